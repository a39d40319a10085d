// Toast, modal dialog and loading indicator. The drawing layers (feedbackLayers.ts, with Vant's
// toast and dialog) load on first use or once the first screen is drawn: the first screen shows
// none of them. Calls made before they are there run in their order as soon as they are.
import { service } from './service'
import { afterFirstScreen } from './afterFirstScreen'
import type { Feedback, LoadingHandle, ModalOptions, ToastOptions } from './feedbackTypes'

export type { Feedback, LoadingHandle, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'

type Layers = Feedback

let layers: Layers | null = null
let loading: Promise<Layers> | null = null
const waiting: Array<(l: Layers) => void> = []

function loadLayers(): Promise<Layers> {
  loading ??= import('./feedbackLayers').then(
    (m) => {
      // a call made while the waiting ones run queues behind them, so the order holds
      while (waiting.length > 0) waiting.shift()!(m.browserFeedback)
      layers = m.browserFeedback
      return layers
    },
    (error: unknown) => {
      // a failed download is tried again with the next call; what waited is not shown late
      loading = null
      waiting.length = 0
      throw error
    },
  )
  return loading
}

function withLayers(run: (l: Layers) => void): void {
  if (layers) return run(layers)
  waiting.push(run)
  loadLayers().catch(() => undefined)
}

/** Loads the layers ahead of their first use, once the first screen is drawn. */
export function preloadFeedback(): void {
  if (layers || loading) return
  afterFirstScreen(() => void loadLayers().catch(() => undefined))
}

export const browserFeedback: Feedback = {
  toast(text, options) {
    withLayers((l) => l.toast(text, options))
  },
  async showModal(options) {
    let drawn: Layers
    try {
      drawn = layers ?? (await loadLayers())
    } catch {
      return { confirm: false, cancel: true }
    }
    return drawn.showModal(options)
  },
  showLoading(title) {
    let shown: LoadingHandle | null = null
    withLayers((l) => (shown = l.showLoading(title)))
    return {
      hide() {
        withLayers(() => shown?.hide())
      },
    }
  },
  hideLoading() {
    withLayers((l) => l.hideLoading())
  },
}

export const feedback = service<Feedback>(browserFeedback)

export const toast = (text: string, options?: ToastOptions) => feedback.toast(text, options)
export const showModal = (options: ModalOptions) => feedback.showModal(options)
export const showLoading = (title?: string): LoadingHandle => feedback.showLoading(title)
