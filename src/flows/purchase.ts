/**
 * The membership purchase (pay-method sheet, order, payment, user refresh), shared by the
 * membership centre and the course detail screen; the screens differ only by the options.
 *
 * Course detail screen:
 *   const isVIP = ref(false)
 *   const { isGotoPay, openVIP, getResultPay } = usePurchase({
 *     ...DETAIL_PURCHASE, isVIP, reloadAudio: () => getAudioInfo(),
 *   })
 *   template: <VqSingleSheet :sheet="singleSheetSex" />
 *   "立即开通" and the play prompt's confirm call openVIP().
 *   onShow: if (isMember(store.level)) isVIP.value = true
 *           if (isGotoPay.value) { getResultPay(); getAudioInfo() }
 * Membership centre: usePurchase(CENTRE_PURCHASE), the same sheet, getResultPay() on every show.
 */
import { ref, type Ref } from 'vue'
import { createVipOrder } from '@/api/purchase'
import { refreshUser } from '@/flows/userRefresh'
import { isMember } from '@/helpers/membership'
import { jsonText } from '@/helpers/text'
import { toast } from '@/platform/feedback'
import { paymentService } from '@/platform/payment'
import { usePageScope } from '@/platform/pageScope'
import { useStore } from '@/store'
import { usePayMethodSheet } from '@/flows/payMethods'

export interface PurchaseOptions {
  /** `openVIP` does nothing while the store's `level` is above 1 (centre). */
  memberTestOnOpen: boolean
  /** A refused order toasts its `response_msg` (centre); otherwise it shows nothing. */
  showRefusedOrder: boolean
  /** An accepted order sets `isGotoPay` before the payment starts (detail). */
  markGotoPay: boolean
  /** Set true by a refresh whose `level` is above 1, never set false by the flow (detail). */
  isVIP?: Ref<boolean>
  /** Runs right after the "200245" refresh is sent and after every successful refresh (detail). */
  reloadAudio?: () => void
}

export const CENTRE_PURCHASE: PurchaseOptions = { memberTestOnOpen: true, showRefusedOrder: true, markGotoPay: false }
export const DETAIL_PURCHASE: PurchaseOptions = { memberTestOnOpen: false, showRefusedOrder: false, markGotoPay: true }

export function usePurchase(options: PurchaseOptions) {
  const store = useStore()
  const page = usePageScope()
  // The pay-method sheet and the screen's fields of the last choice; the screen draws the sheet.
  const { singleSheetSex, arrayTypeSex, sexValueData, sexText, sexId, sexValue, selectSex } = usePayMethodSheet('purchase', (row) =>
    void gotoBuyAlipay(row.id),
  )
  const outTradeNoString = ref('')
  const isGotoPay = ref(false)

  function openVIP() {
    if (options.memberTestOnOpen && isMember(store.level)) return
    selectSex()
  }

  async function gotoBuyAlipay(payType: number) {
    const reply = await createVipOrder(payType, options.showRefusedOrder)
    if (!reply) return
    if (reply.outcome === 'member') {
      void getResultPay()
      options.reloadAudio?.()
      return
    }
    const { order } = reply
    outTradeNoString.value = order.outTradeNo
    store.updateOutTradeNo(order.outTradeNo)
    if (options.markGotoPay) isGotoPay.value = true
    // the order stays made; a user who left the screen meanwhile gets no payment over where they went
    if (!page.isInFront()) return
    if (payType === 1) void payAlipay(order.alipayOrderStr)
    else if (payType === 2) void payWxpayNew(order.wxpayOrderStr)
  }

  async function payAlipay(orderStr: unknown) {
    const outcome = await paymentService.pay('alipay', orderStr)
    if (outcome.success) return void getResultPay()
    void getResultPay()
    toast(jsonText(outcome.result))
  }

  async function payWxpayNew(orderInfo: unknown) {
    const outcome = await paymentService.pay('wxpay', orderInfo)
    // A success is picked up by the refresh of the next show.
    if (outcome.success) return
    toast(jsonText(outcome.result) + '拼接：' + jsonText(orderInfo))
  }

  async function getResultPay() {
    // An answer for a session that ended or changed meanwhile is dropped by the shared refresh.
    const user = await refreshUser({ toasts: true })
    if (!user) return
    if (options.isVIP && isMember(user.level)) options.isVIP.value = true
    options.reloadAudio?.()
  }

  return {
    singleSheetSex,
    arrayTypeSex,
    sexValueData,
    sexText,
    sexId,
    sexValue,
    outTradeNoString,
    isGotoPay,
    openVIP,
    selectSex,
    gotoBuyAlipay,
    payAlipay,
    payWxpayNew,
    getResultPay,
  }
}
