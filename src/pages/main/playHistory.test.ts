/*
 * Checks the play history of a signed-in user: paging, refreshing, failure answers and the taps on
 * a row or the back image. `historyRows` makes the entries, `pagedAnswer` serves them page by
 * page, and each test compares the rows drawn with the requests the fake server recorded. The
 * answer has to be registered before `open`, because mounting asks for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import PlayHistory from './playHistory.vue'
import { pagedAnswer } from './testing/listServer'

const PATH = 'app/api/audio/selectUserPlayHistoryList'

/**
 * Ids count from 1, so the row at position 6 has `audioId` 7.
 */
function historyRows(count: number) {
  return Array.from({ length: count }, (_v, i) => ({
    audioId: i + 1,
    audioIconUrl: `media/cover/${i + 1}.png`,
    audioTitle: `听过${i + 1}`,
    audioSubTitle: `副标题${i + 1}`,
    categoryName: '历史',
  }))
}

let server: FakeServer
let fb: FakeFeedback

beforeEach(() => {
  server = fakeHttp()
  fb = fakeFeedback()
})
afterEach(() => vi.useRealTimers())

/**
 * Logging in comes before mounting because the first request already sends the session token and
 * user id.
 */
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'member-session-token', userAccount: { id: 1001 } })
  return mountPage(PlayHistory, { path: 'pages/main/playHistory', pinia })
}

const rowsShown = (page: MountedPage) => page.wrapper.findAll('[data-role="play-history-cell"]').length
const asked = () => server.to(PATH).map((r) => r.data)

describe('playHistory', () => {
  it('asks page 1 of 20 with the stored session and user id', async () => {
    server.on('GET', PATH, pagedAnswer(historyRows(3)))
    const page = await open()
    expect(asked()).toEqual([{ session_token: 'member-session-token', userId: 1001, pageSize: 20, pageNo: 1 }])
    expect(rowsShown(page)).toBe(3)
  })

  // The first number in each list is the count after opening, and each further one follows a
  // reach-bottom. With 45 entries pages 1 to 3 bring 20, 40 and 45; the third reach-bottom finds
  // all loaded and asks nothing. Exactly 20 is the edge: a full first page must not lead to a
  // request for page 2.
  it.each([
    [45, [20, 40, 45, 45], [1, 2, 3]],
    [20, [20, 20], [1]],
    [0, [0, 0], [1]],
  ])('a history of %i entries shows %j over reach-bottoms, asking pages %j', async (count, shown, pages) => {
    server.on('GET', PATH, pagedAnswer(historyRows(count)))
    const page = await open()
    const seen = [rowsShown(page)]
    for (let i = 1; i < shown.length; i++) {
      page.reachBottom()
      await settle()
      seen.push(rowsShown(page))
    }
    expect(seen).toEqual(shown)
    expect(asked().map((d) => d.pageNo)).toEqual(pages)
  })

  it('a pull-down after three pages keeps the 45 entries until page 1 arrives, then holds 20', async () => {
    server.on('GET', PATH, pagedAnswer(historyRows(45)))
    const page = await open()
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    // Held after the three pages are in, so just the refresh waits. Until the release the old 45
    // rows must stay, or the list would flash empty.
    const held = server.hold('GET', PATH)
    page.pullDownRefresh()
    await settle()
    expect(rowsShown(page)).toBe(45)
    await held.release()
    expect(rowsShown(page)).toBe(20)
  })

  it('an answer later than 3000 ms after a pull-down: the indicator stops at 3000 ms, the answer still replaces the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.on('GET', PATH, pagedAnswer(historyRows(45)))
    const page = await open()
    page.reachBottom()
    await settle()
    const held = server.hold('GET', PATH)
    page.pullDownRefresh()
    // Taken before the clock moves, so the extra stop below comes from the time limit and not from
    // the held answer.
    const stops = page.pullDownStopped
    vi.advanceTimersByTime(3000)
    expect(page.pullDownStopped).toBe(stops + 1)
    await held.release()
    expect(rowsShown(page)).toBe(20)
  })

  it('a tap on an entry opens the course detail with its audioId', async () => {
    server.on('GET', PATH, pagedAnswer(historyRows(8)))
    const page = await open()
    await page.wrapper.findAll('[data-role="play-history-cell"]')[6]!.trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/main/courseDetail?infoC=7' }])
  })

  it('"10014" shows the message and leaves the list unchanged', async () => {
    // Thirty entries leave ten more to fetch after the first page. Yet after the failed refresh
    // the latest request is still one for page 1, not page 2.
    server.on('GET', PATH, pagedAnswer(historyRows(30)))
    const page = await open()
    server.on('GET', PATH, { response_code: '10014', message: '登录已失效' })
    page.pullDownRefresh()
    await settle()
    expect(fb.lastToast).toBe('登录已失效')
    expect(rowsShown(page)).toBe(20)
    page.reachBottom()
    await settle()
    expect(asked().at(-1)?.pageNo).toBe(1)
  })

  it('the back image goes one page back', async () => {
    server.on('GET', PATH, pagedAnswer(historyRows(1)))
    const page = await open()
    await page.wrapper.find('[data-role="nav-back"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
