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
 * "&" itself stays whole: a piece is joined to the previous value while that value
 * opens like JSON and does not parse yet.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  const pairs: string[] = []
  for (const piece of text.split('&')) {
    const last = pairs.length - 1
    const previous = pairs[last]
    if (previous !== undefined) {
      const eq = previous.indexOf('=')
      const value = eq >= 0 ? previous.slice(eq + 1) : ''
      if (eq >= 0 && looksLikeJson(value) && !isCompleteJson(value)) {
        pairs[last] = previous + '&' + piece
        continue
      }
    }
    pairs.push(piece)
  }
  for (const pair of pairs) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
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
