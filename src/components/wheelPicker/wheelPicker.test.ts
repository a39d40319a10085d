/*
 * Opens the picker in its different modes, turns its wheels and checks what it confirms, cancels
 * or refuses. The tests set the date through a fake clock, since with current on the picker starts
 * from now. Most moves are sent as change events of the inner WheelSelector, whose columns and
 * value props show the lists and positions the picker has worked out. A position is an index into
 * a wheel's list, not a date part: day index 9 is the 10th.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import WheelPicker from './wheelPicker.vue'
import WheelSelector from '@/components/wheelSelector/wheelSelector.vue'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'

/**
 * The members that the tests reach on the component instance. itemHeight is a complete style
 * declaration, not a bare number.
 */
type Api = { show(): void; showSelect(): void; hide(): void; showPicker: boolean; itemHeight: string }

let fb: FakeFeedback

beforeEach(() => {
  fb = fakeFeedback()
  fakeSystemInfo({ windowWidth: 375 })
  // Fakes Date alone: a test can set today's date while timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function place(props: Record<string, unknown>) {
  const wrapper = mount(WheelPicker, { props, attachTo: document.body })
  return { wrapper, api: wrapper.vm as unknown as Api }
}

/**
 * The second tick lets updates set off by the first render arrive before columns and positions are
 * read.
 */
async function open(w: { wrapper: VueWrapper; api: Api }) {
  w.api.show()
  await nextTick()
  await nextTick()
}

const selector = (w: VueWrapper) => w.findComponent(WheelSelector)
/** The row texts of every wheel. */
const wheels = (w: VueWrapper) => selector(w).props('columns') as string[][]
/** The wheel positions the wheels stand on. */
const standing = (w: VueWrapper) => selector(w).props('value') as number[]
/** The user turns the wheels to `positions`. */
async function move(w: VueWrapper, positions: number[]) {
  // Goes past the touch handling and hands over the positions as they are, even ones that lie
  // beyond the end of a list about to be rebuilt.
  selector(w).vm.$emit('change', positions)
  await nextTick()
  await nextTick()
}
const confirm = (w: VueWrapper) => w.find('[data-role="wheel-confirm"]').trigger('click')
/**
 * Gives the record of each confirm event in order, or an empty list when none was raised.
 */
const confirmed = (w: VueWrapper) => (w.emitted('confirm') ?? []).map((e) => e[0]) as Array<Record<string, unknown>>
const isOpen = (w: VueWrapper) => w.find('[data-role="wheel-picker"]').classes().includes('wheel-picker--show')

/**
 * 1929 to 2021 makes 93 years, so index 92 is 2021. With current on, defaultVal has no effect and
 * the wheels open on today.
 */
const profileDate = { mode: 'date', startYear: '1929', endYear: '2021', current: true, defaultVal: [0, 1, 3], themeColor: '#f00' }

describe('date mode as the profile screen places it', () => {
  it('draws no wheel rows with the screen, only at the first show, and keeps them once closed', async () => {
    vi.setSystemTime(new Date(2021, 0, 10))
    const w = place(profileDate)
    const rows = () => w.wrapper.findAll('.van-picker-column__item').length
    expect(rows()).toBe(0)
    await open(w)
    // 93 years, 12 months and the 31 days of January, 136 rows in all.
    expect(rows()).toBe(93 + 12 + 31)
    w.api.hide()
    await nextTick()
    expect(isOpen(w.wrapper)).toBe(false)
    expect(rows()).toBe(93 + 12 + 31)
  })

  it('opens on today and confirms at once with "-" between two-digit parts', async () => {
    vi.setSystemTime(new Date(2021, 0, 10, 9, 30, 0))
    const w = place(profileDate)
    expect(isOpen(w.wrapper)).toBe(false)
    await open(w)
    expect(isOpen(w.wrapper)).toBe(true)
    // 1929 + 92 is 2021, month index 0 is January and day index 9 is the 10th.
    expect(standing(w.wrapper)).toEqual([92, 0, 9])
    expect(wheels(w.wrapper)[0]![92]).toBe('2021年')
    expect(wheels(w.wrapper)[2]).toHaveLength(31)
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)).toEqual([{ checkArr: ['2021', '01', '10'], defaultVal: [92, 0, 9], result: '2021-01-10' }])
    expect(isOpen(w.wrapper)).toBe(false)
  })

  it('keeps "-" after a wheel moved, so a birthday is stored in one form', async () => {
    vi.setSystemTime(new Date(2021, 0, 10))
    const w = place(profileDate)
    await open(w)
    // 1929 + 62 is 1991; month and day stay where they were.
    await move(w.wrapper, [62, 0, 9])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]).toMatchObject({ checkArr: ['1991', '01', '10'], defaultVal: [62, 0, 9], result: '1991-01-10' })
  })

  it('stands on the last year when today lies after it, with no entry missing', async () => {
    // 29 February 2028 is outside the list in two ways: the year falls back to 2021, and February
    // of that year has no 29th, so the day falls back to 28.
    vi.setSystemTime(new Date(2028, 1, 29))
    const w = place(profileDate)
    await open(w)
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2021-02-28')
  })

  it('rebuilds the day list of February when the year moves from a leap year to a common one', async () => {
    vi.setSystemTime(new Date(2021, 5, 15))
    const w = place(profileDate)
    await open(w)
    await move(w.wrapper, [91, 1, 14]) // February 2020
    expect(wheels(w.wrapper)[2]).toHaveLength(29)
    // Index 28 was the last of 29 days. The rebuilt list has 28, so the position has to drop to 27
    // or the day would have no entry.
    await move(w.wrapper, [92, 1, 28]) // the year to 2021, the day wheel still on the 29th
    expect(wheels(w.wrapper)[2]).toHaveLength(28)
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2021-02-28')
    expect(confirmed(w.wrapper)[0]!.defaultVal).toEqual([92, 1, 27])
  })

  it('a tap on a row of the drawn wheels moves them and rebuilds the days', async () => {
    vi.setSystemTime(new Date(2020, 0, 31))
    const w = place(profileDate)
    await open(w)
    // Read from the drawn rows rather than from props, so this shows that the wheels themselves
    // have followed.
    const texts = () => w.wrapper.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
    expect(texts()).toEqual(['2020年', '01月', '31日'])
    // Column 1 is the month and its row 1 is February. In the leap year 2020 that leaves 29 days,
    // so the 31st becomes the 29th.
    await w.wrapper.findAll('.van-picker-column')[1]!.findAll('.van-picker-column__item')[1]!.trigger('click')
    await flushPromises()
    expect(wheels(w.wrapper)[2]).toHaveLength(29)
    expect(texts()).toEqual(['2020年', '02月', '29日'])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2020-02-29')
  })

  it('moving 31 January to February ends on a day of February', async () => {
    vi.setSystemTime(new Date(2021, 0, 31))
    const w = place(profileDate)
    await open(w)
    // Index 30 is the 31st, beyond February's 28 entries, so the last day is taken.
    await move(w.wrapper, [92, 1, 30])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2021-02-28')
  })

  it('"确定" while a flicked wheel still turns takes the year the wheel comes to rest on', async () => {
    vi.setSystemTime(new Date(2021, 0, 10))
    const w = place(profileDate)
    await open(w)
    const years = w.wrapper.find('.van-picker-column')
    // Builds the touch data for a finger at height y; the x position stays fixed, so the drag is
    // purely vertical.
    const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] })
    // a quick drag downwards: the wheel turns on towards the first years after the finger lifts
    await years.trigger('touchstart', at(200))
    await years.trigger('touchmove', at(220))
    await years.trigger('touchmove', at(300))
    await years.trigger('touchend', { touches: [] })
    // Tapped right after the finger lifts, before the wheel has come to rest.
    await confirm(w.wrapper)
    const chosen = confirmed(w.wrapper)[0]!
    expect(chosen.result).not.toBe('2021-01-10')
    // The year reached depends on the flick, so it isn't fixed here; result, entries and positions
    // must agree on the same one instead.
    expect(chosen.result).toBe(`${(chosen.checkArr as string[])[0]}-01-10`)
    expect(chosen.defaultVal).toEqual([wheels(w.wrapper)[0]!.indexOf((chosen.checkArr as string[])[0] + '年'), 0, 9])
  })

  it('reopens on the initial positions, not on the last choice', async () => {
    vi.setSystemTime(new Date(2021, 0, 10))
    const w = place(profileDate)
    await open(w)
    await move(w.wrapper, [62, 4, 4])
    await confirm(w.wrapper)
    await open(w)
    // The move to May 1991 was confirmed, yet show() starts from today again.
    expect(standing(w.wrapper)).toEqual([92, 0, 9])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper).map((c) => c.result)).toEqual(['1991-05-05', '2021-01-10'])
  })

  it('a mask tap emits cancel with the last entries and positions and closes', async () => {
    vi.setSystemTime(new Date(2021, 0, 10))
    const w = place(profileDate)
    await open(w)
    await move(w.wrapper, [62, 0, 9])
    await w.wrapper.find('[data-role="wheel-mask"]').trigger('click')
    // Cancel carries the entries the wheels stood on, not the initial ones, and has no result
    // text.
    expect(w.wrapper.emitted('cancel')).toEqual([[{ checkArr: ['1991', '01', '10'], defaultVal: [62, 0, 9] }]])
    expect(w.wrapper.emitted('confirm')).toBeUndefined()
    expect(isOpen(w.wrapper)).toBe(false)
  })

  it('"取消" and hide() cancel too, hide() also while closed', async () => {
    const w = place(profileDate)
    w.api.hide()
    await open(w)
    await w.wrapper.find('[data-role="wheel-cancel"]').trigger('click')
    // One cancel comes from hide() on the closed picker, the other from the button.
    expect(w.wrapper.emitted('cancel')).toHaveLength(2)
    expect(isOpen(w.wrapper)).toBe(false)
  })

  it('without the clock stands on the given positions, clamped to the lists', async () => {
    // No current here, so defaultVal decides: indexes 0, 1 and 3 are 1929, February and the 4th.
    const w = place({ startYear: '1929', endYear: '2021', defaultVal: [0, 1, 3] })
    await open(w)
    await confirm(w.wrapper)
    // All three indexes are too high. They fall back to the last entries: the second of two years,
    // December, and the 31st.
    const clampedW = place({ startYear: '2020', endYear: '2021', defaultVal: [9, 20, 40] })
    await open(clampedW)
    await confirm(clampedW.wrapper)
    expect([confirmed(w.wrapper)[0]!.result, confirmed(clampedW.wrapper)[0]!.result]).toEqual(['1929-02-04', '2021-12-31'])
  })

  it('draws the selection band 88 units high in pixels and "确定" in the theme colour', async () => {
    const w = place({ ...profileDate, themeColor: '#123456' })
    await open(w)
    // 750 units span the window width: 88 * 375 / 750 = 44.
    expect(w.api.itemHeight).toBe('height: 44px;')
    expect(selector(w.wrapper).props('bandStyle')).toBe('height: 44px;')
    expect(w.wrapper.find('[data-role="wheel-confirm"]').attributes('style')).toContain('color: #123456')
    fakeSystemInfo({ windowWidth: 390 })
    // 88 * 390 / 750 = 45.76. The picker is placed anew, so that it is set up with the new width.
    expect(place(profileDate).api.itemHeight).toBe('height: 45.76px;')
    // a desktop window shows the app as a 480 px column
    fakeSystemInfo({ windowWidth: 1280 })
    // The column's 480 px count, not the window's 1280: 88 * 480 / 750 = 56.32.
    expect(place(profileDate).api.itemHeight).toBe('height: 56.32px;')
  })
})

