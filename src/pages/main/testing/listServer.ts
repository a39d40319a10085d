// Test answers for the paged lists: a fixed set of rows served page by page.
import type { FakeRequest } from '@/platform/testing/httpRequest'

export function courseRows(count: number, from = 1) {
  return Array.from({ length: count }, (_v, i) => ({
    id: from + i,
    title: `课程${from + i}`,
    content: `简介${from + i}`,
    iconUrl: `media/cover/${from + i}.png`,
    playCount: i,
  }))
}

export const sampleCategories = [
  { id: 11, categoryName: '心理学', sort: 1 },
  { id: 12, categoryName: '历史', sort: 2 },
  { id: 13, categoryName: '商业', sort: 3 },
]

/** Answers each request with the page it asks for, out of `rows`. */
export function pagedAnswer<T>(rows: T[] | ((req: FakeRequest) => T[]), extra: Record<string, unknown> = {}) {
  return (req: FakeRequest) => {
    const all = typeof rows === 'function' ? rows(req) : rows
    const no = Number(req.data.pageNo)
    const size = Number(req.data.pageSize)
    return { response_code: '0', rows: all.slice((no - 1) * size, no * size), total: all.length, ...extra }
  }
}
