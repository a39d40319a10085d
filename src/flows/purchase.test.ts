/*
 * Drives the purchase flow through a small host screen with the real sheet component, against
 * fakes for the server, payment, feedback and storage, and checks what is ordered, stored, toasted
 * and refreshed. The first group runs its cases for both option sets; the later groups cover what
 * differs by variant, refreshes that are refused or come too late, and order answers that arrive
 * after the user left. A case mounts a screen, adjusts the fakes, then picks a row with `choose`
 * or calls the flow itself. The fakes are module variables renewed before each test, so a
 * replacement answer has to be registered before the action that requests it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { CENTRE_PURCHASE, DETAIL_PURCHASE, usePurchase, type PurchaseOptions } from './purchase'
import VqSingleSheet from '@/components/vq-sheet/vq-singleSheet.vue'
import { type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { type FakeFeedback } from '@/platform/testing/feedback'
import { ALI_TEXT, ORDER, USER, WX_TEXT, fakePurchase } from './testing/purchase'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import { mountPage, type MountedPage } from '@/platform/testing/page'


let server: FakeServer
let fb: FakeFeedback
let pay: ReturnType<typeof fakePurchase>['pay']
let stored: FakeStorage

/**
 * A successful refresh for id 1002, the user `mountScreen` signs in. The id must match, because
 * the store refuses a record that names someone else and the level would then not arrive.
 */
const userAnswer = (level: number | string) => ({ response_code: '0', userAccount: { id: 1002, level, nickName: '访客小周' } })

type Screen = 'centre' | 'detail'

/**
 * Activates a new pinia before `useStore` and hands the same one to the mount, so the test and the
 * component work on one store. Signing in comes before mounting, so the flow starts with a
 * session.
 */
function mountScreen(screen: Screen) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  // Level 1 is below membership, which starts above 1. A higher level here would keep the centre
  // variant from opening its sheet at all.
  store.login({ session_token: 'tok-1002', userAccount: { id: 1002, level: 1 } })
  const isVIP = ref(false)
  const reloadAudio = vi.fn()
  // The ref and the spy reach the flow only in the detail variant. On the centre they stay at
  // false and uncalled whatever happens, which is why shared cases can assert on them for both
  // screens.
  const options: PurchaseOptions =
    screen === 'centre' ? CENTRE_PURCHASE : { ...DETAIL_PURCHASE, isVIP, reloadAudio }
  const { Host, flow } = purchaseScreen(options)
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia] } })
  // `flow()` is read after `mount`, since the component's setup is what fills the variable behind
  // it.
  return { wrapper, store, flow: flow(), isVIP, reloadAudio }
}

/** A screen that holds the flow, its buy button and its sheet; `flow()` once it is mounted. */
function purchaseScreen(options: PurchaseOptions) {
  // The `!` promises the compiler a value that exists only once setup has run. The caller
  // therefore gets a getter instead of the variable's value, which would still be undefined when
  // this function returns.
  let flow!: ReturnType<typeof usePurchase>
  const Host = defineComponent({
    setup() {
      flow = usePurchase(options)
      // The sheet component gets the flow's own sheet object, so a click on a drawn row runs the
      // `success` callback registered by `selectSex`, just as on a real screen.
      return () => h('div', [h('button', { class: 'buy', onClick: flow.openVIP }), h(VqSingleSheet, { sheet: flow.singleSheetSex })])
    },
  })
  return { Host, flow: () => flow }
}

/**
 * Row 0 is Alipay (`payType` 1) and row 1 is WeChat (`payType` 2). The final flush lets the order,
 * the payment and any refresh run to their end, except for steps a test holds back.
 */
async function choose(wrapper: ReturnType<typeof mount>, row: 0 | 1) {
  await wrapper.find('.buy').trigger('click')
  await wrapper.findAll('[data-role="sheet-row"]')[row]!.trigger('click')
  await flushPromises()
}

