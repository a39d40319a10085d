/*
 * Mounts a row list and a card grid and checks what they draw from their props and which events
 * they raise on taps. Expected values are taken from the same records that go in as props, so
 * order and identity of the records are what is compared. The last test mounts nothing: it reads
 * the grid component's source text and works out from its style rules whether two cards fit side
 * by side.
 */
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HotList from './hotList.vue'
import RecommendList from './recommendList.vue'
import { decodeCourse } from '@/api/courses'

// Runs before each test, so no store state carries over from one to the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Ids run from 1 to 6 and play counts from 0 to 5, so a mixed-up row can't pass for another.
 */
const six = Array.from({ length: 6 }, (_, i) => decodeCourse({ id: i + 1, title: `课程${i + 1}`, iconUrl: `c${i + 1}.png`, playCount: i }))

it('shows one row per record in order, and "热卖" when no title is handed in', () => {
  const wrapper = mount(HotList, { props: { hotList: six } })
  expect(wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())).toEqual(six.map((c) => c.title))
  expect(wrapper.find('[data-role="section-title"]').text()).toBe('热卖')
})

it('a tap on the cover of the third row raises itemHot once with the third record', async () => {
  const wrapper = mount(HotList, { props: { hotList: six, hotTitle: '本周新书' } })
  // Index 2 is the third row. emitted() holds one argument list per event, so [[six[2]]] means one
  // event with one argument.
  await wrapper.findAll('[data-role="cell-cover"]')[2]!.trigger('click')
  expect(wrapper.emitted('itemHot')).toEqual([[six[2]]])
})

// it.each spreads each row into arguments, hence the extra brackets: the two runs get an empty
// list and six records.
it.each([[[]], [six]])('"更多" raises hotMore without an argument (%#)', async (list) => {
  const wrapper = mount(HotList, { props: { hotList: list } })
  await wrapper.find('[data-role="section-more"] i').trigger('click')
  // Icon and label are tapped in turn, giving two events with empty argument lists.
  await wrapper.find('[data-role="section-more"] span').trigger('click')
  expect(wrapper.emitted('hotMore')).toEqual([[], []])
  expect(wrapper.findAll('[data-role="section-row"]')).toHaveLength(list.length)
})

it('the grid section raises itemRecommend with the card and recommendMore without argument', async () => {
  const cards = [{ title: 'a', isFree: 1 }, { title: 'b', isFree: 2, salePrice: 3 }]
  const wrapper = mount(RecommendList, { props: { recommendList: cards } })
  expect(wrapper.text()).toContain('推荐')
  await wrapper.findAll('[data-role="section-row"]')[1]!.trigger('click')
  await wrapper.find('[data-role="section-more"]').trigger('click')
  expect(wrapper.emitted('itemRecommend')).toEqual([[cards[1]]])
  expect(wrapper.emitted('recommendMore')).toEqual([[]])
})

it('the recommend grid holds two cards per row: its content box is 690 units, the margins outside it', async () => {
  const source = (await import('./recommendList.vue?raw')).default
  // Returns the text between the braces of the named rule, or an empty string when there is none;
  // units() then gives NaN and the checks fail.
  const rule = (name: string) => source.match(new RegExp(`\\.${name} \\{([^}]*)\\}`))?.[1] ?? ''
  const units = (css: string, prop: string) => Number(css.match(new RegExp(`${prop}: (\\d+)rpx`))?.[1] ?? NaN)
  const grid = rule('recommend-grid')
  const contentBox = /box-sizing: content-box/.test(grid)
  // With any other box sizing the side padding counts into the width and comes off twice: a width
  // of 750 with 30 of padding would leave 690.
  const inner = contentBox ? units(grid, 'width') : units(grid, 'width') - 2 * Number(grid.match(/padding: 0 (\d+)rpx/)?.[1])
  expect(inner).toBe(690)
  expect(inner).toBeGreaterThanOrEqual(2 * units(rule('recommend-card'), 'width'))
})
