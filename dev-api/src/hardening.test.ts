// The development API under odd or hostile requests: it answers each with a clear refusal
// and stays responsive for everyone else.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createServer } from './server'
import { db, findUser, resetDb, seededPassword } from './core'
import { CODE_RESEND_MS, CODE_WRONG_TRIES } from './routes/login'
import { launchLink } from './routes/share'
import { courses } from './catalogue'

let app: Hono

// One app instance serves the whole file. What tests change lives in module state such as db, not
// in the app, so building it once is enough as long as that state is seeded again between tests.
beforeAll(async () => {
  app = createServer()
})
// resetDb() replays every seeder registered through addSeeder, starting with the users, so
// accounts or nicknames changed by one test do not reach the next.
beforeEach(() => resetDb())

/**
 * app.request() runs the handlers in process, with no port opened. The content type matters:
 * params() reads body fields only from form or multipart bodies.
 */
const form = (path: string, fields: Record<string, string>) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
const json = async (res: Response | Promise<Response>) => (await res).json() as Promise<Record<string, any>>

/**
 * Requests a code and reads it back through the sandbox route, so it works only while
 * DEV_API_SANDBOX is "1". The inner check makes a refused send fail here rather than later as a
 * puzzling wrong code.
 */
async function sendCode(mobileNo: string, codeType = '1') {
  const sent = await json(app.request(`/app/checkcode/sendMobileCheckCode?mobileNo=${mobileNo}&codeType=${codeType}`))
  expect(sent.response_code).toBe('0')
  return (await json(app.request(`/__sandbox/sms?mobileNo=${mobileNo}`))).code as string
}

describe('passwords', () => {
  // Each request adds its label when its answer arrives, giving 13 entries. Home at index 12 would
  // mean it waited for all 12 sign-ins, as it would if hashing blocked the event loop; any earlier
  // index passes.
  it('sign-ins hash off the event loop: a home request is answered while 12 sign-ins are still hashing', async () => {
    const done: string[] = []
    const logins = Array.from({ length: 12 }, () =>
      Promise.resolve(form('/app/login/userNameLogin', { userName: '13800000001', password: seededPassword })).then(() => done.push('login')),
    )
    // by the next turn of the event loop the sign-ins are hashing
    await new Promise((resolve) => setTimeout(resolve, 0))
    const home = Promise.resolve(app.request('/app/home/getHomeContentInfo')).then(() => done.push('home'))
    await Promise.all([...logins, home])
    expect(done.indexOf('home')).toBeLessThan(done.length - 1)
  })

  // Both lengths exceed PASSWORD_MAX (20). For such input verifyPassword returns false before it
  // calls scrypt, so the length of the text costs no hashing time.
  it.each([
    ['registration', () => form('/app/login/mobileNoLogin', { mobileNo: '13900000111', checkCode: '000000', password: 'p'.repeat(65) })],
    ['sign-in', () => form('/app/login/userNameLogin', { userName: '13800000001', password: 'p'.repeat(100_000) })],
  ])('an overlong password is refused before any hashing (%s)', async (_name, send) => {
    const body = await json(send())
    expect(body.response_code).not.toBe('0')
  })
})

describe('client-chosen keys', () => {
  // These names exist on every plain object through its prototype, so a bare table[key] lookup
  // would find something for them. The user count is compared as well, because a refusal code
  // alone would not show that nothing was stored.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('loginType %j creates no account', async (loginType) => {
    const before = db.users.size
    const body = await json(form('/app/login/accessTokenLogin', { loginType, identifier: 'x', nickName: 'n' }))
    expect(body.response_code).toBe('1')
    expect(db.users.size).toBe(before)
  })

  it.each(['__proto__', 'constructor', 'toString'])('provider %j is no sandbox identity', async (provider) => {
    expect((await app.request(`/__sandbox/oauth/userInfo?provider=${provider}`)).status).toBe(404)
    expect((await form('/__sandbox/oauth/authorize', { provider })).status).toBe(400)
  })
})

