/*
 * Runs the App's launch, show and hide handlers, its player gate and its service installation
 * against fake platform services on a fake clock. The setup before a test installs a fresh store
 * and fakes; a test then swaps in the storage, server answers or launch text it needs, calls the
 * handler, lets pending promises run and checks what the fakes recorded. Replacements have to come
 * before `onLaunch`, which starts its storage reads at once. The App module itself is loaded once,
 * so its `restored` promise and the playback record carry over from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { http, formContentType, loginRedirect } from '@/call/http'
import { pageNavigator, type PageNavigatorService } from '@/platform/page'
import { screenOrientation } from '@/platform/orientation'
import { systemInfo } from '@/platform/systemInfo'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { fakeAudio, type FakeAudioPlayer } from '@/platform/testing/audio'
import { fakeRuntime, type FakeRuntime } from '@/platform/testing/appRuntime'
import { launchTextOf } from '@/platform/appRuntime'
import { fakeDownload } from '@/platform/testing/fileDownload'
import { fakeOrientation } from '@/platform/testing/orientation'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { DOWNLOAD_FAILED, getApp, installAppServices, launchInviter, onHide, onLaunch, onShow } from './app'

// the App loads the update check and the user refresh on first use: have them loaded already
beforeAll(async () => {
  // A first dynamic import loads a module in real time, which advancing the fake clock does not
  // wait for. Once loaded here, the imports inside `updateCheck` and `getResultPay` need only
  // promise turns.
  await Promise.all([import('@/api/app'), import('@/flows/userRefresh')])
})

/**
 * Serves both as a stored `loginInfo` record and as an argument to `login`. Level 2 passes the
 * play gate, and the refresh tests answer with level 3, so the level tells whether an answer was
 * applied.
 */
const member = {
  response_code: '0',
  session_token: 'member-session-token',
  oss_host: 'http://127.0.0.1:8787/oss/',
  userAccount: { id: 1001, userName: '13800000001', mobileNo: '13800000001', userNum: '100001', level: 2, nickName: '会员小林' },
}

let server: FakeServer
let disk: FakeStorage
let player: FakeAudioPlayer
let runtime: FakeRuntime
let fb: FakeFeedback
let pushed: string[]
let route: string

