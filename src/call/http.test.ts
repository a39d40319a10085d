/*
 * Exercises the request wrapper, its sign-in redirect hook and the fetch-based transport beneath
 * it. The first two groups swap the transport for a fake server or an installed stub, while the
 * last mostly calls the real transport with the global `fetch` stubbed. The wrapper's config and
 * hooks, the installed service and the navigator are shared module state, so they are set before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageNavigator, type PageNavigatorService } from '@/platform/page'
import { fetchHttpRequest, httpRequestService } from '@/platform/httpRequest'
import { fakeHttp, settle } from '@/platform/testing/httpRequest'
import { Hono } from 'hono'
import { params } from '../../dev-api/src/core'
import { formContentType, http, loginRedirect, type Completion } from './http'
import { checkResponse, readAnswer } from './answer'

const BASE = 'https://api.example.test/v1/'

/** A navigator whose top is the last page pushed, as the page stack's is. */
function recordNavigations(): string[] {
  const pushed: string[] = []
  pageNavigator.install({
    navigateTo: (url: string) => void pushed.push(url),
    // Routes are reported without the leading slash, because `loginRedirect` adds one before
    // comparing with `LOGIN_PAGE`. With nothing pushed yet, the main page counts as the top.
    currentRoute: () => (pushed.at(-1) ?? '/pages/main/main').slice(1),
  } as unknown as PageNavigatorService)
  // The array stays live: a test can push a path onto it to stand for the user moving to another
  // page.
  return pushed
}

// The wrapper starts with no hooks, so both are installed here; a test that needs other behaviour
// overwrites them for itself.
beforeEach(() => {
  http.config.baseUrl = BASE
  http.interceptor.request = formContentType
  http.interceptor.response = loginRedirect
})
afterEach(() => {
  http.config.baseUrl = ''
  http.interceptor = {}
  http.config.header = {}
  httpRequestService.reset()
  pageNavigator.reset()
})

describe('http.request', () => {
  it('appends the path to the base address with no separator added or removed', async () => {
    const server = fakeHttp({ base: BASE })
    await http.get('app/home/getHomeContentInfo')
    http.config.baseUrl = 'https://api.example.test'
    await http.get('/x')
    // Base and path are simply concatenated, so a base ending in "/" plus "/y" yields "//y".
    // Callers must keep to one slash between the two.
    http.config.baseUrl = 'https://api.example.test/'
    await http.get('/y')
    expect(server.requests.map((r) => r.url)).toEqual([
      BASE + 'app/home/getHomeContentInfo',
      'https://api.example.test/x',
      'https://api.example.test//y',
    ])
    // A call without parameters still sends an empty record, not undefined.
    expect(server.requests[0]!.data).toEqual({})
  })

  it('sends exactly one header, the form content type, and leaves config alone', async () => {
    const server = fakeHttp({ base: BASE })
    // The merged record is a shallow copy and at first shares this header object. The hook must
    // therefore assign a new object; writing into the shared one would alter the config for later
    // requests.
    http.config.header = { 'X-Other': '1' }
    await http.post('app/api/audio/praiseAudioById', { audioId: 3 })
    expect(server.requests[0]!.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(http.config.header).toEqual({ 'X-Other': '1' })
    expect(server.requests[0]!.method).toBe('POST')
    expect(server.requests[0]!.data).toEqual({ audioId: 3 })
  })

  it.each(['get', 'post', 'put', 'delete'] as const)('%s sets the method', async (name) => {
    const server = fakeHttp({ base: BASE })
    await http[name]('p', { a: 1 })
    expect(server.requests[0]!.method).toBe(name.toUpperCase())
  })

  it('hands the completion back with the merged record as config', async () => {
    fakeHttp({ base: BASE }).on('GET', 'p', { response_code: '0' })
    const res = await http.get('p', { a: 1 })
    expect(res.statusCode).toBe(200)
    expect(res.data).toBe('{"response_code":"0"}')
    // `config` also carries the defaults, such as `dataType`, so only the listed fields are
    // matched. Its `url` is the full address, not the path the caller gave.
    expect(res.config).toMatchObject({ url: BASE + 'p', method: 'GET', data: { a: 1 }, baseUrl: BASE })
  })

  it('uses the record a response hook returns', async () => {
    fakeHttp({ base: BASE })
    http.interceptor.response = () => ({ statusCode: 299, errMsg: 'replaced' })
    // The hook's record replaces the completion outright, so neither `config` nor `sent` is left
    // on it.
    expect(await http.get('p')).toEqual({ statusCode: 299, errMsg: 'replaced' })
    // A hook that returns nothing keeps the original completion, here the fake server's 404 for a
    // path with no answer set.
    http.interceptor.response = () => undefined
    expect((await http.get('p')).statusCode).toBe(404)
  })

  it('logs no request record, token, password or code, whatever the answer', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    // The "gone" answer below triggers the redirect, which needs a navigator to receive it.
    recordNavigations()
    const secret = { session_token: 'tok-secret', password: 'pw-secret', checkCode: '975310' }
    fakeHttp({ base: BASE })
      .on('POST', 'ok', { response_code: '0' })
      .on('POST', 'gone', { response_code: '10014' })
      .on('POST', 'html', { statusCode: 200, data: '<html>' })
    // The four paths cover a success, a refused session, an unreadable body and a path the server
    // does not know.
    for (const path of ['ok', 'gone', 'html', 'missing']) await http.post(path, secret)
    // From here the transport rejects and the response hook throws, so both catch branches of
    // `http.request` are checked for logging too.
    httpRequestService.install({ request: () => Promise.reject(new Error('boom')) })
    http.interceptor.response = () => {
      throw new Error('hook')
    }
    await http.post('p', secret)
    for (const spy of spies) {
      // Both text forms are searched because an `Error` serialises to `{}` and shows its message
      // only through `String`.
      for (const call of spy.mock.calls) expect(call.map((a) => JSON.stringify(a) + String(a)).join(' ')).not.toMatch(/secret|975310|session_token/)
      spy.mockRestore()
    }
  })

  // Three failures meet in one call: the request hook's error is swallowed and the request still
  // goes out, the rejection becomes "request:fail boom", and the response hook's error leaves that
  // record in place.
  it('completes even when the service or a hook throws', async () => {
    httpRequestService.install({ request: () => Promise.reject(new Error('boom')) })
    http.interceptor.request = () => {
      throw new Error('hook')
    }
    http.interceptor.response = () => {
      throw new Error('hook')
    }
    const res = await http.get('p')
    expect(res.statusCode).toBeUndefined()
    expect(res.errMsg).toContain('boom')
  })
})

