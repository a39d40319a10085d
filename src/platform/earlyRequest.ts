// A GET that index.html sends while the app's code is still loading (the home page's data).
// The app's first request for the same address with the same headers takes its answer
// instead of asking again; any other request, or a guess that came out different, goes
// out as usual.
export interface EarlyAnswer {
  status: number
  text: string
}

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
  /** read to the end already, so taking it costs the app no further wait */
  answer: Promise<EarlyAnswer>
}

const KEY = '__tavimoEarlyRequest'

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

/** The early answer for this request, once; undefined when there is none or it does not match. */
export function takeEarlyRequest(url: string, method: string, headers: Record<string, string>): Promise<EarlyAnswer> | undefined {
  if (typeof window === 'undefined') return undefined
  const slot = window as unknown as Record<string, EarlyRequest | undefined>
  const early = slot[KEY]
  if (method !== 'GET' || !early || early.url !== url || !sameHeaders(early.headers ?? {}, headers)) return undefined
  slot[KEY] = undefined
  return early.answer
}