beforeEach(() => {
  // The 1000 ms refresh timer has to be set on the fake clock, so this precedes every `onLaunch`.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server = fakeHttp()
  disk = fakeStorage()
  player = fakeAudio()
  runtime = fakeRuntime()
  fb = fakeFeedback()
  fakeOrientation()
  fakeSystemInfo({ platform: 'android' })
  pushed = []
  route = 'pages/main/main'
  // Only the two methods the show handler's path uses are provided, hence the cast.
  pageNavigator.install({
    navigateTo: (url: string) => {
      pushed.push(url)
      // Moves the current route as a real navigation would:
      // `/pages/login/register?userNumR="1234"` becomes `pages/login/register`, the form `onShow`
      // compares with to avoid a second register page.
      route = url.replace(/^\//, '').split('?')[0]!
    },
    currentRoute: () => route,
  } as unknown as PageNavigatorService)
  // Most tests do not call `installAppServices`, so the base and both hooks are set by hand.
  http.config.baseUrl = 'http://127.0.0.1:8787/'
  http.interceptor.request = formContentType
  http.interceptor.response = loginRedirect
})

afterEach(() => {
  vi.useRealTimers()
  // `http` is one shared object; its base and hooks would otherwise outlast the test.
  http.config.baseUrl = ''
  http.interceptor = {}
})

describe('launch', () => {
  it('runs its steps in order and waits for none of them', async () => {
    const log: string[] = []
    // The version step runs on iOS only; with the Android default the log would lack `version`.
    fakeSystemInfo({ platform: 'ios' })
    // Taken before the wrapper is installed, which passes each call on to this fake; asking
    // `systemInfo` from inside the wrapper would lead back to the wrapper.
    const info = systemInfo.current
    systemInfo.install({ get: () => (log.push('systemInfo'), info.get()) })
    screenOrientation.install({ lock: async (o) => (log.push('lock ' + o), true) })
    const getVersion = runtime.getVersion
    runtime.getVersion = () => (log.push('version'), getVersion())
    const get = disk.get
    disk.get = <T>(key: string) => (log.push('read ' + key), get<T>(key))
    const onPlay = player.onPlay
    player.onPlay = (cb) => (log.push('player'), onPlay(cb))
    // Launch pauses only a player that is playing, so without this the log would end at `player`.
    player.paused = false
    const pause = player.pause
    player.pause = () => (log.push('pause'), pause())

    onLaunch()
    // Nothing is awaited since `onLaunch`, so every entry was logged synchronously. A step that
    // waited for an earlier one would be absent here.
    expect(log).toEqual([
      'lock portrait-primary',
      'systemInfo',
      'version',
      'read loginInfo',
      'read isBackPlay',
      'read outTradeNo',
      'player',
      'pause',
    ])
    // The one pending timer is the delayed user refresh.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('on Android sends no version request', async () => {
    onLaunch()
    // Goes past the 1000 ms refresh timer too, so a request sent late would also be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.to('app/login/getAppVersion')).toEqual([])
    expect(runtime.versionAsked).toBe(0)
  })

  describe('iOS update check', () => {
    // Runs after the outer setup and so replaces its Android answer.
    beforeEach(() => fakeSystemInfo({ platform: 'ios' }))

    it('asks with the installed version; an empty updateUrl downloads and shows nothing', async () => {
      const dl = fakeDownload()
      // An empty `updateUrl` is falsy, so `updateCheck` returns before it loads the download code.
      server.on('GET', 'app/login/getAppVersion', { response_code: '0', updateUrl: '' })
      onLaunch()
      await settle(100)
      expect(server.to('app/login/getAppVersion')[0]!.data).toEqual({ version: '1.1', platform: 'ios' })
      expect(dl.urls).toEqual([])
      expect(fb.toasts).toEqual([])
    })

    it('installs a downloaded package and restarts', async () => {
      // Status 200 together with a file path is the one combination that gets as far as
      // `installPackage`.
      const dl = fakeDownload({ statusCode: 200, tempFilePath: '_doc/u.wgt', errMsg: 'downloadFile:ok' })
      server.on('GET', 'app/login/getAppVersion', { response_code: '0', updateUrl: 'https://cdn/u.wgt' })
      onLaunch()
      await settle(100)
      expect(dl.urls).toEqual(['https://cdn/u.wgt'])
      expect(runtime.installed).toEqual(['_doc/u.wgt'])
      // `updateCheck` releases the package between install and restart, whatever the install
      // answered.
      expect(dl.released).toEqual(['_doc/u.wgt'])
      expect(runtime.restarts).toBe(1)
    })

    it('a failed install shows nothing, does not restart and gives the package up', async () => {
      const dl = fakeDownload()
      runtime.installResult = { ok: false, errMsg: 'install:fail' }
      server.on('GET', 'app/login/getAppVersion', { response_code: '0', updateUrl: 'https://cdn/u.wgt' })
      onLaunch()
      await settle(100)
      expect(runtime.restarts).toBe(0)
      expect(fb.toasts).toEqual([])
      // No answer was given to `fakeDownload`, so this is the path the fake hands out by default.
      expect(dl.released).toEqual(['_doc/update.wgt'])
    })

    // `updateCheck` tests for a missing status before it tests for a status other than 200. In the
    // reverse order, `undefined !== 200` would show the toast for a download that got no answer as
    // well.
    it.each([
      ['a 404 download', { statusCode: 404, errMsg: 'downloadFile:ok' }, [DOWNLOAD_FAILED]],
      ['a download without status', { errMsg: 'downloadFile:fail' }, []],
    ])('%s installs nothing and shows %j', async (_n, answer, toasts) => {
      fakeDownload(answer)
      server.on('GET', 'app/login/getAppVersion', { response_code: '0', updateUrl: 'https://cdn/u.wgt' })
      onLaunch()
      await settle(100)
      expect(runtime.installed).toEqual([])
      expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    })

    // `updateCheck` itself toasts only `DOWNLOAD_FAILED`, so both texts come from the version
    // request. The failure text is read from `message`, not `response_msg`, and the 500 gives the
    // `statusText` form.
    it.each([
      ['a failure code shows its message', { response_code: '1', message: '版本检查失败' }, '版本检查失败'],
      ['a 500 shows the status text', { statusCode: 500, data: '', errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
    ])('%s', async (_n, answer, text) => {
      server.on('GET', 'app/login/getAppVersion', answer)
      onLaunch()
      await settle(100)
      expect(fb.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
    })

    // A 200 whose body does not parse counts as unreadable, which is neither a failure to report
    // nor an update to fetch.
    it('an HTML body shows nothing', async () => {
      server.on('GET', 'app/login/getAppVersion', { statusCode: 200, data: '<html></html>' })
      onLaunch()
      await settle(100)
      expect(fb.toasts).toEqual([])
    })
  })
})

describe('restore', () => {
  it('brings the session, background play and order number back', async () => {
    // Replaces the empty storage of the setup. All three reads start inside `onLaunch`, so a later
    // replacement would not be seen.
    disk = fakeStorage({ loginInfo: member, isBackPlay: false, outTradeNo: 'T2026' })
    onLaunch()
    await settle()
    const s = useStore()
    expect(s.hasLogin).toBe(true)
    expect(s.access_token).toBe('member-session-token')
    expect(s.userId).toBe(1001)
    expect(s.oss_host).toBe(member.oss_host)
    // The default is true, so only a stored false shows that the value was read. Launch checks the
    // type, not the truth, of what it gets; a plain truth test would lose this false.
    expect(s.isBackPlay).toBe(false)
    expect(s.outTradeNo).toBe('T2026')
  })

  it('keeps the defaults when the keys are missing', async () => {
    onLaunch()
    await settle()
    const s = useStore()
    expect(s.hasLogin).toBe(false)
    expect(s.isBackPlay).toBe(true)
    expect(s.outTradeNo).toBe('')
    // Missing keys fail the session and type checks, so no store update runs and defaults are not
    // written back as if the user had chosen them.
    expect(disk.writes).toEqual([])
  })

  // Each record fails `carriesSession`, so `login` is not called. The 1500 ms go past the refresh
  // timer, which then finds nobody signed in.
  it.each([
    ['without a session token', { userAccount: { id: 1 } }],
    ['with an empty token', { session_token: '', userAccount: { id: 1 } }],
    ['that is not a record', 'oops'],
  ])('ignores a stored login record %s', async (_n, stored) => {
    disk = fakeStorage({ loginInfo: stored })
    onLaunch()
    await vi.advanceTimersByTimeAsync(1500)
    expect(useStore().hasLogin).toBe(false)
    expect(server.to('app/api/user/queryUserInfo')).toEqual([])
  })

  it('after updateUser a restart restores the new user record', async () => {
    const s = useStore()
    s.login(member)
    s.updateUser({ ...member.userAccount, nickName: '改名' })
    // A new store over the same storage stands for a restart: whatever comes back must have been
    // written by `login` and `updateUser`.
    setActivePinia(createPinia())
    onLaunch()
    await settle()
    expect(useStore().nickName).toBe('改名')
    expect(useStore().hasLogin).toBe(true)
  })
})

describe('the user refresh 1000 ms after launch', () => {
  it('is sent only when signed in, and its answer replaces the user record in store and storage', async () => {
    disk = fakeStorage({ loginInfo: member })
    const updated = { ...member.userAccount, level: 3 }
    server.on('GET', 'app/api/user/queryUserInfo', { response_code: '0', userAccount: updated })
    onLaunch()
    await vi.advanceTimersByTimeAsync(999)
    expect(server.to('app/api/user/queryUserInfo')).toEqual([])
    // Completes the 1000 ms. The timer callback still waits for `restored` and for the refresh
    // code, so `settle` has to follow.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(server.to('app/api/user/queryUserInfo').map((r) => r.data)).toEqual([
      { session_token: 'member-session-token', userId: 1001 },
    ])
    expect(useStore().level).toBe(3)
    expect(disk.value('userAccount')).toEqual(updated)
    // Launch restores from `loginInfo` alone. Were only the separate `userAccount` key updated,
    // the next start would bring level 2 back.
    expect(disk.value<{ userAccount: unknown }>('loginInfo')?.userAccount).toEqual(updated)
  })

  it('is not sent when signed out', async () => {
    onLaunch()
    // The timer does fire in this time; its callback asks `hasLogin` and stops there.
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.requests).toEqual([])
  })

  it('waits for a slow restore instead of skipping the refresh', async () => {
    disk = fakeStorage({ loginInfo: member })
    disk.holdReads()
    onLaunch()
    // The timer fires at 1000 ms while the read is still held. Its callback chains on `restored`;
    // checking `hasLogin` at that moment would find the signed-out default and lose the refresh.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.requests).toEqual([])
    await disk.release()
    await settle(100)
    expect(server.to('app/api/user/queryUserInfo')).toHaveLength(1)
  })

  // The refresh is quiet: unlike the update check, a failure code or a 500 gives no toast, and the
  // stored level 2 stays.
  it.each([
    ['a failure code', { response_code: '1', response_msg: 'x' }],
    ['an HTML body', { statusCode: 200, data: '<html/>' }],
    ['a 500', { statusCode: 500, data: '' }],
    ['no user record', { response_code: '0' }],
  ])('%s changes nothing and shows nothing', async (_n, answer) => {
    disk = fakeStorage({ loginInfo: member })
    server.on('GET', 'app/api/user/queryUserInfo', answer)
    onLaunch()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(useStore().level).toBe(2)
    expect(fb.toasts).toEqual([])
  })

  /** The launch refresh of the stored member, sent and held unanswered; its answer would raise the level to 3. */
  async function refreshUnderWay() {
    disk = fakeStorage({ loginInfo: member })
    server.on('GET', 'app/api/user/queryUserInfo', { response_code: '0', userAccount: { ...member.userAccount, level: 3 } })
    const held = server.hold('GET', 'app/api/user/queryUserInfo')
    onLaunch()
    // At 1000 ms the request goes out and stays open, so a test can change the session before it
    // releases the answer.
    await vi.advanceTimersByTimeAsync(1000)
    return held
  }

  it('drops an answer when the session changed while it was under way', async () => {
    const held = await refreshUnderWay()
    const s = useStore()
    s.logout()
    // Another token and another user: applying the late answer would give this session the first
    // user's record and level 3.
    s.login({ session_token: 'other', userAccount: { id: 1002, level: 1 } })
    await held.release()
    expect(s.userId).toBe(1002)
    expect(s.level).toBe(1)
  })

  // The last two rows each change one half of the session. Comparing only the user id would let
  // the renewed token through, and comparing only the token would let user 1003 through, so both
  // have to match.
  it.each([
    ['signed out', (s: ReturnType<typeof useStore>) => s.logout(), { hasLogin: false, level: '' }],
    ['new token, same user', (s: ReturnType<typeof useStore>) => s.login({ ...member, session_token: 'renewed' }), { hasLogin: true, level: 2 }],
    ['same token, other user', (s: ReturnType<typeof useStore>) => s.login({ ...member, userAccount: { id: 1003, level: 1 } }), { hasLogin: true, level: 1 }],
  ])('drops a refresh answer when the session was %s while it was under way', async (_n, change, after) => {
    const held = await refreshUnderWay()
    const s = useStore()
    change(s)
    await held.release()
    expect({ hasLogin: s.hasLogin, level: s.level }).toEqual(after)
    // Storage is checked apart from the store, since a late write would only show at the next
    // launch. When no record is left the chain gives undefined, which passes too.
    expect(disk.value<{ userAccount: { level: unknown } }>('loginInfo')?.userAccount.level).not.toBe(3)
  })

  it('getResultPay on the App sends the refresh for the current session', async () => {
    // No launch and no timer here: `getResultPay` reads the session when called and sends at once.
    useStore().login(member)
    getApp().getResultPay()
    await settle(100)
    expect(server.to('app/api/user/queryUserInfo')).toHaveLength(1)
  })
})

describe('show handler and the launch link', () => {
  // Only the first pair after the first `?` counts, whatever its key. `x?a=1=2` gives the pair
  // `a=1=2`, then `1=2` after the first `=`, then `1`. Text without `?` gives null and no
  // navigation; a pair without `=` gives undefined and a register page without inviter. The value
  // is passed on as quoted JSON text, its percent escapes left as they are.
  it.each([
    ['', []],
    ['x', []],
    ['x?userNum=1234&a=b', ['/pages/login/register?userNumR="1234"']],
    ['x?abc', ['/pages/login/register']],
    ['x?', ['/pages/login/register']],
    ['x?a=1=2', ['/pages/login/register?userNumR="1"']],
    ['x?a="q"?b=2', ['/pages/login/register?userNumR="\\"q\\""']],
    ['http://h/?userNum=%E4%B8%AD', ['/pages/login/register?userNumR="%E4%B8%AD"']],
  ])('a visitor with launch text %j is sent to %j', async (text, urls) => {
    runtime.launchText = text
    onLaunch()
    onShow()
    await settle()
    expect(pushed).toEqual(urls)
  })

  it('does nothing for a signed-in user', async () => {
    useStore().login(member)
    runtime.launchText = 'x?userNum=1234'
    onShow()
    await settle()
    expect(pushed).toEqual([])
  })

  it('waits for the stored session before deciding (a signed-in user opened by a link)', async () => {
    disk = fakeStorage({ loginInfo: member })
    // The show comes while the session is still unread. Deciding then would see a visitor and open
    // registration for a signed-in user, so `onShow` decides only after `restored`.
    disk.holdReads()
    runtime.launchText = 'x?userNum=1234'
    onLaunch()
    onShow()
    await settle()
    await disk.release()
    await settle()
    expect(useStore().hasLogin).toBe(true)
    expect(pushed).toEqual([])
  })

  it('sends a visitor again at every show, but never stacks a second register page', async () => {
    runtime.launchText = 'x?userNum=1234'
    onLaunch()
    onShow()
    await settle()
    onShow()
    await settle()
    expect(pushed).toHaveLength(1)
    // The first show moved the route to the register page, which is why the second added nothing.
    // Setting it back stands for the visitor leaving that page, and the third show opens it again.
    route = 'pages/main/main'
    onShow()
    await settle()
    expect(pushed).toHaveLength(2)
  })

  it('a reload after the page stack wrote its fragment still reads the inviter alone', () => {
    // The fragment has to be cut off first: `launchInviter` splits at `?`, not at `#`, and would
    // otherwise read `1234#/pages/login/register`.
    const reloaded = 'http://127.0.0.1:4173/?userNum=1234#/pages/login/register?userNumR=%221234%22'
    expect(launchInviter(launchTextOf(reloaded))).toBe('1234')
  })

  it('launchInviter reads the first value after the first "?"', () => {
    // The second `?` ends the part that is read: `b` has no `=`, so the answer is undefined. In
    // the next case the pair is `x=`, whose value is an empty text and not undefined.
    expect(launchInviter('a?b?c=1')).toBeUndefined()
    expect(launchInviter('a?x=&y=2')).toBe('')
  })
})

describe('hide handler', () => {
  it('pauses only when background play is off', async () => {
    onLaunch()
    player.paused = false
    // Emptied in place, so that calls made during launch do not count as the hide handler's.
    player.calls.length = 0
    onHide()
    expect(player.calls).toEqual([])
    useStore().updateBackPlay(false)
    onHide()
    expect(player.calls).toEqual(['pause'])
  })

  it('a stored false survives a restart: hiding pauses the player', async () => {
    disk = fakeStorage({ isBackPlay: false })
    onLaunch()
    await settle()
    player.calls.length = 0
    onHide()
    // The player was not started in this test, so hiding calls `pause` without asking whether
    // anything plays.
    expect(player.calls).toEqual(['pause'])
  })
})

describe('player handlers', () => {
  it('launch pauses a player the system reports as playing, and leaves a paused one alone', () => {
    player.paused = false
    onLaunch()
    expect(player.paused).toBe(true)
    // A new fake starts paused. The second launch must not send it a needless `pause`.
    const other = fakeAudio()
    onLaunch()
    expect(other.calls).toEqual([])
  })

  it('the play gate pauses a visitor at once, also for a lock-screen start', () => {
    onLaunch()
    player.src = 'http://127.0.0.1:8787/oss/audio/a.wav'
    player.play()
    expect(player.paused).toBe(true)
    // Stands for a start that bypassed the App's own controls: the state changes and only the
    // event arrives. The gate therefore has to hang on the player's `play` event, not on a button.
    player.paused = false
    player.emit('play')
    expect(player.paused).toBe(true)
  })

  // Level 2 counts as number or text, but must match whole. Parsing a leading number would admit
  // `2x`, and rounding would admit 1.5.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    ['1', true],
    ['', true],
    ['2x', true],
    ['1.5', true],
    [1.5, true],
  ])('a signed-in user of level %j is paused: %j', (level, paused) => {
    onLaunch()
    useStore().login({ ...member, userAccount: { ...member.userAccount, level } })
    player.play()
    expect(player.paused).toBe(paused)
  })

  it('a member keeps playing; after a log-out the next start is paused', () => {
    onLaunch()
    const s = useStore()
    s.login(member)
    player.play()
    expect(player.paused).toBe(false)
    s.logout()
    // Ends the running playback so that the next `play` is a new start. `mayPlay` reads the store
    // at every start, so the earlier permission does not carry over.
    player.pause()
    player.play()
    expect(player.paused).toBe(true)
  })

  // Both rows leave the App's screens out of it, so `audioState` can only follow the player's
  // events. The second row sets `paused` and emits the event itself, without calling the player's
  // methods.
  it.each<[string, (p: FakeAudioPlayer) => void, (p: FakeAudioPlayer) => void]>([
    // the lock screen's, a notification's or a headset's buttons, through the player's own calls
    ['the system controls', (p) => p.pause(), (p) => p.play()],
    // a browser's own media notification, past the app's handlers, straight on the element
    ['the element itself', (p) => ((p.paused = true), p.emit('pause')), (p) => ((p.paused = false), p.emit('play'))],
  ])("a member's pause and play from %s show in the record as the screen's own taps do", (_name, pauseIt, playIt) => {
    onLaunch()
    useStore().login(member)
    const state = getApp().globalData.playbackState
    player.src = 'http://127.0.0.1:8787/oss/audio/a.wav'
    player.play()
    expect(state.audioState).toBe(true)
    pauseIt(player)
    expect(state.audioState).toBe(false)
    playIt(player)
    expect([player.paused, state.audioState]).toEqual([false, true])
  })

  it("a visitor's start from the lock screen is paused at once and the record shows it paused", () => {
    onLaunch()
    const state = getApp().globalData.playbackState
    player.src = 'http://127.0.0.1:8787/oss/audio/a.wav'
    player.paused = false
    player.emit('play')
    // Both are checked because a record still saying true would show a pause button over a silent
    // player.
    expect([player.paused, state.audioState]).toEqual([true, false])
  })

  it('time update floors the position and takes the duration; ended keeps them', () => {
    onLaunch()
    const state = getApp().globalData.playbackState
    player.currentTime = 12.7
    player.duration = 237.4
    player.emit('timeUpdate')
    expect(state.currentTime).toBe(12)
    expect(state.duration).toBe(237.4)
    // The record's type is read-only, and `Object.assign` gets past that. Starting from true makes
    // the change to false by `ended` visible.
    Object.assign(state, { audioState: true })
    player.emit('ended')
    expect(state).toEqual({ currentTime: 12, duration: 237.4, audioState: false })
  })

  // Screens may keep a reference to the record, so a launch has to change it in place. The test
  // before leaves 12 and 237.4 in it, so the zeros expected here also need a reset.
  it('playbackState is one record whose identity never changes', () => {
    const before = getApp().globalData.playbackState
    onLaunch()
    onLaunch()
    expect(getApp().globalData.playbackState).toBe(before)
    expect(before).toEqual({ currentTime: 0, duration: 0, audioState: true })
  })

  it('globalData.audio reaches the installed player', () => {
    // `globalData` is built when the module loads, before this fake exists, so `audio` has to pass
    // its use on to whichever player is installed.
    getApp().globalData.audio.src = 'a.wav'
    expect(player.src).toBe('a.wav')
  })
})

