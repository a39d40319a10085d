/*
 * Checks that the number is percent-encoded into the tel: address, so "#5" arrives as "%235" and
 * not as a fragment.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserPhoneDialer } from './phoneDialer'

afterEach(() => vi.restoreAllMocks())

it.each([
  ['400-800-1234', 'tel:400-800-1234'],
  ['+86 10 1234#5', 'tel:%2B86%2010%201234%235'],
  ['1?x=javascript:1', 'tel:1%3Fx%3Djavascript%3A1'],
])('hands %j to the dialler as %j', async (number, address) => {
  const opened: string[] = []
  // A plain function, because this has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.getAttribute('href') ?? '')
  })
  expect(await browserPhoneDialer.makePhoneCall(number)).toEqual({ ok: true, errMsg: 'makePhoneCall:ok' })
  expect(opened).toEqual([address])
})
