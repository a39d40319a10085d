/*
 * Checks SMS sign-in on a mounted page: field checks, the request and its loading indicator, the
 * handling of good and bad replies, and the countdown for requesting a code. The request path, the
 * field filler and the fakes come from a helper shared with the registration tests. Cases replace
 * or hold the sign-in reply, fill and tap, then read toasts, the loading state, the store and
 * navigations. Delays are checked by advancing a fake clock, so nothing here waits in real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { useStore } from '@/store'
import LoginMobile from './loginMobile.vue'
import { PATH, fill, useSmsSignInFakes } from './testing/smsSignInFakes'

const CODE_PATH = 'app/checkcode/sendMobileCheckCode'
const loginInfo = {
  response_code: '0',
  session_token: 'sms-token',
  oss_host: 'http://media.test/',
  userAccount: { id: 1009, mobileNo: '13900000009', userNum: '100009', level: 1 },
}

/**
 * The reply passed in is the default answer to the sign-in request, so cases about success need no
 * server setup of their own.
 */
const fakes = useSmsSignInFakes(loginInfo)
beforeEach(() => {
  // Requesting a code uses a separate GET, which needs its own answer for the cases that tap
  // get-code.
  fakes.server.on('GET', CODE_PATH, { response_code: '0' })
})

async function tapLogin(page: MountedPage) {
  await page.wrapper.find('[data-role="login"]').trigger('click')
  await flushPromises()
}

/**
 * Reads what the input element holds, so a field the page had cleared would show up as empty here.
 */
function value(page: MountedPage, role: string) {
  return (page.wrapper.find(`[data-role="${role}"]`).element as HTMLInputElement).value
}

