/*
 * Checks the screen that binds a new phone number: field limits, the order of its form checks, the
 * code request, and what a bind answer does to the store, the storage and the navigation. The
 * helpers sign in with the old number, type into the fields and tap submit; the outcome is then
 * read from the recorded toasts, requests and navigations. A success leads back only after 500 ms,
 * so the tests about that delay install fake timers before submitting. Where the waiting state
 * matters, the answer is held and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ChangeBindPhone from './changeBindPhone.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { pageNavigator } from '@/platform/page'
import { useStore } from '@/store'

const BIND = 'app/api/user/bindMobileNo'
const CODE = 'app/checkcode/sendMobileCheckCode'
const USER = 'app/api/user/queryUserInfo'
const OLD = { id: 1006, mobileNo: '13800000006', nickName: '会员小陈', level: 2 }

let fb: FakeFeedback
let server: FakeServer
let stored: FakeStorage

async function openChange(): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The account is copied so that a change to the stored record cannot alter the constant, which
  // later tests compare with.
  useStore().login({ session_token: 'tok-1006', userAccount: { ...OLD } })
  return mountPage(ChangeBindPhone, { pinia, path: 'pages/mine/changeBindPhone' })
}

async function fill(p: MountedPage, account: string, code: string) {
  await p.wrapper.find('[data-role="account"]').setValue(account)
  await p.wrapper.find('[data-role="code"]').setValue(code)
}

/**
 * The flush lets the form check, the request and its answer run through. When the answer is held,
 * this returns with the request still waiting, which is how the pending state can be inspected.
 */
async function submit(p: MountedPage) {
  await p.wrapper.find('[data-role="submit"]').trigger('click')
  await flushPromises()
}

/**
 * Filters for back navigations, because the tests care whether the user is sent back and not about
 * other moves.
 */
const backs = (p: MountedPage) => p.navigations.filter((n) => n.kind === 'navigateBack')

beforeEach(() => {
  fb = fakeFeedback()
  server = fakeHttp()
  stored = fakeStorage()
  // The default answer echoes the number that was sent, so a store holding 13900000066 shows that
  // the typed number went out and the returned record was taken over.
  server.on('POST', BIND, (req) => ({ response_code: '0', userAccount: { ...OLD, mobileNo: req.data.mobileNo } }))
  server.on('GET', CODE, { response_code: '0' })
})

