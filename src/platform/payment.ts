import { service } from '@/platform/service'
import { settings } from '@/settings'
import { emitAppHide, emitAppShow } from '@/platform/page'

export type PaymentProvider = 'alipay' | 'wxpay'

/** What the provider reported; always carries the platform's completion text. */
export interface PaymentResult {
  errMsg: string
  [key: string]: unknown
}

export interface PaymentOutcome {
  success: boolean
  result: PaymentResult
}

export interface PaymentService {
  /** Pays with the provider's own screens; the order information is handed over exactly as the server sent it. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>
}

export const browserPayment: PaymentService = {
  async pay() {
    return { success: false, result: { errMsg: 'requestPayment:fail 支付需要在手机App中完成' } }
  },
}

const SANDBOX_MESSAGE = 'tavimo-sandbox-pay'

function orderText(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  if (orderInfo === undefined || orderInfo === null) return ''
  try {
    return JSON.stringify(orderInfo)
  } catch {
    // nested too deep to be written: no order to pay
    return ''
  }
}

/**
 * Stands in for the provider's app: its screen (a dev-api page for this order) covers the app
 * in a frame, and the app is hidden and shown around it as a phone does around a provider's screens.
 */
export function sandboxPayment(apiBaseUrl: string = settings.apiBaseUrl): PaymentService {
  return {
    pay(provider, orderInfo) {
      const text = orderText(orderInfo)
      if (!text) return Promise.resolve({ success: false, result: { errMsg: 'requestPayment:fail 订单信息为空' } })
      const address = new URL(
        `__sandbox/pay?provider=${encodeURIComponent(provider)}&orderInfo=${encodeURIComponent(text)}`,
        apiBaseUrl,
      )
      return new Promise((resolve) => {
        const layer = document.createElement('div')
        layer.className = 'sandbox-pay-layer'
        layer.setAttribute('style', 'position:fixed;inset:0;z-index:5000;background:#fff;')
        const frame = document.createElement('iframe')
        frame.title = 'sandbox-pay'
        frame.src = address.href
        frame.setAttribute('style', 'border:0;width:100%;height:100%;display:block;')
        // A way back like a phone's, should the provider screen never load.
        const close = document.createElement('button')
        close.type = 'button'
        close.className = 'sandbox-pay-close'
        close.textContent = '×'
        close.setAttribute('aria-label', '关闭')
        close.setAttribute(
          'style',
          'position:absolute;top:8px;right:8px;width:32px;height:32px;border:0;border-radius:16px;background:rgba(0,0,0,0.35);color:#fff;font-size:20px;line-height:32px;padding:0;',
        )
        layer.append(frame, close)

        const finish = (success: boolean, errMsg: string) => {
          window.removeEventListener('message', onMessage)
          layer.remove()
          emitAppShow()
          resolve({ success, result: { errMsg } })
        }
        const onMessage = (event: MessageEvent) => {
          // Only the provider screen we opened may end the payment.
          if (event.source !== frame.contentWindow || event.origin !== address.origin) return
          const data = event.data as { type?: unknown; success?: unknown; errMsg?: unknown } | null
          if (!data || data.type !== SANDBOX_MESSAGE) return
          const success = data.success === true
          finish(success, typeof data.errMsg === 'string' ? data.errMsg : success ? 'requestPayment:ok' : 'requestPayment:fail')
        }
        close.addEventListener('click', () => finish(false, 'requestPayment:fail cancel'))
        window.addEventListener('message', onMessage)
        emitAppHide()
        document.body.appendChild(layer)
      })
    },
  }
}

export const paymentService = service<PaymentService>(settings.sandbox ? sandboxPayment() : browserPayment)
