/*
 * Taps the SMS-code button against a fake server with a fake clock and checks the requests sent,
 * the toasts shown and the button's label. A tap passes the checks in useGetCode in order: number
 * length, running countdown, pending request. What a test sees therefore depends on how far the
 * tap gets. The clock is moved by hand, which lets a whole 60-second countdown run within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import Vqgetcode from './vqgetcode.vue'

const PATH = 'app/checkcode/sendMobileCheckCode'
let fb: FakeFeedback
let server: FakeServer

beforeEach(() => {
  // Has to come before the button is mounted and tapped, so that the countdown's interval is
  // created on the fake clock.
  vi.useFakeTimers()
  fb = fakeFeedback()
  server = fakeHttp()
  // Success is the default answer; tests of other outcomes replace it with another on() or hold
  // the request back.
  server.on('GET', PATH, { response_code: '0' })
})

afterEach(() => {
  vi.useRealTimers()
})

function mountButton(props: { mobileNo: string; codeType?: number; sendMobileNo?: string }) {
  // The passed props are spread last, so a test's codeType wins over the default 1.
  return mount(Vqgetcode, { props: { codeType: 1, ...props } })
}

async function tap(wrapper: ReturnType<typeof mountButton>) {
  await wrapper.trigger('click')
  // The click only waits for the page to update; this also lets the reply and the code after it
  // run.
  await flushPromises()
}

describe('vqgetcode', () => {
  it('counts down 60 S ... 1 S with the counting class, then shows the label again', async () => {
    const w = mountButton({ mobileNo: '13800000001' })
    expect(w.text()).toBe('获取验证码')
    // An exact class list, so this also shows that the counting class is absent while idle.
    expect(w.classes()).toEqual(['yzm'])
    await tap(w)
    expect(server.to(PATH)).toHaveLength(1)
    expect(server.to(PATH)[0]!.data).toEqual({ mobileNo: '13800000001', codeType: 1 })
    expect(fb.toasts).toEqual([{ text: '验证码发送成功', icon: 'none', duration: 2000 }])
    expect(w.text()).toBe('60 S')
    expect(w.classes()).toContain('yzms')
    // The countdown starts at 60, so 59 steps of a second lead from 59 down to 1.
    for (let left = 59; left >= 1; left--) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.text()).toBe(`${left} S`)
    }
    // One second is left, so the tap returns before the pending check and brings neither a request
    // nor a toast.
    await tap(w) // while it shows "1 S": nothing at all
    expect(server.to(PATH)).toHaveLength(1)
    expect(fb.toasts).toHaveLength(1)
    // The 60th tick reaches 0, which clears the pending flag and stops the interval; without that
    // the next tap would be turned away.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    expect(w.classes()).toEqual(['yzm'])
    await tap(w)
    expect(server.to(PATH)).toHaveLength(2)
  })

  it('a second tap during the countdown sends nothing and shows nothing', async () => {
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    await vi.advanceTimersByTimeAsync(5000)
    await tap(w)
    expect(server.to(PATH)).toHaveLength(1)
    expect(fb.toasts.map((t) => t.text)).toEqual(['验证码发送成功'])
    // 60 minus the 5 elapsed seconds: the second tap has not restarted the count.
    expect(w.text()).toBe('55 S')
  })

  it('a tap while the reply is awaited says so for 1500 ms and sends nothing', async () => {
    // While the reply is held the count is still 0 but the pending flag is set, so a second tap
    // gets the toast instead of silence.
    const held = server.hold('GET', PATH)
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    expect(fb.loading).toBe(true)
    await tap(w)
    expect(fb.toasts).toEqual([{ text: '频繁获取验证码，请稍后重试！', icon: 'none', duration: 1500 }])
    expect(held.waiting).toHaveLength(1)
    await held.release()
    expect(fb.loading).toBe(false)
    // The countdown begins with the successful reply, not with the tap.
    expect(w.text()).toBe('60 S')
  })

  // Lengths 10, 12 and 0: one too few, one too many, and empty.
  it.each(['1380000000', '138000000012', ''])('a number of %j is refused before anything is sent', async (mobileNo) => {
    const w = mountButton({ mobileNo })
    await tap(w)
    expect(fb.toasts).toEqual([{ text: '手机格式不正确！', icon: 'none', duration: 1500 }])
    expect(server.requests).toHaveLength(0)
  })

  it('an 11-character number is accepted whatever its characters', async () => {
    const w = mountButton({ mobileNo: '1234567890a' })
    await tap(w)
    expect(server.to(PATH)).toHaveLength(1)
  })

  // All these answers end without a countdown, so the pending flag is cleared at once and the
  // label never leaves its idle text.
  it.each([
    ['a refusal', { response_code: '1', msg: '发送太频繁' }, { text: '发送太频繁', icon: 'none', duration: 1000 }],
    ['a number 0 (only the text "0" counts)', { response_code: 0, msg: '失败' }, { text: '失败', icon: 'none', duration: 1000 }],
    ['a failed status', { statusCode: 502, data: '', errMsg: 'request:ok' }, { text: '服务器未响应，请稍后重试！', icon: 'none', duration: 1500 }],
    ['no answer', { errMsg: 'request:fail timeout' }, { text: '服务器未响应，请稍后重试！', icon: 'none', duration: 1500 }],
    ['a 200 body that is not JSON', { statusCode: 200, data: '<html>busy</html>', errMsg: 'request:ok' }, { text: '服务器未响应，请稍后重试！', icon: 'none', duration: 1500 }],
  ])('%s returns the button to idle at once, and the next tap asks again', async (_label, answer, shown) => {
    server.on('GET', PATH, answer)
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    expect(fb.toasts).toEqual([shown])
    expect(fb.loading).toBe(false)
    expect(w.text()).toBe('获取验证码')
    expect((w.vm as unknown as { isCoding: boolean }).isCoding).toBe(false)
    await tap(w)
    // The second request shows that the flag was really released, not just the label.
    expect(server.to(PATH)).toHaveLength(2)
  })

  it('the loading indicator goes after 10000 ms when no reply comes', async () => {
    server.hold('GET', PATH)
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    expect(fb.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    // The request is still unanswered here; the indicator goes by time alone.
    expect(fb.loading).toBe(false)
  })

  it('tests one number and sends another when the screen says so', async () => {
    const w = mountButton({ mobileNo: '13800000001', sendMobileNo: '13800000009', codeType: 3 })
    await tap(w)
    // The length check runs on mobileNo, while the request carries sendMobileNo.
    expect(server.to(PATH)[0]!.data).toEqual({ mobileNo: '13800000009', codeType: 3 })
  })

  it('a closed screen stops its countdown; a new one starts idle', async () => {
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    w.unmount()
    // Zero pending timers means the interval was cleared on unmount, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
    const again = mountButton({ mobileNo: '13800000001' })
    expect(again.text()).toBe('获取验证码')
  })

  it('the code never reaches the console', async () => {
    // The spies let calls through and only count them, so a single console call during this
    // successful request fails the test.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const w = mountButton({ mobileNo: '13800000001' })
    await tap(w)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
