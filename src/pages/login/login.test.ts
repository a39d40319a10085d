/*
 * Mounts the password sign-in page against fake storage, HTTP, OAuth, feedback and system info,
 * then checks what it sends, shows, stores and where it navigates. Fresh fakes are built before
 * each case, and a case changes a reply or the OAuth data before the tap that uses it. The helpers
 * type into the fields and tap the button, after which the assertions read requests by path,
 * toasts, the store and recorded navigations. Time is faked, so the delayed relaunch becomes
 * visible only once a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeOAuth } from '@/platform/testing/oauth'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { useStore } from '@/store'
import { fireOpen } from '@/platform/pageContext'
import Login from './login.vue'

const PASSWORD_PATH = 'app/login/userNameLogin'
const OUTSIDE_PATH = 'app/login/accessTokenLogin'
/**
 * The successful reply shared by both sign-in routes. Cases that need a variation spread it into a
 * new object, so one test's change cannot leak into the next.
 */
const loginInfo = {
  response_code: '0',
  session_token: 'new-token',
  oss_host: 'http://media.test/',
  userAccount: { id: 1001, mobileNo: '13800000001', userNum: '100001', level: 2 },
}

let fb: FakeFeedback
let server: FakeServer
let storage: FakeStorage
let oauth: ReturnType<typeof fakeOAuth>

beforeEach(() => {
  // a relaunch scheduled by one test must not land in the next
  vi.useFakeTimers()
  fb = fakeFeedback()
  server = fakeHttp()
  // Seeds an older session, so every case starts on a device that already holds login data.
  storage = fakeStorage({ loginInfo: { session_token: 'old' }, access_token: 'old', userAccount: { id: 1 } })
  oauth = fakeOAuth()
  // The provider row is positioned from this height, so changing 700 also changes the 600px
  // expected further down.
  fakeSystemInfo({ windowHeight: 700 })
  // Default answers for both routes. A case calls server.on again with the same method and path to
  // put its own reply in place of these.
  server.on('POST', PASSWORD_PATH, loginInfo).on('POST', OUTSIDE_PATH, loginInfo)
})

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers they could no longer be reached this way.
  vi.clearAllTimers()
  vi.useRealTimers()
})

async function fill(page: MountedPage, account: string, password: string) {
  await page.wrapper.find('[data-role="account"]').setValue(account)
  await page.wrapper.find('[data-role="password"]').setValue(password)
}

/**
 * Flushing lets the request and the handling of its reply finish, but does not move the fake
 * clock. After this call a successful sign-in is stored while its relaunch is still pending.
 */
async function tapLogin(page: MountedPage) {
  await page.wrapper.find('[data-role="login"]').trigger('click')
  await flushPromises()
}

describe('loading the page', () => {
  it('clears a stored session at once, even for a signed-in user', async () => {
    // With open set to false the page is mounted without its opening step, which leaves room to
    // sign the store in first. Opened straight away, the page would clear the session before there
    // was a new one to lose.
    const page = await mountPage(Login, { path: 'pages/login/login', open: false })
    const store = useStore()
    store.login({ ...loginInfo })
    // Runs the held-back opening step, the one expected to clear both the store and the stored
    // copies.
    fireOpen(page.entry, true)
    await flushPromises()
    expect(store.hasLogin).toBe(false)
    expect(store.access_token).toBe('')
    expect(storage.map.has('loginInfo')).toBe(false)
    expect(storage.map.has('access_token')).toBe(false)
  })

  // The query value is JSON text, so the quotes belong to it: '"100001"' parses to 100001. Text
  // that fails to parse and a missing userNum both end as an empty inviter instead of stopping the
  // sign-in.
  it.each([
    [{ userNum: '"100001"' }, '100001'],
    [{ userNum: 'not json' }, ''],
    [{}, ''],
  ])('query %j gives the inviter %j for an outside-account sign-in', async (query, expected) => {
    const page = await mountPage(Login, { query })
    await page.wrapper.find('[data-provider="weixin"]').trigger('click')
    await flushPromises()
    expect(server.to(OUTSIDE_PATH)[0]!.data.referrerUserNum).toBe(expected)
  })

  it('places the provider row 100 px above the window bottom', async () => {
    const page = await mountPage(Login)
    const row = page.wrapper.find('[data-role="providers"]')
    // The window is 700 px high, and 700 - 100 gives a top of 600px.
    expect((row.element as HTMLElement).style.top).toBe('600px')
  })
})

