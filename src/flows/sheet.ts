// An action sheet's open state and rows: the screen (or a flow) holds it, the sheet component draws it.
import { ref, shallowRef } from 'vue'

/** One row of the action sheet, built by the calling page. */
export interface SheetAction {
  value: string
  name: string
  id: number
  image?: string
  icon?: string
  loading?: number
}

/** A bound bank card as the card sheet shows it; the caller reads `id` back. */
export interface SheetCard {
  id: number | string
  bankName?: string
  accountNum?: string
  [field: string]: unknown
}

export interface SheetOptions<T> {
  actions: T[]
  success: (result: { reqData: T }) => void
}

/** A sheet's open/close state and tap handlers: the screen holds it, the sheet component draws it. */
export function useSheet<T>() {
  const show = ref(false)
  const actions = shallowRef<T[]>([])
  let success: SheetOptions<T>['success'] | undefined
  // No caller turns the cancel row on; its text is the usual one when one does.
  const showCancel = ref(false)
  const cancelText = ref('取消')

  function handleShowOnlyList(options: SheetOptions<T>) {
    actions.value = Array.isArray(options?.actions) ? [...options.actions] : []
    success = typeof options?.success === 'function' ? options.success : undefined
    show.value = true
  }

  function handleClick(index: number) {
    // A closed sheet takes no taps, so a second tap during the slide cannot choose again.
    if (!show.value) return
    const row = actions.value[index]
    if (row === undefined) return
    show.value = false
    success?.({ reqData: row })
  }

  // The mask and the cancel row close the sheet and never call the callback.
  function handleMaskClick(_event?: Event) {
    show.value = false
  }

  function handleCancle(_index = -1) {
    show.value = false
  }

  return { show, actions, showCancel, cancelText, handleShowOnlyList, handleClick, handleMaskClick, handleCancle }
}

export type SheetState<T> = ReturnType<typeof useSheet<T>>