describe('the other modes', () => {
  const now = new Date(2021, 5, 15, 8, 30, 9)

  // Each row gives the mode, extra props, the unit behind the numbers of each wheel, and the
  // confirmed text. In the last row a step of 15 leaves the clock's 9 seconds as they are.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['yearMonth', {}, ['年', '月'], '2021-06'],
    ['dateTime', {}, ['年', '月', '日', '时', '分', '秒'], '2021-06-15 08:30:09'],
    ['time', {}, ['时', '分', '秒'], '08:30:09'],
    ['rangevq', {}, ['时', '分', '-', '时', '分'], '08:30-08:30'],
    ['time', { step: 15 }, ['时', '分', '秒'], '08:30:09'],
  ])('%s on the clock confirms at once as %j then %j', async (mode, extra, units, result) => {
    vi.setSystemTime(now)
    const w = place({ mode, startYear: '2020', endYear: '2021', current: true, ...extra })
    await open(w)
    // Strips the digits from a wheel's first entry, so "2020年" becomes "年"; a wheel with a single
    // entry is the separator and is kept whole.
    expect(wheels(w.wrapper).map((col) => (col.length === 1 ? col[0] : col[0]!.replace(/^\d+/, '')))).toEqual(units)
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe(result)
  })

  it('rangevq gives the same form after a move', async () => {
    vi.setSystemTime(now)
    const w = place({ mode: 'rangevq', current: true })
    await open(w)
    // The middle 0 belongs to the separator wheel. It takes a position but gives no entry, so five
    // positions yield four entries.
    await move(w.wrapper, [9, 0, 0, 18, 45])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]).toMatchObject({ checkArr: ['09', '00', '18', '45'], result: '09:00-18:45' })
  })

  it('selector shows the labels and confirms the chosen record', async () => {
    const list = [{ label: '早班', id: 1 }, { label: '晚班', id: 2 }]
    const w = place({ mode: 'selector', selectList: list, defaultVal: [0] })
    await open(w)
    expect(wheels(w.wrapper)).toEqual([['早班', '晚班']])
    await move(w.wrapper, [1])
    await confirm(w.wrapper)
    // In this mode checkArr is the chosen record itself, not a list of texts; result is its label.
    expect(confirmed(w.wrapper)[0]).toMatchObject({ checkArr: list[1], result: '晚班' })
  })

  it('an empty selector list confirms empty texts', async () => {
    const w = place({ mode: 'selector', selectList: [] })
    await open(w)
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]).toMatchObject({ checkArr: '', result: '' })
  })

  it('a change of mode rebuilds the drawn wheels while closed', async () => {
    vi.setSystemTime(now)
    const w = place({ mode: 'date', current: true })
    await open(w)
    w.api.hide()
    await w.wrapper.setProps({ mode: 'time' })
    expect(wheels(w.wrapper)).toHaveLength(3)
    expect(isOpen(w.wrapper)).toBe(false)
  })
})

