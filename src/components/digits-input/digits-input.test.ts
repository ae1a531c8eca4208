/*
 * Mounts the digits field, types mixed text into it and checks both the reported value and the
 * text left showing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import DigitsInput from './digits-input.vue'

describe('digits field', () => {
  it.each([
    ['13a8-123 4567 89', 11, '13812345678'],
    ['12 34x56', undefined, '123456'],
  ])('%j keeps %s digits at most', async (typed, max, kept) => {
    const value = ref('')
    const w = mount(DigitsInput, {
      props: { modelValue: value.value, max, 'onUpdate:modelValue': (v: string) => (value.value = v) },
    })
    const input = w.find('input')
    input.element.value = typed
    await input.trigger('input')
    await nextTick()
    expect(value.value).toBe(kept)
    // The handler updates the ref, not the mounted prop, which stays empty, so the field itself
    // must show the cleaned text.
    expect(input.element.value).toBe(kept)
  })
})
