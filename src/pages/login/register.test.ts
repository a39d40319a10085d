/*
 * Checks the registration page from its field checks to the signed-in state. A query may pre-fill
 * the inviter; the fields are then filled, the agreement box ticked and the button tapped, and a
 * case reads the resulting request, toasts, store and navigations. The box must be ticked for
 * anything to be sent, so cases that expect a request tick it before tapping. The default reply is
 * a successful one, and cases about refusals or failures replace it before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { useStore } from '@/store'
import Register from './register.vue'
import { PATH, fill, useSmsSignInFakes } from './testing/smsSignInFakes'

const loginInfo = {
  response_code: '0',
  session_token: 'reg-token',
  oss_host: 'http://media.test/',
  userAccount: { id: 1010, mobileNo: '13900000010', userNum: '100010', level: 1 },
}

const fakes = useSmsSignInFakes(loginInfo)

/**
 * This flips the box rather than setting it: a second call on the same page would untick it and
 * block the request.
 */
async function tick(page: MountedPage) {
  await page.wrapper.find('[data-role="agree-box"]').trigger('click')
}

async function tapRegister(page: MountedPage) {
  await page.wrapper.find('[data-role="register"]').trigger('click')
  await flushPromises()
}

/**
 * The keys are the data-role names of the inputs. The box is not part of this set, so these fields
 * alone still do not get a request sent.
 */
const valid = { account: '13900000010', code: '123456', password: 'abcdef', 'password-again': 'abcdef' }

describe('registration checks', () => {
  // Each row repairs the fault of the row before and leaves later ones in place, which fixes the
  // order of the checks: number, code, password length, repeated password, box. In the third row,
  // for instance, the 5-character password, the empty repeat and the unticked box are all wrong,
  // yet only the password message appears.
  it.each([
    ['everything wrong', { account: '1390000001', code: '1', password: '1', 'password-again': '2' }, false, '手机号最低为11位'],
    ['short code, short password', { ...valid, code: '12345', password: '123' }, false, '验证码 6 个字符'],
    ['short password, different repeat, no box', { ...valid, password: '12345', 'password-again': '' }, false, '密码至少6个字符，同时包含数字字母'],
    ['different repeat, no box', { ...valid, 'password-again': 'abcdeg' }, false, '两次输入密码不一致！'],
    ['different repeat, box ticked', { ...valid, 'password-again': 'abcde' }, true, '两次输入密码不一致！'],
    ['all valid, box unticked', valid, false, '请勾选并阅读用户协议、隐私政策'],
  ] as const)('%s: only %j, nothing sent', async (_label, fields, ticked, shown) => {
    const page = await mountPage(Register)
    await fill(page, fields)
    if (ticked) await tick(page)
    await tapRegister(page)
    expect(fakes.fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(fakes.server.to(PATH)).toHaveLength(0)
  })

  // Six letters alone or six digits alone are enough to send the request, so a mix of both is not
  // a condition for passing.
  it.each(['abcdef', '123456'])('a password of one kind of character (%j) passes', async (password) => {
    const page = await mountPage(Register)
    await fill(page, { ...valid, password, 'password-again': password })
    await tick(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)).toHaveLength(1)
  })
})