describe('password sign-in', () => {
  // The account is checked before the password, and the first failure ends the checks.
  // '1380000000' has 10 characters, so it yields the account message even beside the bad password
  // '12345'; with the 11-character account, the same 5-character password gets its own message.
  it.each([
    ['1380000000', '12345', '账号最短为 11 个字符'],
    ['1380000000', 'tavimo123', '账号最短为 11 个字符'],
    ['', '', '账号最短为 11 个字符'],
    ['13800000001', '12345', '密码最短为 6 个字符'],
    ['13800000001', '', '密码最短为 6 个字符'],
  ])('%j / %j: only %j, nothing sent', async (account, password, shown) => {
    const page = await mountPage(Login)
    await fill(page, account, password)
    await tapLogin(page)
    // Comparing the whole list also proves that no second toast followed the first.
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(server.to(PASSWORD_PATH)).toHaveLength(0)
  })

  it('a password with "&", "=", "+" and "%" goes unchanged in the POST body, never in the address', async () => {
    const page = await mountPage(Login)
    // These characters have a meaning in a query string or in percent-encoding, so a password
    // passed through an address or encoded on the way would arrive changed.
    await fill(page, '13800000001', 'a&b=c+d%2')
    await tapLogin(page)
    const req = server.to(PASSWORD_PATH)[0]!
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ userName: '13800000001', password: 'a&b=c+d%2' })
    expect(req.url).not.toContain('a&b')
    expect(req.url).not.toContain('password')
    expect(fb.loading).toBe(false)
    // A count of 0 shows the indicator was never raised, which a false loading flag alone could
    // not tell from one raised and hidden again.
    expect(fb.loadingShown).toBe(0)
  })

  it('success stores the new session at once and relaunches home 500 ms later', async () => {
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    await tapLogin(page)
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.loginInfo).toEqual(loginInfo)
    // The session is already committed here, but the clock has not moved, so the relaunch must not
    // have happened yet.
    expect(page.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(page.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
  })

  it('a number 0 also counts as success', async () => {
    server.on('POST', PASSWORD_PATH, { ...loginInfo, response_code: 0 })
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    await tapLogin(page)
    expect(useStore().hasLogin).toBe(true)
  })

  it('a refusal shows response_msg for 1000 ms and keeps the fields', async () => {
    // msg carries a different text on purpose: the toast has to come from response_msg when both
    // are present.
    server.on('POST', PASSWORD_PATH, { response_code: '1', response_msg: '账号或密码错误', msg: 'other' })
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'wrong12')
    await tapLogin(page)
    expect(fb.toasts).toEqual([{ text: '账号或密码错误', icon: 'none', duration: 1000 }])
    expect((page.wrapper.find('[data-role="account"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((page.wrapper.find('[data-role="password"]').element as HTMLInputElement).value).toBe('wrong12')
    expect(useStore().hasLogin).toBe(false)
  })

  it('a second tap on "登录" sends nothing while the first is under way, nor after it succeeded', async () => {
    // Holding the reply keeps the first request open, so the second tap falls inside it. The third
    // tap comes after the success but before the 500 ms relaunch, while the page is still on
    // screen and the button must stay shut.
    const held = server.hold('POST', PASSWORD_PATH)
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    await tapLogin(page)
    await tapLogin(page)
    expect(server.to(PASSWORD_PATH)).toHaveLength(1)
    await held.release()
    await flushPromises()
    await tapLogin(page)
    expect(server.to(PASSWORD_PATH)).toHaveLength(1)
    expect(fb.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(page.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
  })

  it('a sign-in answer with a record for a user field commits nothing: no half session', async () => {
    // An object whose toString is not a function throws a TypeError when converted to text. Such a
    // level can therefore break a commit halfway, after some fields have been taken over, which is
    // what this case rules out.
    server.on('POST', PASSWORD_PATH, { ...loginInfo, userAccount: { ...loginInfo.userAccount, level: { toString: 'x' } } })
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    // Empties the record of storage traffic, so that what loading the page did is not counted
    // against the sign-in.
    storage.ops.length = 0
    await tapLogin(page)
    const store = useStore()
    expect([store.hasLogin, store.access_token, store.userId]).toEqual([false, '', ''])
    expect(storage.writes).toEqual([])
    expect(fb.lastToast).toBe('登录信息不完整，请稍后重试')
    // A failed commit has to release the button, unlike a successful one: this second tap sends a
    // second request.
    await tapLogin(page)
    expect(server.to(PASSWORD_PATH)).toHaveLength(2)
  })

  it('a "0" reply without a session commits nothing and does not relaunch', async () => {
    server.on('POST', PASSWORD_PATH, { response_code: '0', oss_host: 'x' })
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    await tapLogin(page)
    // Waits well past the 500 ms relaunch delay, so an empty navigation list means none was
    // scheduled rather than not yet due.
    await vi.advanceTimersByTimeAsync(1000)
    expect(useStore().hasLogin).toBe(false)
    expect(fb.toasts).toHaveLength(1)
    expect(page.navigations).toEqual([])
  })

  it('passwords and tokens never reach the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const page = await mountPage(Login)
    await fill(page, '13800000001', 'tavimo123')
    await tapLogin(page)
    for (const spy of spies) {
      // Each call's arguments are serialised as a whole, so a password or token nested inside a
      // logged object is found too.
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/tavimo123|new-token/)
    }
  })
})

describe('outside-account sign-in', () => {
  // Only weixin and qq have icons. Other offered names are dropped while the platform's order is
  // kept, so qq, sinaweibo, weixin becomes qq, weixin. A null list counts as no providers.
  it.each([
    [['weixin', 'qq'], ['weixin', 'qq']],
    [['qq', 'sinaweibo', 'weixin'], ['qq', 'weixin']],
    [['qq'], ['qq']],
    [['sinaweibo', 'xiaomi'], []],
    [[], []],
    [null, []],
  ])('platform providers %j show the icons %j in that order', async (offered, shown) => {
    // Must be set before mounting, because the page asks for the providers while loading, without
    // any tap.
    oauth.providers = offered
    const page = await mountPage(Login)
    const icons = page.wrapper.findAll('[data-provider]')
    expect(icons.map((i) => i.attributes('data-provider'))).toEqual(shown)
    expect(icons.map((i) => i.find('img').attributes('src'))).toEqual(shown.map((id) => `/static/img/login/${id}.png`))
    expect(oauth.calls[0]).toEqual({ op: 'getProvider', arg: 'oauth' })
  })

  // Just 1, as number or text, becomes man; the other values tried here, including a missing
  // gender, become woman.
  it.each([
    [1, 'man'],
    ['1', 'man'],
    [0, 'woman'],
    [2, 'woman'],
    ['2', 'woman'],
    [undefined, 'woman'],
  ])('provider gender %j is sent as %j', async (gender, sent) => {
    oauth.userInfo = { nickName: '阿青', openId: 'o-9', avatarUrl: 'https://img.test/a.png', gender }
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="qq"]').trigger('click')
    await flushPromises()
    expect(server.to(OUTSIDE_PATH)[0]!.data.gender).toBe(sent)
  })

  it('sends the record in its order, with the login type of the provider', async () => {
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="weixin"]').trigger('click')
    await flushPromises()
    const req = server.to(OUTSIDE_PATH)[0]!
    // Entries are compared instead of the object because toEqual ignores key order, and the order
    // of the fields is part of what is checked. The nickname is sent twice, as nickName and as
    // userName.
    expect(Object.entries(req.data)).toEqual([
      ['nickName', '小测'],
      ['userName', '小测'],
      ['identifier', 'open-1'],
      ['loginType', 1],
      ['referrerUserNum', ''],
      ['avatarPic', 'https://example.test/a.png'],
      ['gender', 'man'],
    ])
    expect(oauth.calls.map((c) => c.op)).toEqual(['getProvider', 'login', 'getUserInfo'])
    expect(useStore().hasLogin).toBe(true)
  })

  it('user info without some fields still sends every field, as empty text', async () => {
    // nickName and avatarUrl are left out. They must arrive as empty text, since an undefined
    // value would vanish from a JSON body and the record would lose fields.
    oauth.userInfo = { openId: 'o-2', gender: 1 }
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="qq"]').trigger('click')
    await flushPromises()
    expect(Object.entries(server.to(OUTSIDE_PATH)[0]!.data)).toEqual([
      ['nickName', ''],
      ['userName', ''],
      ['identifier', 'o-2'],
      ['loginType', 2],
      ['referrerUserNum', ''],
      ['avatarPic', ''],
      ['gender', 'man'],
    ])
  })

  it('qq sends login type 2', async () => {
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="qq"]').trigger('click')
    await flushPromises()
    expect(server.to(OUTSIDE_PATH)[0]!.data.loginType).toBe(2)
  })

  // The second column holds functions because the table is built while the tests are collected,
  // before beforeEach has assigned oauth. Each one runs inside its test and changes the fake made
  // for that test.
  it.each([
    ['a refused or cancelled sign-in', () => (oauth.loginFails = true)],
    ['unavailable user info', () => (oauth.userInfo = null)],
  ])('%s shows nothing and sends nothing', async (_label, arrange) => {
    arrange()
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="weixin"]').trigger('click')
    await flushPromises()
    expect(server.to(OUTSIDE_PATH)).toHaveLength(0)
    // A user who cancels gets no error message, so the toast list must stay empty as well.
    expect(fb.toasts).toEqual([])
  })

  it('a refusal of the server shows response_msg for 1000 ms', async () => {
    server.on('POST', OUTSIDE_PATH, { response_code: '2', response_msg: '授权失败' })
    const page = await mountPage(Login)
    await page.wrapper.find('[data-provider="weixin"]').trigger('click')
    await flushPromises()
    expect(fb.toasts).toEqual([{ text: '授权失败', icon: 'none', duration: 1000 }])
  })
})

describe('links', () => {
  it.each([
    ['to-register', '/pages/login/register'],
    ['to-sms', '/pages/login/loginMobile'],
  ])('%s pushes %s', async (role, url) => {
    const page = await mountPage(Login)
    await page.wrapper.find(`[data-role="${role}"]`).trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the back image goes back one page', async () => {
    const page = await mountPage(Login)
    await page.wrapper.find('[data-role="nav-back"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
