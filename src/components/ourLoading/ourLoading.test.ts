/*
 * Mounts two loading overlays side by side and drives them through the store's show and hide
 * commits, to prove that both follow one shared flag. A tick is awaited after each commit, since
 * Vue renders the change later.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { appStore, commit } from '@/store/appStore'
import OurLoading from './ourLoading.vue'

describe('ourLoading', () => {
  it('every overlay follows the one loading flag, and shows its text only when it has one', async () => {
    const Two = defineComponent(() => () => h('div', [h(OurLoading, { text: '加载中...' }), h(OurLoading)]))
    const w = mount(Two)
    expect(w.findAll('.our-loading')).toHaveLength(0)
    commit('request_show_loading')
    await nextTick()
    const overlays = w.findAll('.our-loading')
    expect(overlays).toHaveLength(2)
    // The second overlay was given no text, so it must leave the element out, not render it empty.
    expect(overlays.map((o) => o.find('.our-loading__text').exists())).toEqual([true, false])
    expect(overlays[0].text()).toBe('加载中...')
    expect(overlays[0].findAll('.loop__dot')).toHaveLength(12)
    commit('request_hide_loading')
    await nextTick()
    expect(w.findAll('.our-loading')).toHaveLength(0)
    expect(appStore.requestLoading).toBe(false)
    w.unmount()
  })
})