describe('registration request', () => {
  it('sends number, code, password and the inviter of the query, in that order', async () => {
    // The value is JSON text, so parsing strips the quotes and the field shows 100001. The fill
    // below does not name the referrer, which leaves this value in place to be sent.
    const page = await mountPage(Register, { query: { userNumR: '"100001"' } })
    expect((page.wrapper.find('[data-role="referrer"]').element as HTMLInputElement).value).toBe('100001')
    await fill(page, { ...valid, password: 'p&=+%1', 'password-again': 'p&=+%1' })
    await tick(page)
    await tapRegister(page)
    const req = fakes.server.to(PATH)[0]!
    expect(req.method).toBe('POST')
    expect(Object.entries(req.data)).toEqual([
      ['mobileNo', '13900000010'],
      ['checkCode', '123456'],
      ['password', 'p&=+%1'],
      ['referrerUserNum', '100001'],
    ])
    expect(req.url).not.toContain('p&=')
  })

  // '100001"' fails to parse because of the stray quote. '{"a":1}' parses, but to an object, and
  // only a text is accepted as inviter. Either way the field stays empty, and the key is left out
  // of the request instead of being sent empty.
  it.each([
    ['no query', {}],
    ['a value that is not JSON', { userNumR: '100001"' }],
    ['a value that is not JSON text of a text', { userNumR: '{"a":1}' }],
  ])('%s leaves the inviter empty and sends no referrerUserNum', async (_label, query) => {
    const page = await mountPage(Register, { query })
    expect((page.wrapper.find('[data-role="referrer"]').element as HTMLInputElement).value).toBe('')
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)[0]!.data).not.toHaveProperty('referrerUserNum')
  })

  it('a cleared pre-filled inviter sends no referrerUserNum at all', async () => {
    const page = await mountPage(Register, { query: { userNumR: '"100001"' } })
    // Clearing the field must win over the query: the request is built from what the field holds
    // at the tap, not from the value the page was opened with.
    await fill(page, { ...valid, referrer: '' })
    await tick(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)[0]!.data).not.toHaveProperty('referrerUserNum')
  })

  it('any scanned text is taken as the inviter, cut to the field\'s 16 characters', async () => {
    const page = await mountPage(Register, { query: { userNumR: '"https://x.test/?a=1&b=2"' } })
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)[0]!.data.referrerUserNum).toBe('https://x.test/?')
  })

  it('a launch link of 5,000 characters fills and sends only the first 16', async () => {
    // Ten digits repeated 500 times make the 5,000 characters. An input's maxlength limits typing
    // but not a value set by code, so the page has to cut the pre-filled value itself. The 16 that
    // remain are one full run of ten digits plus 123456.
    const page = await mountPage(Register, { query: { userNumR: JSON.stringify('1234567890'.repeat(500)) } })
    expect((page.wrapper.find('[data-role="referrer"]').element as HTMLInputElement).value).toBe('1234567890123456')
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)[0]!.data.referrerUserNum).toBe('1234567890123456')
  })

  it('a second tap on "注册" sends nothing while the first is under way, nor after it succeeded', async () => {
    // The reply is held so that the second tap lands while the request is open. The third comes
    // after the success, before the delayed relaunch, and must be ignored too.
    const held = fakes.server.hold('POST', PATH)
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)).toHaveLength(1)
    await held.release()
    await flushPromises()
    await tapRegister(page)
    expect(fakes.server.to(PATH)).toHaveLength(1)
    expect(fakes.fb.toasts).toEqual([])
  })

  // The counterpart of the case above: a refusal reopens the button, so two taps make two requests
  // and the user can correct the code and try again.
  it('after a refusal the next tap sends again', async () => {
    fakes.server.on('POST', PATH, { response_code: '1', msg: '验证码错误或已失效' })
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    await tapRegister(page)
    expect(fakes.server.to(PATH)).toHaveLength(2)
  })

  it('success signs in and relaunches home 500 ms later; the loading indicator is hidden', async () => {
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    // One showing and a false flag together mean the indicator was raised for the request and
    // hidden after it, not skipped.
    expect(fakes.fb.loadingShown).toBe(1)
    expect(fakes.fb.loading).toBe(false)
    expect(useStore().access_token).toBe('reg-token')
    await vi.advanceTimersByTimeAsync(500)
    expect(page.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
  })

  it.each([
    ['text "0"', '0', true],
    ['number 0', 0, true],
    ['another code', '1', false],
  ])('reply code %s', async (_label, code, signedIn) => {
    // The two texts differ to show which one is used: here the toast comes from msg, while both
    // sign-in pages take response_msg. Text and number 0 both count as success, unlike SMS
    // sign-in, which accepts only the text.
    fakes.server.on('POST', PATH, { ...loginInfo, response_code: code, response_msg: 'r', msg: '验证码错误' })
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect(useStore().hasLogin).toBe(signedIn)
    expect(fakes.fb.toasts).toEqual(signedIn ? [] : [{ text: '验证码错误', icon: 'none', duration: 1000 }])
  })

  it('a refusal keeps the fields and the ticked box', async () => {
    fakes.server.on('POST', PATH, { response_code: '1', msg: '该手机号已注册，请直接登录' })
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect((page.wrapper.find('[data-role="account"]').element as HTMLInputElement).value).toBe('13900000010')
    // The picture is the visible state of the box, so the select-on image proves it is still
    // ticked.
    expect(page.wrapper.find('[data-role="agree-box"]').attributes('src')).toBe('/static/img/login/select-on.png')
  })

  it('the password, the code and the token never reach the console, whatever the reply', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    for (const answer of [loginInfo, { response_code: '1', msg: 'x' }, { statusCode: 200, data: '<html>' }]) {
      fakes.server.on('POST', PATH, answer)
      const page = await mountPage(Register)
      // The password holds characters that encoding would change; the pattern below looks for its
      // start, pw&, so a line with the plain password in it is caught.
      await fill(page, { ...valid, code: '975310', password: 'pw&=+%9', 'password-again': 'pw&=+%9' })
      await tick(page)
      await tapRegister(page)
    }
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/975310|pw&|reg-token/)
      spy.mockRestore()
    }
  })

  it('a failed status names the status, so it never reads as "ok"', async () => {
    // errMsg says request:ok because the transfer itself worked. Shown alone, it would tell the
    // user that a 503 had succeeded.
    fakes.server.on('POST', PATH, { statusCode: 503, data: '', errMsg: 'request:ok' })
    const page = await mountPage(Register)
    await fill(page, valid)
    await tick(page)
    await tapRegister(page)
    expect(fakes.fb.toasts).toEqual([{ text: 'statusCode:503,errMsg:request:ok', icon: 'none', duration: 1500 }])
    expect(fakes.fb.loading).toBe(false)
  })
})

