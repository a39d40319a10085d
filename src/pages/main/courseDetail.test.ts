/*
 * Drives the mounted course detail screen against a fake server, player and feedback, and checks
 * what the user sees next to what the player and the server received. A test signs in at some
 * level, registers the detail answer, mounts the screen and then taps, moves the clock or emits
 * player events. The level decides whether the course goes into the player or a membership banner
 * appears. Playback state lives in the app's global record, which outlasts the screen, so the
 * tests compare it with the player and the cover image. Answers can be held back to check what
 * happens when they arrive late or after the screen has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { Slider } from 'vant'
import CourseDetail from './courseDetail.vue'
import FrameEvaluate from '@/components/vq-item/frameEvaluate.vue'
import ShareMenuHost from '@/components/shareMenu/shareMenu.vue'
import { getApp, onLaunch } from '@/app'
import { useStore } from '@/store'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import type { FakeServer } from '@/platform/testing/httpRequest'
import type { FakeFeedback } from '@/platform/testing/feedback'
import type { FakeAudioPlayer } from '@/platform/testing/audio'
import { fakePayment } from '@/platform/testing/payment'
import { fakeShare } from '@/platform/testing/share'
import { detailFakes } from './testing/detailFakes'

const DETAIL = 'app/audio/getAudioInfo'
const PLAY = 'app/api/audio/playAudioById'
const PRAISE = 'app/api/audio/praiseAudioById'
const REVIEW = 'app/api/audio/reviewAudioById'
const OSS = 'http://oss.test/'

/**
 * `over` is spread last, so a test can replace a field or blank it with undefined. The counts 37,
 * 11 and 5 are the starting points for the sums expected below.
 */
function course(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    title: '心理学·情绪第1讲',
    subTitle: '情绪的1个关键问题',
    author: '作者4',
    iconUrl: 'media/cover/1.png',
    audioUrl: 'media/audio/1.wav',
    content: '第一行\n第二行',
    recommend: '编辑推荐：好书',
    playCount: 37,
    praiseCount: 11,
    reviewCount: 5,
    ...over,
  }
}

let server: FakeServer
let fb: FakeFeedback
let player: FakeAudioPlayer
let pinia: Pinia
let page: MountedPage | null = null

/**
 * The token carries the level, so a request body with 'tok-2' also proves which sign-in it was
 * sent under.
 */
function signIn(level: number | string) {
  useStore().login({
    session_token: 'tok-' + level,
    oss_host: OSS,
    userAccount: { id: 1001, level, userNum: '100001' },
  })
}

/**
 * A null level skips the sign-in. The answer has to be registered before the mount, since the
 * detail request goes out during it and the tests expect its effects as soon as this returns.
 */
async function open(level: number | string | null, answer: Record<string, unknown> = { response_code: '0', audioInfo: course() }) {
  if (level !== null) signIn(level)
  server.on('GET', DETAIL, answer)
  page = await mountPage(CourseDetail, { query: { infoC: '12' }, pinia })
  return page
}

/**
 * These look the element up again at each call, so they read the current rendering and not a node
 * kept from before an update.
 */
const find = (role: string) => page!.wrapper.find(`[data-role="${role}"]`)
const text = (role: string) => find(role).text()
const playImage = () => find('play-image').attributes('src')
/**
 * The global record, not the screen's own data; changing it from a test stands for the app's
 * player handlers.
 */
const state = () => getApp().globalData.playbackState

/**
 * The flush lets the play report's answer and the new cover image settle before the test looks at
 * them.
 */
async function tapCover() {
  await find('cover').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  ;({ pinia, server, fb, player } = detailFakes())
  // A default for the tests that start playback; a later `on` for the same path takes its place,
  // as the refused report does.
  server.on('POST', PLAY, { response_code: '0' })
})

afterEach(() => {
  page?.wrapper.unmount()
  page = null
  vi.useRealTimers()
})