// The 2 is the level that a refresh returns unless a test replaces the answer, so a successful
// refresh is visible as the store going from level 1 to 2.
beforeEach(() => {
  stored = fakeStorage()
  ;({ server, fb, pay } = fakePurchase(2))
})

describe.each<Screen>(['centre', 'detail'])('purchase on the %s screen', (screen) => {
  it('offers Alipay then " 微  信" with their pictures', async () => {
    const { wrapper } = mountScreen(screen)
    await wrapper.find('.buy').trigger('click')
    const rows = wrapper.findAll('[data-role="sheet-row"]')
    // Reads `textContent` directly because the wrapper's `text()` trims its result, which would
    // hide the leading space in the WeChat name.
    expect(rows.map((r) => r.find('.sheet-name').element.textContent)).toEqual(['支付宝', ' 微  信'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/img/mine/payali.png',
      '/static/img/mine/paywx.png',
    ])
  })

  it('orders with the session, stores the order number and pays Alipay with the text unchanged', async () => {
    const { wrapper, store, flow } = mountScreen(screen)
    await choose(wrapper, 0)
    // `payType` is the `id` of the chosen row, here 1, while the token and user id come from the
    // login in `mountScreen`.
    expect(server.to(ORDER)[0]!.data).toEqual({ session_token: 'tok-1002', userId: 1002, payType: 1 })
    expect(flow.outTradeNoString.value).toBe('VIP1')
    expect(store.outTradeNo).toBe('VIP1')
    // The number has to be in three places: the flow's ref, the store and the storage, where it
    // outlives the screen.
    expect(stored.value('outTradeNo')).toBe('VIP1')
    expect(flow.sexId.value).toBe(1)
    expect(flow.sexValue.value).toBe('alipay')
    // The order text must reach the provider exactly as the server sent it, so it is compared with
    // the same constant the fake answers with.
    expect(pay.calls.map((c) => [c.provider, c.orderInfo])).toEqual([['alipay', ALI_TEXT]])
  })

  it('refreshes the user after an Alipay success without a toast', async () => {
    const { wrapper, store } = mountScreen(screen)
    await choose(wrapper, 0)
    expect(server.to(USER)[0]!.data).toEqual({ session_token: 'tok-1002', userId: 1002 })
    // The login set level 1, so a 2 can only have come from the refresh answer.
    expect(store.level).toBe(2)
    expect(fb.toasts).toEqual([])
  })

  it('refreshes before showing an Alipay failure', async () => {
    const { wrapper, store } = mountScreen(screen)
    pay.fail({ errMsg: 'requestPayment:fail cancel' })
    // The assertion sits inside the answer, so it looks at the toasts while the refresh is being
    // served. Checking afterwards would show that both happened but not which came first. The
    // length check below proves that this handler ran.
    server.on('GET', USER, () => {
      expect(fb.toasts).toEqual([])
      return userAnswer(1)
    })
    await choose(wrapper, 0)
    expect(server.to(USER)).toHaveLength(1)
    // The provider's result is shown as its JSON text, not as a sentence of the app.
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual([['{"errMsg":"requestPayment:fail cancel"}', 'none']])
    expect(store.level).toBe(1)
  })

  it('does nothing at once after a WeChat Pay success', async () => {
    const { wrapper, store } = mountScreen(screen)
    await choose(wrapper, 1)
    expect(pay.calls.map((c) => [c.provider, c.orderInfo])).toEqual([['wxpay', WX_TEXT]])
    // `payWxpayNew` returns on success without a refresh, so the store stays at level 1 until a
    // later show asks for the user.
    expect(server.to(USER)).toHaveLength(0)
    expect(fb.toasts).toEqual([])
    expect(store.level).toBe(1)
  })

  it('shows a WeChat Pay failure with the order information and does not refresh', async () => {
    const { wrapper } = mountScreen(screen)
    pay.fail({ errMsg: 'requestPayment:fail', code: -1 })
    await choose(wrapper, 1)
    // Two JSON texts are joined around the separator: the provider's result, then the order
    // information. `WX_TEXT` goes through `JSON.stringify` in the expectation because the flow
    // writes it as JSON too.
    expect(fb.toasts.map((t) => t.text)).toEqual([
      '{"errMsg":"requestPayment:fail","code":-1}拼接：' + JSON.stringify(WX_TEXT),
    ])
    expect(server.to(USER)).toHaveLength(0)
  })

  it('shows a WeChat Pay failure whose order information is too deep to be written, without it', async () => {
    const { wrapper } = mountScreen(screen)
    // Builds 20,000 arrays nested in one another as plain text. Parsing has to cope with it, since
    // the payment is still tried; writing it back fails, and `jsonText` then yields an empty
    // string, so the toast ends right after the separator.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000)
    // Given as a complete response whose `data` is already text, so the nested value does not have
    // to be serialized to set up the test.
    server.on('POST', ORDER, { statusCode: 200, data: '{"response_code":"0","outTradeNo":"VIP2","wxpayOrderStr":' + deep + '}', errMsg: 'request:ok' })
    pay.fail({ errMsg: 'requestPayment:fail' })
    await choose(wrapper, 1)
    expect(fb.toasts.map((t) => t.text)).toEqual(['{"errMsg":"requestPayment:fail"}拼接：'])
  })

  // Every branch of the order's answer, once for each screen's variant; the screens test only their wiring.
  it.each<[string, FakeAnswer, Record<Screen, string[]>, number]>([
    // name, order answer, toasts on each screen, user refreshes
    ['a failed status', { statusCode: 502, data: '', errMsg: 'request:fail' }, { centre: ['response_code:502,errMsg:request:fail'], detail: ['response_code:502,errMsg:request:fail'] }, 0],
    ['"200245" as text', { response_code: '200245', response_msg: '您已经是会员' }, { centre: [], detail: [] }, 1],
    ['200245 as a number', { response_code: 200245, response_msg: '您已经是会员' }, { centre: [], detail: [] }, 1],
    ['another code', { response_code: '20001', response_msg: '不支持的支付方式' }, { centre: ['不支持的支付方式'], detail: [] }, 0],
  ])('answers an order with %s', async (_name, answer, toasts, refreshes) => {
    const { wrapper, store, flow, reloadAudio } = mountScreen(screen)
    // Replaces the accepted order that the fakes give by default. It must come before `choose`,
    // which sends the order.
    server.on('POST', ORDER, answer)
    await choose(wrapper, 0)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts[screen])
    // Holds for every row of the table: `gotoBuyAlipay` returns before the payment both when there
    // is no reply and when the reply says the user is already a member.
    expect(pay.calls).toHaveLength(0)
    expect(server.to(USER)).toHaveLength(refreshes)
    // "200245": a silent refresh, which finds the member
    expect(store.level).toBe(refreshes > 0 ? 2 : 1)
    // detail: one audio reload right after the refresh is sent, one after its answer
    expect(reloadAudio).toHaveBeenCalledTimes(screen === 'detail' ? refreshes * 2 : 0)
    // no accepted order: nothing for the next show to pick up
    expect(flow.isGotoPay.value).toBe(false)
    expect(store.outTradeNo).toBe('')
  })

  it.each([
    ['a failed status', { statusCode: 500, data: 'oops', errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
    ['another code', { response_code: '10001', response_msg: '查询失败' }, '查询失败'],
  ])('keeps the user record on a refresh with %s', async (_name, answer, text) => {
    const { wrapper, store, isVIP, reloadAudio } = mountScreen(screen)
    // The order and the Alipay payment still succeed here; only the refresh that follows goes
    // wrong. `refreshUser` then gives no user, and `getResultPay` stops before touching `isVIP` or
    // the audio.
    server.on('GET', USER, answer)
    await choose(wrapper, 0)
    // One toast exactly, and it comes from the refresh, because a successful payment shows none
    // itself.
    expect(fb.toasts.map((t) => t.text)).toEqual([text])
    expect(store.level).toBe(1)
    expect(isVIP.value).toBe(false)
    expect(reloadAudio).not.toHaveBeenCalled()
  })

  it('keeps the user record when a successful refresh carries none', async () => {
    const { wrapper, store } = mountScreen(screen)
    // A success code without `userAccount` must not blank the stored record: the id and level from
    // the login have to survive.
    server.on('GET', USER, { response_code: '0' })
    await choose(wrapper, 0)
    expect(store.userAccount).toMatchObject({ id: 1002, level: 1 })
  })

  it('does nothing when the sheet is left without a choice', async () => {
    const { wrapper, flow } = mountScreen(screen)
    await wrapper.find('.buy').trigger('click')
    await wrapper.find('[data-role="sheet-mask"]').trigger('click')
    await flushPromises()
    // Compares the whole request log, so neither an order nor a refresh may go out. `sexId` keeps
    // its initial 0 because the sheet's `success` callback did not run.
    expect(server.requests).toEqual([])
    expect(flow.sexId.value).toBe(0)
    expect(fb.toasts).toEqual([])
  })

  it('sends an order for every confirmed choice', async () => {
    const { wrapper } = mountScreen(screen)
    // The first payment stays open while the second row is picked. The flow does not merge or
    // block choices, so two orders go out, with `payType` 1 and then 2.
    pay.hold()
    await choose(wrapper, 0)
    await choose(wrapper, 1)
    expect(server.to(ORDER).map((r) => r.data.payType)).toEqual([1, 2])
  })
})

describe('membership centre variant', () => {
  it('opens no sheet for a member', async () => {
    const { wrapper, store } = mountScreen('centre')
    // The level is given as text on purpose of coverage: '2' has to count as above 1 just as the
    // number does.
    store.updateUser({ id: 1002, level: '2' })
    await wrapper.find('.buy').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-role="sheet"]').classes()).not.toContain('vq-sheet--show')
  })
})