describe('loginRedirect', () => {
  // The last column is the number of redirects. The code is compared as text, so the number 40002
  // counts like "40002", while the digits 10014 inside an HTML page or under another key do not.
  it.each([
    ['"10014"', '{"response_code":"10014","response_msg":"登录已失效"}', 1],
    ['40002 as a number', '{"response_code":40002}', 1],
    ['"0"', '{"response_code":"0"}', 0],
    ['an HTML page', '<html>10014</html>', 0],
    ['no response_code', '{"a":"10014"}', 0],
    ['JSON null', 'null', 0],
  ])('an answer with %s pushes the sign-in page %i times and reaches the caller unchanged', async (_n, body, pushes) => {
    const pushed = recordNavigations()
    fakeHttp({ base: BASE }).on('GET', 'p', { statusCode: 200, data: body })
    const res = await http.get('p')
    expect(res.data).toBe(body)
    expect(pushed).toEqual(Array(pushes).fill('/pages/login/login'))
  })

  it('a completion without a body passes with no redirect', () => {
    const pushed = recordNavigations()
    const res: Completion = { errMsg: 'request:fail' }
    // `toBe` checks identity: the hook must hand back the very same object, not a copy.
    expect(loginRedirect(res)).toBe(res)
    expect(pushed).toEqual([])
  })

  it('redirected answers of two calls at once open one sign-in page', async () => {
    const pushed = recordNavigations()
    const server = fakeHttp({ base: BASE }).on('GET', 'price', { response_code: '10014' }).on('GET', 'user', { response_code: '10014' })
    // Both answers are held so that both requests have left before either refusal arrives. When
    // the second is released, the first has already put the sign-in page on top.
    const price = server.hold('GET', 'price')
    const user = server.hold('GET', 'user')
    const calls = [http.get('price'), http.get('user')]
    await settle()
    await price.release()
    await user.release()
    await Promise.all(calls)
    expect(pushed).toEqual(['/pages/login/login'])
  })

  it('a redirect after the sign-in page was left opens it again', async () => {
    const pushed = recordNavigations()
    fakeHttp({ base: BASE }).on('GET', 'a', { response_code: '40002' })
    await http.get('a')
    // Puts another page on top, as if the user had moved on; the next refusal then has no sign-in
    // page in front of it and opens one.
    pushed.push('/pages/main/main')
    await http.get('a')
    expect(pushed).toEqual(['/pages/login/login', '/pages/main/main', '/pages/login/login'])
  })

  it('the caller reads the body the hook parsed, without a second parse', async () => {
    recordNavigations()
    fakeHttp({ base: BASE }).on('GET', 'a', { response_code: '10014', response_msg: '登录已失效' })
    // The spy is set before the request, so the single allowed parse covers the hook, `readAnswer`
    // and `checkResponse` together.
    const parse = vi.spyOn(JSON, 'parse')
    const res = await http.get('a')
    expect(readAnswer(res)).toMatchObject({ response_code: '10014' })
    expect(checkResponse(res).outcome).toBe('failure')
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockRestore()
  })
})

