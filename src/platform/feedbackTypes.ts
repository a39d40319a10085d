// What the feedback service offers: apart from feedback.ts, so the drawing layers it loads
// (feedbackLayers.ts) can name it without importing the module that loads them.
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

/** One shown loading indicator: its hide closes it and no other. */
export interface LoadingHandle {
  hide(): void
}

export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Shows an indicator over any shown before; the newest one still open is the one seen. */
  showLoading(title?: string): LoadingHandle
  /** Closes every indicator (for a caller that holds no handle). */
  hideLoading(): void
}