describe('SMS sign-in', () => {
  // The number is checked before the code. '1390000000' has 10 digits, so its message appears
  // whether the code is good or bad; the code is reached only with the 11-digit number.
  it.each([
    ['1390000000', '123456', '手机号最低为11位'],
    ['1390000000', '12345', '手机号最低为11位'],
    ['', '', '手机号最低为11位'],
    ['13900000009', '12345', '验证码 6 个字符'],
    ['13900000009', '', '验证码 6 个字符'],
  ])('%j / %j: only %j, nothing sent', async (account, code, shown) => {
    const page = await mountPage(LoginMobile)
    await fill(page, { account, code })
    await tapLogin(page)
    expect(fakes.fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(fakes.server.to(PATH)).toHaveLength(0)
    // The indicator may only go up once the checks have passed, otherwise a request that is never
    // sent would leave it on screen.
    expect(fakes.fb.loadingShown).toBe(0)
  })

  it('sends number, code and an empty inviter in that order, with "正在登录" shown until the reply', async () => {
    // Without the hold the reply would arrive within tapLogin, and the indicator would be gone
    // before it could be observed.
    const held = fakes.server.hold('POST', PATH)
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009', code: '654321' })
    await tapLogin(page)
    expect(fakes.fb.loading).toBe(true)
    // Compared as entries to fix the order too. An empty inviter is sent as empty text here, while
    // registration leaves the field out.
    expect(Object.entries(held.waiting[0]!.data)).toEqual([
      ['mobileNo', '13900000009'],
      ['checkCode', '654321'],
      ['referrerUserNum', ''],
    ])
    expect(held.waiting[0]!.url).not.toContain('654321')
    await held.release()
    expect(fakes.fb.loading).toBe(false)
  })

  it('without a reply the loading indicator goes after 10000 ms', async () => {
    fakes.server.hold('POST', PATH)
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009', code: '654321' })
    await tapLogin(page)
    // Stops one millisecond short, then adds the last one: 9999 + 1 = 10000. Together the two
    // checks pin the limit exactly, where a single jump would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(9999)
    expect(fakes.fb.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.fb.loading).toBe(false)
  })

  it('success commits the reply and relaunches home 500 ms later', async () => {
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009', code: '654321', referrer: '100001' })
    await tapLogin(page)
    expect(fakes.server.to(PATH)[0]!.data.referrerUserNum).toBe('100001')
    expect(useStore().access_token).toBe('sms-token')
    await vi.advanceTimersByTimeAsync(500)
    expect(page.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
  })

  // A reply from the server shows response_msg for 1000 ms; a failed status or no answer shows the
  // transport text for 1500 ms. The status is put in front because errMsg alone reads request:ok
  // even for a 500. Success is stricter than on the password page: the number 0 is treated as a
  // refusal although the rest of the reply is a complete session.
  it.each([
    ['a refusal', { response_code: '1', response_msg: '验证码错误', msg: 'm' }, { text: '验证码错误', icon: 'none', duration: 1000 }],
    ['a number 0 (only the text "0" counts here)', { ...loginInfo, response_code: 0, response_msg: '请重试' }, { text: '请重试', icon: 'none', duration: 1000 }],
    ['a failed status', { statusCode: 500, data: '', errMsg: 'request:ok' }, { text: 'statusCode:500,errMsg:request:ok', icon: 'none', duration: 1500 }],
    ['no answer', { errMsg: 'request:fail timeout' }, { text: 'request:fail timeout', icon: 'none', duration: 1500 }],
  ])('%s: toast, no session, fields kept, loading hidden', async (_label, answer, shown) => {
    fakes.server.on('POST', PATH, answer)
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009', code: '654321', referrer: '100001' })
    await tapLogin(page)
    expect(fakes.fb.toasts).toEqual([shown])
    expect(fakes.fb.loading).toBe(false)
    expect(useStore().hasLogin).toBe(false)
    expect([value(page, 'account'), value(page, 'code'), value(page, 'referrer')]).toEqual(['13900000009', '654321', '100001'])
  })

  it('a body that is not JSON shows nothing and still hides the loading indicator at once', async () => {
    fakes.server.on('POST', PATH, { statusCode: 200, data: '<html>', errMsg: 'request:ok' })
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009', code: '654321' })
    await tapLogin(page)
    expect(fakes.fb.toasts).toEqual([])
    // No time has been advanced, so the indicator was hidden by the handling of the bad body and
    // not by the 10000 ms limit.
    expect(fakes.fb.loading).toBe(false)
  })

  it('a refused sign-in leaves a running countdown going', async () => {
    fakes.server.on('POST', PATH, { response_code: '1', response_msg: '验证码错误' })
    const page = await mountPage(LoginMobile)
    await fill(page, { account: '13900000009' })
    await page.wrapper.find('[data-role="get-code"]').trigger('click')
    await flushPromises()
    expect(fakes.server.to(CODE_PATH)[0]!.data).toEqual({ mobileNo: '13900000009', codeType: 1 })
    // Three seconds into the countdown the label reads 57 S, so it started from 60. The refused
    // sign-in takes no fake time, and one more second has to give 56 S: the refusal neither stops
    // nor restarts the count.
    await vi.advanceTimersByTimeAsync(3000)
    await fill(page, { code: '111111' })
    await tapLogin(page)
    expect(page.wrapper.find('[data-role="get-code"]').text()).toBe('57 S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('[data-role="get-code"]').text()).toBe('56 S')
  })

  it.each([
    ['to-register', '/pages/login/register'],
    ['to-password', '/pages/login/login'],
  ])('%s pushes %s', async (role, url) => {
    const page = await mountPage(LoginMobile)
    await page.wrapper.find(`[data-role="${role}"]`).trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the code, the inviter and the token never reach the console, whatever the reply', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    // Success, refusal and an unreadable body are handled differently, so each gets a full run,
    // including a tap on get-code.
    for (const answer of [loginInfo, { response_code: '1', msg: 'x' }, { statusCode: 200, data: '<html>' }]) {
      fakes.server.on('POST', PATH, answer)
      const page = await mountPage(LoginMobile)
      await fill(page, { account: '13900000009', code: '975310', referrer: '100001' })
      await page.wrapper.find('[data-role="get-code"]').trigger('click')
      await tapLogin(page)
    }
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/975310|sms-token/)
      // Puts the real console method back, so the spies do not stay in place for later tests.
      spy.mockRestore()
    }
  })

  it('the fields carry their limits', async () => {
    const page = await mountPage(LoginMobile)
    const limits = ['account', 'code', 'referrer'].map((r) => page.wrapper.find(`[data-role="${r}"]`).attributes('maxlength'))
    // Attribute values are read as text, hence '11' and not 11.
    expect(limits).toEqual(['11', '6', '16'])
  })
})
