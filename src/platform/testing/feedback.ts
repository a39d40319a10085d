// Records what the user would have been shown; modals answer as the test says.
import { feedback, type Feedback, type ModalOptions, type ModalResult, type ToastOptions } from '../feedback'

export interface FakeFeedback extends Feedback {
  toasts: Array<{ text: string; icon: 'none' | 'success'; duration: number }>
  modals: ModalOptions[]
  loading: boolean
  loadingShown: number
  /** the answer for the next modals; a pending modal waits for answerModal() when null */
  nextModal: ModalResult | null
  answerModal(confirm: boolean): void
  readonly lastToast: string | undefined
}

export function fakeFeedback(): FakeFeedback {
  const pending: Array<(r: ModalResult) => void> = []
  const fake: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: false,
    loadingShown: 0,
    nextModal: { confirm: true, cancel: false },
    toast(text: string, options: ToastOptions = {}) {
      fake.toasts.push({ text, icon: options.icon ?? 'none', duration: options.duration ?? 1500 })
    },
    showModal(options: ModalOptions) {
      fake.modals.push(options)
      if (fake.nextModal) return Promise.resolve({ ...fake.nextModal })
      return new Promise<ModalResult>((resolve) => pending.push(resolve))
    },
    showLoading() {
      fake.loading = true
      fake.loadingShown++
    },
    hideLoading() {
      fake.loading = false
    },
    answerModal(confirm: boolean) {
      pending.shift()?.({ confirm, cancel: !confirm })
    },
    get lastToast() {
      return fake.toasts[fake.toasts.length - 1]?.text
    },
  }
  feedback.install(fake)
  return fake
}
