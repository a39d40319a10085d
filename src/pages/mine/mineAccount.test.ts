/*
 * Tests the account screen: the three amounts, the rows that lead to other pages, and the
 * withdrawal from choosing a method to the request sent. `open` registers answers for the fund
 * record, the account list and the application, logs a user in, mounts the page and lets its first
 * requests settle. A test that needs a slow answer places a hold before calling `open`; one that
 * needs a different later answer registers it after `open`, which would otherwise overwrite it.
 * Results are read from the page's text, the toasts and the requests the fake server recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MineAccount from './mineAccount.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeAnswer, type FakeServer, type Held } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'
import { http, formContentType } from '@/call/http'
import { useStore } from '@/store'
import type { UserAccount } from '@/api/user'

const FUND = 'app/api/account/getUserFundAccountInfo'
const LIST = 'app/api/withdraw/selectWithdrawAccountList'
const APPLY = 'app/api/withdraw/userWithdrawApply'

/**
 * Verified means both a full name and an ID number are present. A later row empties the number
 * alone and expects the user to be treated as unverified.
 */
const VERIFIED: UserAccount = { id: 1004, nickName: '会员小赵', fullName: '赵晓雨', idCardNo: '110101199003071246' }
const UNVERIFIED: UserAccount = { id: 1005, nickName: '访客小郑', fullName: '', idCardNo: '' }

const FUND_ANSWER = { response_code: '0', userFundAccount: { currentBalance: 128.6, totalAmt: 300, todayAmt: 0.05, withdrawAmt: 0, userId: 1004 } }
/**
 * Two Alipay accounts make "the first one is used" a real check, and two cards let a test pick the
 * one that is not first.
 */
const BOUND = {
  response_code: '0',
  alipayAccount: [{ id: 11, accountNum: 'a@example.com' }, { id: 12, accountNum: 'b@example.com' }],
  wxpayAccount: [{ id: 21, accountNum: 'oOpenId' }],
  bankAccount: [{ id: 31, accountNum: '6225880112345678901', bankName: '招商银行' }, { id: 32, accountNum: '6222020200112233445', bankName: '工商银行' }],
}
const NONE = { response_code: '0', alipayAccount: [], wxpayAccount: [], bankAccount: [] }

let fb: FakeFeedback
let server: FakeServer

beforeEach(() => {
  fb = fakeFeedback()
  server = fakeHttp()
  fakeStorage()
  // `http` is an imported object that outlives a single test, so its settings are put in place
  // again before each one.
  http.config.baseUrl = ''
  http.interceptor = { request: formContentType }
})

/**
 * The answers have to be registered before mounting, since the page asks for the fund record and
 * the list as it loads. A hold placed earlier still applies after these registrations.
 */
async function open(user: UserAccount = VERIFIED, answers: { fund?: FakeAnswer; list?: FakeAnswer } = {}): Promise<MountedPage> {
  server.on('GET', FUND, answers.fund ?? FUND_ANSWER)
  server.on('GET', LIST, answers.list ?? BOUND)
  server.on('POST', APPLY, { response_code: '0' })
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok', oss_host: 'https://media.example/', userAccount: user })
  const page = await mountPage(MineAccount, { pinia, path: 'pages/mine/mineAccount' })
  await flushPromises()
  return page
}

const role = (p: MountedPage, name: string) => p.wrapper.find(`[data-role="${name}"]`)
const amounts = (p: MountedPage) => ['current-balance', 'total-amt', 'today-amt'].map((r) => role(p, r).text())
/**
 * Sheet 0 offers the methods and sheet 1 the bank cards. Both are in the page even while closed,
 * so a test has to ask `isOpen` instead of checking that a sheet exists.
 */
const sheets = (p: MountedPage) => p.wrapper.findAll('[data-role="sheet"]')
const isOpen = (sheet: DOMWrapper<Element>) => sheet.classes().includes('vq-sheet--show')
const toasts = () => fb.toasts.map((t) => t.text)

async function tap(p: MountedPage, name: string) {
  await role(p, name).trigger('click')
  await flushPromises()
}

