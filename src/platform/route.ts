// Route texts: "<page path>?name=value&name=value", where a value is JSON text
// written raw by the opener. Values are handed to the target page exactly as written.

export type Query = Record<string, string>

/** What the runtime layer knows of the app's pages: the app hands its route table over at start-up. */
export interface PageTable {
  /** the first page of a process */
  entryPage: string
  has(path: string): boolean
  isTabPage(path: string): boolean
}

export interface ParsedRoute {
  path: string
  query: Query
}

function looksLikeJson(value: string): boolean {
  const c = value.charAt(0)
  return c === '{' || c === '[' || c === '"'
}

const JSON_SPACE = /^[ \t\n\r]*$/

/**
 * Where a JSON value that opens at `from` ends: the first "&" (or the text's end) at which the
 * text from `from` parses. Only one place can: a JSON text ends where its outermost bracket or
 * quote closes, so the first such close decides, and the value is read once.
 * When none parses, the value runs to the end of the text.
 */
function jsonValueEnd(text: string, from: number): number {
  let depth = 0
  let inText = false
  for (let i = from; i < text.length; i++) {
    const c = text.charAt(i)
    if (inText) {
      if (c === '\\') i++
      else if (c === '"') inText = false
    } else if (c === '"') inText = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') depth--
    if (!inText && depth <= 0) {
      const amp = text.indexOf('&', i + 1)
      const end = amp < 0 ? text.length : amp
      return JSON_SPACE.test(text.slice(i + 1, end)) && isCompleteJson(text.slice(from, end)) ? end : text.length
    }
  }
  return text.length
}

function isCompleteJson(value: string): boolean {
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}

/**
 * Split a raw query on "&" and each pair on its first "=". A JSON value that holds
 * "&" itself stays whole: a value that opens like JSON runs on past each "&" until it parses.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  let start = 0
  while (start < text.length) {
    const amp = text.indexOf('&', start)
    let end = amp < 0 ? text.length : amp
    const eq = text.slice(start, end).indexOf('=')
    if (eq >= 0 && looksLikeJson(text.charAt(start + eq + 1))) end = jsonValueEnd(text, start + eq + 1)
    if (eq < 0) {
      if (end > start) query[text.slice(start, end)] = ''
    } else query[text.slice(start, start + eq)] = text.slice(start + eq + 1, end)
    start = end + 1
  }
  return query
}

/**
 * Resolve "/pages/a/b", "pages/a/b", "../main/main" or "detail" against the current page;
 * `isPage` tells a page path written without its "/" from a relative one.
 */
export function resolvePath(target: string, from: string | undefined, isPage: (path: string) => boolean = () => false): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  if (isPage(target)) return target
  const base = (from ?? '').split('/').slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '..') base.pop()
    else if (part !== '.' && part !== '') base.push(part)
  }
  return base.join('/')
}

export function parseRoute(url: string, from?: string, isPage?: (path: string) => boolean): ParsedRoute {
  const q = url.indexOf('?')
  const pathPart = q >= 0 ? url.slice(0, q) : url
  const queryPart = q >= 0 ? url.slice(q + 1) : ''
  return { path: resolvePath(pathPart, from, isPage), query: parseQuery(queryPart) }
}

/** The history-entry form of a route: each value percent-encoded so the address stays valid. */
export function routeToHash(route: ParsedRoute): string {
  const pairs = Object.entries(route.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '#/' + route.path + (pairs.length ? '?' + pairs.join('&') : '')
}
