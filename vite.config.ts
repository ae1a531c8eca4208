/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver, ComponentResolveResult } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './build/rpx.ts'
import { devCloudPlugin } from './dev-cloud/vitePlugin.ts'
import { staticFilesPlugin } from './build/staticFiles.ts'
import { appShellPlugin } from './build/appShell.ts'
import { vantIconFontPlugin } from './build/vantIconFont.ts'

// Design units: `Nrpx` becomes a share of the app column's width (set as --rpx by the shell).
function rpx(): Plugin {
  return {
    name: 'pellora-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      return { code: rpxToCalc(code), map: null }
    },
  }
}

// Vant per component from its own folder, not the package index: a control that only one page
// uses then stays in that page's chunk instead of the start-up bundle.
function vantResolver(): ComponentResolver {
  const vant = VantResolver()
  const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    type: 'component',
    resolve(name) {
      const hit = (vant as { resolve: (n: string) => ComponentResolveResult }).resolve(name)
      if (hit && typeof hit === 'object' && name.startsWith('Van'))
        return { ...hit, from: `vant/es/${kebab(name.slice(3))}` }
      return hit
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [
    rpx(),
    vue(),
    Components({ resolvers: [vantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    ...(mode === 'test' ? [] : [devCloudPlugin()]),
    staticFilesPlugin(),
    vantIconFontPlugin(),
    ...appShellPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  envPrefix: ['VITE_', 'PELLORA_'],
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  optimizeDeps: { include: ['vant', 'vant/es', 'vant/es/**/style/index.mjs'] },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    // a frame takes its address and reports loaded without fetching anything (happy-dom would
    // otherwise print a stack trace for every frame it does not load)
    environmentOptions: {
      happyDOM: {
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
    include: ['src/**/*.test.ts', 'dev-cloud/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: [/vant\/es\/.+\/style/] } },
  },
}))