/** Opens the method sheet and chooses the row of `name`. */
async function withdrawBy(p: MountedPage, name: '支付宝' | ' 微  信' | '银行卡') {
  await tap(p, 'withdraw')
  const rows = sheets(p)[0]!.findAll('[data-role="sheet-row"]')
  // Uses `textContent` because the wrapper's `text()` trims, which would lose the leading space of
  // the WeChat name and never match it.
  const row = rows.find((r) => r.find('.sheet-name').element.textContent === name)
  // Fails with the missing name here instead of with an unclear error on the click.
  if (!row) throw new Error('no row ' + name)
  await row.trigger('click')
  await flushPromises()
}

describe('the fund card and the rows', () => {
  it('shows the nickname and the amounts as sent; 0 until the answer arrives', async () => {
    // With the fund answer held, `open` returns while the amounts still have their starting zeros,
    // so both states can be seen in one test.
    const held = server.hold('GET', FUND)
    const page = await open()
    expect(role(page, 'nick-name').text()).toBe('会员小赵')
    expect(amounts(page)).toEqual(['0', '0', '0'])
    await held.release()
    await flushPromises()
    expect(amounts(page)).toEqual(['128.6', '300', '0.05'])
  })

  // Blank and zero differ: a success without a record replaces the starting zeros with empty
  // texts, while the failing answers leave the zeros alone. The last column is the toast, and the
  // unreadable body gives none.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['a success without the record shows the empty card', { response_code: '0' }, ['', '', ''], []],
    ['a refusal shows its message and keeps the zeros', { response_code: '1', message: '账户不存在' }, ['0', '0', '0'], ['账户不存在']],
    ['another status names it', { statusCode: 500, data: '', errMsg: 'request:ok' }, ['0', '0', '0'], ['statusCode:500,errMsg:request:ok']],
    ['an unreadable body shows nothing', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, ['0', '0', '0'], []],
  ])('%s', async (_name, fund, shown, said) => {
    const page = await open(VERIFIED, { fund })
    expect(amounts(page)).toEqual(shown)
    expect(toasts()).toEqual(said)
  })

  // The last two columns are the expected toasts and the expected page addresses. An empty list is
  // checked too, so a row that both speaks and navigates would fail.
  it.each<[string, UserAccount, string, string[], string[]]>([
    ['verified: 实名认证 says so and stays', VERIFIED, 'real-name', ['您已认证'], []],
    ['verified: 绑定提现账户 opens the accounts', VERIFIED, 'card-list', [], ['/pages/mine/bindAccount']],
    ['unverified: 实名认证 opens the verification', UNVERIFIED, 'real-name', [], ['/pages/mine/bindIdCard']],
    ['unverified: 绑定提现账户 opens the verification without a word', UNVERIFIED, 'card-list', [], ['/pages/mine/bindIdCard']],
    ['a name without an ID number is not verified', { ...VERIFIED, idCardNo: '' }, 'real-name', [], ['/pages/mine/bindIdCard']],
    ['详情记录 opens the income records', VERIFIED, 'record-list', [], ['/pages/mine/income?type=1']],
  ])('%s', async (_name, user, row, said, opened) => {
    const page = await open(user)
    await tap(page, row)
    expect(toasts()).toEqual(said)
    expect(page.navigations.map((n) => n.url)).toEqual(opened)
  })

  it('counts a verification finished elsewhere at the next tap', async () => {
    const page = await open(UNVERIFIED)
    // The store changes after the page was mounted, so this passes only if the page looks at the
    // current user on the tap and not at a copy taken on load.
    useStore().updateUser({ ...UNVERIFIED, fullName: '郑明', idCardNo: '11010119900307123X' })
    await tap(page, 'real-name')
    expect(toasts()).toEqual(['您已认证'])
  })
})

