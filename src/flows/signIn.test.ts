/*
 * Checks what happens once a sign-in reply arrives: it is read by a rule, committed to the store,
 * and home is relaunched 500 ms later. The loading indicator and the document viewer that the
 * sign-in screens use are covered too. Before each test the clock, the Pinia store, feedback,
 * storage and the navigator are set up afresh, so a test can compare whole lists of toasts, writes
 * or navigations. Time moves only when a test advances the fake clock, which is how the exact
 * delays are pinned down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { pageNavigator, type PageNavigatorService } from '@/platform/page'
import { PageStack } from '@/platform/navigator'
import { pageTable } from '@/routes'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { gotoXieyi, showLoadingUntilReply, useSignInEnd } from './signIn'
import { INCOMPLETE_LOGIN_TEXT, readSignInReply, REFUSED_FALLBACK_TEXT, type LoginReply, type SignInReplyRule } from '@/api/signIn'
import type { Completion } from '@/call/http'

// what each sign-in screen does with a reply: read it by the screen's rule, then complete
const handleSignInReply = (res: Completion, rule: SignInReplyRule) => useSignInEnd()((shown) => readSignInReply(res, rule, shown))
/**
 * Skips the reading step and hands a finished reply straight to the end, so only the commit and
 * the relaunch are under test.
 */
const completeLogin = (reply: LoginReply) => useSignInEnd()(() => reply)
/**
 * The body travels as JSON text, which keeps a number apart from a string: code 0 becomes
 * {"response_code":0}, code '0' becomes {"response_code":"0"}. The exact-rule rows below depend on
 * that difference.
 */
const ok = (body: unknown) => ({ statusCode: 200, data: JSON.stringify(body), errMsg: 'request:ok' })
const text = { failField: 'response_msg', success: 'text' } as const

let fb: FakeFeedback
let store: FakeStorage
let navigations: Array<{ kind: string; url?: string }>

/**
 * A reply that signs in. Its token and user id are the values the commit test looks for in the
 * store, and the rule tests spread it and override only the code and the message.
 */
const reply = {
  response_code: '0',
  session_token: 'tok-1',
  oss_host: 'http://media.test/',
  userAccount: { id: 7, mobileNo: '13800000009', userNum: '100009', nickName: '新人', level: 1 },
}

// The clock is faked before anything else, so timers started by a test are under its control. A
// new Pinia means no test inherits a signed-in user.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fb = fakeFeedback()
  store = fakeStorage()
  navigations = []
  // Records navigations instead of performing them, in call order, so an empty list proves that
  // nothing was opened.
  pageNavigator.install({
    navigateTo: (url: string) => void navigations.push({ kind: 'navigateTo', url }),
    reLaunch: (url: string) => void navigations.push({ kind: 'reLaunch', url }),
  } as unknown as PageNavigatorService)
})

afterEach(() => {
  vi.useRealTimers()
  pageNavigator.reset()
})

describe('the relaunch home on the real page stack', () => {
  // Replaces the recording navigator with one that drives a PageStack built from the app's route
  // table. These tests therefore look at which pages are left on the stack, not at the calls made.
  function stackOn(path: string): PageStack {
    const stack = new PageStack(pageTable)
    stack.start(path)
    pageNavigator.install({
      navigateTo: (url: string) => stack.navigateTo(url),
      reLaunch: (url: string) => stack.reLaunch(url),
      currentRoute: () => stack.currentRoute(),
    } as unknown as PageNavigatorService)
    return stack
  }

  // The third column says when the document is opened relative to the reply: 'before' puts it on
  // top as the reply arrives, 'after' opens it during the 500 ms wait.
  it.each([
    ['the user agreement opened within the 500 ms', '/pages/login/register', 'after', 1],
    ['the privacy policy opened within the 500 ms', '/pages/login/register', 'after', 2],
    ['the user agreement opened while the reply was under way', '/pages/login/register', 'before', 1],
    ['nothing opened meanwhile', '/pages/login/login', 'never', 1],
  ] as const)('with %s, home opens alone', (_name, signInPage, opened, which) => {
    const stack = stackOn(signInPage)
    if (opened === 'before') gotoXieyi(which)
    expect(completeLogin(reply)).toBe(true)
    if (opened === 'after') gotoXieyi(which)
    if (opened !== 'never') expect(stack.currentRoute()).toBe('pages/commons/web-view-local/web-view-local')
    // Runs the relaunch timer. A stack of register plus the document viewer must end as just
    // pages/main/main, with neither of the two left beneath.
    vi.advanceTimersByTime(500)
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main'])
  })
})