describe('course detail variant', () => {
  it('opens the sheet whatever the level', async () => {
    const { wrapper, store } = mountScreen('detail')
    // The same level stops the centre variant, but `memberTestOnOpen` is false here and `openVIP`
    // goes straight to the sheet.
    store.updateUser({ id: 1002, level: 2 })
    await wrapper.find('.buy').trigger('click')
    expect(wrapper.find('[data-role="sheet"]').classes()).toContain('vq-sheet--show')
  })

  it('sets isGotoPay before the payment starts and keeps it after a failure', async () => {
    const { wrapper, flow } = mountScreen('detail')
    // With the payment held, the flag can be read while the payment is still open. Without the
    // hold, `choose` would return after it ended, and the order of the two steps could not be
    // told.
    pay.hold()
    await choose(wrapper, 0)
    const seen = flow.isGotoPay.value
    pay.calls[0]!.finish(false)
    await flushPromises()
    expect(seen).toBe(true)
    // A failed payment does not clear the flag, so the screen's next show still refreshes the
    // user.
    expect(flow.isGotoPay.value).toBe(true)
  })

  it('sets isVIP from a refreshed level above 1 and then reloads the audio', async () => {
    const { wrapper, isVIP, reloadAudio } = mountScreen('detail')
    // Reads `isVIP` at the moment of the reload. The order matters because a reload made earlier
    // would still see a viewer who is not a member.
    reloadAudio.mockImplementation(() => expect(isVIP.value).toBe(true))
    await choose(wrapper, 0)
    expect(isVIP.value).toBe(true)
    expect(reloadAudio).toHaveBeenCalledTimes(1)
  })

  it('leaves isVIP false for a refreshed level 1 but still reloads the audio', async () => {
    const { wrapper, isVIP, reloadAudio } = mountScreen('detail')
    server.on('GET', USER, userAnswer(1))
    await choose(wrapper, 0)
    expect(isVIP.value).toBe(false)
    // The reload depends on the refresh having brought a user, not on the level in it.
    expect(reloadAudio).toHaveBeenCalledTimes(1)
  })

  it('never clears isVIP on a refresh', async () => {
    const { flow, isVIP } = mountScreen('detail')
    isVIP.value = true
    server.on('GET', USER, userAnswer(1))
    // Calls the refresh directly, with no purchase before it, and awaits it so that its effects
    // are complete. The flow only ever writes true to `isVIP`, so a level of 1 leaves the earlier
    // true in place.
    await flow.getResultPay()
    expect(isVIP.value).toBe(true)
  })
})

