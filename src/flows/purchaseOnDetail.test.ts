// The purchase flow as the course detail screen carries it, on the real screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CourseDetail from '@/pages/main/courseDetail.vue'
import { useStore } from '@/store'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { type FakeFeedback } from '@/platform/testing/feedback'
import { fakeAudio } from '@/platform/testing/audio'
import { fakeStorage } from '@/platform/testing/storage'
import { ORDER, USER, fakePurchase } from './testing/purchase'
import { fakeShare } from '@/platform/testing/share'

/**
 * Counting requests to this path is how the tests notice that the screen asked for the course
 * again.
 */
const DETAIL = 'app/audio/getAudioInfo'

let server: FakeServer
let fb: FakeFeedback
let pay: ReturnType<typeof fakePurchase>['pay']
let pinia: Pinia
let page: MountedPage
/**
 * A mutable object behind the fake user answer: setting `level` during a test decides what the
 * following refreshes return.
 */
let refreshed: ReturnType<typeof fakePurchase>['refreshed']

/**
 * A function, because the banner appears and disappears and has to be looked up afresh each time.
 */
const banner = () => page.wrapper.find('[data-role="vip-banner"]')

/**
 * Signs in at level 1 before the page mounts, so it opens with the banner shown. The page gets the
 * pinia made in `beforeEach`, which is also the one `useStore` uses here.
 */
async function openAsNonMember() {
  useStore().login({ session_token: 'tok-1002', oss_host: 'http://oss.test/', userAccount: { id: 1002, level: 1 } })
  page = await mountPage(CourseDetail, { query: { infoC: '12' }, pinia, path: 'pages/main/courseDetail' })
}

async function buy(row: 0 | 1) {
  await page.wrapper.find('[data-role="open-vip"]').trigger('click')
  await page.wrapper.findAll('[data-role="sheet-row"]')[row]!.trigger('click')
  await flushPromises()
}

/**
 * Leaves and re-enters the page without unmounting it, so what the flow keeps, such as
 * `isGotoPay`, is still there for the show handler.
 */
async function showAgain() {
  page.hide()
  page.show()
  await flushPromises()
}

beforeEach(() => {
  // Only these two timers are replaced; promises keep running for real, which the flushes rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
  fakeStorage()
  fakeAudio()
  fakeShare()
  ;({ server, fb, pay, refreshed } = fakePurchase())
  // Has to be registered before a test opens the page, since opening it already asks for the
  // course once.
  server.on('GET', DETAIL, { response_code: '0', audioInfo: { id: 12, title: '课', audioUrl: 'media/audio/1.wav' } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('purchase on the course detail screen', () => {
  it('is offered by the play prompt as well as by "立即开通"', async () => {
    await openAsNonMember()
    await page.wrapper.find('[data-role="cover"]').trigger('click')
    await flushPromises()
    expect(fb.modals.map((m) => m.content)).toEqual(['您还未开通会员，现在去开通？'])
    // The sheet opens without a second tap, because confirming the prompt calls `openVIP` as the
    // button does.
    expect(page.wrapper.find('[data-role="sheet"]').classes()).toContain('vq-sheet--show')
  })

  // The order's branches are tested on the flow; here only what the screen wires to them.
  it.each<[string, FakeAnswer, number, number]>([
    // name, order answer, refreshes, detail requests
    ['"200245"', { response_code: '200245', response_msg: '已是会员' }, 1, 2],
    ['another code', { response_code: '20001', response_msg: '不支持的支付方式' }, 0, 1],
  ])('an order answered with %s reloads the course only for a member, and a later show asks for nothing', async (_name, answer, refreshes, details) => {
    await openAsNonMember()
    server.on('POST', ORDER, answer)
    await buy(0)
    expect(server.to(USER)).toHaveLength(refreshes)
    // The opening accounts for one request. The flow calls `reloadAudio` twice for a member, yet
    // the total expected is 2, not 3.
    expect(server.to(DETAIL)).toHaveLength(details)
    await showAgain()
    // Neither answer is an accepted order, so `isGotoPay` stayed false and the show handler has
    // nothing to do.
    expect(server.to(USER)).toHaveLength(refreshes)
    expect(server.to(DETAIL)).toHaveLength(details)
  })

  it('after an accepted order whose payment failed, every show refreshes the user and asks for the course', async () => {
    await openAsNonMember()
    pay.fail({ errMsg: 'requestPayment:fail cancel' })
    await buy(0)
    // An Alipay failure refreshes at once too. That answer is still level 1, so the banner stays.
    expect(server.to(USER)).toHaveLength(1)
    expect(banner().exists()).toBe(true)
    await showAgain()
    expect(server.to(USER)).toHaveLength(2)
    // A lower bound, so the test does not fix how many reloads the payment and the show cause
    // together.
    expect(server.to(DETAIL).length).toBeGreaterThanOrEqual(2)
  })

  it('hides the banner after an Alipay payment whose refresh returns level 2', async () => {
    await openAsNonMember()
    // Changed after the login, so the page opens for level 1 and learns of level 2 only from the
    // refresh after payment.
    refreshed.level = 2
    await buy(0)
    expect(banner().exists()).toBe(false)
    expect(fb.toasts).toEqual([])
  })

  it('shows a WeChat Pay membership only after the next show', async () => {
    await openAsNonMember()
    refreshed.level = 2
    await buy(1)
    expect(server.to(USER)).toHaveLength(0)
    expect(banner().exists()).toBe(true)
    // The accepted order left `isGotoPay` true, so this show runs the refresh that the WeChat
    // success left out.
    await showAgain()
    expect(server.to(USER)).toHaveLength(1)
    expect(banner().exists()).toBe(false)
  })

  it('keeps the banner hidden once a refresh made the user a member', async () => {
    await openAsNonMember()
    refreshed.level = 2
    await buy(0)
    refreshed.level = 1
    await showAgain()
    // The store does follow the answer down to level 1, while the banner depends on `isVIP`, which
    // the flow does not set back.
    expect(useStore().level).toBe(1)
    expect(banner().exists()).toBe(false)
  })
})
