/*
 * Checks the screen that sets a new password for the signed-in user's bound number, from its form
 * checks to the request body and the reaction to the answer. The number comes from the login made
 * before mounting and cannot be edited; the code and the two passwords are typed by a helper.
 * Submitting either stops at the first failing check with a toast or sends one request, whose
 * answer leads back at once or leaves the form as typed. Holding the answer opens up the waiting
 * state for the tests on the indicator, double taps and leaving early.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ChangePassword from './changePassword.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import { oddRecord } from '@/api/testing/fieldCases'

const RESET = 'app/api/user/resetPassword'
const CODE = 'app/checkcode/sendMobileCheckCode'

let fb: FakeFeedback
let server: FakeServer

/**
 * The default applies only when no argument is given, so passing an empty object signs in an
 * account that has no number at all.
 */
async function openChange(user: { mobileNo?: string } = { mobileNo: '13800000006' }): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok-1006', userAccount: { id: 1006, level: 2, ...user } })
  return mountPage(ChangePassword, { pinia, path: 'pages/mine/changePassword' })
}

const field = (p: MountedPage, role: string) => p.wrapper.find(`[data-role="${role}"]`)
/**
 * Reads the live value of the input element, which follows typing, and not its value attribute.
 */
const valueOf = (p: MountedPage, role: string) => (field(p, role).element as HTMLInputElement).value

async function fill(p: MountedPage, code: string, password: string, password2: string) {
  await field(p, 'code').setValue(code)
  await field(p, 'password').setValue(password)
  await field(p, 'password2').setValue(password2)
}

async function submit(p: MountedPage) {
  await field(p, 'submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fb = fakeFeedback()
  server = fakeHttp()
  fakeStorage()
  server.on('POST', RESET, { response_code: '0', response_msg: '成功' })
  server.on('GET', CODE, { response_code: '0' })
})

