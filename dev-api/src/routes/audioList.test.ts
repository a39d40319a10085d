/*
 * Checks the home content, the course list and the play history through HTTP on one in-process
 * app. The list tests cover paging, sorting, title search and refusals, using the seeded catalogue
 * as the source of expected values. The history test also calls recordPlay directly and then looks
 * at the result through the route. The store and the catalogue are seeded afresh before each test,
 * because plays change shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { resetDb } from '../core'
import { categories, recordPlay, seedCatalogue } from '../catalogue'
import { register as registerHome } from './home'
import { register as registerList } from './audioList'

/**
 * The home and list routes are registered on the same app, as they serve the same catalogue.
 */
const app = new Hono()
registerHome(app)
registerList(app)

/**
 * Numbers are turned into text for the query string, and the question mark is left out when there
 * are no parameters.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.request(`/${path}${qs ? '?' + qs : ''}`)
  return (await res.json()) as Record<string, any>
}

// The exact totals below, such as 25 courses in the first category, hold only for a freshly seeded
// catalogue.
beforeEach(() => {
  resetDb()
  seedCatalogue()
})

describe('catalogue routes', () => {
  it('the home answer carries banners, six courses per section, every category, telephone and price', async () => {
    const a = await get('app/home/getHomeContentInfo')
    expect(a.response_code).toBe('0')
    expect(a.bannerList.length).toBeGreaterThan(0)
    expect(a.recommendList).toHaveLength(6)
    expect(a.favoriteList).toHaveLength(6)
    // A lower bound only, so adding a category does not break the test; the course sections are
    // fixed at six.
    expect(a.categoryList.length).toBeGreaterThanOrEqual(6)
    expect(typeof a.serviceTelephone).toBe('string')
    expect(a.vipPrice).toBeDefined()
  })

  it('pages the 25 courses of the first category as 10, 10 and 5 with total 25', async () => {
    const id = categories[0].id
    const sizes = []
    // Page 4 lies past the end on purpose: 25 courses at 10 a page fill three pages, and the
    // fourth must be an empty success with the total still 25.
    for (const pageNo of [1, 2, 3, 4]) {
      const a = await get('app/audio/selectAudioList', { categoryId: id, pageSize: 10, pageNo, sortType: 1 })
      expect(a.total).toBe(25)
      // The full category list comes with every page, even when the rows are filtered to one
      // category.
      expect(a.categoryList).toEqual(categories)
      sizes.push(a.rows.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('the two sort orders give the same courses in different orders', async () => {
    // A page of 25 holds the whole category, so both orders can be compared as complete sets.
    const q = { categoryId: categories[0].id, pageSize: 25, pageNo: 1 }
    const byTime = (await get('app/audio/selectAudioList', { ...q, sortType: 1 })).rows.map((r: any) => r.id)
    const bySort = (await get('app/audio/selectAudioList', { ...q, sortType: 2 })).rows.map((r: any) => r.id)
    // Sorting copies of both id lists removes the order and compares membership alone. The default
    // sort compares ids as text, which does no harm because both sides are sorted alike.
    expect([...byTime].sort()).toEqual([...bySort].sort())
    expect(byTime).not.toEqual(bySort)
  })

  it('finds courses by title across categories, and an empty title lists them all', async () => {
    const found = await get('app/audio/selectAudioList', { title: '历史', pageSize: 10, pageNo: 1, sortType: 1 })
    expect(found.total).toBeGreaterThan(0)
    // Every row is checked, but only on this first page of up to 10.
    expect(found.rows.every((r: any) => r.title.includes('历史'))).toBe(true)
    const all = await get('app/audio/selectAudioList', { title: '', pageSize: 10, pageNo: 1, sortType: 1 })
    expect(all.total).toBeGreaterThan(found.total)
    const none = await get('app/audio/selectAudioList', { title: '没有这门课', pageSize: 10, pageNo: 1, sortType: 1 })
    // No match is a success with no rows, not a refusal.
    expect(none).toMatchObject({ response_code: '0', rows: [], total: 0 })
  })

  // Each query breaks one rule and keeps the other field valid, so the expected text identifies
  // the check that refused it.
  it.each([
    [{ categoryId: 999, sortType: 1 }, '分类不存在'],
    [{ categoryId: 1, sortType: 3 }, '排序方式不正确'],
  ])('refuses %j with its text in message', async (query, message) => {
    const a = await get('app/audio/selectAudioList', { ...query, pageSize: 10, pageNo: 1 })
    expect(a.response_code).not.toBe('0')
    expect(a.message).toBe(message)
  })

  it('the play history needs a session and lists the latest play first', async () => {
    // An unknown token must be refused before any history is read.
    const refused = await get('app/api/audio/selectUserPlayHistoryList', { session_token: 'nope', pageSize: 20, pageNo: 1 })
    expect(refused.response_code).toBe('10014')
    expect(refused.message).toBeTruthy()

    const q = { session_token: 'member-session-token', userId: 1001, pageSize: 20 }
    const first = await get('app/api/audio/selectUserPlayHistoryList', { ...q, pageNo: 1 })
    // The seeded history must hold at least 20 plays to fill this page.
    expect(first.rows).toHaveLength(20)
    // The sorted key list is matched exactly, so a field added to or dropped from a history row
    // fails here.
    expect(Object.keys(first.rows[0]).sort()).toEqual(['audioIconUrl', 'audioId', 'audioSubTitle', 'audioTitle', 'categoryName'])
    // Taken before the play, so the later check is relative to the seeded history's size.
    const total = first.total
    recordPlay(1001, 30)
    const after = await get('app/api/audio/selectUserPlayHistoryList', { ...q, pageNo: 1 })
    expect(after.rows[0].audioId).toBe(30)
    expect(after.total).toBe(total + 1)

    // A signed-in user without plays gets an empty list and code '0', which is different from the
    // refusal above.
    const empty = await get('app/api/audio/selectUserPlayHistoryList', { session_token: 'nonmember-session-token', pageSize: 20, pageNo: 1 })
    expect(empty).toMatchObject({ response_code: '0', rows: [], total: 0 })
  })
})
