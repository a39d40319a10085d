import { paymentService, type PaymentOutcome, type PaymentProvider, type PaymentResult } from '@/platform/payment'

export interface FakePaymentCall {
  provider: PaymentProvider
  orderInfo: unknown
  /** Completes a held payment. */
  finish(success: boolean, result?: PaymentResult): void
}

/**
 * Installs a fake payment service. Payments complete with `outcome` at once, or stay
 * pending (when `outcome` is null) until the test calls `finish` on the call.
 */
export function fakePayment() {
  const fake = {
    calls: [] as FakePaymentCall[],
    outcome: { success: true, result: { errMsg: 'requestPayment:ok' } } as PaymentOutcome | null,
    succeed() {
      fake.outcome = { success: true, result: { errMsg: 'requestPayment:ok' } }
    },
    fail(result: PaymentResult = { errMsg: 'requestPayment:fail cancel' }) {
      fake.outcome = { success: false, result }
    },
    hold() {
      fake.outcome = null
    },
  }
  paymentService.install({
    pay(provider, orderInfo) {
      return new Promise<PaymentOutcome>((resolve) => {
        const call: FakePaymentCall = {
          provider,
          orderInfo,
          finish(success, result = { errMsg: success ? 'requestPayment:ok' : 'requestPayment:fail cancel' }) {
            resolve({ success, result })
          },
        }
        fake.calls.push(call)
        if (fake.outcome) resolve(fake.outcome)
      })
    },
  })
  return fake
}
