/*
 * Drives the settings screen as a visitor or a member and checks its rows, its two delayed
 * switches and its two confirmation dialogs. Fake feedback, storage and system info are installed
 * before each test, and openSettings then activates a new pinia and mounts the page on it. Taps go
 * through the rendered elements, while results are read from the text on screen, the recorded
 * navigations, toasts and modals, and the stored keys. The switch tests run on fake timers, which
 * are put back to real ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Setting from './setting.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { fakeAndroidSettingsLauncher } from '@/platform/testing/androidSettings'
import { useStore } from '@/store'

let fb: FakeFeedback
let stored: FakeStorage

const MEMBER = {
  session_token: 'tok-1006',
  oss_host: 'https://media.example/',
  userAccount: { id: 1006, mobileNo: '13800000006', nickName: '会员小陈', level: 2 },
}

async function openSettings(as: 'visitor' | 'member'): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Signing in happens before the mount, so the page's first render already has the member's data.
  // Without it the store stays as a visitor's.
  if (as === 'member') useStore().login(MEMBER)
  return mountPage(Setting, { pinia, path: 'pages/mine/setting' })
}

const text = (p: MountedPage, role: string) => p.wrapper.find(`[data-role="${role}"]`).text()
const tap = async (p: MountedPage, role: string) => {
  await p.wrapper.find(`[data-role="${role}"]`).trigger('click')
  await flushPromises()
}
/**
 * Reduces the recorded navigations to their urls in the order they happened, dropping the kind of
 * navigation.
 */
const opened = (p: MountedPage) => p.navigations.map((n) => n.url)

