// A 200 answer whose body is not JSON: every screen applies nothing and does not fail; only the
// course detail says its course could not be read, since it would otherwise stand empty.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeAudio, type FakeAudioPlayer } from '@/platform/testing/audio'
import { fakeStorage } from '@/platform/testing/storage'
import { fakePayment } from '@/platform/testing/payment'
import { fakeShare } from '@/platform/testing/share'
import CourseDetail from '@/pages/main/courseDetail.vue'
import SearchCourse from '@/pages/main/searchCourse.vue'
import PlayHistory from '@/pages/main/playHistory.vue'
import VipInformationNew from '@/pages/mine/vipInformationNew.vue'
import FrameEvaluate from '@/components/vq-item/frameEvaluate.vue'

/**
 * Status 200 keeps this answer out of the status branch of `check`, so a toast or a change on
 * screen could come only from how the body is handled.
 */
const UNREADABLE = { statusCode: 200, data: '<html>busy</html>', errMsg: 'request:ok' }
/**
 * The counts are the reference for two rows below: a like must still read 11 and a review 5, so a
 * page that counted up before a usable answer would show 12 or 6.
 */
const course = { id: 12, title: '课', audioUrl: 'media/audio/1.wav', praiseCount: 11, reviewCount: 5 }

let server: FakeServer
let fb: FakeFeedback
let player: FakeAudioPlayer
let pay: ReturnType<typeof fakePayment>
let page: MountedPage | null
let pinia: Pinia

