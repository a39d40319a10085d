// Toast, modal dialog and loading indicator, drawn with Vant.
import { allowMultipleToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { service } from './service'

export interface ToastOptions {
  icon?: 'none' | 'success'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** colour of the confirm button's text */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}

type Closable = { close(): void }

let loadingHandle: Closable | null = null
let toastHandle: Closable | null = null
let multiple = false

function ensureMultiple() {
  // the loading indicator and a toast are separate layers: hiding one never hides the other
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
}

export const browserFeedback: Feedback = {
  toast(text, options = {}) {
    ensureMultiple()
    toastHandle?.close()
    toastHandle = showToast({
      message: String(text ?? ''),
      // never drawn over a loading indicator that is still up
      position: loadingHandle ? 'bottom' : 'middle',
      type: options.icon === 'success' ? 'success' : 'text',
      duration: options.duration ?? 1500,
      className: 'tv-toast',
    })
  },
  async showModal(options) {
    const base = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#007aff',
      className: 'tv-modal',
    }
    try {
      if (options.showCancel === false) {
        await showDialog(base)
      } else {
        await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
      }
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(title) {
    ensureMultiple()
    loadingHandle?.close()
    // no mask: taps still reach the page, as a phone's loading indicator lets them
    loadingHandle = showLoadingToast({ message: title ?? '', forbidClick: false, duration: 0, className: 'tv-loading' })
  },
  hideLoading() {
    loadingHandle?.close()
    loadingHandle = null
  },
}

export const feedback = service<Feedback>(browserFeedback)

export const toast = (text: string, options?: ToastOptions) => feedback.toast(text, options)
export const showModal = (options: ModalOptions) => feedback.showModal(options)
export const showLoading = (title?: string) => feedback.showLoading(title)
export const hideLoading = () => feedback.hideLoading()