describe('loading', () => {
  it('a member gets the course into the player, paused at 0 of 237 seconds', async () => {
    await open(2)
    expect(server.to(DETAIL)).toHaveLength(1)
    expect(server.to(DETAIL)[0]!.data).toMatchObject({ userId: 1001, audioId: 12 })
    // The detail request identifies the user by id alone, unlike the play, like and review
    // requests, whose bodies carry the token.
    expect(server.to(DETAIL)[0]!.data).not.toHaveProperty('session_token')
    expect(player).toMatchObject({ title: '心理学·情绪第1讲', singer: '暂无', src: OSS + 'media/audio/1.wav', audioId: '12', paused: true })
    expect(useStore().song).toMatchObject({ id: 12, audioUrl: OSS + 'media/audio/1.wav' })
    expect(find('vip-banner').exists()).toBe(false)
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
    // Before real progress is known the total is 237 seconds: 3 × 60 + 57, shown as 03:57.
    expect([text('elapsed'), text('total')]).toEqual(['00:00', '03:57'])
    expect(text('title')).toBe('心理学·情绪第1讲')
    expect(text('author')).toBe('作者： 作者4')
    expect(text('play-count')).toBe('37播放')
    expect(find('cover').find('img').attributes('src')).toBe(OSS + 'media/cover/1.png')
  })

  it('a non-member sees the banner and leaves the player and the song alone', async () => {
    // Something else is already in the player, so an unwanted load for a non-member would show as
    // a changed source or a recorded call.
    Object.assign(player, { src: 'http://x/other.wav', audioId: '3' })
    useStore().vipPrice = 198
    await open(1)
    expect(text('vip-banner')).toContain('￥198 开通vipLirra230+经典好书')
    expect(text('vip-banner')).toContain('立即开通')
    expect(player).toMatchObject({ src: 'http://x/other.wav', audioId: '3' })
    expect(player.calls).toEqual([])
    expect(useStore().song).toBeNull()
    expect([text('elapsed'), text('total')]).toEqual(['00:00', '03:57'])
  })

  // Digits in a string count like the number, but the level must not be read loosely: parseInt
  // would turn '2x' into 2, and a bare "greater than 1" would let 1.5 in. Banner and player are
  // checked together so that the two decisions cannot drift apart.
  it.each<[number | string, boolean]>([
    ['2', true],
    [3, true],
    ['1', false],
    ['2x', false],
    ['1.5', false],
    [1.5, false],
  ])('level %j: a member %j, as the play gate reads it (banner hidden, course in the player)', async (level, member) => {
    await open(level)
    expect(find('vip-banner').exists()).toBe(!member)
    expect(Boolean(player.src)).toBe(member)
  })

  it('a course without author, subtitle, recommendation or introduction shows none of them', async () => {
    await open(2, { response_code: '0', audioInfo: course({ author: '', subTitle: '', recommend: '', content: '', iconUrl: '' }) })
    for (const role of ['author', 'subtitle', 'recommend-heading', 'recommend', 'content-heading', 'content']) {
      expect(find(role).exists()).toBe(false)
    }
    // An empty icon path falls back to the bundled image; joined to the host it would give an
    // address without a file.
    expect(find('cover').find('img').attributes('src')).toBe('/static/img/main/icon-play.png')
  })

  it.each([
    [{ statusCode: 500, data: '', errMsg: 'request:fail' }, 'statusCode:500,errMsg:request:fail'],
    [{ response_code: '20001', response_msg: '书籍不存在' }, '书籍不存在'],
  ])('a failed detail shows its text; a member tap then says the audio failed (%#)', async (answer, shown) => {
    await open(2, answer)
    expect(fb.toasts.map((t) => t.text)).toEqual([shown])
    // With no course loaded there is nothing to play, so the tap ends in a message and the player
    // receives no call.
    await tapCover()
    expect(fb.lastToast).toBe('音频文件加载失败，稍后重试！')
    expect(player.calls).toEqual([])
  })

  it('a success without a course record is a clear message, not a crash', async () => {
    // The code says success but `audioInfo` is absent, so the success path has to check for the
    // record before reading its fields.
    await open(2, { response_code: '0' })
    expect(fb.toasts).toHaveLength(1)
    expect(player.src).toBe('')
  })

  it('sends at most two detail requests per load', async () => {
    await open(2)
    // Calls the method directly to get past the cap: the mount used the first request, the first
    // call here the second, and the other two are dropped without a toast.
    const vm = page!.wrapper.findComponent(CourseDetail).vm as unknown as { getAudioInfo(): Promise<void> }
    await vm.getAudioInfo()
    await vm.getAudioInfo()
    await vm.getAudioInfo()
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(fb.toasts).toEqual([])
  })
})

