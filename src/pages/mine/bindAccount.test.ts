/*
 * Drives the withdrawal account page against a fake server, fake sign-in and fake feedback, with
 * the request log, the toasts and the three status rows as evidence. A test registers its answers,
 * opens the page signed in, which loads the account lists once, and then binds Alipay through a
 * popup or WeChat through the sign-in. A successful bind loads the lists again and a refused one
 * does not, so the number of list requests tells the two apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import BindAccount from './bindAccount.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeOAuth } from '@/platform/testing/oauth'
import { fakeStorage } from '@/platform/testing/storage'
import { http, formContentType } from '@/call/http'
import { useStore } from '@/store'

const LIST = 'app/api/withdraw/selectWithdrawAccountList'
const BIND = 'app/api/withdraw/bindWithdrawAccount'
const USER = { id: 1008, mobileNo: '13800000008', fullName: '孙嘉树', idCardNo: '320102198811204219' }

let fb: FakeFeedback
let server: FakeServer
let oauth: ReturnType<typeof fakeOAuth>

beforeEach(() => {
  fb = fakeFeedback()
  server = fakeHttp()
  oauth = fakeOAuth()
  fakeStorage()
  // The http object is shared by the whole module, so its settings are put back before each test.
  // Assigning a new interceptor object also drops a response hook that an earlier test may have
  // left on the old one.
  http.config.baseUrl = ''
  http.interceptor = { request: formContentType }
})

/**
 * The answer and the login have to stand before the mount, because the page asks for its lists as
 * it appears. The given lists are spread last, so a case can replace a default list, even with
 * undefined or null.
 */
async function open(lists: Record<string, unknown> = {}): Promise<MountedPage> {
  server.on('GET', LIST, { response_code: '0', alipayAccount: [], wxpayAccount: [], bankAccount: [], ...lists })
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok-1008', oss_host: 'https://media.example/', userAccount: USER })
  const page = await mountPage(BindAccount, { pinia, path: 'pages/mine/bindAccount' })
  await flushPromises()
  return page
}

/**
 * The fixed order Alipay, WeChat, bank is what the three-part expectations below are written in.
 */
const states = (p: MountedPage) => ['alipay-state', 'wechat-state', 'bank-state'].map((r) => p.wrapper.find(`[data-role="${r}"]`).text())
const texts = () => fb.toasts.map((t) => t.text)
/**
 * Searches the whole document and not the page wrapper, so the popup is found wherever in the
 * document it is rendered.
 */
const popupShown = () => document.querySelector('[data-role="alipay-area"]') !== null

/**
 * The popup opens 100 ms after the tap: still absent at 99, there one millisecond later. Fake
 * timers must be on before the tap, or the delay would run on the real clock and advancing would
 * not touch it.
 */
async function openPopup(p: MountedPage) {
  vi.useFakeTimers()
  await p.wrapper.find('[data-role="row-alipay"]').trigger('click')
  vi.advanceTimersByTime(99)
  await flushPromises()
  expect(popupShown()).toBe(false)
  vi.advanceTimersByTime(1)
  vi.useRealTimers()
  await flushPromises()
  expect(popupShown()).toBe(true)
}

async function typeAndBind(text: string) {
  const area = document.querySelector('[data-role="alipay-area"]') as HTMLTextAreaElement
  area.value = text
  // Setting the value from script fires no event, so the page would not learn of the text without
  // this one.
  area.dispatchEvent(new Event('input'))
  ;(document.querySelector('[data-role="popup-button"]') as HTMLElement).click()
  await flushPromises()
}

describe('the status rows', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing bound', {}, ['未绑定', '未绑定', '未绑定']],
    ['lists missing from the answer', { alipayAccount: undefined, wxpayAccount: null, bankAccount: 'none' }, ['未绑定', '未绑定', '未绑定']],
    ['one of each', { alipayAccount: [{ id: 1, accountNum: '13812345678' }], wxpayAccount: [{ id: 2, accountNum: 'o1' }], bankAccount: [{ id: 3, accountNum: '6222021234567890', bankName: '工商银行' }] }, ['138****5678', '已绑定', '已绑定']],
    ['two Alipay accounts', { alipayAccount: [{ id: 1, accountNum: '13900001111' }, { id: 2, accountNum: '13812345678' }] }, ['139****1111', '未绑定', '未绑定']],
    ['an Alipay account without digits', { alipayAccount: [{ id: 1, accountNum: 'sun.jiashu@example.com' }] }, ['sun.jiashu@example.com', '未绑定', '未绑定']],
  ])('with %s the rows read as given', async (_name, lists, shown) => {
    const page = await open(lists)
    expect(states(page)).toEqual(shown)
    expect(server.to(LIST)[0]!.data).toEqual({ session_token: 'tok-1008', userId: 1008 })
  })

  it('reload on every show; a refusal shows its message and keeps the rows', async () => {
    const page = await open({ wxpayAccount: [{ id: 2, accountNum: 'o1' }] })
    // Replaces the answer for the reload alone, as the first load is already done. The WeChat row
    // can still read as bound afterwards only if the refusal leaves the loaded lists untouched.
    server.on('GET', LIST, { response_code: '1', message: '稍后再试' })
    page.hide()
    page.show()
    await flushPromises()
    expect(server.to(LIST)).toHaveLength(2)
    expect(texts()).toEqual(['稍后再试'])
    expect(states(page)[1]).toBe('已绑定')
  })

  it('the bank row opens the card list, bound or not', async () => {
    const page = await open()
    await page.wrapper.find('[data-role="row-bank"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/cardList' }])
  })
})