describe('range mode', () => {
  // Range mode has seven wheels: year, month and day of the from date, a separator, then the same
  // three for the to date.
  const rangeProps = { mode: 'range', startYear: '2020', endYear: '2021', current: true }

  // The third row reads as 2 February 2021 to 1 February 2021. A null refusal means that the range
  // confirms, which includes equal dates.
  it.each<[string, number[], string | null]>([
    ['equal dates confirm', [1, 0, 30, 0, 1, 0, 30], null],
    ['31 January to 1 February confirms', [1, 0, 30, 0, 1, 1, 0], null],
    ['a to date one day before the from date is refused', [1, 1, 1, 0, 1, 1, 0], '结束日期不能小于开始时间'],
    ['an earlier to year is refused', [1, 0, 0, 0, 0, 11, 30], '结束日期不能小于开始时间'],
  ])('%s', async (_name, positions, refusal) => {
    vi.setSystemTime(new Date(2021, 0, 31))
    const w = place(rangeProps)
    await open(w)
    await move(w.wrapper, positions)
    await confirm(w.wrapper)
    if (refusal) {
      // A refusal shows one modal, raises no confirm and leaves the picker open, so the user can
      // correct the range.
      expect(fb.modals).toEqual([{ title: '提示', content: refusal, showCancel: false, confirmColor: '#f00' }])
      expect(w.wrapper.emitted('confirm')).toBeUndefined()
      expect(isOpen(w.wrapper)).toBe(true)
    } else {
      expect(fb.modals).toEqual([])
      expect(confirmed(w.wrapper)).toHaveLength(1)
      expect(isOpen(w.wrapper)).toBe(false)
    }
  })

  it('carries from and to without separators, the result with "-" and "至"', async () => {
    vi.setSystemTime(new Date(2021, 0, 31))
    const w = place(rangeProps)
    await open(w)
    expect(wheels(w.wrapper)[3]).toEqual(['-'])
    await move(w.wrapper, [1, 0, 30, 0, 1, 1, 0])
    await confirm(w.wrapper)
    // from and to are plain digits, while result is the text to show, with its own separators.
    expect(confirmed(w.wrapper)[0]).toMatchObject({ from: '20210131', to: '20210201', result: '2021-01-31至2021-02-01' })
  })

  it('rebuilds each side’s days for its own month', async () => {
    vi.setSystemTime(new Date(2021, 0, 31))
    const w = place(rangeProps)
    await open(w)
    // The from side is in a leap year, giving 29 days; April on the to side gives 30. One shared
    // day list couldn't hold both.
    await move(w.wrapper, [0, 1, 0, 0, 1, 3, 0]) // February 2020 to April 2021
    expect([wheels(w.wrapper)[2]!.length, wheels(w.wrapper)[6]!.length]).toEqual([29, 30])
  })
})

