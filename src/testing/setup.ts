import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'

// A test fails on any Vue warning or uncaught error that it did not expect.
const unexpected: string[] = []
const allowed: RegExp[] = []

/** Lets this test see console output matching the pattern. */
export function allowConsole(pattern: RegExp): void {
  allowed.push(pattern)
}

function record(kind: string) {
  return (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ')
    if (!allowed.some((p) => p.test(text))) unexpected.push(`${kind}: ${text}`)
  }
}

config.global.config.warnHandler = (msg, _vm, trace) => record('vue warning')(msg, trace)
config.global.config.errorHandler = (err) => record('vue error')(err)

beforeEach(() => {
  unexpected.length = 0
  allowed.length = 0
  vi.spyOn(console, 'warn').mockImplementation(record('console.warn'))
  vi.spyOn(console, 'error').mockImplementation(record('console.error'))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  if (unexpected.length) {
    const list = unexpected.splice(0)
    throw new Error('unexpected console output:\n' + list.join('\n'))
  }
})

process.on('unhandledRejection', (e) => unexpected.push(`unhandled rejection: ${String(e)}`))