describe('the second pause', () => {
  it('500 ms after the answer pauses the player again and resets the progress', async () => {
    await open(2)
    // Playback starts inside the 500 ms window, so the test can tell the delayed pause from the
    // one made at loading.
    await tapCover()
    expect(player.paused).toBe(false)
    vi.advanceTimersByTime(499)
    expect(player.paused).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(player.paused).toBe(true)
    expect(state()).toMatchObject({ audioState: false, currentTime: 0, duration: 237 })
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
  })

  it('reopening the course the player holds keeps its source and shows its real position', async () => {
    // The player already holds course 12 and is playing. Both the source and the id match what the
    // answer will bring, which is what makes this a reopening and not a new load.
    Object.assign(player, { src: OSS + 'media/audio/1.wav', audioId: '12', currentTime: 95.6, duration: 300, paused: false })
    Object.assign(state(), { currentTime: 95, duration: 300, audioState: true })
    await open(2)
    // Setting the source again would restart the audio from 0, so loading leaves the player alone
    // and the delayed pause is the first call.
    expect(player.calls).toEqual([])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(player.calls).toEqual(['pause'])
    expect(player.src).toBe(OSS + 'media/audio/1.wav')
    // The position comes from the player, not from a reset: 95.6 seconds drops its fraction and
    // gives 01:35, and 300 gives 05:00.
    expect([text('elapsed'), text('total')]).toEqual(['01:35', '05:00'])
    await tapCover()
    expect(player.calls).toEqual(['pause', 'play'])
  })

  it('another course replaces the one the player holds', async () => {
    Object.assign(player, { src: 'http://x/old.wav', audioId: '3', paused: false })
    await open(2)
    // A different id means the source is replaced and the old audio no longer plays.
    expect(player).toMatchObject({ src: OSS + 'media/audio/1.wav', audioId: '12', paused: true })
  })
})

