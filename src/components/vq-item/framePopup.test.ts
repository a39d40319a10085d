/*
 * Drives the privacy and review popups the way a screen does: show() is called on the component
 * instance, then buttons, overlay and close image are clicked and the results read from the DOM,
 * the emitted events and the platform fakes. Storage and feedback are shared module state that the
 * fakes replace, so they are reset after each test. The live node iterator is installed before any
 * popup mounts, because the privacy text is drawn as sanitised rich text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { mountPage } from '@/platform/testing/page'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import FramePrivacy from './framePrivacy.vue'
import FrameEvaluate from './frameEvaluate.vue'
import { contentPrivacy, privacyChapters } from './privacyText'
import { installLiveNodeIterator } from '../testing/liveNodeIterator'

installLiveNodeIterator()

afterEach(() => {
  storage.reset()
  feedback.reset()
})

type Popup = { show(): void; close(): void }

describe('framePrivacy', () => {
  // Gives a working storage to the tests that don't look at it; those that do install their own
  // fake to keep a handle on it.
  beforeEach(() => fakeStorage())

  async function opened() {
    const wrapper = mount(FramePrivacy)
    ;(wrapper.vm as unknown as Popup).show()
    // The card enters the DOM with the next render, so a lookup before this tick would find
    // nothing.
    await wrapper.vm.$nextTick()
    return wrapper
  }

  it('is hidden until show() and renders nothing of itself meanwhile', () => {
    const wrapper = mount(FramePrivacy)
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(false)
    expect(wrapper.find('[data-role="popup-overlay"]').exists()).toBe(false)
  })

  it('"确认" stores the consent, then closes', async () => {
    const store = fakeStorage()
    const wrapper = await opened()
    expect(wrapper.find('[data-role="popup-title"]').text()).toBe('隐私条款')
    await wrapper.find('[data-role="popup-button"]').trigger('click')
    expect(store.value('checkedPrivacy')).toBe(true)
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(false)
  })

  it('the close image closes and stores nothing; the overlay does nothing', async () => {
    const store = fakeStorage()
    const wrapper = await opened()
    // The overlay is tapped first, while the card is open; after the close image there would be
    // nothing left for it to close.
    await wrapper.find('[data-role="popup-overlay"]').trigger('click')
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(true)
    await wrapper.find('[data-role="popup-close"]').trigger('click')
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(false)
    expect(store.writes).toEqual([])
  })

  it('stays open and stores nothing when the write fails', async () => {
    const store = fakeStorage()
    // Keeps the rest of the fake and makes the write throw, as a full storage would. The popup
    // must close after a successful write only, so that consent is not taken as given when it was
    // not saved.
    storage.install({ ...store, setSync: () => { throw new Error('quota') } })
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await opened()
    await wrapper.find('[data-role="popup-button"]').trigger('click')
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(true)
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('checkedPrivacy not stored'))
    warned.mockRestore()
  })

  it('shows the privacy text as headings and paragraphs', async () => {
    const wrapper = await opened()
    const box = wrapper.find('[data-role="rich-text"]')
    // These counts belong to the current privacy text; adding or removing a chapter or paragraph
    // changes them.
    expect(box.findAll('h3')).toHaveLength(10)
    expect(box.findAll('h2')).toHaveLength(17)
    expect(box.findAll('p')).toHaveLength(70)
    expect(contentPrivacy).toContain('\n\t')
    expect(privacyChapters[0]!.title).toBe('一、引言')
  })
})

describe('frameEvaluate', () => {
  async function opened() {
    const wrapper = mount(FrameEvaluate)
    ;(wrapper.vm as unknown as Popup).show()
    await wrapper.vm.$nextTick()
    return wrapper
  }

  it('an empty review toasts "评论内容为空！", stays open and emits nothing', async () => {
    const fb = fakeFeedback()
    const wrapper = await opened()
    await wrapper.find('[data-role="popup-button"]').trigger('click')
    expect(fb.toasts).toEqual([expect.objectContaining({ text: '评论内容为空！', icon: 'none' })])
    expect(wrapper.emitted('submitCommontClick')).toBeUndefined()
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(true)
  })

  it('emits the text exactly as typed, spaces only too, then closes', async () => {
    fakeFeedback()
    const wrapper = await opened()
    // Three spaces are not an empty review: the text is checked and emitted without trimming, and
    // the counter reads 3.
    await wrapper.find('textarea').setValue('   ')
    expect(wrapper.find('[data-role="evaluate-counter"]').text()).toBe('3/200')
    await wrapper.find('[data-role="popup-button"]').trigger('click')
    expect(wrapper.emitted('submitCommontClick')).toEqual([['   ']])
    expect(wrapper.find('[data-role="popup-card"]').exists()).toBe(false)
  })

  // The limit counts UTF-16 units, as string length does. The two lines are 3 + 1 + 3 = 7 with the
  // line break, and 101 emoji are 202 units, cut to 200, which is 100 whole emoji.
  it.each([
    ['a'.repeat(250), 200, '200/200'],
    ['第一行\n第二行', 7, '7/200'],
    ['😀'.repeat(101), 200, '200/200'],
  ])('keeps at most 200 text units and counts them (%#)', async (typed, kept, counter) => {
    const wrapper = await opened()
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('输入评价内容...')
    // Setting the value from code bypasses the maxlength attribute, so the component has to cut
    // the text itself.
    await wrapper.find('textarea').setValue(typed)
    expect((wrapper.vm as unknown as { otherComment: string }).otherComment).toHaveLength(kept)
    expect(wrapper.find('[data-role="evaluate-counter"]').text()).toBe(counter)
  })

  // The draft lives in the popup component, so closing the card does not clear it; the page being
  // shown again does. A mounted page is needed here because a plain mount has no hide and show to
  // trigger.
  it('keeps a closed draft for the next opening, and starts empty when the screen is shown again', async () => {
    const Host = defineComponent({ render: () => h(FrameEvaluate, { ref: 'frameEvaluate' }) })
    const page = await mountPage(Host)
    const popup = page.wrapper.findComponent(FrameEvaluate)
    ;(popup.vm as unknown as Popup).show()
    await popup.vm.$nextTick()
    await popup.find('textarea').setValue('草稿')
    await popup.find('[data-role="popup-close"]').trigger('click')
    ;(popup.vm as unknown as Popup).show()
    await popup.vm.$nextTick()
    expect((popup.find('textarea').element as HTMLTextAreaElement).value).toBe('草稿')
    // The popup stays open across the hide and show, so its counter can be read without calling
    // show() on it again.
    page.hide()
    page.show()
    await popup.vm.$nextTick()
    expect(popup.find('[data-role="evaluate-counter"]').text()).toBe('0/200')
  })
})