describe('binding Alipay', () => {
  it('an empty box says so and keeps the popup; a text of blanks is sent as typed and the text stays after the bind', async () => {
    const page = await open()
    await openPopup(page)
    await typeAndBind('')
    expect(texts()).toEqual(['支付宝账号为空！'])
    expect(popupShown()).toBe(true)
    server.on('POST', BIND, { response_code: '0' })
    server.on('GET', LIST, { response_code: '0', alipayAccount: [{ id: 9, accountNum: '   ' }] })
    await typeAndBind('   ')
    expect(popupShown()).toBe(false)
    // The blanks are the first request in the log, which also proves that the earlier tap on the
    // empty box sent nothing. Blanks pass because the text is neither trimmed nor counted as
    // empty.
    expect(server.to(BIND)[0]!.data).toEqual({ session_token: 'tok-1008', userId: 1008, bindType: 1, accountNum: '   ' })
    expect(texts()).toEqual(['支付宝账号为空！', '绑定支付宝成功！'])
    // One load comes from opening the page and one from the bind.
    expect(server.to(LIST)).toHaveLength(2)
    expect(fb.loadingShown).toBe(0)
    await openPopup(page)
    expect((document.querySelector('[data-role="alipay-area"]') as HTMLTextAreaElement).value).toBe('   ')
  })

  it('the box takes at most 200 characters, and the close picture sends nothing', async () => {
    const page = await open()
    await openPopup(page)
    const area = document.querySelector('[data-role="alipay-area"]') as HTMLTextAreaElement
    expect(area.maxLength).toBe(200)
    // The maxlength attribute limits typing, not a value set by script, so all 250 characters
    // reach the input event and the cut to 200 must come from the code that handles it.
    await typeAndBind('a'.repeat(250))
    // the popup closed before the request; the text was cut to the box's limit
    expect(server.to(BIND)[0]?.data.accountNum).toBe('a'.repeat(200))
    await openPopup(page)
    ;(document.querySelector('[data-role="popup-close"]') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(server.to(BIND)).toHaveLength(1)
  })

  // The message is shown as JSON: a text gets surrounding quotes and escaped inner ones, the
  // number 12 stays 12. An answer without a message, or a body that cannot be parsed, gives no
  // toast at all.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a text message', { response_code: '1', response_msg: '账号"错误"' }, ['"账号\\"错误\\""']],
    ['no message at all', { response_code: '1' }, []],
    ['a number for a message', { response_code: '1', response_msg: 12 }, ['12']],
    ['another status', { statusCode: 502, data: 'Bad Gateway', errMsg: 'request:ok' }, ['statusCode:502,errMsg:request:ok']],
    ['a body that is no JSON', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, []],
  ])('a refused binding with %s: its toast only, no reload', async (_name, answer, shown) => {
    server.on('POST', BIND, answer)
    const page = await open()
    await openPopup(page)
    await typeAndBind('sun@example.com')
    expect(texts()).toEqual(shown)
    // The one request is the load at opening.
    expect(server.to(LIST)).toHaveLength(1)
  })
})

describe('binding WeChat', () => {
  it('signs in to WeChat by name, binds the openId and reloads', async () => {
    server.on('POST', BIND, { response_code: '0' })
    const page = await open()
    // With qq listed first, a page that simply took the first provider would sign in to the wrong
    // one and fail the calls below.
    oauth.providers = ['qq', 'weixin']
    await page.wrapper.find('[data-role="row-wechat"]').trigger('click')
    await flushPromises()
    expect(oauth.calls).toEqual([
      { op: 'login', arg: 'weixin' },
      { op: 'getUserInfo', arg: 'weixin' },
    ])
    // The bindType tells the server which kind of account this is: 2 here, 1 for Alipay above. The
    // accountNum carries the openId from the user info, not something typed.
    expect(server.to(BIND)[0]!.data).toEqual({ session_token: 'tok-1008', userId: 1008, bindType: 2, accountNum: 'open-1' })
    expect(fb.toasts).toEqual([{ text: '绑定微信成功！', icon: 'none', duration: 1500 }])
    expect(server.to(LIST)).toHaveLength(2)
  })

  // Each case breaks a different step between the tap and the bind request, and they all have to
  // end in the same toast. The fake is changed after the mount, which is early enough because the
  // sign-in starts only with the tap.
  it.each<[string, (o: ReturnType<typeof fakeOAuth>) => void]>([
    ['a cancelled sign-in', (o) => (o.loginFails = true)],
    ['a failed user info', (o) => (o.userInfo = null)],
    ['user info without an openId', (o) => (o.userInfo = { nickName: '小测' })],
  ])('%s shows the refusal with the default icon and binds nothing', async (_name, arrange) => {
    const page = await open()
    arrange(oauth)
    await page.wrapper.find('[data-role="row-wechat"]').trigger('click')
    await flushPromises()
    expect(fb.toasts).toEqual([{ text: '微信登录授权失败', icon: 'success', duration: 1500 }])
    expect(server.to(BIND)).toEqual([])
  })
})
