/*
 * Exercises a developer page whose buttons each try one server call, payment or upload. Storage,
 * HTTP, feedback and payment are faked before each test; openPage then mounts the page as a
 * visitor or a signed-in user, and tapButton finds a button by its visible label. One table pins
 * the request behind each server button, and further cases pin how the page reacts to refusals,
 * failed statuses and bodies that are not JSON. The order and upload tests follow the flow one
 * step further, into the payment call or the file upload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import TestData from './testData.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakePayment } from '@/platform/testing/payment'
import { fakeStorage } from '@/platform/testing/storage'
import { fakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeFileUpload } from '@/platform/testing/fileUpload'
import { settings } from '@/settings'
import { useStore } from '@/store'

let server: FakeServer
let fb: FakeFeedback
let pay: ReturnType<typeof fakePayment>

/**
 * Mounts on a new pinia each time, so no session carries over between calls. Without a sign-in the
 * page sends empty strings as token and user id, which the visitor run below expects.
 */
async function openPage(signedIn: boolean): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useStore().login({ session_token: 'tok-1001', userAccount: { id: 1001 } })
  return mountPage(TestData, { pinia, path: 'pages/mine/testData' })
}

const buttons = (p: MountedPage) => p.wrapper.findAll('[data-role="test-button"]')
async function tapButton(p: MountedPage, label: string) {
  // Compares the whole label, because one can begin another: '课程详情' is also the start of '课程详情接口',
  // and a partial match would tap the wrong button.
  const button = buttons(p).find((b) => b.text() === label)
  // Fails with the label's name, which tells more than an error from clicking something undefined.
  if (!button) throw new Error('no button ' + label)
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeStorage()
  server = fakeHttp()
  fb = fakeFeedback()
  pay = fakePayment()
})

/**
 * The order matters, since the first test compares the rendered texts with this list as a whole.
 */
const LABELS = [
  '课程详情',
  '邀请记录/我的关系List',
  '我的资金账户信息',
  '我的收入记录 List',
  '课程详情接口',
  '音频 点赞',
  '音频 评论',
  '音频 收藏',
  '音频播放(开通会员播放成功时调用)',
  '查询音频列表(分类搜索全部更多)',
  '我的--查询播放历史',
  '我的--提现记录',
  '提现申请',
  '微信支付调试',
  '支付宝支付调试',
  '添加头像',
  '更改个人资料',
]

type Session = { session_token: string; userId: string | number }
/**
 * Each entry holds the label, method, path and a function that builds the expected fields from a
 * session, so one table serves both the visitor and the signed-in run. Two labels have no entry:
 * 课程详情, which sends nothing, and 添加头像, which goes through the file upload. Most entries spread the
 * whole session, while getAudioInfo takes just the user id, selectAudioList takes neither value,
 * and the profile update sends the user id under the name id.
 */
const REQUESTS: Array<[string, 'GET' | 'POST', string, (s: Session) => Record<string, unknown>]> = [
  ['邀请记录/我的关系List', 'GET', 'app/api/invite/selectUserInviteList', (s) => ({ ...s, pageNo: 1, pageSize: 20 })],
  ['我的资金账户信息', 'GET', 'app/api/account/getUserFundAccountInfo', (s) => ({ ...s })],
  ['我的收入记录 List', 'GET', 'app/api/account/selectUserIncomeList', (s) => ({ ...s, pageNo: 1, pageSize: 20 })],
  ['课程详情接口', 'GET', 'app/audio/getAudioInfo', (s) => ({ userId: s.userId, audioId: 1 })],
  ['音频 点赞', 'POST', 'app/api/audio/praiseAudioById', (s) => ({ ...s, audioId: 1 })],
  ['音频 评论', 'POST', 'app/api/audio/reviewAudioById', (s) => ({ ...s, audioId: 1, reviewContent: '接口调试：这门课讲得很清楚。' })],
  ['音频 收藏', 'POST', 'app/api/audio/collectAudioById', (s) => ({ ...s, audioId: 1 })],
  ['音频播放(开通会员播放成功时调用)', 'POST', 'app/api/audio/playAudioById', (s) => ({ ...s, audioId: 1 })],
  ['查询音频列表(分类搜索全部更多)', 'GET', 'app/audio/selectAudioList', () => ({ categoryId: 1, title: '课程', pageSize: 20, pageNo: 1, sortType: 1 })],
  ['我的--查询播放历史', 'GET', 'app/api/audio/selectUserPlayHistoryList', (s) => ({ ...s, pageSize: 1, pageNo: 20 })],
  ['我的--提现记录', 'GET', 'app/api/withdraw/selectUserWithdrawList', (s) => ({ ...s, pageSize: 1, pageNo: 20 })],
  ['提现申请', 'POST', 'app/api/withdraw/userWithdrawApply', (s) => ({ ...s, payType: 1 })],
  ['微信支付调试', 'POST', 'app/api/order/createVipOrder', (s) => ({ ...s, payType: 2 })],
  ['支付宝支付调试', 'POST', 'app/api/order/createVipOrder', (s) => ({ ...s, payType: 1 })],
  [
    '更改个人资料',
    'POST',
    'app/api/user/updateUserById',
    (s) => ({
      session_token: s.session_token,
      id: s.userId,
      nickName: '调试昵称',
      avatarPic: 'lirra/app/20191222/1577008991166ozm3z.png',
      birthday: '19910110',
      profession: '职业待定',
      gender: 'woman',
    }),
  ],
]

