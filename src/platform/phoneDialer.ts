// Placing a phone call: a browser hands a tel: address to the phone's dialler.
import { service } from './service'

export interface DialResult {
  ok: boolean
  errMsg: string
}

export interface PhoneDialer {
  makePhoneCall(phoneNumber: string): Promise<DialResult>
}

export const browserPhoneDialer: PhoneDialer = {
  async makePhoneCall(phoneNumber) {
    if (typeof document === 'undefined') return { ok: false, errMsg: 'makePhoneCall:fail no dialler' }
    // encoded, so a number's text can only ever be the number of the address
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(phoneNumber)
    link.rel = 'noopener'
    link.click()
    return { ok: true, errMsg: 'makePhoneCall:ok' }
  },
}

export const phoneDialer = service<PhoneDialer>(browserPhoneDialer)
