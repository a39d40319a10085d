/*
 * Tests the membership page mounted with a logged-in user over a faked server, payment and toast
 * layer. The setup before each test gives a fresh set of fakes and a working price answer; a test
 * then changes the refresh record or one server answer and opens the page. Showing the page
 * refreshes the user, and the badge, the pill and the pay sheet follow the level that results.
 * Purchases run through one helper, so the tests differ mainly in when the level is raised and
 * which refresh picks it up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import VipInformationNew from './vipInformationNew.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { type FakeFeedback } from '@/platform/testing/feedback'
import { ALI_TEXT, ORDER, USER, fakePurchase } from '@/flows/testing/purchase'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import { oddRecord } from '@/api/testing/fieldCases'

const PRICE = 'app/api/order/getSysOpenVipPrice'

let server: FakeServer
let fb: FakeFeedback
let pay: ReturnType<typeof fakePurchase>['pay']
/**
 * The user record the faked refresh answers with. Changing its level stands for a change on the
 * server, which the page sees only at its next refresh.
 */
let refreshed: ReturnType<typeof fakePurchase>['refreshed']

/**
 * Logs in with the given level, mounts the page and waits until the first answers have been
 * handled. The default level 1 is still a non-member.
 */
async function openCentre(level: number | string = 1): Promise<MountedPage> {
  const pinia = createPinia()
  // useStore() outside a component takes the active pinia, so this comes first; the same pinia
  // goes to the page, which then reads the user logged in here.
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok-1002', userAccount: { id: 1002, level } })
  const page = await mountPage(VipInformationNew, { pinia, path: 'pages/mine/vipInformationNew' })
  await flushPromises()
  return page
}

const badge = (p: MountedPage) => p.wrapper.find('.badge').attributes('src')
const pill = (p: MountedPage) => p.wrapper.find('.pill')
/**
 * The sheet is in the page while closed too, so its class tells whether it is open, not its
 * presence.
 */
const sheetOpen = (p: MountedPage) => p.wrapper.find('[data-role="sheet"]').classes().includes('vq-sheet--show')

/**
 * Taps through a whole purchase: row 0 is Alipay, row 1 WeChat Pay. The awaited tap lets the sheet
 * render before a row is picked, and the flush lets the order and what follows it finish.
 */
async function buy(p: MountedPage, row: 0 | 1) {
  await p.wrapper.find('.price-button').trigger('click')
  await p.wrapper.findAll('[data-role="sheet-row"]')[row]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeStorage()
  ;({ server, fb, pay, refreshed } = fakePurchase())
  // The default price. A later `server.on` for the same route takes its place, which is how a
  // single test gives another answer.
  server.on('GET', PRICE, { response_code: '0', vipPrice: 198 })
})

