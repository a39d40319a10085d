// Reading route values that hold JSON text, and building the routes that carry them.
import { numberOf, textOf } from './text'

/** The JSON value of a route text; undefined when missing or unreadable. */
export function readQueryJson(raw: string | undefined): unknown {
  if (typeof raw !== 'string') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** The course id a detail route carries: a JSON number or a numeric string; anything else is 0. */
export function courseIdOf(raw: string | undefined): number {
  const n = numberOf(readQueryJson(raw))
  return Number.isFinite(n) ? n : 0
}

// A missing id still reads "undefined", which the detail takes as no course; any other odd value as "".
export const courseDetailRoute = (id: unknown) =>
  '/pages/main/courseDetail?infoC=' + (id === undefined || id === null ? String(id) : textOf(id))
/** A course list opened on the category at `index`; no category record, no `infoC`. */
export const courseListRoute = (category: unknown, index: number) =>
  '/pages/main/courseList?' + (category === undefined ? '' : 'infoC=' + JSON.stringify(category) + '&') + 'selecIndex=' + index
/** The local document viewer's page. */
export const LOCAL_DOCUMENT_PAGE = 'pages/commons/web-view-local/web-view-local'
export const localDocumentRoute = (path: string) => '/' + LOCAL_DOCUMENT_PAGE + '?url=' + JSON.stringify(path)
export const registerRoute = (userNum?: string) =>
  '/pages/login/register' + (userNum === undefined ? '' : '?userNumR=' + JSON.stringify(userNum))
export const incomeRoute = (type: 1 | 2) => '/pages/mine/income?type=' + type