describe('a refresh whose record the store refuses', () => {
  // Both records carry level 3, which would make the viewer a member if it were read before the id
  // was checked. The second id is a blank, which counts as no id.
  it.each([
    ['names another user', { response_code: '0', userAccount: { id: 2002, level: 3 } }],
    ['names no user', { response_code: '0', userAccount: { id: ' ', level: 3 } }],
  ])('%s: the viewer does not become a member and the audio is not reloaded', async (_name, answer) => {
    const { flow, store, isVIP, reloadAudio } = mountScreen('detail')
    server.on('GET', USER, answer)
    await flow.getResultPay()
    expect([store.userId, store.level]).toEqual([1002, 1])
    expect(isVIP.value).toBe(false)
    expect(reloadAudio).not.toHaveBeenCalled()
  })
})

describe('a refresh that lands after the session changed', () => {
  it.each([
    ['after sign-out', (s: ReturnType<typeof useStore>) => s.logout()],
    ['after another user signed in', (s: ReturnType<typeof useStore>) => s.login({ session_token: 'tok-2', userAccount: { id: 2002, level: 1 } })],
  ])('%s changes nothing', async (_name, change) => {
    const { flow, store, isVIP, reloadAudio } = mountScreen('detail')
    // Holding the answer opens a gap between request and reply in which the session can change.
    // The refresh is started without `await`, since it cannot finish before the release.
    const held = server.hold('GET', USER)
    const refresh = flow.getResultPay()
    await flushPromises()
    change(store)
    // Taken after the change, because signing out or in alters the store by itself and only what
    // the late answer adds is of interest. The record is copied by spreading, so a later write
    // into the same object would show up as a difference.
    const before = { user: { ...store.userAccount }, level: store.level, stored: stored.value('userAccount') }
    await held.release()
    // Waiting for the refresh itself makes sure its handling is over before the comparison;
    // otherwise nothing having changed would prove little.
    await refresh
    expect({ user: store.userAccount, level: store.level, stored: stored.value('userAccount') }).toEqual(before)
    expect(isVIP.value).toBe(false)
    expect(reloadAudio).not.toHaveBeenCalled()
    expect(fb.toasts).toEqual([])
  })
})