describe('membership centre', () => {
  it('asks the price once with the session alone and shows it as received', async () => {
    // A text with decimals shows that the price is not reformatted: a number round trip would turn
    // 198.00 into 198.
    server.on('GET', PRICE, { response_code: '0', vipPrice: '198.00' })
    const page = await openCentre()
    page.hide()
    page.show()
    await flushPromises()
    // The one-item list checks the count and the payload together: the second show asked for no
    // price, and the request carried nothing beside the token.
    expect(server.to(PRICE).map((r) => r.data)).toEqual([{ session_token: 'tok-1002' }])
    expect(page.wrapper.find('.price').text()).toBe('￥198.00元')
  })

  // The last column is the toast text, or null where the page stays quiet. A refused code is named
  // without the server's message, while a success with no usable price leaves 0 and says nothing.
  it.each<[string, FakeAnswer, string | null]>([
    ['a failed status', { statusCode: 503, data: '', errMsg: 'request:fail timeout' }, 'statusCode:503,errMsg:request:fail timeout'],
    ['another code', { response_code: '10001', response_msg: 'x' }, 'response_code:10001'],
    ['a number code', { response_code: 10001 }, 'response_code:10001'],
    // a code that is no text or number has no text to name
    ['a code that is a record', { response_code: oddRecord, response_msg: 'x' }, 'response_code:'],
    ['a code that is a list', { response_code: ['0'] }, 'response_code:'],
    ['no code', { vipPrice: 198 }, 'response_code:'],
    ['a success without a price', { response_code: '0' }, null],
    ['a price that is a record', { response_code: '0', vipPrice: { amount: 198 } }, null],
  ])('keeps the price at 0 after %s', async (_name, answer, text) => {
    server.on('GET', PRICE, answer)
    const page = await openCentre()
    expect(page.wrapper.find('.amount').text()).toBe('0')
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual(text === null ? [] : [[text, 'none']])
  })

  // Whole levels from 2 up count as membership, and 3 and 4 share one picture. '2x' must not be
  // read as 2, nor '1.5' as more than 1, so both stay non-members.
  it.each<[number | string, string, string]>([
    ['', '/static/img/mine/vip-1.png', '马上开通'],
    [0, '/static/img/mine/vip-1.png', '马上开通'],
    [1, '/static/img/mine/vip-1.png', '马上开通'],
    ['2', '/static/img/mine/vip-2.png', '已开通'],
    [3, '/static/img/mine/vip-3.png', '已开通'],
    [4, '/static/img/mine/vip-3.png', '已开通'],
    ['2x', '/static/img/mine/vip-1.png', '马上开通'],
    ['1.5', '/static/img/mine/vip-1.png', '马上开通'],
  ])('level %j shows %s and "%s"', async (level, image, text) => {
    // The refresh on show overwrites the level from login, so both must carry the value under
    // test.
    refreshed.level = level
    const page = await openCentre(level)
    expect(badge(page)).toBe(image)
    expect(pill(page).text()).toBe(text)
    expect(pill(page).classes().includes('pill-done')).toBe(text === '已开通')
  })

  it('refreshes the user on every show and follows a level raised on the server', async () => {
    refreshed.level = 2
    const page = await openCentre(1)
    expect(server.to(USER)).toHaveLength(1)
    // Login gave level 1, so this picture can only come from the refresh.
    expect(badge(page)).toBe('/static/img/mine/vip-2.png')
    page.hide()
    page.show()
    await flushPromises()
    expect(server.to(USER)).toHaveLength(2)
  })

  // A record without a usable id is dropped whole: its level 2 is not taken over either, so the
  // pill still offers membership.
  it.each<[string, unknown]>([
    ['without an id', { level: 2 }],
    ['with an id that is a record', { id: { value: 1002 }, level: 2 }],
  ])('keeps the signed-in user after a refresh whose record is %s, and the next order still names the user', async (_name, userAccount) => {
    server.on('GET', USER, { response_code: '0', userAccount })
    const page = await openCentre(1)
    expect(useStore().userId).toBe(1002)
    expect(pill(page).text()).toBe('马上开通')
    await buy(page, 0)
    expect(server.to(ORDER)[0]!.data).toMatchObject({ userId: 1002 })
  })

  it('opens the pay-method sheet for a non-member and nothing for a member', async () => {
    const page = await openCentre('')
    await page.wrapper.find('.price-button').trigger('click')
    expect(sheetOpen(page)).toBe(true)

    // Set before the second mount, or its refresh would take the membership away again.
    refreshed.level = 2
    const member = await openCentre(2)
    await member.wrapper.find('.price-button').trigger('click')
    expect(sheetOpen(member)).toBe(false)
  })

  it('turns into the member form after an Alipay payment, and the next tap does nothing', async () => {
    const page = await openCentre(1)
    // Raised after the first refresh, so only one that follows the payment can bring level 2 to
    // the page.
    refreshed.level = 2
    await buy(page, 0)
    expect(pay.calls.map((c) => [c.provider, c.orderInfo])).toEqual([['alipay', ALI_TEXT]])
    expect(badge(page)).toBe('/static/img/mine/vip-2.png')
    expect(pill(page).text()).toBe('已开通')
    await page.wrapper.find('.price-button').trigger('click')
    await flushPromises()
    expect(sheetOpen(page)).toBe(false)
    // Still the one order from the purchase: the member's tap made no second one.
    expect(server.to(ORDER)).toHaveLength(1)
  })

  it('still offers "马上开通" after a cancelled Alipay payment', async () => {
    const page = await openCentre(1)
    pay.fail({ errMsg: 'requestPayment:fail cancel' })
    await buy(page, 0)
    // One refresh from the first show and one after the payment, so a cancelled Alipay payment
    // refreshes the user as well.
    expect(server.to(USER)).toHaveLength(2)
    expect(pill(page).text()).toBe('马上开通')
  })

  it('shows a WeChat Pay membership only after the next show', async () => {
    const page = await openCentre(1)
    refreshed.level = 2
    await buy(page, 1)
    expect(pill(page).text()).toBe('马上开通')
    // The server already has level 2, but this row triggers no refresh of its own; the count stays
    // at 1 until the page is shown again.
    expect(server.to(USER)).toHaveLength(1)
    page.hide()
    page.show()
    await flushPromises()
    expect(pill(page).text()).toBe('已开通')
  })

  // Unlike the price request, a refused refresh shows the server's own message when it has one.
  it.each<[string, FakeAnswer, string]>([
    ['a failed status', { statusCode: 502, data: '', errMsg: 'request:ok' }, 'statusCode:502,errMsg:request:ok'],
    ['another code', { response_code: '10002', response_msg: '用户不存在' }, '用户不存在'],
  ])('leaves the badge and pill as they were after a refresh with %s', async (_name, answer, text) => {
    server.on('GET', USER, answer)
    const page = await openCentre(1)
    expect(fb.toasts.map((t) => t.text)).toEqual([text])
    expect(badge(page)).toBe('/static/img/mine/vip-1.png')
    expect(pill(page).text()).toBe('马上开通')
  })

  it('goes back one page from the back row, its title and "返回首页"', async () => {
    const page = await openCentre(1)
    await page.wrapper.find('.back-arrow').trigger('click')
    await page.wrapper.find('.title').trigger('click')
    await page.wrapper.find('.home-button').trigger('click')
    // Three taps give exactly three steps, so no tap is handled twice on its way up through the
    // row.
    expect(page.navigations).toEqual([
      { kind: 'navigateBack', delta: 1 },
      { kind: 'navigateBack', delta: 1 },
      { kind: 'navigateBack', delta: 1 },
    ])
    expect(page.wrapper.find('.title').text()).toBe('会员中心')
  })

  it('leaves the rest of the back row inert', async () => {
    const page = await openCentre(1)
    // The tap lands on the row itself, not on the arrow or title inside it, so a handler on the
    // row would show up here.
    await page.wrapper.find('.back-row').trigger('click')
    expect(page.navigations).toEqual([])
  })
})
