/*
 * Checks that a GET sent before the app asks for it answers one matching request and leaves the
 * others to the server. The first group plants the early answer on window by hand, the second
 * sends it through sendAhead, and both then ask through fetchHttpRequest. With fetch stubbed, the
 * text of an answer tells which call it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttpRequest } from './httpRequest'
import { OPENING_ANSWER_MS } from './earlyRequest'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const HOME = 'https://h/app/home/getHomeContentInfo'

/**
 * Fills the slot takeEarlyRequest reads, with an answer that has already settled. The property
 * name must match KEY in earlyRequest.ts, or no request would find the answer.
 */
function plantEarly(url: string, body = 'early') {
  const answer = Promise.resolve({ status: 200, text: body })
  Object.assign(window, { __tavimoEarlyRequest: { url, headers: FORM, answer } })
}

describe('the request index.html sent early', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The slot outlives a test, so an answer left in it could be taken by the next one.
    Object.assign(window, { __tavimoEarlyRequest: undefined })
  })

  it('answers the first identical GET, once; the next one asks the server', async () => {
    const fetchMock = vi.fn(async () => new Response('fresh', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    // Matching compares whole addresses, so the query that the request builds from its data is
    // written out here.
    plantEarly(HOME + '?userId=1001')
    const first = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: { userId: 1001 }, header: FORM })
    const second = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: { userId: 1001 }, header: FORM })
    expect([first.data, second.data]).toEqual(['early', 'fresh'])
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The cases miss on one point each: userId 1002 gives another address, the empty header lacks
  // the planted one, and the POST has the same address but is refused for its method. The matching
  // GET afterwards shows that a miss does not use the answer up.
  it.each([
    ['another address', { url: HOME, method: 'GET' as const, data: { userId: 1002 }, header: FORM }],
    ['other headers', { url: HOME, method: 'GET' as const, data: { userId: 1001 }, header: {} }],
    ['a POST', { url: HOME + '?userId=1001', method: 'POST' as const, data: {}, header: FORM }],
  ])('leaves %s to the server and stays for the matching request', async (_case, options) => {
    const fetchMock = vi.fn(async () => new Response('fresh', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    plantEarly(HOME + '?userId=1001')
    expect((await fetchHttpRequest.request(options)).data).toBe('fresh')
    expect((await fetchHttpRequest.request({ url: HOME, method: 'GET', data: { userId: 1001 }, header: FORM })).data).toBe('early')
  })

  it('reports a failed early request as a failed request', async () => {
    const answer = Promise.reject(new Error('offline'))
    // Handles the rejection before the request gets to it, so it is not reported as unhandled. The
    // answer itself still rejects for whoever awaits it.
    answer.catch(() => undefined)
    Object.assign(window, { __tavimoEarlyRequest: { url: HOME, headers: FORM, answer } })
    const res = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: {}, header: FORM })
    expect(res).toEqual({ errMsg: 'request:fail offline' })
  })
})

describe('the request sent ahead as a screen opens', () => {
  const DETAIL = 'https://h/app/audio/getAudioInfo'
  const ahead = (audioId: number) => fetchHttpRequest.sendAhead?.({ url: DETAIL, method: 'GET', data: { userId: 1001, audioId }, header: FORM })
  const own = (audioId: number, header: Record<string, string> = FORM) =>
    fetchHttpRequest.request({ url: DETAIL, method: 'GET', data: { userId: 1001, audioId }, header })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Numbers the answers in the order fetch is called, so 'answer 2' can only come from the second
  // call.
  function countingFetch() {
    let n = 0
    const fetchMock = vi.fn(async () => new Response('answer ' + ++n, { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('answers the identical request once, without asking again', async () => {
    const fetchMock = countingFetch()
    ahead(7)
    expect(fetchMock).toHaveBeenCalledWith(DETAIL + '?userId=1001&audioId=7', { headers: FORM })
    expect((await own(7)).data).toBe('answer 1')
    expect((await own(7)).data).toBe('answer 2')
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another course', () => own(8)],
    ['other headers', () => own(7, {})],
  ])('leaves a request for %s to the server', async (_case, request) => {
    const fetchMock = countingFetch()
    ahead(7)
    // Call 1 was the one sent ahead for 7; 'answer 2' shows that this request made its own.
    expect((await request()).data).toBe('answer 2')
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('is replaced by the next one sent ahead, and goes stale when no request takes it', async () => {
    // Only Date is faked, because staleness is judged by comparing Date.now() with sentAt.
    vi.useFakeTimers({ toFake: ['Date'] })
    const fetchMock = countingFetch()
    ahead(7)
    ahead(8)
    // Calls 1 and 2 went ahead for 7 and 8, and one variable holds the latest only, so the request
    // for 7 becomes call 3.
    expect((await own(7)).data).toBe('answer 3')
    ahead(9)
    // The age must exceed the limit, not just reach it, hence the extra millisecond. Call 4 was
    // sent ahead for 9, so the late request is call 5.
    vi.setSystemTime(Date.now() + OPENING_ANSWER_MS + 1)
    expect((await own(9)).data).toBe('answer 5')
    expect(fetchMock).toHaveBeenCalledTimes(5)
  })

  it('sends nothing ahead for a POST', () => {
    const fetchMock = countingFetch()
    fetchHttpRequest.sendAhead?.({ url: DETAIL, method: 'POST', data: {}, header: FORM })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