describe('an order answer after the user left the screen', () => {
  // The flow asks whether its page is in front, which fails in two ways: the page was unloaded, or
  // it is still open with another on top.
  it.each<[Screen, string, (page: MountedPage) => void]>([
    ['centre', 'backed out of it', (page) => page.unload()],
    ['detail', 'backed out of it', (page) => page.unload()],
    ['detail', 'opened another screen over it', (page) => page.setTop('pages/main/playHistory')],
  ])('on the %s screen, the user %s: the order number is kept and no payment opens', async (screen, _left, leave) => {
    const { Host, flow } = purchaseScreen(screen === 'centre' ? CENTRE_PURCHASE : DETAIL_PURCHASE)
    const page = await mountPage(Host)
    const store = useStore()
    store.login({ session_token: 'tok-1002', userAccount: { id: 1002, level: 1 } })
    const held = server.hold('POST', ORDER)
    // Returns with the order still unanswered, so `leave` falls between the order and its reply.
    await choose(page.wrapper, 0)
    leave(page)
    await held.release()
    await flushPromises()
    // The number is saved before the check on the page, so an order made on the server is still
    // known to the app although no payment opens.
    expect([store.outTradeNo, stored.value('outTradeNo'), flow().outTradeNoString.value]).toEqual(['VIP1', 'VIP1', 'VIP1'])
    expect(pay.calls).toEqual([])
    expect(fb.toasts).toEqual([])
  })
})