describe('developer page', () => {
  it('lists its seventeen buttons in order; the first one sends nothing', async () => {
    const page = await openPage(false)
    expect(buttons(page).map((b) => b.text())).toEqual(LABELS)
    // No request, navigation or toast may follow, so this button must stay inert even for a
    // visitor.
    await tapButton(page, '课程详情')
    expect(server.requests).toEqual([])
    expect(page.navigations).toEqual([])
    expect(fb.toasts).toEqual([])
  })

  it.each([
    ['a visitor', false, { session_token: '', userId: '' }],
    ['signed in', true, { session_token: 'tok-1001', userId: 1001 }],
  ])('sends each button its endpoint, method and exact fields as %s', async (_who, signedIn, session) => {
    const page = await openPage(signedIn)
    for (const [label, method, path, fields] of REQUESTS) {
      // Empties the recorded list in place before each tap, so the comparison sees this button's
      // request alone. A button that sent two requests would fail, because exactly one entry is
      // expected.
      server.requests.length = 0
      await tapButton(page, label)
      // The label is passed as the failure message; without it a mismatch inside the loop would
      // not say which button caused it.
      expect(server.requests.map((r) => [r.method, r.path, r.data]), label).toEqual([[method, path, fields(session)]])
    }
  })

  it('signs out on the page and then offers 登录, which opens the sign-in page', async () => {
    const page = await openPage(true)
    expect(page.wrapper.find('[data-role="login"]').exists()).toBe(false)
    await page.wrapper.find('[data-role="logout"]').trigger('click')
    // Signing out changes the store without leaving the page, so the login button has to appear in
    // the same mounted page before the next tap can find it.
    expect(useStore().hasLogin).toBe(false)
    await page.wrapper.find('[data-role="login"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '../login/login' }])
  })

  // Each case gives the server's answer and the toasts expected from it. A refusal shows message,
  // not response_msg: the case carrying both expects '参数错误' and never 'x'. A refusal with no
  // message stays silent, as does an unreadable body with status 200, while a failed status is
  // reported with its number and errMsg.
  it.each<[string, FakeAnswer, string[]]>([
    ['success', { response_code: '0', rows: [] }, []],
    ['a refusal', { response_code: '10001', message: '参数错误', response_msg: 'x' }, ['参数错误']],
    ['a refusal without message', { response_code: '10001' }, []],
    ['a failed status', { statusCode: 502, data: '', errMsg: 'request:fail bad gateway' }, ['statusCode:502,errMsg:request:fail bad gateway']],
    ['a body that is not JSON', { statusCode: 200, data: '<html>oops</html>' }, []],
  ])('answers a server button after %s', async (_name, answer, toasts) => {
    server.on('GET', 'app/audio/selectAudioList', answer)
    const page = await openPage(true)
    await tapButton(page, '查询音频列表(分类搜索全部更多)')
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
  })
})

describe('order tests', () => {
  const ORDER = 'app/api/order/createVipOrder'

  // Success here is judged by code being '10000', and data.orderBody is what goes to the payment
  // call. The third case shows the difference: its response_code is '0' but it has no code, so it
  // counts as a refusal, shows its message and starts no payment.
  it.each<[string, FakeAnswer, unknown[], string[]]>([
    ['legacy 10000', { code: '10000', data: { orderBody: { prepayid: 'wx1' } } }, [{ prepayid: 'wx1' }], []],
    ['legacy refusal', { code: '20000', message: '下单失败' }, [], ['下单失败']],
    ['the envelope form without code', { response_code: '0', message: '请用新接口', wxpayOrderStr: 'x' }, [], ['请用新接口']],
    ['a failed status', { statusCode: 500, data: '', errMsg: 'request:fail' }, [], ['statusCode:500,errMsg:request:fail']],
    ['a body that is not JSON', { statusCode: 200, data: 'not json' }, [], []],
  ])('微信支付调试 after %s', async (_name, answer, paid, toasts) => {
    server.on('POST', ORDER, answer)
    const page = await openPage(true)
    await tapButton(page, '微信支付调试')
    // An empty paid list therefore also proves that payment was never called.
    expect(pay.calls.map((c) => [c.provider, c.orderInfo])).toEqual(paid.map((o) => ['wxpay', o]))
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('微信支付调试 shows a payment failure with the order it tried', async () => {
    server.on('POST', ORDER, { code: '10000', data: { orderBody: { prepayid: 'wx1' } } })
    pay.fail({ errMsg: 'requestPayment:fail cancel' })
    const page = await openPage(true)
    await tapButton(page, '微信支付调试')
    // The toast is the error as JSON, then '拼接：', then the order information as JSON, so the order
    // that was tried can be read from the screen.
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual([['{"errMsg":"requestPayment:fail cancel"}拼接：{"prepayid":"wx1"}', 'none']])
  })

  // Unlike the WeChat button, this one succeeds on response_code '0' and passes alipayOrderStr on
  // as plain text. Another code stays silent even though the answer carries a message, and a
  // failed status is worded with 'response_code:' instead of 'statusCode:'.
  it.each<[string, FakeAnswer, unknown[], string[]]>([
    ['success', { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: 'ali-text' }, ['ali-text'], []],
    ['another code', { response_code: '10001', message: '下单失败', response_msg: '下单失败' }, [], []],
    ['a failed status', { statusCode: 503, data: '', errMsg: 'request:fail timeout' }, [], ['response_code:503,errMsg:request:fail timeout']],
  ])('支付宝支付调试 after %s', async (_name, answer, paid, toasts) => {
    server.on('POST', ORDER, answer)
    const page = await openPage(true)
    await tapButton(page, '支付宝支付调试')
    expect(pay.calls.map((c) => [c.provider, c.orderInfo])).toEqual(paid.map((o) => ['alipay', o]))
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('支付宝支付调试 shows a payment failure as its JSON text and keeps no order', async () => {
    server.on('POST', ORDER, { response_code: '0', outTradeNo: 'VIP1', alipayOrderStr: 'ali-text' })
    pay.fail({ errMsg: 'requestPayment:fail 6001' })
    const page = await openPage(true)
    await tapButton(page, '支付宝支付调试')
    expect(fb.toasts.map((t) => t.text)).toEqual(['{"errMsg":"requestPayment:fail 6001"}'])
    // The answer did carry an order number, VIP1, but it must not end up in the store. The check
    // after it shows that the failed payment triggers no further request either.
    expect(useStore().outTradeNo).toBe('')
    expect(server.requests.map((r) => r.path)).toEqual([ORDER])
  })
})

describe('upload test', () => {
  it('uploads the picked image to its own address with one image part and nothing else, and shows nothing', async () => {
    const picker = fakeImagePicker()
    const upload = fakeFileUpload()
    const page = await openPage(true)
    await tapButton(page, '添加头像')
    // One compressed image is asked for, from the album or the camera. The upload starts only
    // after the pick below is answered.
    expect(picker.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    await picker.pick('blob:picked-1')
    // Compares the form fields too: an empty object means that no token or user id travels with
    // the image.
    expect(upload.uploads.map((u) => [u.url, u.filePath, u.name, u.fileType, u.formData])).toEqual([
      [settings.testUploadUrl, 'blob:picked-1', 'imageFiles', 'image', {}],
    ])
    expect(settings.testUploadUrl.endsWith('app/file/uploadImage')).toBe(true)
    await upload.complete('lirra/app/1.png')
    expect(fb.modals).toEqual([])
    expect(fb.toasts).toEqual([])
    // The upload has its own fake, so an empty request list shows that no ordinary server call
    // goes along with it.
    expect(server.requests).toEqual([])
  })

  it('ends silently on a cancelled pick, and shows the failure in a modal without cancel', async () => {
    const picker = fakeImagePicker()
    const upload = fakeFileUpload()
    const page = await openPage(false)
    await tapButton(page, '添加头像')
    // A cancelled pick must end the flow before any upload starts, and it is not treated as an
    // error, so no modal appears.
    await picker.cancel()
    expect(upload.uploads).toEqual([])
    expect(fb.modals).toEqual([])

    // The same page is used again, which also shows that a cancelled pick does not block the next
    // attempt.
    await tapButton(page, '添加头像')
    await picker.pick('blob:picked-2')
    await upload.fail('uploadFile:fail timeout')
    await flushPromises()
    expect(fb.modals).toEqual([{ content: 'uploadFile:fail timeout', showCancel: false }])
  })
})
