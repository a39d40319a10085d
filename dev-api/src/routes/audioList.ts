/*
 * Serves the course list and the signed-in user's play history, both one page at a time. The list
 * narrows the shared courses by category and title, sorts a copy, then cuts out the page, so the
 * total counts all matches. The history needs a session and takes the user from it.
 */
import type { Hono } from 'hono'
import { fail, ok, params, requireSession } from '../core'
import { categories, courses, historyRows, page, seedCatalogue, type CourseRecord } from '../catalogue'

export function seed(): void {
  seedCatalogue()
}

// sortType 1: newest first; 2: the catalogue's own order (sort, then id).
function sorted(list: CourseRecord[], sortType: string): CourseRecord[] {
  // sort works in place, so without the copy a request would reorder the catalogue for everyone.
  const copy = [...list]
  if (sortType === '2') return copy.sort((a, b) => a.sort - b.sort || a.id - b.id)
  // Times written as year-month-day hours:minutes:seconds sort correctly as text; equal times fall
  // back to the higher id, which keeps pages stable.
  return copy.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

export function register(app: Hono): void {
  app.get('/app/audio/selectAudioList', async (c) => {
    const p = await params(c)
    const sortType = String(p.sortType ?? '1')
    if (sortType !== '1' && sortType !== '2') return fail(c, '10001', '排序方式不正确', 'message')
    const categoryId = String(p.categoryId ?? '')
    const title = String(p.title ?? '')
    let list = courses
    if (categoryId !== '') {
      const id = Number(categoryId)
      // Text that is not a number becomes NaN, equals no id and is refused here as well.
      if (!categories.some((cat) => cat.id === id)) return fail(c, '10002', '分类不存在', 'message')
      list = list.filter((course) => course.categoryId === id)
    }
    // A plain, case-sensitive substring match; combined with a category, both must hold.
    if (title !== '') list = list.filter((course) => course.title.includes(title))
    return ok(c, { ...page(sorted(list, sortType), p.pageNo, p.pageSize, 10), categoryList: categories })
  })

  app.get('/app/api/audio/selectUserPlayHistoryList', async (c) => {
    const session = await requireSession(c)
    if (session instanceof Response) return session
    const p = await params(c)
    return ok(c, page(historyRows(session.userId), p.pageNo, p.pageSize, 20))
  })
}