describe('agreement row and back', () => {
  it('the box starts unticked; the picture and the text flip it, the links do not', async () => {
    const page = await mountPage(Register)
    // Looks the element up again on every call, so each check reads the picture as it is after the
    // latest tap.
    const box = () => page.wrapper.find('[data-role="agree-box"]').attributes('src')
    expect(box()).toBe('/static/img/login/select-un.png')
    await page.wrapper.find('[data-role="agree-text"]').trigger('click')
    expect(box()).toBe('/static/img/login/select-on.png')
    await page.wrapper.find('[data-role="agree-box"]').trigger('click')
    expect(box()).toBe('/static/img/login/select-un.png')
    // The box is unticked at this point. Two links could cancel each other out if each flipped it,
    // so the navigation list below also matters: it proves that both taps were handled, each
    // opening its own document.
    await page.wrapper.find('[data-role="user-agreement"]').trigger('click')
    await page.wrapper.find('[data-role="privacy-policy"]').trigger('click')
    expect(box()).toBe('/static/img/login/select-un.png')
    expect(page.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/user_pro.html"' },
      { kind: 'navigateTo', url: '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/privacy_protocol.html"' },
    ])
  })

  it('the back picture goes back one page', async () => {
    const page = await mountPage(Register)
    await page.wrapper.find('[data-role="back"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('the fields carry their limits and hidden passwords', async () => {
    const page = await mountPage(Register)
    const roles = ['account', 'code', 'password', 'password-again', 'referrer']
    const limits = roles.map((r) => page.wrapper.find(`[data-role="${r}"]`).attributes('maxlength'))
    expect(limits).toEqual(['11', '6', '20', '20', '16'])
    // The repeated password has to be masked as well, or it would reveal what the first field
    // hides.
    expect(page.wrapper.find('[data-role="password-again"]').attributes('type')).toBe('password')
  })
})
