/*
 * Checks the paged course list by comparing the requests it sends with the rows, tabs and toasts
 * it shows. The fake server cuts a set of rows into pages according to each request, so row counts
 * such as 10, 20 and 25 show which pages were applied. Category, sort and page number together
 * make up a request, and changing the category or the sort starts again at page 1. Held answers
 * put replies in a chosen order, to check that late, repeated or failed requests do not mix up the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { useStore } from '@/store'
import CourseList from './courseList.vue'
import { courseRows, pagedAnswer, sampleCategories } from './testing/listServer'

const PATH = 'app/audio/selectAudioList'
/**
 * The category travels to the screen as JSON in the query; this one has id '12' and sits at index
 * 1, which is why `selecIndex` is '1' by default.
 */
const infoC = JSON.stringify(sampleCategories[1])

let server: FakeServer
let fb: FakeFeedback

beforeEach(() => {
  server = fakeHttp()
  fb = fakeFeedback()
})
afterEach(() => {
  // One test installs fake timers; the real ones come back here even when it fails halfway.
  vi.useRealTimers()
})

/**
 * The server answer must be registered before this call, because opening the screen sends the
 * request for page 1.
 */
function open(query: Record<string, string> = { infoC, selecIndex: '1' }) {
  return mountPage(CourseList, { query, path: 'pages/main/courseList' })
}

const rowsShown = (page: MountedPage) => page.wrapper.findAll('[data-role="course-cell"]').length
/**
 * Lists the requests sent so far in order, including the first one, so the count is 1 right after
 * opening.
 */
const asked = () => server.to(PATH).map((r) => r.data)
const tab = (page: MountedPage, i: number) => page.wrapper.findAll('.van-tab')[i]

