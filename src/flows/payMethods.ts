// The pay-method sheet: its rows and the fields a screen keeps of the last row chosen.
import { ref } from 'vue'
import { useSheet, type SheetAction } from './sheet'

const ROWS: readonly SheetAction[] = [
  { value: 'alipay', name: '支付宝', id: 1, image: '/static/img/mine/payali.png' },
  { value: 'wxChat', name: ' 微  信', id: 2, image: '/static/img/mine/paywx.png' },
  { value: 'card', name: '银行卡', id: 3, image: '/static/img/mine/paycard.png' },
]

/** The membership is paid by Alipay or WeChat; a withdrawal may also go to a bank card. */
function payMethods(use: 'purchase' | 'withdraw'): SheetAction[] {
  return ROWS.slice(0, use === 'withdraw' ? 3 : 2).map((row) => ({ ...row }))
}

/**
 * The screen's action sheet `singleSheetSex` with the rows `arrayTypeSex`; `selectSex` opens it.
 * A pick fills `sexValueData` (the row), `sexText`, `sexId` and `sexValue`, then runs `chosen`.
 */
export function usePayMethodSheet(use: 'purchase' | 'withdraw', chosen: (row: SheetAction) => void) {
  const singleSheetSex = useSheet<SheetAction>()
  const arrayTypeSex = payMethods(use)
  const sexValueData = ref<SheetAction | null>(null)
  const sexText = ref('')
  const sexId = ref(0)
  const sexValue = ref('')

  function selectSex() {
    singleSheetSex.handleShowOnlyList({
      actions: arrayTypeSex,
      success: ({ reqData }) => {
        sexValueData.value = reqData
        sexText.value = reqData.name
        sexId.value = reqData.id
        sexValue.value = reqData.value
        chosen(reqData)
      },
    })
  }

  return { singleSheetSex, arrayTypeSex, sexValueData, sexText, sexId, sexValue, selectSex }
}