// Real timers come back even when a test fails halfway; otherwise the next test would wait on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('change-phone screen', () => {
  it('shows its fields with their hints and limits', async () => {
    const page = await openChange()
    const account = page.wrapper.find('[data-role="account"]')
    const code = page.wrapper.find('[data-role="code"]')
    expect([account.attributes('placeholder'), account.attributes('maxlength'), account.attributes('inputmode')]).toEqual(['请输入新手机号', '11', 'numeric'])
    expect([code.attributes('placeholder'), code.attributes('maxlength'), code.attributes('inputmode')]).toEqual(['请输入验证码', '6', 'numeric'])
    expect(page.wrapper.find('[data-role="get-code"]').text()).toBe('获取验证码')
    expect(page.wrapper.find('[data-role="submit"]').text()).toBe('确认更改绑定')
  })

  // The number is checked before the code. In the second row both are wrong (10 digits and 5
  // characters), yet the one toast is about the number; the code's toast appears only once the
  // number has 11 digits.
  it.each([
    ['1390000006', '123456', '手机号最低为11位'],
    ['1390000006', '12345', '手机号最低为11位'],
    ['', '', '手机号最低为11位'],
    ['13900000066', '12345', '验证码 6 个字符'],
  ])('number %j and code %j stop with %j and send nothing', async (account, code, shown) => {
    const page = await openChange()
    await fill(page, account, code)
    await submit(page)
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(server.requests).toHaveLength(0)
  })

  it('asks for a binding code for the typed number, and refuses a number that is not 11 long', async () => {
    const page = await openChange()
    await fill(page, '1390000006', '')
    await page.wrapper.find('[data-role="get-code"]').trigger('click')
    await flushPromises()
    expect(fb.lastToast).toBe('手机格式不正确！')
    expect(server.requests).toHaveLength(0)
    await fill(page, '13900000066', '')
    await page.wrapper.find('[data-role="get-code"]').trigger('click')
    await flushPromises()
    // The exact list holds one request, so the refused press with 10 digits left nothing behind.
    // The code field is empty in both presses: asking for a code does not depend on it.
    expect(server.to(CODE).map((r) => r.data)).toEqual([{ mobileNo: '13900000066', codeType: 2 }])
  })

  it('binds: "正在请求" until the answer, "绑定成功！", the new record stored, back 500 ms later', async () => {
    vi.useFakeTimers()
    // A held endpoint keeps its request waiting until release. Called without an argument, release
    // hands out the answer registered for that endpoint, here the echoing one.
    const held = server.hold('POST', BIND)
    const page = await openChange()
    await fill(page, '13900000066', '654321')
    await submit(page)
    expect(fb.loading).toBe(true)
    expect(held.waiting[0]!.data).toEqual({ session_token: 'tok-1006', userId: 1006, mobileNo: '13900000066', checkCode: '654321' })
    await held.release()
    await flushPromises()
    expect(fb.loading).toBe(false)
    expect(fb.toasts).toEqual([{ text: '绑定成功！', icon: 'none', duration: 1500 }])
    const store = useStore()
    expect(store.mobileNo).toBe('13900000066')
    // The account is stored twice, by itself and inside the login record. Both copies must carry
    // the new number, and the login record must keep its token.
    expect(stored.value<{ mobileNo: string }>('userAccount')?.mobileNo).toBe('13900000066')
    expect(stored.value<{ session_token: string; userAccount: { mobileNo: string } }>('loginInfo')).toMatchObject({
      session_token: 'tok-1006',
      userAccount: { mobileNo: '13900000066' },
    })
    // Nothing happens at 499 ms and the back comes with the next one, which pins the delay to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(backs(page)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs(page)).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Two ways of no longer being in front: the page is unloaded, or it stays alive while the
  // navigator reports another route. The second replaces just the route lookup and takes the rest
  // from the navigator in place.
  it.each([
    ['leaves the screen', (p: MountedPage) => p.unload()],
    [
      'has another screen opened over it',
      () => pageNavigator.install({ ...pageNavigator.current, currentRoute: () => 'pages/login/login' }),
    ],
  ])('a user who %s within the 500 ms is not sent back from there', async (_name, leave) => {
    vi.useFakeTimers()
    const page = await openChange()
    await fill(page, '13900000066', '654321')
    await submit(page)
    expect(fb.lastToast).toBe('绑定成功！')
    // Leaving falls between the success toast and the end of the delay, the one stretch in which a
    // late back could hit another screen.
    leave(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs(page)).toEqual([])
  })

  it('a second tap while the answer is awaited sends nothing; after a refusal the next tap sends again', async () => {
    const held = server.hold('POST', BIND)
    const page = await openChange()
    await fill(page, '13900000066', '654321')
    await submit(page)
    await submit(page)
    expect(server.to(BIND)).toHaveLength(1)
    await held.release({ response_code: '1', response_msg: '验证码错误或已失效' })
    await flushPromises()
    expect(fb.toasts.map((t) => t.text)).toEqual(['验证码错误或已失效'])
    // Once the hold is stopped, the next tap gets the registered answer directly. Two requests in
    // total show that a refusal frees the button again.
    held.stop()
    await submit(page)
    expect(server.to(BIND)).toHaveLength(2)
  })

  // The third column lists the expected toasts. A refusal shows the server's text, or the screen's
  // own when there is none. The body that is not JSON expects no toast at all, but the indicator
  // must still go.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', { response_code: '1', response_msg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    ['a refusal without text', { response_code: '1' }, ['绑定失败，请稍后重试']],
    ['a number 0 (only the text "0" succeeds)', { response_code: 0, response_msg: '未知' }, ['未知']],
    // the platform's text of a 500 reads "request:ok": the status is named so it does not pass for success
    ['a failed status', { statusCode: 500, data: '', errMsg: 'request:ok' }, ['statusCode:500,errMsg:request:ok']],
    ['no answer', { errMsg: 'request:fail timeout' }, ['request:fail timeout']],
    ['a 200 body that is not JSON', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, []],
  ])('%s: the indicator goes, the toast shows %j, the fields and the store stay', async (_name, answer, toasts) => {
    vi.useFakeTimers()
    server.on('POST', BIND, answer)
    const page = await openChange()
    await fill(page, '13900000066', '654321')
    await submit(page)
    expect(fb.loading).toBe(false)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
    // For the row without toasts this holds trivially, as a check over an empty list passes; the
    // line above is what proves that nothing was shown.
    expect(fb.toasts.every((t) => t.duration === 1500 && t.icon === 'none')).toBe(true)
    expect((page.wrapper.find('[data-role="account"]').element as HTMLInputElement).value).toBe('13900000066')
    expect((page.wrapper.find('[data-role="code"]').element as HTMLInputElement).value).toBe('654321')
    expect(useStore().mobileNo).toBe('13800000006')
    // Goes well past the 500 ms delay, so a back wrongly scheduled after a failure would show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs(page)).toEqual([])
  })

  it('a success without a user record commits nothing, says "绑定成功！" and asks for the user record instead', async () => {
    server.on('POST', BIND, { response_code: '0' })
    const held = server.hold('GET', USER)
    // Registering an answer does not lift the hold: the request still waits, and release then
    // hands out this record.
    server.on('GET', USER, { response_code: '0', userAccount: { ...OLD, mobileNo: '13900000066' } })
    const page = await openChange()
    await fill(page, '13900000066', '654321')
    await submit(page)
    expect(fb.toasts.map((t) => t.text)).toEqual(['绑定成功！'])
    // The typed number is not written on the strength of the success alone; the store keeps the
    // old one until the fetched record arrives.
    expect(useStore().mobileNo).toBe('13800000006')
    expect(held.waiting[0]!.data).toEqual({ session_token: 'tok-1006', userId: 1006 })
    await held.release()
    await flushPromises()
    expect(useStore().mobileNo).toBe('13900000066')
    expect(useStore().userAccount.nickName).toBe('会员小陈')
  })
})
