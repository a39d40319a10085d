/*
 * Applies the button directive to plain divs and checks role, focus, accessible name and key
 * handling on the real element. The label ref feeds the host's render function, so a new label
 * re-renders it and runs the directive's updated hook.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vButton } from './tapButton'

describe('v-button', () => {
  const label = ref('播放')
  let taps = 0
  const Host = defineComponent(() => () => withDirectives(h('div', { onClick: () => taps++ }, [h('img', { alt: '' })]), [[vButton, label.value]]))

  it('names the control, makes it focusable, follows a new name and presses on Enter or Space only', async () => {
    const wrapper = mount(Host)
    const el = wrapper.element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    expect(el.getAttribute('aria-label')).toBe('播放')
    label.value = '暂停'
    await wrapper.vm.$nextTick()
    expect(el.getAttribute('aria-label')).toBe('暂停')
    // Of the four keys, Enter and the space end in el.click(), so the count goes from 0 to 2.
    for (const key of ['Enter', ' ', 'a', 'Tab']) el.dispatchEvent(new KeyboardEvent('keydown', { key }))
    expect(taps).toBe(2)
    wrapper.unmount()
    // The element outlives the unmount, so a key listener left on it would raise the count to 3.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(taps).toBe(2)
  })
})

it('without a name leaves the name to what the control shows', () => {
  const Plain = defineComponent(() => () => withDirectives(h('div', ['12']), [[vButton, undefined]]))
  const el = mount(Plain).element as HTMLElement
  expect(el.getAttribute('role')).toBe('button')
  expect(el.hasAttribute('aria-label')).toBe(false)
})