describe('checks against the present moment', () => {
  it('limit: a slot that has passed while the picker stood open is refused, a later one confirms', async () => {
    vi.setSystemTime(new Date(2021, 0, 31, 9, 5))
    const w = place({ mode: 'limit', current: true })
    await open(w)
    expect(wheels(w.wrapper)[0]![0]).toBe('今天')
    expect(wheels(w.wrapper)[1]![0]).toBe('09时')
    // Today's lists begin at the next slot on offer, here 09:40, rather than at 09:05.
    expect(wheels(w.wrapper)[2]![0]).toBe('40分')
    // Moves the clock past 09:40 while the picker is open. The check compares with the time at
    // confirming, so a slot that was valid on opening is now refused.
    vi.setSystemTime(new Date(2021, 0, 31, 10, 0))
    await confirm(w.wrapper)
    expect(fb.modals.map((m) => m.content)).toEqual(['选择时间必须大于当前时间'])
    expect(isOpen(w.wrapper)).toBe(true)

    // Position 1 is tomorrow, where the lists start at 08 and 00 because nothing has passed yet.
    await move(w.wrapper, [1, 0, 0]) // tomorrow: every hour and minute
    expect(wheels(w.wrapper)[1]![0]).toBe('08时')
    expect(wheels(w.wrapper)[2]![0]).toBe('00分')
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2021-02-01 08:00:00')
  })

  it('limit: back on today after a later hour, the hour list is today’s again', async () => {
    vi.setSystemTime(new Date(2021, 0, 31, 9, 5))
    const w = place({ mode: 'limit', current: true })
    await open(w)
    // Tomorrow's hours start at 08, so index 12 is 20; minutes go in tens, so index 5 is 50.
    await move(w.wrapper, [1, 12, 5]) // tomorrow 20:50
    // Today's hours run from 09 to 20, which is 12 entries, so index 12 is one too far and falls
    // back to 11, hour 20. That hour's minutes start at 00, so index 5 is still 50.
    await move(w.wrapper, [0, 12, 5]) // today: the hours begin at 09, the wheel on their last
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2021-01-31 20:50:00')
  })

  it('earlyTime: a time before now is refused and keeps the picker open; a later one confirms', async () => {
    vi.setSystemTime(new Date(2021, 5, 15, 8, 30, 9))
    const w = place({ mode: 'earlyTime', startYear: '2020', endYear: '2022', current: true })
    await open(w)
    // Years start at 2020, so index 0 is a year before the clock and index 2 below is 2022. Hour,
    // minute and second indexes equal their values.
    await move(w.wrapper, [0, 5, 14, 8, 30, 9]) // a year earlier
    await confirm(w.wrapper)
    expect(fb.modals).toEqual([{ title: '提示', content: '选择的日期不能早于当前时间', showCancel: false, confirmColor: '#f00' }])
    expect(isOpen(w.wrapper)).toBe(true)
    await move(w.wrapper, [2, 5, 14, 8, 30, 9])
    await confirm(w.wrapper)
    expect(confirmed(w.wrapper)[0]!.result).toBe('2022-06-15 08:30:09')
    await flushPromises()
  })
})