describe('addresses and bodies', () => {
  // decodeURIComponent throws on both paths: "%A." and "%ZZ" are not a percent sign followed by
  // two hex digits.
  it.each(['/oss/media/%E0%A4%A.png', '/oss/%ZZ'])(
    'a malformed address %s is answered 400 without a stack',
    async (path) => {
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const res = await app.request(path)
      expect(res.status).toBe(400)
      // Matches a stack frame naming a TypeScript source file, which must not reach the client.
      expect(await res.text()).not.toMatch(/at .*\.ts/)
      quiet.mockRestore()
    },
  )

  // Without a usable boundary the body cannot be split into parts. params() turns that parse
  // failure into an HTTPException with status 400.
  it.each([
    ['/app/login/userNameLogin', 'multipart/form-data'],
    ['/app/login/userNameLogin', 'multipart/form-data; boundary='],
    ['/app/api/user/resetPassword', 'multipart/form-data'],
    ['/app/file/uploadImage', 'multipart/form-data'],
  ])('a multipart body that cannot be read is answered 400 without a stack (%s, %s)', async (path, type) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': type }, body: 'userName=1' })
    expect(res.status).toBe(400)
    // Hono's default error handler logs unexpected errors with console.error but answers an
    // HTTPException quietly, so silence here shows that the failure was handled on purpose.
    expect(quiet).not.toHaveBeenCalled()
    quiet.mockRestore()
  })

  it('a body over the limit is refused with 413 before it is read', async () => {
    // The credentials are valid, so the size of the padding is the only reason to refuse.
    const res = await form('/app/login/userNameLogin', { userName: '13800000001', password: seededPassword, pad: 'x'.repeat(100_000) })
    expect(res.status).toBe(413)
  })

  it.each(['password', 'checkCode', 'session_token'])('a POST with %s in its address is refused', async (name) => {
    // The body alone would sign in; only the extra name in the query can cause the 400. The token
    // check below confirms that no session was handed out along with it.
    const res = await app.request(`/app/login/userNameLogin?${name}=secret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userName: '13800000001', password: seededPassword }).toString(),
    })
    expect(res.status).toBe(400)
    expect((await json(res)).session_token).toBeUndefined()
  })
})

describe('without the sandbox', () => {
  // sandboxOn() reads the variable on each request, so the app already built follows the change.
  // Vitest runs the returned function after each test, which restores the variable for later
  // groups.
  beforeEach(() => {
    vi.stubEnv('DEV_API_SANDBOX', '')
    return () => vi.unstubAllEnvs()
  })

  it.each<[string, string, Record<string, string>?]>([
    ['GET', '/__sandbox/sms?mobileNo=13800000001'],
    ['POST', '/__sandbox/reset', {}],
    ['GET', '/__sandbox/loginInfo?token=member-session-token'],
    ['POST', '/__sandbox/pay/result', { outTradeNo: 'VIP1', confirm: '1' }],
    ['GET', '/__sandbox/pay?provider=alipay&orderInfo=x'],
    ['POST', '/__sandbox/oauth/authorize', { provider: 'weixin' }],
    ['GET', '/__sandbox/oauth/userInfo?provider=weixin'],
    ['GET', '/__sandbox/oauth/avatar/weixin.svg'],
  ])('%s %s answers 404', async (method, path, fields) => {
    const res = method === 'POST' ? await form(path, fields ?? {}) : await app.request(path)
    expect(res.status).toBe(404)
  })

  it('a reset is not done, and an outside-account sign-in is refused and creates no account', async () => {
    // A marker that a reset would overwrite with the seeded nickname.
    findUser(1001)!.nickName = 'changed'
    await form('/__sandbox/reset', {})
    expect(findUser(1001)!.nickName).toBe('changed')
    const before = db.users.size
    const body = await json(form('/app/login/accessTokenLogin', { loginType: '1', identifier: 'sandbox-weixin-openid-0001', nickName: 'n' }))
    expect(body).toMatchObject({ response_code: '1', response_msg: expect.any(String) })
    expect(body.session_token).toBeUndefined()
    expect(db.users.size).toBe(before)
  })
})

describe('SMS codes', () => {
  // The first number gets one wrong try fewer than the limit, as its loop starts at 1; the second
  // gets the full limit, as its loop starts at 0. With a limit of 5 that would be 4 and 5 tries.
  // Separate numbers keep the two counts apart.
  it(`a code survives ${CODE_WRONG_TRIES - 1} wrong tries and is void after the ${CODE_WRONG_TRIES}th`, async () => {
    const code = await sendCode('13900000222')
    // The code could itself be 000000, so the wrong guess switches to 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 1; i < CODE_WRONG_TRIES; i++) await form('/app/login/mobileNoLogin', { mobileNo: '13900000222', checkCode: wrong })
    expect((await json(form('/app/login/mobileNoLogin', { mobileNo: '13900000222', checkCode: code }))).response_code).toBe('0')
    const next = await sendCode('13900000333')
    const miss = next === '000000' ? '111111' : '000000'
    for (let i = 0; i < CODE_WRONG_TRIES; i++) await form('/app/login/mobileNoLogin', { mobileNo: '13900000333', checkCode: miss })
    expect((await json(form('/app/login/mobileNoLogin', { mobileNo: '13900000333', checkCode: next }))).response_code).toBe('1')
  })

  it('asking again within the minute keeps the code sent; after the minute a new one replaces it', async () => {
    // Only Date is faked, so promises and real timers still run. The clock stands still until
    // setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = await sendCode('13900000444')
      // One second short of the resend interval; the 2000 ms added below then put the clock one
      // second past it.
      vi.setSystemTime(Date.now() + CODE_RESEND_MS - 1000)
      expect(await sendCode('13900000444')).toBe(first)
      vi.setSystemTime(Date.now() + 2000)
      const codes = new Set([first])
      // a new code may by chance equal the old one: ask a few times
      for (let i = 0; i < 3; i++) {
        codes.add(await sendCode('13900000444'))
        // Moves on a full interval so that the next pass is due a new code. The set grows past one
        // entry as soon as any of the three differs from the first.
        vi.setSystemTime(Date.now() + CODE_RESEND_MS)
      }
      expect(codes.size).toBeGreaterThan(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('share page and pictures', () => {
  it('the invitation link opens a page that leads to the app\'s launch link with the number', async () => {
    const res = await app.request('/shareIndex.html?userNum=100001')
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain(`href="${launchLink('100001')}"`)
    expect(launchLink('100001')).toMatch(/\?userNum=100001$/)
  })

  // The cases are an empty number, a tag, a quote that would break out of an attribute, and 33
  // characters. encodeURIComponent makes each arrive exactly as written.
  it.each(['', '<script>', '1"onclick="x', 'a'.repeat(33)])('a share link with userNum %j is refused, never echoed', async (userNum) => {
    const res = await app.request('/shareIndex.html?userNum=' + encodeURIComponent(userNum))
    expect(res.status).toBe(400)
    // Every string contains the empty string, so the empty case checks instead that no HTML page
    // came back.
    expect(await res.text()).not.toContain(userNum || '<html')
  })

  it('a course cover and a banner show the course title and category', async () => {
    const home = await json(app.request('/app/home/getHomeContentInfo'))
    const course = courses[0]
    const cover = await app.request('/oss/' + course.iconUrl)
    expect(cover.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await cover.text()
    // A square cover puts 9 characters on a line, each line in its own text element, so only the
    // first 9 are sure to stand together. Course 1's title is exactly 9 long.
    expect(svg).toContain(course.title.slice(0, 9))
    expect(svg).toContain('心理学')
    const banner = await (await app.request('/oss/' + home.bannerList[0].bannerPic)).text()
    expect(banner).toContain('<svg')
    // makeBanners() pairs banner 1 with the first course of category 1, so the first banner must
    // carry the first category's name. This relies on the home answer keeping both lists in seeded
    // order.
    expect(banner).toContain(home.categoryList[0].categoryName)
  })
})