describe('fetchHttpRequest', () => {
  // Runs in addition to the outer cleanup; a stubbed `fetch` or frozen clock left behind would
  // affect later tests.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('GET sends the parameters as the query string, POST as a form body', async () => {
    const fetchMock = vi.fn(async () => new Response('ok', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    await fetchHttpRequest.request({ url: 'https://h/p', method: 'GET', data: { a: 'x y', b: 2, n: '中' }, header: {} })
    await fetchHttpRequest.request({
      url: 'https://h/q',
      method: 'POST',
      data: { a: 'x&y', b: 2 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // address and init can be read.
    const calls = fetchMock.mock.calls as unknown as Array<[string, RequestInit]>
    // Form encoding turns the space into "+" and the Chinese character into its UTF-8 bytes.
    expect(calls[0]![0]).toBe('https://h/p?a=x+y&b=2&n=%E4%B8%AD')
    expect(calls[0]![1].body).toBeUndefined()
    expect(calls[1]![0]).toBe('https://h/q')
    expect(calls[1]![1].body).toBe('a=x%26y&b=2')
    expect(calls[1]![1].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each(['GET', 'POST'] as const)('%s values with "&", "=", "+", "%%", spaces and Chinese reach the server intact', async (method) => {
    // If left unencoded, "&" and "=" would split the value, "+" would be read as a space and "%e "
    // would be a malformed escape.
    const sent = { note: 'a&b=c+d%e f', name: '会员小林', plus: '+', pct: '100%', eq: '=', n: 7 }
    const server = new Hono()
    server.all('/echo', async (c) => c.json(await params(c)))
    // Hands each request straight to the in-process server, so encoding and decoding are tested as
    // a pair with no network.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.fetch(new Request(url, init)))
    const res = await fetchHttpRequest.request({
      url: 'http://h/echo',
      method,
      data: sent,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // Query strings and form bodies carry only text, so the number 7 comes back as "7".
    expect(JSON.parse(res.data ?? '')).toEqual({ ...sent, n: '7' })
  })

  it('completes with status and body text, unparsed', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>oops</html>', { status: 502 }))
    // An error status still gives "request:ok", since the exchange itself completed; judging the
    // status is left to the caller.
    expect(await fetchHttpRequest.request({ url: 'https://h/p', method: 'GET' })).toEqual({
      statusCode: 502,
      data: '<html>oops</html>',
      errMsg: 'request:ok',
    })
  })

  it('a network failure completes without status', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const res = await fetchHttpRequest.request({ url: 'https://h/p', method: 'GET' })
    expect(res).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('a request with no answer within 60000 ms completes without status', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This stub never answers and settles only on abort, so the test can finish only if the
          // transport passes a signal and fires it.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    let res: unknown
    // Not awaited, because the clock is frozen and the promise cannot settle until the test
    // advances it.
    void fetchHttpRequest.request({ url: 'https://h/p', method: 'GET' }).then((r) => (res = r))
    // One millisecond short of the limit nothing may have settled; the next step reaches exactly
    // 60000 and completes the request.
    await vi.advanceTimersByTimeAsync(59999)
    expect(res).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The text says "timeout" and not the abort error's own message, so callers can tell it from a
    // network failure.
    expect(res).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('through http, a time-out reaches the caller, which takes its status branch', async () => {
    httpRequestService.install({ request: async () => ({ errMsg: 'request:fail timeout' }) })
    const res = await http.get('app/home/getHomeContentInfo')
    // Without a status, `check` takes its status branch and never looks for a body.
    expect(res.statusCode).toBeUndefined()
    expect(res.errMsg).toBe('request:fail timeout')
  })
})
