/*
 * Mounts the course, play history and grid card cells with small records and reads text, image
 * address and emitted events back by data-role. Some course and history records pass through their
 * decoders first, so those tests cover decoder and cell together, while grid card records go to
 * the cell as they are. Cover addresses depend on oss_host in the Pinia store, so a store has to
 * be active before a cell is mounted.
 */
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import CourseCell from './courseCell.vue'
import PlayHistoryCell from './playHistoryCell.vue'
import CourserowCell from './courserowCell.vue'
import type { courserowInfo } from './courserowInfo'
import { decodeCourse, decodePlayHistoryEntry, type PlayHistoryEntry } from '@/api/courses'

// A new store per test keeps an oss_host set by one test out of the cover addresses of the next.
beforeEach(() => setActivePinia(createPinia()))

const course = decodeCourse({ id: 12, title: '长标题', iconUrl: 'cover/12.png', content: '一\n二\n三', playCount: 0 })
const entry: PlayHistoryEntry = { audioId: 5, audioIconUrl: 'cover/5.png', audioTitle: '历史', audioSubTitle: '副标题', categoryName: '文学' }

it.each(['cell-cover', 'cell-title', 'cell-summary', 'cell-play'])('a tap on %s raises itemClick once with the record', async (role) => {
  const wrapper = mount(CourseCell, { props: { infoData: course } })
  await wrapper.find(`[data-role="${role}"]`).trigger('click')
  // The list must hold a single event with a single argument, so a tap handled both by the part
  // and by the cell around it would fail here.
  expect(wrapper.emitted('itemClick')).toEqual([[course]])
})

it('shows a play count of 0 as "0播放"', () => {
  expect(mount(CourseCell, { props: { infoData: course } }).find('[data-role="cell-play"]').text()).toBe('0播放')
})

it('forms the cover address from the current oss_host with no separator', async () => {
  const store = useStore()
  store.oss_host = 'http://media.test/a'
  const wrapper = mount(CourseCell, { props: { infoData: course } })
  // The base ends in "a" without a slash, so plain joining with "cover/12.png" reads
  // "acover/12.png"; a slash added in between would fail.
  expect(wrapper.find('[data-role="cell-cover"]').attributes('src')).toBe('http://media.test/acover/12.png')
  // Changed after mounting: the address has to follow the store instead of keeping the base it was
  // first drawn with.
  store.oss_host = 'http://other.test/'
  await wrapper.vm.$nextTick()
  expect(wrapper.find('[data-role="cell-cover"]').attributes('src')).toBe('http://other.test/cover/12.png')
})

it('a cell with no record shows nothing and does not fail', () => {
  const wrapper = mount(CourseCell)
  expect(wrapper.find('[data-role="cell-title"]').text()).toBe('')
})

it('the play history cell shows its four fields and hands the entry back', async () => {
  useStore().oss_host = 'http://m/'
  const wrapper = mount(PlayHistoryCell, { props: { infoData: entry } })
  expect(wrapper.find('[data-role="cell-cover"]').attributes('src')).toBe('http://m/cover/5.png')
  expect(wrapper.find('[data-role="cell-tag"]').text()).toBe('文学')
  expect(wrapper.text()).not.toContain('播放')
  await wrapper.find('[data-role="cell-tag"]').trigger('click')
  expect(wrapper.emitted('itemClick')).toEqual([[entry]])
})

// The rows fix the order of the cases: isFree 1 wins over a purchase, a purchase wins over a
// promotion, and promotionPrice needs activityMark to count. The last row therefore has a
// promotionPrice of 9 but shows its salePrice, 20.
it.each<[courserowInfo, string]>([
  [{ isFree: 1, buyMark: true }, '免费学习'],
  [{ isFree: 2, buyMark: 1, activityMark: true, promotionPrice: 9 }, '已经购买'],
  [{ isFree: 2, activityMark: true, promotionPrice: 9.9, salePrice: 20 }, '￥9.9'],
  [{ isFree: 2, salePrice: 20, promotionPrice: 9 }, '￥20'],
])('the grid card price for %j is %s', (info, text) => {
  expect(mount(CourserowCell, { props: { infoData: info } }).find('[data-role="row-price"]').text()).toBe(text)
})

it('the grid card shows its tag row only with tags', () => {
  expect(mount(CourserowCell, { props: { infoData: { categoryNameList: [] } } }).find('[data-role="row-tags"]').exists()).toBe(false)
  expect(mount(CourserowCell, { props: { infoData: { categoryNameList: ['a', 'b'] } } }).findAll('.row-tag')).toHaveLength(2)
})

// A record where a text belongs ({"toString":"x"}) throws on any string conversion.
const record = JSON.parse('{"toString":"x"}') as never

it('a record in any text field of a cell shows as empty instead of failing', () => {
  // the course and history rows arrive decoded, as their endpoints hand them over
  const cell = mount(CourseCell, { props: { infoData: decodeCourse({ id: 1, title: record, iconUrl: record, content: record, playCount: record }) } })
  expect(cell.find('[data-role="cell-title"]').text()).toBe('')
  // An unusable iconUrl comes out as an empty path, which leaves the bare base as the address.
  expect(cell.find('[data-role="cell-cover"]').attributes('src')).toBe(useStore().oss_host)
  const history = mount(PlayHistoryCell, { props: { infoData: decodePlayHistoryEntry({ audioId: 1, audioIconUrl: record, audioTitle: record, categoryName: record }) } })
  expect(history.find('[data-role="cell-tag"]').exists()).toBe(false)
  const card = mount(CourserowCell, { props: { infoData: { cover: record, title: record, salePrice: record, categoryNameList: [record, '文学'] } } })
  expect(card.find('[data-role="row-price"]').text()).toBe('￥')
  // The unusable tag is dropped, not drawn as an empty one, so one tag remains of two.
  expect(card.findAll('.row-tag').map((t) => t.text())).toEqual(['文学'])
})

it('a 100 KB text puts only its first lines into a cell', () => {
  const long = '长'.repeat(100_000)
  const cell = mount(CourseCell, { props: { infoData: { id: 1, title: long, iconUrl: '', content: long } } })
  expect(cell.find('[data-role="cell-title"]').text().length).toBeLessThanOrEqual(200)
  expect(cell.find('[data-role="cell-summary"]').text().length).toBeLessThanOrEqual(400)
  const history = mount(PlayHistoryCell, { props: { infoData: { audioId: 1, audioIconUrl: '', audioTitle: long, audioSubTitle: long } } })
  expect(history.text().length).toBeLessThan(1000)
  // 5000 tags of two characters would make 10,000 characters, so a total below 1000 needs the
  // number of tags to be cut as well as the title.
  const card = mount(CourserowCell, { props: { infoData: { title: long, categoryNameList: Array(5000).fill('标签') } } })
  expect(card.text().length).toBeLessThan(1000)
})
