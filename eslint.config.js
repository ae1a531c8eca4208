/*
 * Lints the Vue and TypeScript sources and holds the module boundaries by banning certain globals,
 * properties and string literals outside the folders meant for them. The two rule records are
 * spread over file globs in the exported list, whose `ignores` name the folders where each ban is
 * lifted. Order matters: where several entries match a file, a later one replaces an earlier
 * setting of the same rule.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

// The seams: device and browser APIs live only in the web adapters, route strings only in src/api.
const seamRules = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the storage port (src/kit/ports.ts).' },
    { name: 'sessionStorage', message: 'Use the storage port (src/kit/ports.ts).' },
    { name: 'fetch', message: 'Use the cloud client (src/kit/cloud).' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Use the kit.' },
    { object: 'window', property: 'localStorage', message: 'Use the storage port.' },
    { object: 'window', property: 'fetch', message: 'Use the cloud client.' },
    { object: 'navigator', property: 'geolocation', message: 'Use the location port.' },
    { object: 'navigator', property: 'clipboard', message: 'Use the clipboard port.' },
  ],
}
/**
 * Matches string literals by prefix: 'client/user/address/kh/getList' is reported, and so is
 * 'client/kh/order.add', since the middle segments may be absent.
 */
const routeStringRule = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'Literal[value=/^(client|user)\\/([a-z]+\\/)*(pub|kh)\\//]',
      message: 'Route strings belong in src/api/.',
    },
  ],
}

/**
 * Both uses of `no-restricted-syntax` below cover separate files; on a shared file the later would
 * replace the earlier, not add to it. `prettier` stays last so that it can switch off formatting
 * rules set before it.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/components.d.ts',
      'public/**',
      'bench/out/**',
      'test-results/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/web/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: seamRules,
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/**', 'src/config/**', 'src/kit/cloud/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: routeStringRule,
  },
  {
    // Vite loads its config and dev-cloud without a bundler's lookup: each relative import names its file.
    files: ['vite.config.ts', 'dev-cloud/**/*.ts', 'build/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].map(
          (node) => ({
            selector: `${node}[source.value=/^[.]/]:not([source.value=/[.]ts$/])`,
            message: 'Name the file of a relative import (./x.ts).',
          }),
        ),
      ],
    },
  },
  prettier,
)
