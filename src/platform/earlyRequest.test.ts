/*
 * Plants an early request on window, as the start page would, and checks when the HTTP layer uses
 * its answer instead of calling fetch. The slot answers one matching GET, is left in place by
 * requests that differ, and passes a failure on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttpRequest } from './httpRequest'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const HOME = 'https://h/app/home/getHomeContentInfo'

/**
 * The planted address already carries its query, while the requests pass userId as data. They
 * match only because the request builds the full address first: HOME plus userId 1001 becomes
 * HOME?userId=1001.
 */
function plantEarly(url: string, body = 'early') {
  const answer = Promise.resolve({ status: 200, text: body })
  Object.assign(window, { __tavimoEarlyRequest: { url, headers: FORM, answer } })
}

describe('the request index.html sent early', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // An untaken early answer would otherwise be left for the next test.
    Object.assign(window, { __tavimoEarlyRequest: undefined })
  })

  it('answers the first identical GET, once; the next one asks the server', async () => {
    const fetchMock = vi.fn(async () => new Response('fresh', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    plantEarly(HOME + '?userId=1001')
    const first = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: { userId: 1001 }, header: FORM })
    const second = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: { userId: 1001 }, header: FORM })
    expect([first.data, second.data]).toEqual(['early', 'fresh'])
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // Each row differs in one point only. The POST carries the planted address in full, so its
  // method alone rules it out.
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
    // Marks the rejection as handled until the request takes it. The promise itself stays
    // rejected, so the request still sees the failure.
    answer.catch(() => undefined)
    Object.assign(window, { __tavimoEarlyRequest: { url: HOME, headers: FORM, answer } })
    const res = await fetchHttpRequest.request({ url: HOME, method: 'GET', data: {}, header: FORM })
    expect(res).toEqual({ errMsg: 'request:fail offline' })
  })
})
