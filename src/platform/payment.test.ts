/*
 * Runs the payment services against a real DOM layer and a fake navigator that logs app events. A
 * sandbox payment opens a frame and stays pending until a message from that frame or the close
 * button ends it. The tests therefore start the payment without awaiting it, act on the layer, and
 * only then await the outcome.
 */
import { describe, expect, it } from 'vitest'
import { browserPayment, sandboxPayment } from './payment'
import { pageNavigator, type PageNavigatorService } from './page'
import { tooDeep } from '@/api/testing/fieldCases'

const BASE = 'http://127.0.0.1:8787/'

/**
 * Replaces the shared page navigator, through which the payment code announces hide and show.
 * Navigation is logged too, so an exact match on the events also proves that no page change
 * happened. The cast covers the members left out.
 */
function recordAppEvents() {
  const events: string[] = []
  pageNavigator.install({
    appHide: () => events.push('hide'),
    appShow: () => events.push('show'),
    navigateTo: () => events.push('navigate'),
    navigateBack: () => events.push('navigate'),
    reLaunch: () => events.push('navigate'),
  } as unknown as PageNavigatorService)
  return events
}

/**
 * Builds the event by hand because the source and origin, which the payment code compares with its
 * own frame and address, must be chosen per test.
 */
function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('browser payment', () => {
  it('fails and says the phone app is needed', async () => {
    const outcome = await browserPayment.pay('alipay', 'x')
    expect(outcome.success).toBe(false)
    expect(outcome.result.errMsg).toContain('手机App')
  })
})

describe('sandbox payment', () => {
  it('covers the app with the provider screen for that order, hidden and shown around it', async () => {
    const events = recordAppEvents()
    const order = '{"prepayid":"wx1","sign":"a&b"}'
    // The layer is added synchronously inside pay, so the frame can be looked up on the next line.
    // Awaiting here would hang, as nothing has answered yet.
    const done = sandboxPayment(BASE).pay('wxpay', order)
    const frame = document.querySelector<HTMLIFrameElement>('.sandbox-pay-layer iframe')!
    expect(events).toEqual(['hide'])
    const src = new URL(frame.src)
    expect(src.origin + src.pathname).toBe(BASE + '__sandbox/pay')
    expect(src.searchParams.get('provider')).toBe('wxpay')
    // The & inside the order shows that the text is encoded: unencoded, the parameter would end at
    // "a and the rest would become another parameter.
    expect(src.searchParams.get('orderInfo')).toBe(order)

    // Messages from anyone but the opened screen are ignored.
    post(window, 'http://127.0.0.1:8787', { type: 'tavimo-sandbox-pay', success: true })
    // Right window, wrong origin; the message before it had the right origin but the wrong window.
    // Both must match, so the layer stays.
    post(frame.contentWindow, 'http://evil.example', { type: 'tavimo-sandbox-pay', success: true })
    await Promise.resolve()
    expect(document.querySelector('.sandbox-pay-layer')).not.toBeNull()

    post(frame.contentWindow, 'http://127.0.0.1:8787', { type: 'tavimo-sandbox-pay', success: true, errMsg: 'requestPayment:ok' })
    expect(await done).toEqual({ success: true, result: { errMsg: 'requestPayment:ok' } })
    expect(document.querySelector('.sandbox-pay-layer')).toBeNull()
    // The layer is removed and show is emitted before the promise resolves, so both can be checked
    // right after the await.
    expect(events).toEqual(['hide', 'show'])
  })

  it('reports a cancel as a failure', async () => {
    recordAppEvents()
    const done = sandboxPayment(BASE).pay('alipay', 'a=1')
    const frame = document.querySelector<HTMLIFrameElement>('.sandbox-pay-layer iframe')!
    post(frame.contentWindow, 'http://127.0.0.1:8787', { type: 'tavimo-sandbox-pay', success: false, errMsg: 'requestPayment:fail cancel' })
    expect(await done).toEqual({ success: false, result: { errMsg: 'requestPayment:fail cancel' } })
  })

  it('can be left without a provider answer, as a cancel', async () => {
    const events = recordAppEvents()
    const done = sandboxPayment(BASE).pay('alipay', 'a=1')
    // The button ends the payment with no message involved, which is the way out when the provider
    // screen never loads.
    document.querySelector<HTMLButtonElement>('.sandbox-pay-close')!.click()
    expect(await done).toEqual({ success: false, result: { errMsg: 'requestPayment:fail cancel' } })
    expect(document.querySelector('.sandbox-pay-layer')).toBeNull()
    expect(events).toEqual(['hide', 'show'])
  })

  // Both inputs turn into an empty text: undefined directly, the deep value because writing it as
  // JSON throws and the error is caught. The empty text returns before the layer is built or hide
  // is emitted, hence no events at all.
  it.each<[string, unknown]>([
    ['an empty order text', undefined],
    ['order information too deep to be written as text', tooDeep],
  ])('fails at once for %s, without leaving the app', async (_name, orderInfo) => {
    const events = recordAppEvents()
    const outcome = await sandboxPayment(BASE).pay('alipay', orderInfo)
    expect(outcome.success).toBe(false)
    expect(events).toEqual([])
    expect(document.querySelector('.sandbox-pay-layer')).toBeNull()
  })
})
