/*
 * Drives two bottom sheets, one listing actions and one listing bank cards, through the object
 * that useSheet returns. A test opens a sheet with handleShowOnlyList, waits a tick for the page
 * to follow, taps a row, the mask or the cancel row, and then looks at the callback and at the
 * sheet's open class. The last test chains both sheets in one page, the second being opened from
 * the callback of the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VqSingleSheet from './vq-singleSheet.vue'
import VqSingleCard from './vq-singleCard.vue'
import { useSheet, type SheetAction, type SheetCard } from '@/flows/sheet'

const payRows: SheetAction[] = [
  { value: 'alipay', name: '支付宝支付', id: 1, image: '/static/img/mine/payali.png' },
  { value: 'wxpay', name: '微信支付', id: 2, image: '/static/img/mine/paywx.png' },
]

/**
 * The sheet's state is made outside the component and handed in as a prop, so a test opens it
 * through api and sees the result through wrapper.
 */
function mountSheet() {
  const api = useSheet<SheetAction>()
  const wrapper = mount(VqSingleSheet, { props: { sheet: api }, attachTo: document.body })
  return { wrapper, api }
}

/**
 * Queries the page anew on each call, so the result has to be fetched again after a change.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-role="sheet-row"]')
/**
 * Open or closed is told by a class, not by the presence of rows: the rows remain in the page
 * after closing, which is what makes a second tap possible.
 */
const isOpen = (w: ReturnType<typeof mount>) => w.find('[data-role="sheet"]').classes().includes('vq-sheet--show')

describe('vq-single-sheet', () => {
  it('is closed until opened, then calls the callback once with the tapped row', async () => {
    const { wrapper, api } = mountSheet()
    expect(isOpen(wrapper)).toBe(false)
    const success = vi.fn()
    api.handleShowOnlyList({ actions: payRows, success })
    // handleShowOnlyList changes state at once, but Vue patches the page on the next tick; a check
    // before that would still see the closed sheet.
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
    expect(rows(wrapper).map((r) => r.text())).toEqual(['支付宝支付', '微信支付'])

    await rows(wrapper)[1]!.trigger('click')
    await rows(wrapper)[1]!.trigger('click') // a second tap while it slides away
    expect(success).toHaveBeenCalledTimes(1)
    // The callback gets the whole row wrapped in reqData, not its index or id.
    expect(success).toHaveBeenCalledWith({ reqData: payRows[1] })
    expect(isOpen(wrapper)).toBe(false)
  })

  it('closes on a mask tap without calling the callback', async () => {
    const { wrapper, api } = mountSheet()
    const success = vi.fn()
    api.handleShowOnlyList({ actions: payRows, success })
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-role="sheet-mask"]').trigger('click')
    // A mask tap ends the opening without a choice, so the sheet closes and the callback stays
    // unused.
    expect(isOpen(wrapper)).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  it('a new open replaces the rows and the callback', async () => {
    const { wrapper, api } = mountSheet()
    const first = vi.fn()
    const second = vi.fn()
    api.handleShowOnlyList({ actions: payRows, success: first })
    // Closes the first opening without a choice, so its callback is still unused when the second
    // opening replaces it.
    await wrapper.find('[data-role="sheet-mask"]').trigger('click')
    const sexRows: SheetAction[] = [
      { value: 'man', name: '男', id: 1 },
      { value: 'woman', name: '女', id: 2 },
      { value: 'none', name: '保密', id: 3 },
    ]
    api.handleShowOnlyList({ actions: sexRows, success: second })
    await wrapper.vm.$nextTick()
    expect(rows(wrapper).map((r) => r.text())).toEqual(['男', '女', '保密'])
    await rows(wrapper)[2]!.trigger('click')
    // Had the old callback been kept, this tap would have reached it with a row of the new list.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith({ reqData: sexRows[2] })
  })

  it('keeps the cancel row off; when turned on it says "取消" and never calls the callback', async () => {
    const { wrapper, api } = mountSheet()
    const success = vi.fn()
    api.handleShowOnlyList({ actions: payRows, success })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-role="sheet-cancel"]').exists()).toBe(false)
    // showCancel is a ref on the sheet object, off by default, and can be switched while the sheet
    // is open.
    api.showCancel.value = true
    await wrapper.vm.$nextTick()
    const cancel = wrapper.find('[data-role="sheet-cancel"]')
    expect(cancel.text()).toBe('取消')
    await cancel.trigger('click')
    expect(success).not.toHaveBeenCalled()
    expect(isOpen(wrapper)).toBe(false)
  })

  // Shape follows from position: a lone row is single, otherwise the ends are first and last and
  // those between are middle.
  it.each([
    [1, ['single']],
    [2, ['first', 'last']],
    [4, ['first', 'middle', 'middle', 'last']],
  ])('%i rows are shaped %j', async (count, shapes) => {
    const { wrapper, api } = mountSheet()
    // Three copies of the two rows make six, cut down to count. With 4 the same two rows appear
    // twice, so values and ids repeat.
    api.handleShowOnlyList({ actions: payRows.concat(payRows, payRows).slice(0, count), success: () => {} })
    await wrapper.vm.$nextTick()
    // Picks the shape class of each row by its prefix, leaving its other classes out of the
    // comparison.
    expect(rows(wrapper).map((r) => r.classes().find((c) => c.startsWith('vq-sheet__row--')))).toEqual(shapes.map((s) => 'vq-sheet__row--' + s))
  })

  it('draws a spinner only for loading 1, and the picture before the text', async () => {
    const { wrapper, api } = mountSheet()
    // Both rows carry a loading value, so the second shows that 0 counts as not loading.
    api.handleShowOnlyList({ actions: [{ ...payRows[0]!, loading: 1 }, { ...payRows[1]!, loading: 0 }], success: () => {} })
    await wrapper.vm.$nextTick()
    expect(rows(wrapper)[0]!.find('[data-role="sheet-spinner"]').exists()).toBe(true)
    expect(rows(wrapper)[1]!.find('[data-role="sheet-spinner"]').exists()).toBe(false)
    expect(rows(wrapper)[0]!.find('img').attributes('src')).toBe('/static/img/mine/payali.png')
  })

  it('an empty list opens with no rows', async () => {
    const { wrapper, api } = mountSheet()
    api.handleShowOnlyList({ actions: [], success: () => {} })
    await wrapper.vm.$nextTick()
    // With nothing to draw the sheet must still render without an error.
    expect(rows(wrapper)).toHaveLength(0)
  })
})