beforeEach(() => {
  fb = fakeFeedback()
  stored = fakeStorage()
  fakeSystemInfo({ platform: 'android' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('settings rows', () => {
  it('a visitor: empty profile row, rows 1 and 2 lead to sign-in, 关于我们 to the about page, the button reads 登录', async () => {
    const page = await openSettings('visitor')
    expect(page.wrapper.findAll('.label').map((l) => l.text())).toEqual([
      '个人信息',
      '账户安全',
      '系统通知',
      '使用2/3/4/5G网络播放音频',
      '锁屏播放',
      '清理存储空间',
      '关于我们',
    ])
    // Seven rows but six tips: the storage row is the one without, as the next check confirms.
    expect(page.wrapper.findAll('.cell-tip')).toHaveLength(6)
    expect(page.wrapper.find('[data-role="storage"] .cell-tip').exists()).toBe(false)
    expect(text(page, 'nick-name')).toBe('')
    expect(text(page, 'notice-state')).toBe('已关闭')
    expect(text(page, 'back-play-state')).toBe('已开启')
    expect(text(page, 'storage-figure')).toBe('18.3M')
    expect(page.wrapper.find('[data-role="logout"]').exists()).toBe(false)
    // Taps run one after another on the same mounted page, so the recorded urls line up with this
    // list: profile and account-safe both give the login page, about gives its own page, and the
    // login button gives the login page again.
    for (const role of ['profile', 'account-safe', 'about', 'login']) await tap(page, role)
    expect(opened(page)).toEqual(['/pages/login/login', '/pages/login/login', '/pages/mine/aboutUS', '/pages/login/login'])
  })

  it('a member: the nickname, rows 1 and 2 open the profile and account security, the button reads 退出登录', async () => {
    const page = await openSettings('member')
    expect(text(page, 'nick-name')).toBe('会员小陈')
    expect(text(page, 'logout')).toBe('退出登录')
    expect(page.wrapper.find('[data-role="login"]').exists()).toBe(false)
    await tap(page, 'profile')
    await tap(page, 'account-safe')
    await tap(page, 'about')
    expect(opened(page)).toEqual(['/pages/mine/mineInfoShow', '/pages/mine/accountSafe', '/pages/mine/aboutUS'])
  })

  it('follows the store while open: a nickname saved elsewhere shows at once', async () => {
    const page = await openSettings('member')
    // The rest of the record is spread in, so the nickname is the sole difference. The page is
    // neither hidden nor shown in between, which means the new text can come just from the store's
    // reactivity.
    useStore().updateUser({ ...MEMBER.userAccount, nickName: '新名字' })
    await flushPromises()
    expect(text(page, 'nick-name')).toBe('新名字')
  })

  it.each([
    ['android', ['android.settings.DATA_ROAMING_SETTINGS']],
    ['ios', []],
    ['web', []],
  ])('the network row on %s starts %j and changes nothing else', async (platform, started) => {
    // Replaces the android platform set in beforeEach, and does so before the page opens. Only the
    // android case expects a system settings screen to start; ios and web expect an empty list,
    // with no toast to explain it.
    fakeSystemInfo({ platform })
    const launcher = fakeAndroidSettingsLauncher()
    const page = await openSettings('member')
    await tap(page, 'network')
    expect(launcher.started).toEqual(started)
    expect(page.navigations).toEqual([])
    expect(fb.toasts).toEqual([])
  })
})

describe('the two switches', () => {
  // Each row gives the role to tap, the role that shows the state, the storage key, the starting
  // value and the toasts in tap order. The switches start at opposite values, notice off and
  // back-play on, so the first toast announces opening for one and closing for the other.
  it.each([
    ['notice', 'notice-state', 'isNoticeBtn', false, ['设置通知开启', '设置通知关闭']],
    ['back-play', 'back-play-state', 'isBackPlay', true, ['设置锁屏关闭', '设置锁屏播放']],
  ] as const)('%s: a tap flips 600 ms later, writes its key and says so; a second tap flips back', async (role, state, key, start, toasts) => {
    // The clock has to be faked before the tap, otherwise the page's delay would run on the real
    // timer and advancing would not reach it.
    vi.useFakeTimers()
    const page = await openSettings('member')
    const shown = (on: boolean) => (on ? '已开启' : '已关闭')
    await tap(page, role)
    // Stops one millisecond short of the delay to prove that neither the text nor the toast comes
    // early; the single millisecond that follows completes the 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(text(page, state)).toBe(shown(start))
    expect(fb.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(text(page, state)).toBe(shown(!start))
    expect(stored.value(key)).toBe(!start)
    expect(fb.toasts).toEqual([{ text: toasts[0], icon: 'none', duration: 1500 }])
    await tap(page, role)
    await vi.advanceTimersByTimeAsync(600)
    expect(text(page, state)).toBe(shown(start))
    expect(stored.value(key)).toBe(start)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('two taps on 锁屏播放 within 600 ms flip twice, each from the value it finds', async () => {
    vi.useFakeTimers()
    const page = await openSettings('member')
    await tap(page, 'back-play')
    await vi.advanceTimersByTimeAsync(200)
    await tap(page, 'back-play')
    // The taps fall at 0 and 200 ms, so this reaches 600 and fires just the first timer, turning
    // the flag off. Another 200 ms reaches 800, where the second timer reads that off value and
    // turns it on again. Had the second tap fixed its target when it was made, both writes would
    // be false.
    await vi.advanceTimersByTimeAsync(400)
    expect(text(page, 'back-play-state')).toBe('已关闭')
    await vi.advanceTimersByTimeAsync(200)
    expect(fb.toasts.map((t) => t.text)).toEqual(['设置锁屏关闭', '设置锁屏播放'])
    expect(text(page, 'back-play-state')).toBe('已开启')
    expect(stored.writes.filter((w) => w.key === 'isBackPlay').map((w) => w.value)).toEqual([false, true])
  })

  it('a timer started just before the screen closed still flips its flag and shows its toast', async () => {
    vi.useFakeTimers()
    const page = await openSettings('member')
    await tap(page, 'back-play')
    await tap(page, 'notice')
    // Unloading and unmounting must not cancel the pending timers. The page is gone by the time
    // they fire, so the outcome is read from the store and the toasts instead of from the screen.
    page.unload()
    page.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(600)
    const store = useStore()
    expect(store.isBackPlay).toBe(false)
    expect(store.isNoticeBtn).toBe(true)
    expect(fb.toasts.map((t) => t.text)).toEqual(['设置锁屏关闭', '设置通知开启'])
  })
})

describe('the two dialogs', () => {
  it('clean-up: confirmed shows 0M, cancelled keeps the figure, and a new opening shows 18.3M again', async () => {
    // The modal's answer is set before the tap, since the dialog is answered while the tap is
    // being processed.
    fb.nextModal = { confirm: false, cancel: true }
    let page = await openSettings('visitor')
    await tap(page, 'storage')
    expect(fb.modals).toEqual([{ title: '提示', content: '您确定需要清空内存么？' }])
    expect(text(page, 'storage-figure')).toBe('18.3M')
    fb.nextModal = { confirm: true, cancel: false }
    await tap(page, 'storage')
    expect(text(page, 'storage-figure')).toBe('0M')
    // The cleaned figure lives in the page alone: nothing is written to storage, which is why the
    // second opening below starts from 18.3M again.
    expect(stored.writes).toEqual([])
    page.wrapper.unmount()
    page = await openSettings('visitor')
    expect(text(page, 'storage-figure')).toBe('18.3M')
  })

  it('log-out cancelled: still signed in, nothing removed, nothing opened', async () => {
    fb.nextModal = { confirm: false, cancel: true }
    const page = await openSettings('member')
    // Signing in may already have written to storage, so the check compares with a count taken
    // just before the tap instead of expecting no writes at all.
    const writesBefore = stored.writes.length
    await tap(page, 'logout')
    expect(fb.modals).toEqual([{ title: '提示', content: '确认退出登录？' }])
    expect(useStore().hasLogin).toBe(true)
    expect(stored.writes).toHaveLength(writesBefore)
    expect(page.navigations).toEqual([])
  })

  it('log-out confirmed: the session goes, the switches and the media base stay, and sign-in opens over the screen', async () => {
    const page = await openSettings('member')
    const store = useStore()
    // Both switches are moved away from their starting values first. If log-out reset them,
    // back-play would return to true and notice to false, and the checks below would notice.
    store.updateBackPlay(false)
    store.updateIsNotice(true)
    // No modal answer is set here, so the test depends on the fake confirming by default.
    await tap(page, 'logout')
    expect(store.hasLogin).toBe(false)
    expect(store.access_token).toBe('')
    expect(store.nickName).toBe('')
    expect([store.isBackPlay, store.isNoticeBtn, store.oss_host]).toEqual([false, true, 'https://media.example/'])
    // Looks at the keys themselves, so a session entry left behind with an empty value would still
    // fail.
    for (const key of ['loginInfo', 'access_token', 'userAccount']) expect(stored.map.has(key)).toBe(false)
    expect(stored.value('isBackPlay')).toBe(false)
    expect(stored.value('isNoticeBtn')).toBe(true)
    expect(opened(page)).toEqual(['/pages/login/login'])
    // a user who comes back finds the visitor's screen
    expect(text(page, 'login')).toBe('登录')
    expect(text(page, 'nick-name')).toBe('')
  })
})