describe('installAppServices', () => {
  it('installs the app-wide services and the http base and hooks', () => {
    // The setup has already filled the hooks and the base; cleared, they can only come from
    // `installAppServices`.
    http.interceptor = {}
    http.config.baseUrl = ''
    const vueApp = createApp({})
    // Must precede `installAppServices`, which calls `useStore`: installing Pinia makes it the
    // active one.
    vueApp.use(createPinia())
    installAppServices(vueApp)
    const g = vueApp.config.globalProperties as Record<string, any>
    expect(http.config.baseUrl).toBe(g.getUrlHost())
    // Endpoint paths such as `app/login/getAppVersion` begin without a slash, so the base has to
    // end with one.
    expect(http.config.baseUrl).toMatch(/\/$/)
    expect(http.interceptor.request).toBe(formContentType)
    expect(http.interceptor.response).toBe(loginRedirect)
    expect(g.$http).toBe(http)
    expect(g.$store.hasLogin).toBe(false)
    expect(g.$pubFuc.secondFormact(75)).toBe('01:15')
    expect(g.formatAlipayString('13812345678')).toBe('138****5678')
    expect(typeof g.$api.json).toBe('function')
    // Templates reach the filters by these names, which are the keys of `filters` copied in a
    // loop; renaming a key renames the global.
    for (const name of ['accountTypeName', 'formatAlipayString', 'formatBankString', 'formatListNullBind', 'formatStringNull']) {
      expect(typeof g[name]).toBe('function')
    }
  })
})