describe('completeLogin', () => {
  it('commits the whole reply at once and relaunches home 500 ms later', () => {
    expect(completeLogin(reply)).toBe(true)
    const s = useStore()
    expect(s.hasLogin).toBe(true)
    expect(s.loginInfo).toEqual(reply)
    expect(s.access_token).toBe('tok-1')
    expect(s.userId).toBe(7)
    expect(store.value('access_token')).toBe('tok-1')
    // 499 ms and then 1 ms bracket the delay: nothing may open one millisecond early, and home
    // must open exactly at 500.
    vi.advanceTimersByTime(499)
    expect(navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
    expect(fb.toasts).toEqual([])
  })

  // Each row carries the success code "0" but has one part missing or of the wrong type. An id
  // such as { toString: 'x' } is a nasty one: turning it into text throws a TypeError, because its
  // toString is not a function.
  it.each([
    ['no token', { response_code: '0', userAccount: { id: 1 } }],
    ['empty token', { response_code: '0', session_token: '', userAccount: { id: 1 } }],
    ['no user record', { response_code: '0', session_token: 't' }],
    ['user record not an object', { response_code: '0', session_token: 't', userAccount: 'x' }],
    ['user record a list', { response_code: '0', session_token: 't', userAccount: [] }],
    ['a null user record', { response_code: '0', session_token: 't', userAccount: null }],
    ['a null user id', { response_code: '0', session_token: 't', userAccount: { id: null } }],
    ['an empty user id', { response_code: '0', session_token: 't', userAccount: { id: '' } }],
    ['a user without an id', { response_code: '0', session_token: 't', userAccount: { nickName: 'a' } }],
    ['a record as the user id', { response_code: '0', session_token: 't', userAccount: { id: { toString: 'x' } } }],
    ['a record as the level', { response_code: '0', session_token: 't', userAccount: { id: 1, level: { toString: 'x' } } }],
    ['a list as the nickname', { response_code: '0', session_token: 't', userAccount: { id: 1, nickName: ['a'] } }],
    ['a token that is a number', { response_code: '0', session_token: 5, userAccount: { id: 1 } }],
    ['a media base that is a record', { response_code: '0', session_token: 't', oss_host: {}, userAccount: { id: 1 } }],
  ])('a "0" reply with %s commits nothing, says so and stays', (_label, bad) => {
    expect(handleSignInReply(ok(bad), text)).toBe(false)
    expect(useStore().hasLogin).toBe(false)
    expect(store.writes).toEqual([])
    expect(fb.lastToast).toBe(INCOMPLETE_LOGIN_TEXT)
    // Ten times the relaunch delay, so a relaunch still pending would have shown up.
    vi.advanceTimersByTime(5000)
    expect(navigations).toEqual([])
  })
})

describe('the sign-in reply rule', () => {
  const exact = { failField: 'response_msg', success: 'exact' } as const

  // The two codes crossed with the two rules. Only the number 0 under the exact rule is refused;
  // the text rule takes 0 and "0" alike.
  it.each([
    ['text "0", text rule', '0', text, true],
    ['number 0, text rule', 0, text, true],
    ['text "0", exact rule', '0', exact, true],
    ['number 0, exact rule', 0, exact, false],
  ])('%s', (_label, code, rule, signedIn) => {
    handleSignInReply(ok({ ...reply, response_code: code, response_msg: '拒绝' }), rule)
    expect(useStore().hasLogin).toBe(signedIn)
    vi.advanceTimersByTime(500)
    expect(navigations.length).toBe(signedIn ? 1 : 0)
  })

  // Each body fills both message fields with different texts, so reading the wrong field would
  // show up in the toast.
  it.each([
    ['response_msg', { response_code: '1', response_msg: '密码错误', msg: 'm' }, '密码错误'],
    ['msg', { response_code: '1', response_msg: 'r', msg: '验证码错误' }, '验证码错误'],
  ] as const)('a refusal shows the reply\'s %s for 1000 ms', (field, body, shown) => {
    handleSignInReply(ok(body), { failField: field, success: 'text' })
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1000 }])
    expect(useStore().hasLogin).toBe(false)
  })

  it('a refusal without its text shows a clear message instead of an empty toast', () => {
    handleSignInReply(ok({ response_code: '1' }), text)
    expect(fb.lastToast).toBe(REFUSED_FALLBACK_TEXT)
  })

  // These toasts last 1500 ms, while a refusal's own text above lasts 1000 ms.
  it.each([
    ['a failed status', { statusCode: 500, data: 'x', errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
    ['no answer', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s shows %j for the default duration', (_label, res, shown) => {
    handleSignInReply(res, text)
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
  })

  // Unlike an incomplete "0" reply, which shows a toast, an unreadable body stays silent.
  it('a body that is not JSON shows nothing and commits nothing', () => {
    handleSignInReply({ statusCode: 200, data: '<html>', errMsg: 'request:ok' }, text)
    expect(fb.toasts).toEqual([])
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('showLoadingUntilReply', () => {
  it('shows the indicator and hides it after 10000 ms without a reply', () => {
    showLoadingUntilReply('正在登录')
    expect(fb.loading).toBe(true)
    vi.advanceTimersByTime(9999)
    expect(fb.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fb.loading).toBe(false)
  })

  it('a reply hides it, and its safety timer no longer closes a later indicator', () => {
    const hide = showLoadingUntilReply('正在发送')
    hide()
    expect(fb.loading).toBe(false)
    showLoadingUntilReply('正在登录')
    vi.advanceTimersByTime(9000)
    expect(fb.loading).toBe(true)
  })
})

describe('overlapping indicators', () => {
  // `first` picks the indicator that closes first and `1 - first` is the other one. With 0, the
  // sending title goes and the sign-in title must remain; with 1 it is the reverse.
  it.each([
    ['the code answer', 0, '正在登录'],
    ['the sign-in answer', 1, '正在发送'],
  ])('%s closes only its own indicator; the other stays up', (_name, first, left) => {
    const hides = [showLoadingUntilReply('正在发送'), showLoadingUntilReply('正在登录')]
    hides[first]!()
    expect(fb.loadingOpen).toEqual([left])
    hides[1 - first]!()
    expect(fb.loading).toBe(false)
  })

  // The first indicator starts at 0 and expires at 10000 ms, the second starts at 5000 and expires
  // at 15000. At 10000 only the second may be open, and at 15000 none.
  it('the safety timer of an older indicator leaves a newer one up', () => {
    showLoadingUntilReply('正在发送')
    vi.advanceTimersByTime(5000)
    showLoadingUntilReply('正在登录')
    vi.advanceTimersByTime(5000)
    expect(fb.loadingOpen).toEqual(['正在登录'])
    vi.advanceTimersByTime(5000)
    expect(fb.loading).toBe(false)
  })
})

// The double quotes are part of the query value, since the path is passed as JSON text. The
// undefined row shows that any argument other than 1 falls to the privacy policy.
describe('gotoXieyi', () => {
  it.each([
    [1, '"/hybrid/html/user_pro.html"'],
    [2, '"/hybrid/html/privacy_protocol.html"'],
    [undefined, '"/hybrid/html/privacy_protocol.html"'],
  ])('gotoXieyi(%j) opens the viewer with the JSON-quoted path', (which, value) => {
    gotoXieyi(which)
    expect(navigations).toEqual([{ kind: 'navigateTo', url: '/pages/commons/web-view-local/web-view-local?url=' + value }])
  })
})