describe('courseList', () => {
  it('loads page 1 of the category it was opened with and marks the tab of selecIndex', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(3), { categoryList: sampleCategories }))
    const page = await open()
    expect(asked()).toEqual([{ categoryId: '12', pageSize: 10, pageNo: 1, sortType: 1 }])
    expect(rowsShown(page)).toBe(3)
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['心理学', '历史', '商业'])
    expect(tab(page, 1)!.classes()).toContain('van-tab--active')
  })

  it('a selecIndex beyond the answer\'s categories marks no tab', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(3), { categoryList: sampleCategories }))
    const page = await open({ infoC, selecIndex: '5' })
    // The answer has three categories, so index 5 fits none; the strip says so with a class
    // instead of marking a wrong tab.
    expect(page.wrapper.find('[data-role="category-strip"]').classes()).toContain('category-strip--unmarked')
    // With no tab marked, even the first one is a real choice and must send its request, not be
    // dropped as a tap on the current tab.
    await tab(page, 0)!.trigger('click')
    await settle()
    expect(asked().at(-1)).toMatchObject({ categoryId: '11', pageNo: 1 })
    expect(page.wrapper.find('[data-role="category-strip"]').classes()).not.toContain('category-strip--unmarked')
  })

  it('pages through 25 records as 10, 20, 25 and then sends nothing', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(25), { categoryList: sampleCategories }))
    const page = await open()
    const shown = [rowsShown(page)]
    // Reaches the bottom three times although two pages remain: 10 + 10 + 5 makes 25, and the last
    // round must find nothing more to ask.
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await settle()
      shown.push(rowsShown(page))
    }
    expect(shown).toEqual([10, 20, 25, 25])
    expect(asked().map((d) => d.pageNo)).toEqual([1, 2, 3])
  })

  it('a pull-down after three pages asks for page 1 only and replaces the 30 rows by 10', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(45), { categoryList: sampleCategories }))
    const page = await open()
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    expect(rowsShown(page)).toBe(30)

    // Holding the refresh opens a gap between the pull and its answer, in which a list cleared too
    // early would show.
    const held = server.hold('GET', PATH)
    page.pullDownRefresh()
    await settle()
    expect(rowsShown(page)).toBe(30) // old rows stay until the answer comes
    await held.release()
    // The refresh asks for one page, not for the three already loaded, and the next page number
    // starts over from there.
    expect(asked().map((d) => d.pageNo)).toEqual([1, 2, 3, 1])
    expect(rowsShown(page)).toBe(10)
    expect(page.wrapper.find('[data-role="cell-title"]').text()).toBe('课程1')
  })

  it('a pull-down stops its indicator after 3000 ms when the answer is late, and the late answer still applies', async () => {
    // Just these two functions are faked, so the 3000 ms limit can be stepped by hand while other
    // timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.on('GET', PATH, pagedAnswer(courseRows(12), { categoryList: sampleCategories }))
    const page = await open()
    // Opening the screen may already have stopped the indicator, so the test counts from here.
    const stopsBefore = page.pullDownStopped
    const held = server.hold('GET', PATH)
    page.pullDownRefresh()
    vi.advanceTimersByTime(2999)
    expect(page.pullDownStopped).toBe(stopsBefore)
    vi.advanceTimersByTime(1)
    expect(page.pullDownStopped).toBe(stopsBefore + 1)
    // `pagedAnswer` returns a function of the request; calling it by hand builds an answer for
    // page 1 with two rows that differ from those on screen.
    await held.release(pagedAnswer(courseRows(2, 100))({ data: { pageNo: 1, pageSize: 10 } } as never))
    // Stopped once by the time limit and once more by the answer, which is still applied in full.
    expect(page.pullDownStopped).toBe(stopsBefore + 2)
    expect(rowsShown(page)).toBe(2)
  })

  it('a tap on the marked tab sends nothing; another tab asks page 1 of that category with the same sort', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(25), { categoryList: sampleCategories }))
    const page = await open()
    // The new sort is request 2 and the next page request 3, so the tab change below starts from
    // page 2 with a sort other than the first.
    await page.wrapper.find('[data-role="sort-category"]').trigger('click')
    await settle()
    page.reachBottom()
    await settle()
    expect(rowsShown(page)).toBe(20)

    await tab(page, 1)!.trigger('click')
    await settle()
    // Still three: the tapped tab is the one already marked, and its 20 rows stay.
    expect(asked()).toHaveLength(3)

    await tab(page, 2)!.trigger('click')
    await settle()
    // Back to page 1, but sortType 2 survives the change of category.
    expect(asked()[3]).toEqual({ categoryId: '13', pageSize: 10, pageNo: 1, sortType: 2 })
    expect(rowsShown(page)).toBe(10)
    expect(tab(page, 2)!.classes()).toContain('van-tab--active')
  })

  it('a tap on the active sort sends nothing; the other sort keeps the category', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(5), { categoryList: sampleCategories }))
    const page = await open()
    await page.wrapper.find('[data-role="sort-time"]').trigger('click')
    await settle()
    // The list opens sorted by time, so this tap changes nothing and the opening request remains
    // the only one.
    expect(asked()).toHaveLength(1)
    await page.wrapper.find('[data-role="sort-category"]').trigger('click')
    await settle()
    expect(asked()[1]).toEqual({ categoryId: '12', pageSize: 10, pageNo: 1, sortType: 2 })
    expect(page.wrapper.find('[data-role="sort-category"]').classes()).toContain('sort-active')
    expect(page.wrapper.find('[data-role="sort-time"]').classes()).not.toContain('sort-active')
  })

  it('ignores a late next page of the old category after a tab change', async () => {
    // Rows are numbered from the category id times 100, so the first title reveals whose rows are
    // showing: 1200 for category 12 and 1100 for category 11.
    server.on('GET', PATH, pagedAnswer((req) => courseRows(25, Number(req.data.categoryId) * 100), { categoryList: sampleCategories }))
    const page = await open()
    const held = server.hold('GET', PATH)
    page.reachBottom() // page 2 of category 12, held
    await settle()
    await tab(page, 0)!.trigger('click') // page 1 of category 11, held
    await settle()
    expect(held.waiting.map((r) => [r.data.categoryId, r.data.pageNo])).toEqual([
      ['12', 2],
      ['11', 1],
    ])
    // Ends the holding for new requests; the two already waiting are still released one by one,
    // oldest first.
    held.stop()
    await held.release() // the old page 2 arrives first: dropped
    expect(rowsShown(page)).toBe(10)
    expect(page.wrapper.find('[data-role="cell-title"]').text()).toBe('课程1200')
    await held.release()
    expect(rowsShown(page)).toBe(10)
    expect(page.wrapper.find('[data-role="cell-title"]').text()).toBe('课程1100')
    // The dropped page must not have moved the page counter, so category 11 goes on with page 2.
    page.reachBottom()
    await settle()
    expect(asked().at(-1)).toMatchObject({ categoryId: '11', pageNo: 2 })
  })

  it('sends one next page at a time and asks a failed page again', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(25), { categoryList: sampleCategories }))
    const page = await open()
    const held = server.hold('GET', PATH)
    // Two bottoms in a row with no answer between them, as a quick scroll gives; the second must
    // be ignored while the first is pending.
    page.reachBottom()
    page.reachBottom()
    await settle()
    expect(held.waiting).toHaveLength(1)
    await held.release({ statusCode: 500, data: 'oops', errMsg: 'request:ok' })
    expect(fb.lastToast).toBe('statusCode:500,errMsg:request:ok')
    expect(rowsShown(page)).toBe(10)
    held.stop()
    page.reachBottom()
    await settle()
    // Page 2 appears twice: the page number moves on with a success, so a failed page is asked
    // again and not skipped.
    expect(asked().map((d) => d.pageNo)).toEqual([1, 2, 2])
    expect(rowsShown(page)).toBe(20)
  })

  it.each([
    ['a failure code', { response_code: '20001', message: '分类已下架' }, '分类已下架'],
    ['a status other than 200', { statusCode: 502, data: '', errMsg: 'request:ok' }, 'statusCode:502,errMsg:request:ok'],
  ])('%s shows its toast and keeps rows, strip and total', async (_name, answer, text) => {
    server.on('GET', PATH, pagedAnswer(courseRows(25), { categoryList: sampleCategories }))
    const page = await open()
    // Replaces the answer after a good first load, so there is something on screen for the failure
    // to spoil.
    server.on('GET', PATH, answer)
    page.pullDownRefresh()
    await settle()
    expect(fb.lastToast).toBe(text)
    expect(rowsShown(page)).toBe(10)
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(3)
  })

  it('a body that is not JSON changes nothing and shows nothing, but stops the indicator', async () => {
    server.on('GET', PATH, { statusCode: 200, data: '<html>', errMsg: 'request:ok' })
    const page = await open()
    expect(fb.toasts).toEqual([])
    expect(page.pullDownStopped).toBe(1)
    page.reachBottom()
    await settle()
    // No first page was ever read, so reaching the bottom has nothing to continue from.
    expect(asked()).toHaveLength(1)
  })

  it('an empty categoryList empties the strip and the rows still show', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(4), { categoryList: [] }))
    const page = await open()
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(0)
    expect(rowsShown(page)).toBe(4)
  })

  it('without a usable infoC it lists with an empty categoryId and the first tab marked', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(4), { categoryList: sampleCategories }))
    // The text 'undefined' is not valid JSON, so parsing it fails and must not stop the page from
    // loading; `selecIndex` is missing too, which leaves the first tab.
    const page = await open({ infoC: 'undefined' })
    expect(asked()[0]).toMatchObject({ categoryId: '', pageNo: 1 })
    expect(tab(page, 0)!.classes()).toContain('van-tab--active')
  })

  it.each([
    [false, '/pages/login/login'],
    [true, '/pages/main/courseDetail?infoC=3'],
  ])('a row tap when signed in is %s opens %s', async (signedIn, url) => {
    server.on('GET', PATH, pagedAnswer(courseRows(5), { categoryList: sampleCategories }))
    const page = await open()
    // The sign-in comes after the list has opened, so the row has to check it at the moment of the
    // tap.
    if (signedIn) useStore().login({ session_token: 't', userAccount: { id: 1001 } })
    await page.wrapper.findAll('[data-role="course-cell"]')[2]!.trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the back arrow goes one page back', async () => {
    server.on('GET', PATH, pagedAnswer(courseRows(1), { categoryList: sampleCategories }))
    const page = await open()
    await page.wrapper.find('[data-role="nav-back"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