describe('vq-single-card', () => {
  it('shows bank name, four spaces and number, and hands the card back', async () => {
    const api = useSheet<SheetCard>()
    const wrapper = mount(VqSingleCard, { props: { sheet: api } })
    const card = { id: 7, bankName: '招商银行', accountNum: '6225880012345678' }
    const success = vi.fn()
    api.handleShowOnlyList({ actions: [card], success })
    await wrapper.vm.$nextTick()
    // text() trims the ends only, so the four spaces between name and number are compared exactly.
    expect(wrapper.find('[data-role="sheet-card-text"]').text()).toBe('招商银行    6225880012345678')
    await rows(wrapper)[0]!.trigger('click')
    expect(success).toHaveBeenCalledExactlyOnceWith({ reqData: card })
  })
})

// Tapping a row in the first sheet must close it and open the second in the same step, and the
// choice in the second must reach the page.
it('a second sheet opened from the first one’s callback lies in front of it', async () => {
  const Page = defineComponent({
    setup() {
      const singleSheetSex = useSheet<SheetAction>()
      const singleSheetCard = useSheet<SheetCard>()
      const chosen = ref<number | string>()
      function open() {
        singleSheetSex.handleShowOnlyList({
          actions: [{ value: 'card', name: '银行卡', id: 3 }],
          // Runs during the tap on the first sheet, so the second sheet opens while the first one
          // is closing.
          success: () =>
            singleSheetCard.handleShowOnlyList({
              actions: [{ id: 9, bankName: '工商银行', accountNum: '6222' }],
              success: ({ reqData }) => (chosen.value = reqData.id),
            }),
        })
      }
      return { singleSheetSex, singleSheetCard, chosen, open }
    },
    render() {
      // The order of these two children matters: both sheets share a stacking level, so the later
      // one is painted in front.
      return h('div', [h(VqSingleSheet, { sheet: this.singleSheetSex }), h(VqSingleCard, { sheet: this.singleSheetCard })])
    },
  })
  const wrapper = mount(Page)
  ;(wrapper.vm as unknown as { open(): void }).open()
  // Lets the first sheet draw its row before it is looked up below.
  await wrapper.vm.$nextTick()
  const sheets = wrapper.findAll('[data-role="sheet"]')
  expect(sheets).toHaveLength(2)
  const first = sheets[0]!
  const second = sheets[1]!
  // The wait after the click covers both changes, the first sheet closing and the second opening
  // with its row.
  await first.find('[data-role="sheet-row"]').trigger('click')
  expect(first.classes()).not.toContain('vq-sheet--show')
  expect(second.classes()).toContain('vq-sheet--show')
  // Same stacking level; the card sheet comes later in the page, so it is in front.
  expect(first.element.compareDocumentPosition(second.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  await second.find('[data-role="sheet-row"]').trigger('click')
  // The component instance unwraps refs, so chosen reads as a plain number here.
  expect((wrapper.vm as unknown as { chosen: number }).chosen).toBe(9)
})