describe('change-password screen', () => {
  it('shows the bound number in full, read-only, and the hidden password fields with their limits', async () => {
    const page = await openChange()
    expect(valueOf(page, 'account')).toBe('13800000006')
    expect(field(page, 'account').attributes()).toHaveProperty('readonly')
    expect([field(page, 'code').attributes('placeholder'), field(page, 'code').attributes('maxlength')]).toEqual(['验证码', '6'])
    for (const [role, hint] of [['password', '新的密码'], ['password2', '确认密码']]) {
      expect(field(page, role!).attributes()).toMatchObject({ type: 'password', maxlength: '20', placeholder: hint })
    }
    expect(field(page, 'submit').text()).toBe('更改密码')
  })

  it('asks for a password code for the bound number', async () => {
    const page = await openChange()
    await field(page, 'get-code').trigger('click')
    await flushPromises()
    // This screen asks with codeType 3, while the change-phone test expects 2 from the same
    // endpoint; the two must not be mixed up.
    expect(server.to(CODE).map((r) => r.data)).toEqual([{ mobileNo: '13800000006', codeType: 3 }])
  })

  // A missing number must appear as an empty field, not as the text "undefined", and it fails the
  // length check just as an empty one does.
  it.each([['an empty number', { mobileNo: '' }], ['no number', {}]])('with %s the field is empty and the code button refuses', async (_name, user) => {
    const page = await openChange(user)
    expect(valueOf(page, 'account')).toBe('')
    await field(page, 'get-code').trigger('click')
    await flushPromises()
    expect(fb.lastToast).toBe('手机格式不正确！')
    expect(server.requests).toHaveLength(0)
  })

  // The checks run in a fixed order: code length, password length, then equality. The fourth row
  // has passwords that are both too short and different, and the length toast wins; the mismatch
  // is reported only for "abcdef" against "abcdefg", where both are long enough.
  it.each([
    ['12345', 'abcdef', 'ghijkl', '验证码 6 个字符'],
    ['', '', '', '验证码 6 个字符'],
    ['123456', '12345', '12345', '密码为不小于 6 个字符'],
    ['123456', '12345', '54321', '密码为不小于 6 个字符'],
    ['123456', 'abcdef', 'abcdefg', '两次输入密码不一致！'],
  ])('code %j with passwords %j and %j stops with %j and sends nothing', async (code, password, password2, shown) => {
    const page = await openChange()
    await fill(page, code, password, password2)
    await submit(page)
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(server.requests).toHaveLength(0)
  })

  it('changes it: "正在加载" until the answer, the fields in the body, back at once without a message, still signed in', async () => {
    const held = server.hold('POST', RESET)
    const page = await openChange()
    await fill(page, '654321', 'newpass66', 'newpass66')
    await submit(page)
    expect(fb.loading).toBe(true)
    const sent = held.waiting[0]!
    expect(sent.data).toEqual({ session_token: 'tok-1006', userId: 1006, mobileNo: '13800000006', checkCode: '654321', password: 'newpass66' })
    // The password may travel in the body only, since URLs tend to end up in logs and histories.
    expect(sent.url).not.toContain('newpass66')
    await held.release()
    await flushPromises()
    expect(fb.loading).toBe(false)
    // Success is silent and needs no clock: the back is already recorded after the flush, unlike
    // the phone change with its toast and 500 ms delay.
    expect(fb.toasts).toEqual([])
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(useStore().hasLogin).toBe(true)
    expect(useStore().access_token).toBe('tok-1006')
  })

  // More lenient than the phone change, where the number 0 counts as a refusal; here the text "0"
  // and the number 0 both succeed.
  it('a numeric code 0 is a success too: back at once, no failure text', async () => {
    server.on('POST', RESET, { response_code: 0 })
    const page = await openChange()
    await fill(page, '654321', 'newpass66', 'newpass66')
    await submit(page)
    expect(fb.toasts).toEqual([])
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a second tap while the answer is awaited sends nothing, so a changed password is not followed by a refusal', async () => {
    const held = server.hold('POST', RESET)
    const page = await openChange()
    await fill(page, '654321', 'newpass66', 'newpass66')
    await submit(page)
    // The first request is still held, so this tap must be dropped and not queued: after the
    // release there is still one back and no toast.
    await submit(page)
    expect(server.to(RESET)).toHaveLength(1)
    await held.release()
    await flushPromises()
    expect(fb.toasts).toEqual([])
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a user who left while the answer was under way is not sent back from where they went', async () => {
    const held = server.hold('POST', RESET)
    const page = await openChange()
    await fill(page, '654321', 'newpass66', 'newpass66')
    await submit(page)
    // Unloading does not cancel the request. Its answer still arrives at the release, and the
    // screen has to notice by itself that it is gone.
    page.unload()
    await held.release()
    await flushPromises()
    expect(page.navigations).toEqual([])
  })

  // Each expected toast is its text and its duration: refusals stay 1000 ms, failed transfers 1500
  // ms. The list holding "0" matters because JavaScript's loose comparison treats it as equal to
  // "0", yet it must be refused. A text that is a record cannot be shown, so the fallback text
  // takes its place.
  it.each<[string, FakeAnswer, Array<[string, number]>]>([
    ['a refusal', { response_code: '1', response_msg: '验证码错误或已失效' }, [['验证码错误或已失效', 1000]]],
    ['a refusal without text', { response_code: '1' }, [['修改失败，请稍后重试', 1000]]],
    ['a code that is a record', { response_code: oddRecord, response_msg: '验证码错误或已失效' }, [['验证码错误或已失效', 1000]]],
    ['a code and a text that are records', { response_code: oddRecord, response_msg: oddRecord }, [['修改失败，请稍后重试', 1000]]],
    ['a code that is a list of "0"', { response_code: ['0'] }, [['修改失败，请稍后重试', 1000]]],
    ['a failed status (named, not a bare "request:ok")', { statusCode: 502, data: '', errMsg: 'request:ok' }, [['statusCode:502,errMsg:request:ok', 1500]]],
    ['no answer', { errMsg: 'request:fail timeout' }, [['request:fail timeout', 1500]]],
    ['a 200 body that is not JSON', { statusCode: 200, data: 'busy', errMsg: 'request:ok' }, []],
  ])('%s: the indicator goes, %j shows, the fields stay as typed', async (_name, answer, toasts) => {
    server.on('POST', RESET, answer)
    const page = await openChange()
    await fill(page, '654321', 'newpass66', 'newpass66')
    await submit(page)
    expect(fb.loading).toBe(false)
    expect(fb.toasts.map((t) => [t.text, t.duration])).toEqual(toasts)
    // Keeping the fields lets the user correct one entry and submit again without typing all
    // three.
    expect(['code', 'password', 'password2'].map((r) => valueOf(page, r))).toEqual(['654321', 'newpass66', 'newpass66'])
    expect(page.navigations).toEqual([])
  })
})
