/*
 * Checks the accessibility attributes of a message toast and of the loading one, as they stand in
 * the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideToast, showLoading, showToast } from './toast'

describe('toasts', () => {
  afterEach(() => hideToast())

  it.each([
    ['a message', () => showToast('已复制')],
    ['the loading indicator', () => showLoading({ title: '加载中' })],
  ])('%s is announced as a status, not a nameless dialog', async (_, show) => {
    show()
    // Vue renders after the call returns; without this wait the query could run too early.
    await new Promise((r) => setTimeout(r, 0))
    const toast = document.body.querySelector('.van-toast')
    expect(toast?.getAttribute('role')).toBe('status')
    expect(toast?.getAttribute('aria-live')).toBe('polite')
  })
})
