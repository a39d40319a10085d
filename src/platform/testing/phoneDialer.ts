import { phoneDialer, type DialResult } from '../phoneDialer'

/** Installs a fake dialler that records every number it was handed. */
export function fakePhoneDialer() {
  const fake = {
    dialled: [] as string[],
    result: { ok: true, errMsg: 'makePhoneCall:ok' } as DialResult,
  }
  phoneDialer.install({
    async makePhoneCall(phoneNumber) {
      fake.dialled.push(phoneNumber)
      return fake.result
    },
  })
  return fake
}
