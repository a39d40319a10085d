/*
 * Mounts the wheel selector and reads it through the picker's rendered columns and its `change`
 * events. The cases cover the rows shown for a given value, moves by click and by touch, values
 * set from outside, and `settle`, which ends a turning wheel early. Rendering is asynchronous, so
 * the tests flush pending promises before they read the page.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import WheelSelector from './wheelSelector.vue'

/**
 * Each text carries its own index, so a selected text tells the position directly.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`)

function selectedTexts(w: ReturnType<typeof mount>) {
  return w.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())
}

describe('wheelSelector', () => {
  it('shows one column per list with the value selected and the band height of its style', async () => {
    const w = mount(WheelSelector, { props: { columns: [rows(3), rows(10)], value: [1, 7], bandStyle: 'height: 45.76px;' } })
    await flushPromises()
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    expect(selectedTexts(w)).toEqual(['row 1', 'row 7'])
    expect(w.find('.van-picker__frame').attributes('style')).toContain('height: 45.76px')
  })

  it('reports the index list after a move, and nothing for a value set from outside', async () => {
    const w = mount(WheelSelector, { props: { columns: [rows(3), rows(10)], value: [0, 0] } })
    await flushPromises()
    await w.findAll('.van-picker-column')[1]!.findAll('.van-picker-column__item')[4]!.trigger('click')
    await flushPromises()
    // The nesting is calls, then arguments, then the index list: one event whose single argument
    // is [0, 4], with the unmoved column included.
    expect(w.emitted('change')).toEqual([[[0, 4]]])
    await w.setProps({ value: [2, 9] })
    await flushPromises()
    expect(selectedTexts(w)).toEqual(['row 2', 'row 9'])
    // Still the one event from the click; the new value added none.
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('stands an index that no longer fits on the nearest row', async () => {
    const w = mount(WheelSelector, { props: { columns: [rows(3)], value: [8] } })
    await flushPromises()
    expect(selectedTexts(w)).toEqual(['row 2'])
    await w.setProps({ value: [-1] })
    await flushPromises()
    expect(selectedTexts(w)).toEqual(['row 0'])
  })
})

describe('wheelSelector settle', () => {
  /** A quick finger flick upwards on a column, so the wheel goes on turning after the finger lifts. */
  async function flick(col: ReturnType<ReturnType<typeof mount>['find']>) {
    // The horizontal position stays fixed, so the movement is purely vertical.
    const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] })
    await col.trigger('touchstart', at(300))
    await col.trigger('touchmove', at(280))
    await col.trigger('touchmove', at(200))
    await col.trigger('touchend', { touches: [], changedTouches: [{ clientX: 50, clientY: 200 }] })
  }

  it('reports at once the row a still turning wheel lands on, and only once', async () => {
    // Forty rows leave the wheel room to go on turning after the flick.
    const w = mount(WheelSelector, { props: { columns: [rows(40)], value: [0] } })
    await flushPromises()
    await flick(w.find('.van-picker-column'))
    // the wheel is still turning: nothing is reported yet
    expect(w.emitted('change')).toBeUndefined()
    ;(w.vm as unknown as { settle(): void }).settle()
    const reported = w.emitted('change') as number[][][]
    expect(reported).toHaveLength(1)
    // The exact row depends on the speed of the flick, so only a move away from row 0 is required.
    expect(reported[0]![0]![0]).toBeGreaterThan(0)
    // Gives a late second report the chance to appear before the count is checked again.
    await flushPromises()
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('reports nothing when no wheel is turning', async () => {
    const w = mount(WheelSelector, { props: { columns: [rows(3), rows(10)], value: [1, 7] } })
    await flushPromises()
    ;(w.vm as unknown as { settle(): void }).settle()
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
  })
})