describe('play and pause', () => {
  it('each start plays, shows the pause image and sends one report; a pause sends none', async () => {
    await open(2)
    // Lets the second pause pass first; otherwise it could land between the taps and stop what
    // they started.
    vi.advanceTimersByTime(500)
    await tapCover()
    expect(state().audioState).toBe(true)
    expect(playImage()).toBe('/static/img/icon/zanting-2.png')
    expect(server.to(PLAY).map((r) => r.data)).toEqual([{ session_token: 'tok-2', userId: 1001, audioId: 12 }])
    await tapCover()
    expect(player.paused).toBe(true)
    expect(state().audioState).toBe(false)
    expect(server.to(PLAY)).toHaveLength(1)
    await tapCover()
    expect(server.to(PLAY)).toHaveLength(2)
    // The first pause belongs to loading and the second to the 500 ms timer; the three taps then
    // give play, pause, play.
    expect(player.calls).toEqual(['pause', 'pause', 'play', 'pause', 'play'])
  })

  it('after the audio ends a tap plays again and reports', async () => {
    await open(2)
    vi.advanceTimersByTime(500)
    await tapCover()
    // what the App's ended handler does
    Object.assign(state(), { audioState: false })
    // The image follows the global record, so a flush after changing that record is enough to
    // redraw it without a tap.
    await flushPromises()
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
    await tapCover()
    expect(state().audioState).toBe(true)
    expect(server.to(PLAY)).toHaveLength(2)
  })

  it('a refused report shows its text and playback goes on', async () => {
    server.on('POST', PLAY, { response_code: '30001', response_msg: '播放记录失败' })
    await open(2)
    vi.advanceTimersByTime(500)
    await tapCover()
    expect(fb.lastToast).toBe('播放记录失败')
    // The report is a side request: its failure is told to the user but does not undo the start.
    expect(player.paused).toBe(false)
  })

  it('a player error stops showing "playing"', async () => {
    await open(2)
    vi.advanceTimersByTime(500)
    await tapCover()
    // A real load failure arrives after the tap has already marked the record as playing, so the
    // error has to take that mark back.
    player.emit('error', new Error('load failed'))
    await flushPromises()
    expect(state().audioState).toBe(false)
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
  })

  it('a start cut short by a quick pause and play again keeps showing "playing"', async () => {
    await open(2)
    vi.advanceTimersByTime(500)
    // Start, pause, start: the first start's rejection can reach the page when the second is
    // already running.
    await tapCover()
    await tapCover()
    await tapCover()
    // how the browser rejects the first start, interrupted by the pause
    player.emit('error', new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'))
    await flushPromises()
    expect(player.paused).toBe(false)
    // The AbortError belongs to the start that was replaced. Treated like the load failure in the
    // test before, it would show the play image over audio that is running.
    expect(state().audioState).toBe(true)
    expect(playImage()).toBe('/static/img/icon/zanting-2.png')
  })

  it('a non-member tap asks about membership; confirm opens the pay-method sheet', async () => {
    await open(1)
    // The modal's answer is set before the tap, because the tap's handler waits for it.
    fb.nextModal = { confirm: false, cancel: true }
    await tapCover()
    expect(fb.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您还未开通会员，现在去开通？' })])
    // The sheet stays in the page while closed, so visibility is read from its class and not from
    // its existence.
    expect(find('sheet').classes()).not.toContain('vq-sheet--show')
    fb.nextModal = { confirm: true, cancel: false }
    await tapCover()
    expect(find('sheet').classes()).toContain('vq-sheet--show')
    expect(page!.wrapper.findAll('[data-role="sheet-row"]').map((r) => r.text())).toEqual(['支付宝', '微  信'])
    expect(player.calls).toEqual([])
  })

  it('the slider runs over whole seconds of a length with a fraction', async () => {
    await open(2)
    vi.advanceTimersByTime(500)
    // Written straight into the record, as progress from the player would be; 24.6 must become 24,
    // so that the slider's end is a whole second.
    Object.assign(state(), { currentTime: 3, duration: 24.6 })
    await flushPromises()
    expect(page!.wrapper.findComponent(Slider).props('max')).toBe(24)
  })

  // Seeking is not tied to membership: both levels move the position, and neither starts playback
  // by it.
  it.each([1, 2])('the slider seeks the player to the released value (level %i)', async (level) => {
    await open(level)
    page!.wrapper.findComponent(Slider).vm.$emit('change', 90)
    await flushPromises()
    expect(player.calls).toContain('seek:90')
    expect(player.paused).toBe(true)
  })
})

// The outer `beforeEach` runs before the one in this block, so the launch attaches its handlers to
// this test's new fake player.
describe('the system media controls', () => {
  // the App's launch attaches the play gate and the record's handlers to the player
  beforeEach(() => onLaunch())

  it('a pause and a play from the lock screen or the browser show on the cover, and the next tap acts on what plays', async () => {
    await open(2)
    vi.advanceTimersByTime(500)
    await tapCover()
    // The fake is changed by hand before the event, as a browser has already paused when it tells
    // the page. No tap is involved, so the handlers alone must update the record.
    player.paused = true
    player.emit('pause')
    await flushPromises()
    expect(state().audioState).toBe(false)
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
    player.paused = false
    player.emit('play')
    await flushPromises()
    expect(state().audioState).toBe(true)
    expect(playImage()).toBe('/static/img/icon/zanting-2.png')
    // a tap now pauses what plays, as the image says
    await tapCover()
    expect([player.paused, state().audioState]).toEqual([true, false])
    // Just the first tap counts as a reported start; the play that came from the system controls
    // adds none.
    expect(server.to(PLAY)).toHaveLength(1)
  })

  it("a non-member's start from the lock screen is paused at once and the cover keeps the play image", async () => {
    await open(1)
    player.paused = false
    // The start did not pass through the cover tap and its membership question, so the gate on the
    // player's own event has to stop it.
    player.emit('play')
    await flushPromises()
    expect(player.paused).toBe(true)
    expect(playImage()).toBe('/static/img/icon/kaishi-2.png')
  })
})

describe('after the screen closed', () => {
  it('a late detail answer does not touch the player', async () => {
    signIn(2)
    // Held before the mount, so the request goes out but its answer waits until the screen is
    // gone.
    const held = server.hold('GET', DETAIL)
    server.on('GET', DETAIL, { response_code: '0', audioInfo: course() })
    page = await mountPage(CourseDetail, { query: { infoC: '12' }, pinia })
    // Plays the closing of the screen while the wrapper still exists; `afterEach` unmounts it
    // later.
    page.unload()
    await held.release()
    expect(player.src).toBe('')
    expect(player.calls).toEqual([])
    expect(useStore().song).toBeNull()
  })

  it('the second pause does not stop what plays after the screen closed', async () => {
    await open(2)
    page!.unload()
    // Stands for audio started elsewhere within 500 ms of closing. The player is shared, so a
    // timer left running by the closed screen would stop it.
    player.play()
    vi.advanceTimersByTime(500)
    expect(player.paused).toBe(false)
  })
})

describe('purchase on this screen', () => {
  it('a refresh that makes the user a member loads the held course although the cap is spent', async () => {
    fakePayment()
    server.on('POST', 'app/api/order/createVipOrder', { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: 'order' })
    // Holding the user refresh keeps the level at 1 through the payment and the return, which
    // fixes the order: second detail answer first, membership afterwards.
    const refresh = server.hold('GET', 'app/api/user/queryUserInfo')
    server.on('GET', 'app/api/user/queryUserInfo', { response_code: '0', userAccount: { id: 1001, level: 2, userNum: '100001' } })
    await open(1)
    await find('open-vip').trigger('click')
    await page!.wrapper.findAll('[data-role="sheet-row"]')[0]!.trigger('click')
    await flushPromises()
    // The Alipay callback and the show after the payment each refresh; the show also asks for the detail.
    page!.hide()
    page!.show()
    await flushPromises()
    // One request from the mount and one from the show spend the cap of two, so the course must
    // come from the answer already kept.
    expect(server.to(DETAIL)).toHaveLength(2)
    // The second detail answer is in, but the user is still a non-member until the refresh
    // arrives.
    expect(find('vip-banner').exists()).toBe(true)
    await refresh.releaseAll()
    await flushPromises()
    // Still two: becoming a member loads the kept course without asking the server again.
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(find('vip-banner').exists()).toBe(false)
    expect(player).toMatchObject({ src: OSS + 'media/audio/1.wav', audioId: '12' })
    vi.advanceTimersByTime(500)
    await tapCover()
    expect(player.paused).toBe(false)
    expect(server.to(PLAY)).toHaveLength(1)
  })
})

describe('purchase, then the screen closes', () => {
  it('a refresh that arrives after the screen closed does not load the course into the player', async () => {
    fakePayment()
    server.on('POST', 'app/api/order/createVipOrder', { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: 'order' })
    const refresh = server.hold('GET', 'app/api/user/queryUserInfo')
    server.on('GET', 'app/api/user/queryUserInfo', { response_code: '0', userAccount: { id: 1001, level: 2, userNum: '100001' } })
    await open(1)
    await find('open-vip').trigger('click')
    await page!.wrapper.findAll('[data-role="sheet-row"]')[0]!.trigger('click')
    await flushPromises()
    page!.hide()
    page!.show()
    await flushPromises()
    expect(server.to(DETAIL)).toHaveLength(2)
    // The same path as the purchase above, except that the screen closes before the level changes;
    // a refresh that still reacted would put audio into the player with no screen to control it.
    page!.unload()
    await refresh.releaseAll()
    await flushPromises()
    // Goes past the delayed pause as well, so neither the load nor its timer has left a call
    // behind.
    vi.advanceTimersByTime(500)
    expect(player.src).toBe('')
    expect(player.calls).toEqual([])
    expect(useStore().song).toBeNull()
  })
})

describe('like and review', () => {
  it('three quick likes, all accepted, add three', async () => {
    await open(1)
    const held = server.hold('POST', PRAISE)
    server.on('POST', PRAISE, { response_code: '0' })
    // No flush between the taps, so three requests are waiting at once and none has been answered.
    for (let i = 0; i < 3; i++) await find('like').trigger('click')
    expect(held.waiting).toHaveLength(3)
    expect(held.waiting[0]!.data).toEqual({ session_token: 'tok-1', userId: 1001, audioId: 12 })
    await held.releaseAll()
    // 11 + 3 = 14. Each answer has to add to the count as it stands then; adding to the 11 seen at
    // the tap would end at 12.
    expect(text('like-count')).toBe('14')
  })

  it('a course without a like count counts from 0', async () => {
    // Adding 1 to a missing count would give NaN, so it has to be taken as 0 first.
    await open(2, { response_code: '0', audioInfo: course({ praiseCount: undefined }) })
    server.on('POST', PRAISE, { response_code: '0' })
    await find('like').trigger('click')
    await flushPromises()
    expect(text('like-count')).toBe('1')
  })

  it.each([
    [{ response_code: '20001', message: '书籍不存在' }, '书籍不存在'],
    [{ statusCode: 502, data: '', errMsg: 'request:ok' }, 'statusCode:502,errMsg:request:ok'],
  ])('a refused like shows its text and keeps the count (%#)', async (answer, shown) => {
    await open(2)
    server.on('POST', PRAISE, answer)
    await find('like').trigger('click')
    await flushPromises()
    expect(fb.lastToast).toBe(shown)
    expect(text('like-count')).toBe('11')
  })

  // Typed text is sent with its spaces kept, while an empty review is replaced by a default text
  // and still counts.
  it.each([
    ['  好书 ', '  好书 '],
    ['', '强烈推荐'],
  ])('the review %j is sent as %j and counted', async (given, sent) => {
    await open(2)
    server.on('POST', REVIEW, { response_code: '0' })
    // Emits the popup's event directly, spelled as the screen listens for it, so the popup's own
    // handling of the text plays no part.
    page!.wrapper.findComponent(FrameEvaluate).vm.$emit('submitCommontClick', given)
    await flushPromises()
    expect(server.to(REVIEW).map((r) => r.data)).toEqual([{ session_token: 'tok-2', userId: 1001, audioId: 12, reviewContent: sent }])
    expect(text('review-count')).toBe('6')
  })

  it('a refused review shows its message and keeps the count', async () => {
    await open(2)
    server.on('POST', REVIEW, { response_code: '20002', message: '评论内容不能为空' })
    page!.wrapper.findComponent(FrameEvaluate).vm.$emit('submitCommontClick', 'x')
    await flushPromises()
    expect(fb.lastToast).toBe('评论内容不能为空')
    expect(text('review-count')).toBe('5')
  })

  it('a tap on the review counter opens the popup 100 ms later', async () => {
    await open(2)
    const popup = page!.wrapper.findComponent(FrameEvaluate).vm as unknown as { hide: boolean }
    await find('review').trigger('click')
    vi.advanceTimersByTime(99)
    // Despite its name, `hide` is false while the popup is closed and true once it shows.
    expect(popup.hide).toBe(false)
    vi.advanceTimersByTime(1)
    expect(popup.hide).toBe(true)
  })
})

describe('share', () => {
  let host: VueWrapper
  beforeEach(() => {
    // The share menu is drawn by this separate host and not inside the screen, which is why the
    // tests look for it through `document`.
    host = mount(ShareMenuHost, { attachTo: document.body })
  })
  // A host left in the body would let the next test find this one's panel.
  afterEach(() => host.unmount())

  it('shares the invitation link titled with the course', async () => {
    const share = fakeShare()
    await open(2)
    await find('nav-share').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.van-share-sheet__option')[0]!.click()
    await flushPromises()
    // The title puts a prefix before the course's own, and the link carries the signed-in user's
    // number.
    expect(share.requests[0]).toMatchObject({ title: 'Tavimo-心理学·情绪第1讲', href: useStore().vqShareUrl + '?userNum=100001' })
  })

  it('a menu left open closes when the screen is covered and goes when it closes', async () => {
    await open(2)
    const vm = page!.wrapper.findComponent(CourseDetail).vm as unknown as { hiddenShare(): boolean | undefined }
    await find('nav-share').trigger('click')
    await flushPromises()
    // True tells the caller that an open menu was closed by this call; with nothing open the
    // result is undefined.
    expect(vm.hiddenShare()).toBe(true)
    await find('nav-share').trigger('click')
    await flushPromises()
    page!.hide()
    // Covering the screen has already closed the menu, so there is nothing left to close here.
    expect(vm.hiddenShare()).toBeUndefined()
    page!.unload()
    await flushPromises()
    expect(document.querySelector('.share-menu-panel')).toBeNull()
  })
})
