// Records what the user would have been shown; modals answer as the test says.
import { feedback, type Feedback, type ModalOptions, type ModalResult, type ToastOptions } from '../feedback'

export interface FakeFeedback extends Feedback {
  toasts: Array<{ text: string; icon: 'none' | 'success'; duration: number }>
  modals: ModalOptions[]
  /** some indicator is open */
  loading: boolean
  loadingShown: number
  /** titles of the indicators still open, oldest first; the last one is the one seen */
  loadingOpen: string[]
  /** the answer for the next modals; a pending modal waits for answerModal() when null */
  nextModal: ModalResult | null
  answerModal(confirm: boolean): void
  readonly lastToast: string | undefined
}

export function fakeFeedback(): FakeFeedback {
  const pending: Array<(r: ModalResult) => void> = []
  const open: Array<{ title: string }> = []
  const sync = () => {
    fake.loadingOpen = open.map((e) => e.title)
    fake.loading = open.length > 0
  }
  const fake: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: false,
    loadingShown: 0,
    loadingOpen: [],
    nextModal: { confirm: true, cancel: false },
    toast(text: string, options: ToastOptions = {}) {
      fake.toasts.push({ text, icon: options.icon ?? 'none', duration: options.duration ?? 1500 })
    },
    showModal(options: ModalOptions) {
      fake.modals.push(options)
      if (fake.nextModal) return Promise.resolve({ ...fake.nextModal })
      return new Promise<ModalResult>((resolve) => pending.push(resolve))
    },
    showLoading(title = '') {
      const entry = { title }
      open.push(entry)
      fake.loadingShown++
      sync()
      return {
        hide() {
          const at = open.indexOf(entry)
          if (at >= 0) open.splice(at, 1)
          sync()
        },
      }
    },
    hideLoading() {
      open.length = 0
      sync()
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