describe('the withdrawal', () => {
  it('offers the three methods with their pictures, the WeChat text with its spaces', async () => {
    const page = await open()
    await tap(page, 'withdraw')
    expect(isOpen(sheets(page)[0]!)).toBe(true)
    const rows = sheets(page)[0]!.findAll('[data-role="sheet-row"]')
    expect(rows.map((r) => r.find('.sheet-name').element.textContent)).toEqual(['支付宝', ' 微  信', '银行卡'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/img/mine/payali.png',
      '/static/img/mine/paywx.png',
      '/static/img/mine/paycard.png',
    ])
    // Closing by the mask counts as no choice, so no application may follow.
    await sheets(page)[0]!.find('[data-role="sheet-mask"]').trigger('click')
    expect(server.to(APPLY)).toEqual([])
  })

  it.each<['支付宝' | ' 微  信' | '银行卡', string]>([
    ['支付宝', '您还未绑定支付宝！'],
    [' 微  信', '您还未绑定微信！'],
    ['银行卡', '您还未绑定银行卡！'],
  ])('%j with nothing bound says %j and sends nothing', async (method, said) => {
    const page = await open(VERIFIED, { list: NONE })
    await withdrawBy(page, method)
    expect(toasts()).toEqual([said])
    expect(server.to(APPLY)).toEqual([])
    // Matters for the bank card row: with no cards the second sheet must stay closed, not open
    // empty.
    expect(isOpen(sheets(page)[1]!)).toBe(false)
  })

  it('a list missing from the answer counts as empty', async () => {
    // The answer carries the Alipay list alone, so the WeChat list is absent, not empty, and must
    // lead to the same message.
    const page = await open(VERIFIED, { list: { response_code: '0', alipayAccount: BOUND.alipayAccount } })
    await withdrawBy(page, ' 微  信')
    expect(toasts()).toEqual(['您还未绑定微信！'])
  })

  it.each<['支付宝' | ' 微  信', number, string]>([
    ['支付宝', 1, '11'],
    [' 微  信', 2, '21'],
  ])('%j asks at once for the first bound account', async (method, payType, id) => {
    const page = await open()
    await withdrawBy(page, method)
    // The list holds numeric ids, but the request carries them as strings: Alipay id 11 goes out
    // as '11' with `payType` 1, WeChat id 21 as '21' with `payType` 2. The second Alipay account,
    // 12, is not used.
    expect(server.to(APPLY).map((r) => r.data)).toEqual([{ session_token: 'tok', userId: 1004, payType, withdrawAccountId: id }])
    expect(toasts()).toEqual(['提现申请成功，请等待审批'])
  })

  it('a bank card: the card sheet lists bank and number, the chosen card is asked for; a dismissed sheet sends nothing', async () => {
    const page = await open()
    await withdrawBy(page, '银行卡')
    const cardSheet = sheets(page)[1]!
    expect(isOpen(cardSheet)).toBe(true)
    const rows = cardSheet.findAll('[data-role="sheet-card-text"]')
    // Bank and number are joined by four spaces, which `textContent` keeps for the comparison.
    expect(rows.map((r) => r.element.textContent)).toEqual(['招商银行    6225880112345678901', '工商银行    6222020200112233445'])
    // Dismissing the card sheet ends this attempt, so the next one has to start again from the
    // method sheet.
    await cardSheet.find('[data-role="sheet-mask"]').trigger('click')
    await flushPromises()
    expect(server.to(APPLY)).toEqual([])

    await withdrawBy(page, '银行卡')
    // Row 1 is the second card, id 32, so the request must carry '32' with `payType` 3.
    await sheets(page)[1]!.findAll('[data-role="sheet-row"]')[1]!.trigger('click')
    await flushPromises()
    expect(server.to(APPLY).map((r) => r.data)).toMatchObject([{ payType: 3, withdrawAccountId: '32' }])
  })

  it('sends one request at a time: choices while one is under way send nothing', async () => {
    const page = await open()
    // Holding the answer keeps the first application under way while the next two choices are
    // made. Those are dropped, not queued: after the release there is still one toast.
    const held = server.hold('POST', APPLY)
    await withdrawBy(page, '支付宝')
    await withdrawBy(page, '支付宝')
    await withdrawBy(page, ' 微  信')
    expect(server.to(APPLY)).toHaveLength(1)
    await held.release()
    await flushPromises()
    expect(toasts()).toEqual(['提现申请成功，请等待审批'])
    held.stop()
    // Once the first application has been answered, a new choice is accepted again and the total
    // goes from 1 to 2.
    await withdrawBy(page, ' 微  信')
    expect(server.to(APPLY)).toHaveLength(2)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its response_msg', { response_code: '1', response_msg: '可提现余额不足' }, '可提现余额不足'],
    ['another status names it', { statusCode: 502, data: '', errMsg: 'request:ok' }, 'statusCode:502,errMsg:request:ok'],
  ])('%s, and the amounts stay', async (_name, answer, said) => {
    const page = await open()
    // Registered after `open`, because `open` itself sets a successful answer for this path.
    server.on('POST', APPLY, answer)
    await withdrawBy(page, '支付宝')
    expect(toasts()).toEqual([said])
    expect(amounts(page)).toEqual(['128.6', '300', '0.05'])
    // The one request is the one from loading: a failed application does not make the page read
    // the fund record again.
    expect(server.to(FUND)).toHaveLength(1)
  })

  it('before the account list has arrived, says it is loading instead of claiming nothing is bound', async () => {
    server.on('GET', LIST, BOUND)
    // The hold is in place before `open`, so the page is mounted with its list still unanswered.
    // An unknown list must not be treated as an empty one, which would wrongly tell the user that
    // nothing is bound.
    const held = server.hold('GET', LIST)
    const page = await open()
    await withdrawBy(page, '支付宝')
    expect(toasts()).toEqual(['提现账户加载中，请稍后再试'])
    expect(server.to(APPLY)).toEqual([])
    await held.release()
    await flushPromises()
    await withdrawBy(page, '支付宝')
    expect(server.to(APPLY)).toHaveLength(1)
  })

  it('after a failed account list, says the accounts could not be loaded and loads them again', async () => {
    const page = await open(VERIFIED, { list: { statusCode: 500, data: '', errMsg: 'request:ok' } })
    // the failed list itself is silent
    expect(toasts()).toEqual([])
    // The server recovers before the tap. That tap reports the failure and starts the second list
    // request but does not apply by itself; the following choice finds the loaded list and sends
    // the application.
    server.on('GET', LIST, BOUND)
    await withdrawBy(page, '支付宝')
    expect(toasts()).toEqual(['提现账户加载失败，请稍后再试'])
    expect(server.to(LIST)).toHaveLength(2)
    await withdrawBy(page, '支付宝')
    expect(server.to(APPLY)).toHaveLength(1)
  })

  it('a failed refresh on show keeps the lists of the last answer', async () => {
    const page = await open()
    // The first load succeeded with `BOUND`; the refusal affects only the refresh on show. Account
    // '11' in the request proves that the earlier lists survived it.
    server.on('GET', LIST, { response_code: '1', message: '失败' })
    page.hide()
    page.show()
    await flushPromises()
    expect(server.to(LIST)).toHaveLength(2)
    await withdrawBy(page, '支付宝')
    expect(server.to(APPLY).map((r) => r.data.withdrawAccountId)).toEqual(['11'])
  })

  it.each([
    ['the fund record first', [FUND, LIST]],
    ['the account list first', [LIST, FUND]],
  ])('applies both answers whichever arrives first (%s)', async (_name, order) => {
    server.on('GET', FUND, FUND_ANSWER)
    server.on('GET', LIST, BOUND)
    // Both requests are held before the page opens, so the loop alone decides the order in which
    // they are answered. The amounts prove that the fund answer was applied, and the two card rows
    // prove the same for the list.
    const holds: Record<string, Held> = { [FUND]: server.hold('GET', FUND), [LIST]: server.hold('GET', LIST) }
    const page = await open()
    for (const path of order) await holds[path]!.release()
    await flushPromises()
    expect(amounts(page)).toEqual(['128.6', '300', '0.05'])
    await withdrawBy(page, '银行卡')
    expect(sheets(page)[1]!.findAll('[data-role="sheet-row"]')).toHaveLength(2)
  })

  it('reads the account list again on every show, the fund record only once', async () => {
    const page = await open()
    // Account 99 replaces the earlier list, so a page that kept old data would send '11' instead
    // of '99'.
    server.on('GET', LIST, { ...NONE, alipayAccount: [{ id: 99, accountNum: 'new@example.com' }] })
    page.hide()
    page.show()
    await flushPromises()
    expect(server.to(FUND)).toHaveLength(1)
    expect(server.to(LIST)).toHaveLength(2)
    await withdrawBy(page, '支付宝')
    expect(server.to(APPLY).map((r) => r.data.withdrawAccountId)).toEqual(['99'])
  })
})
