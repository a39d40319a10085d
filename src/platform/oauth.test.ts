/*
 * Exercises both sign-in services without a network: the plain browser one, which refuses, and the
 * sandbox one, whose requests go to a stubbed global fetch. A sandbox case stubs fetch, creates
 * its own service, signs in, then asks for user info. That order matters because the service
 * remembers signed-in providers per instance and refuses user info for others. Failures are
 * expected as results with success false, not as rejected promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserOAuth, sandboxOAuth } from './oauth'

const BASE = 'http://api.test/'

/**
 * The returned array is live: a request is pushed before its answer is produced, so one that ends
 * in a rejection is still recorded and tests can read calls after the fact.
 */
function stubFetch(answer: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  const calls: Array<{ url: string; init?: RequestInit }> = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    calls.push({ url, init })
    return answer(url, init)
  })
  return calls
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser outside-account service', () => {
  it('offers no providers and refuses sign-in and user info with a clear errMsg', async () => {
    expect(await browserOAuth.getProvider('oauth')).toEqual({ success: true, value: [] })
    const login = await browserOAuth.login('weixin')
    expect(login.success).toBe(false)
    // The success check narrows the result type so errMsg can be read. Had login succeeded, the
    // expression would be false, which toMatch rejects as well.
    expect(login.success === false && login.errMsg).toMatch(/^login:fail /)
    expect((await browserOAuth.getUserInfo('weixin')).success).toBe(false)
  })
})

describe('sandbox outside-account service', () => {
  const identity = { nickName: '微信体验用户', openId: 'sandbox-weixin-openid-0001', gender: 1, avatarUrl: 'http://api.test/a.svg' }

  it('offers weixin then qq, signs in against dev-api and then reads the fixed identity', async () => {
    // One stub serves both endpoints, telling them apart by the authorize part of the path.
    const calls = stubFetch((url) => (url.includes('authorize') ? json({ granted: true }) : json({ userInfo: identity })))
    const oauth = sandboxOAuth(BASE)
    expect(await oauth.getProvider('oauth')).toEqual({ success: true, value: ['weixin', 'qq'] })
    expect(await oauth.login('weixin')).toEqual({ success: true, value: undefined })
    expect(calls[0]!.url).toBe('http://api.test/__sandbox/oauth/authorize')
    expect(calls[0]!.init?.method).toBe('POST')
    expect(String(calls[0]!.init?.body)).toBe('provider=weixin')
    expect(await oauth.getUserInfo('weixin')).toEqual({ success: true, value: identity })
    expect(calls[1]!.url).toBe('http://api.test/__sandbox/oauth/userInfo?provider=weixin')
  })

  it('reads only texts and numbers from the identity, whatever else the provider sends', async () => {
    // The number 42 comes back as the text '42', while the object and the null become undefined.
    // gender keeps a number or a string as it is, so the array [1] is dropped, and extra is never
    // copied.
    const odd = { nickName: { x: 1 }, openId: 42, avatarUrl: null, gender: [1], extra: 'x' }
    stubFetch((url) => (url.includes('authorize') ? json({ granted: true }) : json({ userInfo: odd })))
    const oauth = sandboxOAuth(BASE)
    await oauth.login('qq')
    expect(await oauth.getUserInfo('qq')).toEqual({ success: true, value: { nickName: undefined, openId: '42', avatarUrl: undefined, gender: undefined } })
  })

  it('has no user info for a provider that was not signed in', async () => {
    const calls = stubFetch(() => json({ userInfo: identity }))
    // The check of signed-in providers comes before the request, so the stub, though it would
    // answer with a valid identity, sees no call.
    const result = await sandboxOAuth(BASE).getUserInfo('qq')
    expect(result.success).toBe(false)
    expect(calls).toHaveLength(0)
  })

  // The unknown provider is turned down before fetch. The others get past that check: a 500 fails
  // even though its body grants, and the HTML body parses to null, giving a failure that names
  // status 200.
  it.each([
    ['an unknown provider', 'sinaweibo', () => json({ granted: true })],
    ['a refused grant', 'qq', () => json({ granted: false })],
    ['a failed status', 'qq', () => json({ granted: true }, 500)],
    ['a body that is not JSON', 'qq', () => new Response('<html>', { status: 200 })],
    ['no connection', 'qq', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fails the sign-in with an errMsg', async (_label, provider, answer) => {
    stubFetch(answer)
    const result = await sandboxOAuth(BASE).login(provider)
    expect(result.success).toBe(false)
    expect(result.success === false && result.errMsg).toBeTruthy()
  })

  it('a user info answer without its record is a failure', async () => {
    stubFetch((url) => (url.includes('authorize') ? json({ granted: true }) : json({ userInfo: 'x' })))
    const oauth = sandboxOAuth(BASE)
    await oauth.login('qq')
    expect((await oauth.getUserInfo('qq')).success).toBe(false)
  })
})