beforeEach(() => {
  // Just these two timers are faked. Promises stay real, so flushPromises still settles requests
  // while `openDetail` moves the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  // The store must be active before `signIn`, which calls `useStore` outside any component; the
  // same instance goes to `mountPage`, so page and test share one session.
  setActivePinia(pinia)
  fakeStorage()
  fakeShare()
  player = fakeAudio()
  pay = fakePayment()
  fb = fakeFeedback()
  // Good answers for the requests a page makes on its way to the one under test. Each row later
  // replaces a single path, so a failure points to that request and not to its neighbours.
  server = fakeHttp()
    .on('GET', 'app/audio/getAudioInfo', { response_code: '0', audioInfo: course })
    .on('GET', 'app/api/user/queryUserInfo', { response_code: '0', userAccount: { id: 1002, level: 1 } })
    .on('GET', 'app/api/order/getSysOpenVipPrice', { response_code: '0', vipPrice: 198 })
    .on('POST', 'app/api/order/createVipOrder', { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: 'ali' })
    .on('POST', 'app/api/audio/playAudioById', { response_code: '0' })
  // Cleared so that a row failing before it mounts leaves afterEach nothing to unmount from the
  // row before.
  page = null
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout the page clears on leaving is
  // cleared on the same fake clock that set it.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

function signIn(level: number) {
  useStore().login({ session_token: 'tok', oss_host: 'http://oss.test/', userAccount: { id: 1002, level } })
}

const role = (r: string) => page!.wrapper.find(`[data-role="${r}"]`)

/**
 * The session exists before the page mounts. The first flush settles what mounting requested, the
 * 500 ms run the timeouts due by then, and the second flush settles whatever those started.
 */
async function openDetail(level: number) {
  signIn(level)
  page = await mountPage(CourseDetail, { query: { infoC: '12' }, path: 'pages/main/courseDetail', pinia })
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
}

/**
 * Taps the control that opens the payment sheet, then the sheet's first row, so the result depends
 * on the order of the rows.
 */
async function buyWithAlipay(open: string) {
  await page!.wrapper.find(open).trigger('click')
  await flushPromises()
  await page!.wrapper.findAll('[data-role="sheet-row"]')[0]!.trigger('click')
  await flushPromises()
}

// Each row gives a name, the method and path to spoil, and an act that returns its check instead
// of running it, because the answer is settled only after the act. The optional fifth entry lists
// the expected toasts; no row passes one, so all expect none.
it.each<[string, string, string, () => Promise<() => void>, string[]?]>([
  ['the course search', 'GET', 'app/audio/selectAudioList', async () => {
    page = await mountPage(SearchCourse, { path: 'pages/main/searchCourse', pinia })
    return () => expect(page!.wrapper.findAll('[data-role="course-cell"]')).toHaveLength(0)
  }],
  ['the play history', 'GET', 'app/api/audio/selectUserPlayHistoryList', async () => {
    signIn(2)
    page = await mountPage(PlayHistory, { path: 'pages/main/playHistory', pinia })
    return () => expect(page!.wrapper.findAll('[data-role="play-history-cell"]')).toHaveLength(0)
  }],
  ['the course detail load', 'GET', 'app/audio/getAudioInfo', async () => {
    await openDetail(2)
    // An empty call list means the player was never touched, not merely that it is paused.
    return () => expect(player.calls).toEqual([])
  }],
  ['a like', 'POST', 'app/api/audio/praiseAudioById', async () => {
    await openDetail(2)
    await role('like').trigger('click')
    return () => expect(role('like-count').text()).toBe('11')
  }],
  ['a review', 'POST', 'app/api/audio/reviewAudioById', async () => {
    await openDetail(2)
    // The event is emitted straight from the child component, so the row covers the page's
    // handling of a review without filling in the form.
    page!.wrapper.findComponent(FrameEvaluate).vm.$emit('submitCommontClick', '好')
    return () => expect(role('review-count').text()).toBe('5')
  }],
  ['a play report', 'POST', 'app/api/audio/playAudioById', async () => {
    await openDetail(2)
    await role('cover').trigger('click')
    // The report is separate from the sound: playback goes on even though its answer could not be
    // read.
    return () => expect(player.paused).toBe(false)
  }],
  ['an order on the course detail', 'POST', 'app/api/order/createVipOrder', async () => {
    await openDetail(1)
    await buyWithAlipay('[data-role="open-vip"]')
    return () => expect(pay.calls).toEqual([])
  }],
  ['the price of the membership centre', 'GET', 'app/api/order/getSysOpenVipPrice', async () => {
    signIn(1)
    page = await mountPage(VipInformationNew, { path: 'pages/mine/vipInformationNew', pinia })
    // The default answer carries 198, so a 0 here shows that no price was taken over.
    return () => expect(page!.wrapper.find('.amount').text()).toBe('0')
  }],
  ['the refresh of the membership centre', 'GET', 'app/api/user/queryUserInfo', async () => {
    signIn(1)
    page = await mountPage(VipInformationNew, { path: 'pages/mine/vipInformationNew', pinia })
    return () => expect(useStore().level).toBe(1)
  }],
  ['an order in the membership centre', 'POST', 'app/api/order/createVipOrder', async () => {
    signIn(1)
    page = await mountPage(VipInformationNew, { path: 'pages/mine/vipInformationNew', pinia })
    // Lets the page's own first requests finish, so the purchase starts from a settled screen.
    await flushPromises()
    await buyWithAlipay('.price-button')
    return () => expect(pay.calls).toEqual([])
  }],
])('%s answered with a body that is not JSON changes nothing and does not fail', async (_name, method, path, act, shown = []) => {
  // The spy still passes messages through; it counts them, so an error that is only logged fails
  // the row too.
  const errors = vi.spyOn(console, 'error')
  // Replaced before the act, since several pages send the request while they mount.
  server.on(method as 'GET' | 'POST', path, UNREADABLE)
  const check = await act()
  await flushPromises()
  // Without this, a row whose request was never sent would pass, as nothing would have changed.
  expect(server.to(path).length).toBeGreaterThan(0)
  expect(fb.toasts.map((t) => t.text)).toEqual(shown)
  check()
  expect(errors).not.toHaveBeenCalled()
  errors.mockRestore()
})
