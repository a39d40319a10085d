/*
 * Drives usePaging with the real course-list endpoint over a fake server, looking at overlapping
 * requests, failed first pages and odd answers. Each test takes its own list, changes its criteria
 * object as a screen would, and reads the outcome from the rows shown and the last request sent.
 * Replacing the server's handler midway switches between failing and working answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { selectAudioList } from '@/api/courses'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback } from '@/platform/testing/feedback'
import { courseRows, pagedAnswer } from '@/pages/main/testing/listServer'
import { oddRecord } from '@/api/testing/fieldCases'
import { usePaging } from './paging'

const PATH = 'app/audio/selectAudioList'
let server: FakeServer

beforeEach(() => {
  server = fakeHttp()
  fakeFeedback()
  // Row ids start at the category times 100, so the first id tells whose rows are shown: 100 for
  // category 1, 200 for category 2.
  server.on('GET', PATH, pagedAnswer((req) => courseRows(25, Number(req.data.categoryId) * 100)))
})

function list() {
  const criteria = { categoryId: 1, sortType: 1 }
  // Hands out a copy each time, so editing `criteria` later does not alter those of a series
  // already started.
  const paging = usePaging({ pageSize: 10, criteria: () => ({ ...criteria }), endpoint: selectAudioList })
  return { criteria, paging, ids: () => paging.listData.value.map((r) => r.id) }
}

describe('usePaging', () => {
  it.each([
    ['older first', [0, 1]],
    ['newer first', [1, 0]],
  ])('of two overlapping page-1 requests only the newer answer counts (%s)', async (_name, order) => {
    const { criteria, paging, ids } = list()
    const answer = pagedAnswer((req) => courseRows(25, Number(req.data.categoryId) * 100))
    const waiting: Array<() => void> = []
    // Holds each answer back until the test releases it, which lets the two requests finish in
    // either order.
    server.on('GET', PATH, (req) => new Promise((resolve) => waiting.push(() => resolve(answer(req)))))
    const first = paging.firstPage()
    criteria.categoryId = 2
    const second = paging.firstPage()
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    for (const i of order) {
      waiting[i]!()
      await (i === 0 ? first : second)
    }
    expect(ids()[0]).toBe(200)
    expect(ids()).toHaveLength(10)
  })

  it('after a failed page 1 of new criteria, reach-bottom asks page 1 again instead of adding to the old rows', async () => {
    const { criteria, paging, ids } = list()
    await paging.firstPage()
    criteria.categoryId = 2
    server.on('GET', PATH, { statusCode: 503, data: '', errMsg: 'request:ok' })
    await paging.firstPage()
    // The failed answer leaves the old rows in place, but the new series has loaded no page.
    expect(ids()[0]).toBe(100)
    server.on('GET', PATH, pagedAnswer((req) => courseRows(25, Number(req.data.categoryId) * 100)))
    // 10 rows of 25 are shown, so more is due; with no page loaded, nextPage starts page 1 again
    // instead of asking for page 2.
    await paging.nextPage()
    expect(server.to(PATH).at(-1)?.data).toMatchObject({ categoryId: 2, pageNo: 1 })
    expect(ids()).toHaveLength(10)
    expect(ids()[0]).toBe(200)
  })

  it('the page 1 asked again after a failure is of the failed criteria, not of criteria changed since', async () => {
    const { criteria, paging, ids } = list()
    await paging.firstPage()
    criteria.categoryId = 2
    server.on('GET', PATH, { statusCode: 503, data: '', errMsg: 'request:ok' })
    await paging.firstPage()
    criteria.categoryId = 3 // e.g. the search field edited without a new search
    server.on('GET', PATH, pagedAnswer((req) => courseRows(25, Number(req.data.categoryId) * 100)))
    // Reuses the criteria kept from the failed request and does not read the edited ones, so
    // category 2 is asked for, not 3.
    await paging.nextPage()
    expect(server.to(PATH).at(-1)?.data).toMatchObject({ categoryId: 2, pageNo: 1 })
    expect(ids()[0]).toBe(200)
  })

  // The last two columns are the expected row count and total. A total that is no finite number of
  // 0 or more becomes 0, while the text '12' counts as 12.
  it.each([
    ['rows that are not a list', { response_code: '0', rows: 'x', total: 3 }, 0, 3],
    ['a total that is not a number', { response_code: '0', rows: [{ id: 1 }], total: 'many' }, 1, 0],
    ['a total that is a record', { response_code: '0', rows: [{ id: 1 }], total: oddRecord }, 1, 0],
    ['a total that is a list', { response_code: '0', rows: [{ id: 1 }], total: [oddRecord] }, 1, 0],
    ['a total of null', { response_code: '0', rows: [{ id: 1 }], total: null }, 1, 0],
    ['a negative total', { response_code: '0', rows: [{ id: 1 }], total: -3 }, 1, 0],
    ['a total in text form', { response_code: '0', rows: [{ id: 1 }], total: '12' }, 1, 12],
  ])('%s: no crash, the list and total stay usable', async (_name, answer, rows, total) => {
    const { paging } = list()
    server.on('GET', PATH, answer)
    await paging.firstPage()
    expect(paging.listData.value).toHaveLength(rows)
    expect(paging.allpage.value).toBe(total)
  })
})
