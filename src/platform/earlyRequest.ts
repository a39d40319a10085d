// A GET sent before the app asks for it: the home page's data, which index.html asks for while
// the app's code is still loading, and a screen's first request, sent at the tap that opens it
// while the screen's code loads. The app's next request for the same address with the same
// headers takes its answer instead of asking again; any other request, or a guess that came
// out different, goes out as usual.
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
const earlySlot = () => window as unknown as Record<string, EarlyRequest | undefined>

/**
 * Sends the home request from index.html (src/earlyHome.ts), for the app's first one to take, and
 * fetches the first banner picture the answer names at once, ahead of anything else.
 */
export function sendEarlyHome(url: string, headers: Record<string, string>, firstPicture: (text: string) => string): void {
  if (!/^https?:\/\//.test(url) || typeof fetch !== 'function') return
  const answer = fetch(url, { headers }).then(async (res) => {
    const text = await res.text()
    // only a hint: the page draws what its own reading of the answer gives
    const picture = firstPicture(text)
    if (/^https?:\/\//.test(picture)) Object.assign(new Image(), { fetchPriority: 'high', src: picture })
    return { status: res.status, text }
  })
  answer.catch(() => undefined)
  earlySlot()[KEY] = { url, headers, answer }
}
// An answer sent for a screen that is opening is good for its first request only, which follows
// within moments: one never taken goes stale and is dropped.
export const OPENING_ANSWER_MS = 10000

let opening: (EarlyRequest & { sentAt: number }) | undefined

/** Sends a GET now that a screen about to open is going to make; it replaces one sent before. */
export function sendEarlyRequest(url: string, headers: Record<string, string>): void {
  if (typeof fetch !== 'function') return
  const answer = fetch(url, { headers }).then(async (res) => ({ status: res.status, text: await res.text() }))
  answer.catch(() => undefined)
  opening = { url, headers, answer, sentAt: Date.now() }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

/** The early answer for this request, once; undefined when there is none or it does not match. */
export function takeEarlyRequest(url: string, method: string, headers: Record<string, string>): Promise<EarlyAnswer> | undefined {
  if (method !== 'GET') return undefined
  const matches = (early: EarlyRequest | undefined): early is EarlyRequest =>
    !!early && early.url === url && sameHeaders(early.headers ?? {}, headers)
  if (opening && Date.now() - opening.sentAt > OPENING_ANSWER_MS) opening = undefined
  if (matches(opening)) {
    const taken = opening
    opening = undefined
    return taken.answer
  }
  if (typeof window === 'undefined') return undefined
  const slot = earlySlot()
  const early = slot[KEY]
  if (!matches(early)) return undefined
  slot[KEY] = undefined
  return early.answer
}
