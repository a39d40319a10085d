import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { Slider } from 'vant'
import PlayProgress from './playProgress.vue'

function mountRow() {
  // The fraction is dropped: 64.4 seconds show as 01:04 and give the slider a maximum of 64.
  const playback = reactive({ currentTime: 5, duration: 64.4, audioState: true })
  const wrapper = mount(PlayProgress, { props: { playback, live: true } })
  const texts = () => [wrapper.find('[data-role="elapsed"]').text(), wrapper.find('[data-role="total"]').text()]
  return { playback, wrapper, texts }
}

describe('the detail progress row', () => {
  it('follows the player while in front, keeps what it showed underneath, and follows again on show', async () => {
    const { playback, wrapper, texts } = mountRow()
    expect(texts()).toEqual(['00:05', '01:04'])
    expect(wrapper.findComponent(Slider).props('max')).toBe(64)
    playback.currentTime = 6
    await nextTick()
    expect(texts()).toEqual(['00:06', '01:04'])

    await wrapper.setProps({ live: false })
    playback.currentTime = 9
    await nextTick()
    expect(texts()).toEqual(['00:06', '01:04'])
    expect(wrapper.findComponent(Slider).props('modelValue')).toBe(6)

    // No player change follows, so turning live on must itself fetch the current 9.
    await wrapper.setProps({ live: true })
    expect(texts()).toEqual(['00:09', '01:04'])
  })

  it('holds the dragged value against the player and hands the released one on', async () => {
    const { playback, wrapper } = mountRow()
    const slider = wrapper.findComponent(Slider)
    slider.vm.$emit('dragStart')
    slider.vm.$emit('update:modelValue', 40)
    playback.currentTime = 7
    await nextTick()
    expect(slider.props('modelValue')).toBe(40)
    slider.vm.$emit('change', 40)
    await nextTick()
    expect(wrapper.emitted('seek')).toEqual([[40]])
    // Once released, the slider goes back to the player's 7, because the parent has not acted on
    // the seek.
    expect(slider.props('modelValue')).toBe(7)
  })
})
