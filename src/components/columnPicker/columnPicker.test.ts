/*
 * Mounts the column picker over the bank list and drives it as a user would: `show` opens it,
 * clicks or touches turn the wheel, and the confirm, cancel and mask controls close it. The checks
 * read the selected row and the emitted events. The selection lives in the component between
 * openings, so many tests close and reopen one wrapper to see what was kept. New rows or another
 * mode return it to the caller's default.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ColumnPicker, { type PickerRow } from './columnPicker.vue'
import { CARDNAME } from '@/helpers/CARDNAME'

/**
 * The code becomes `dictId`, which onChange and onCancel report as `value`, with the name as
 * `label`. The tests count on 46 rows, so the last index is 45.
 */
const banks: PickerRow[] = CARDNAME.map((b) => ({ name: b.name, dictId: b.code }))

type Picker = VueWrapper<InstanceType<typeof ColumnPicker>>

function place(props: Record<string, unknown> = {}): Picker {
  return mount(ColumnPicker, { props: { pickerValueArray: banks, pickerValueDefault: [0], ...props }, attachTo: document.body })
}

/**
 * The panel appears only after a timer, so a zero timeout passes first and the flush then renders
 * it.
 */
async function open(w: Picker) {
  w.vm.show()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const shownRow = (w: Picker) => w.find('.van-picker-column__item--selected').text()

async function moveTo(w: Picker, index: number) {
  await w.findAll('.van-picker-column__item')[index]!.trigger('click')
  await flushPromises()
}

async function tap(w: Picker, role: 'picker-confirm' | 'picker-cancel' | 'picker-mask') {
  await w.find(`[data-role="${role}"]`).trigger('click')
  await flushPromises()
}

describe('columnPicker', () => {
  it('opens after the timer on the default row with a 40 px band, and confirms the row itself', async () => {
    const w = place({ themeColor: '#007AFF' })
    w.vm.show()
    expect(w.find('[data-role="picker-panel"]').exists()).toBe(false)
    await open(w)
    expect(w.findAll('.van-picker-column__item')).toHaveLength(46)
    expect(shownRow(w)).toBe('光大银行')
    expect(w.find('.van-picker__frame').attributes('style')).toContain('height: 40px')
    expect(w.find('[data-role="picker-confirm"]').attributes('style')).toContain('color: #007AFF')
    await tap(w, 'picker-confirm')
    // onConfirm hands over the row object itself, unlike onChange and onCancel, which send index,
    // value and label.
    expect(w.emitted('onConfirm')).toEqual([[banks[0]]])
    expect(w.find('[data-role="picker-panel"]').exists()).toBe(false)
  })

  it('"确定" while a flicked wheel still turns takes the row the wheel comes to rest on', async () => {
    const w = place()
    await open(w)
    const column = w.find('.van-picker-column')
    const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] })
    // a quick drag upwards: the wheel turns on towards later rows after the finger lifts
    await column.trigger('touchstart', at(300))
    // The finger travels from 300 to 200, two and a half rows of 40 px, and lifts at once, which
    // leaves the wheel with momentum.
    await column.trigger('touchmove', at(280))
    await column.trigger('touchmove', at(200))
    await column.trigger('touchend', { touches: [] })
    // Tapped with no wait for the wheel to stop, so the picker has to settle the final row before
    // it emits.
    await tap(w, 'picker-confirm')
    const [[chosen]] = w.emitted('onConfirm') as [[PickerRow]]
    // Only a row other than the first is required, since how far a flick carries depends on its
    // speed.
    expect(chosen).not.toEqual(banks[0])
    // the row it came to rest on is the one the picker keeps and reopens on
    await open(w)
    expect(shownRow(w)).toBe(chosen.name)
  })

  // The header puts 选择 before whatever title it gets, so 选择银行 comes out with the word doubled.
  it.each([
    ['the default title', {}, '选择选项'],
    ['a title that itself begins with the word', { pickerTitle: '选择银行' }, '选择选择银行'],
  ])('shows %s as given', async (_name, props, title) => {
    const w = place(props)
    await open(w)
    expect(w.find('[data-role="picker-title"]').text()).toBe(title)
  })

  it('keeps the selection after a confirm and after a cancel, while the caller holds the confirmed row', async () => {
    const w = place()
    await open(w)
    await moveTo(w, 5)
    expect(w.emitted('onChange')).toEqual([[{ index: [5], value: banks[5]!.dictId, label: banks[5]!.name }]])
    await tap(w, 'picker-confirm')
    expect(w.emitted('onConfirm')).toEqual([[banks[5]]])
    await open(w)
    expect(shownRow(w)).toBe(banks[5]!.name)
    await moveTo(w, 7)
    await tap(w, 'picker-mask')
    // The mask counts as a cancel and reports the row the wheel stands on, 7, not the confirmed
    // row 5.
    expect(w.emitted('onCancel')).toEqual([[{ index: [7], value: banks[7]!.dictId, label: banks[7]!.name }]])
    expect(w.emitted('onConfirm')).toHaveLength(1)
    await open(w)
    // Cancelling does not roll back: the next opening shows row 7, although the caller still holds
    // row 5.
    expect(shownRow(w)).toBe(banks[7]!.name)
    await tap(w, 'picker-cancel')
    expect(w.emitted('onCancel')).toHaveLength(2)
  })

  it('takes new rows while closed with the default selection', async () => {
    const w = place()
    await open(w)
    await moveTo(w, 9)
    await tap(w, 'picker-confirm')
    // Three rows replace 46, so the kept index 9 would point past the end; the default 0 has to
    // apply instead.
    const fewer = banks.slice(20, 23)
    await w.setProps({ pickerValueArray: fewer })
    await open(w)
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(fewer.map((r) => r.name))
    expect(shownRow(w)).toBe(fewer[0]!.name)
  })

  // The default is brought into the range 0 to 45: 60 becomes 45, -3 becomes 0, and an empty list
  // counts as 0.
  it.each<[string, number[], number]>([
    ['an empty default', [], 0],
    ['a default past the last row', [60], 45],
    ['a negative default', [-3], 0],
  ])('with %s, confirm without a move emits a row that exists', async (_name, fallback, index) => {
    const w = place({ pickerValueDefault: fallback })
    await open(w)
    await tap(w, 'picker-confirm')
    expect(w.emitted('onConfirm')).toEqual([[banks[index]]])
  })

  it('a change of mode makes the next opening apply the default again', async () => {
    const w = place()
    await open(w)
    await moveTo(w, 4)
    await tap(w, 'picker-confirm')
    // The rows stay the same, so without the reset the picker would reopen on row 4 instead of the
    // new default 2.
    await w.setProps({ mode: 'other', pickerValueDefault: [2] })
    await open(w)
    expect(shownRow(w)).toBe(banks[2]!.name)
  })

  it('with no rows shows the header alone, and confirm and cancel only close', async () => {
    const w = place({ pickerValueArray: [] })
    await open(w)
    expect(w.find('[data-role="picker-title"]').exists()).toBe(true)
    expect(w.find('.van-picker').exists()).toBe(false)
    await tap(w, 'picker-confirm')
    await open(w)
    await tap(w, 'picker-cancel')
    expect(w.find('[data-role="picker-panel"]').exists()).toBe(false)
    // With no row to report, neither event is emitted at all, so a caller never receives an
    // undefined row.
    expect(w.emitted()).not.toHaveProperty('onConfirm')
    expect(w.emitted()).not.toHaveProperty('onCancel')
  })

  it('fills an open column when the rows arrive', async () => {
    const w = place({ pickerValueArray: [] })
    await open(w)
    // The rows change while the panel is open, and the test does not call `show` again: the column
    // must appear in place, on the default row.
    await w.setProps({ pickerValueArray: banks })
    await flushPromises()
    expect(shownRow(w)).toBe('光大银行')
  })
})
