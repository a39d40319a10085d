// Toast, modal dialog and loading indicator, drawn with Vant. Loaded on first use or once the
// first screen is up (see feedback.ts), so its code and styles are not on the first screen's path.
import { allowMultipleToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
// The dialog's styles load with the first dialog, and the icon's (with the icon font) with the
// first toast that draws an icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Feedback } from './feedbackTypes'

type VantToast = { close(): void; open(options: Record<string, unknown>): void }

/** A toast shows a few lines (styles cap them); more text than they hold is not handed to the page. */
const TOAST_MOST = 300

function toastText(text: unknown): string {
  const all = String(text ?? '')
  if (all.length <= TOAST_MOST) return all
  const chars = Array.from(all)
  return chars.length <= TOAST_MOST ? all : chars.slice(0, TOAST_MOST).join('') + '…'
}

let loadingHandle: VantToast | null = null
// the indicators still open, oldest first
let loadingOpen: Array<{ title: string }> = []
let toastHandle: VantToast | null = null
let toastOptions: Record<string, unknown> = {}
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
    if (options.icon === 'success') void import('vant/es/icon/style/index').catch(() => undefined)
    toastOptions = {
      message: toastText(text),
      // never drawn over a loading indicator that is still up
      position: loadingHandle ? 'bottom' : 'middle',
      type: options.icon === 'success' ? 'success' : 'text',
      duration: options.duration ?? 1500,
      className: 'tv-toast',
    }
    // One toast at a time: a newer one takes the place of the shown (or fading) one at once,
    // rather than being drawn over it.
    if (toastHandle) {
      toastHandle.open(toastOptions)
      return
    }
    // the listener reaches the popup beneath the toast, which reports when its fade has ended
    const withClosed = {
      ...toastOptions,
      onClosed: () => {
        if (toastHandle === shown) toastHandle = null
      },
    }
    const shown = showToast(withClosed as Parameters<typeof showToast>[0]) as unknown as VantToast
    toastHandle = shown
  },
  async showModal(options) {
    await import('vant/es/dialog/style/index').catch(() => undefined)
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
    const entry = { title: title ?? '' }
    loadingOpen.push(entry)
    drawLoading()
    let open = true
    return {
      hide() {
        if (!open) return
        open = false
        loadingOpen = loadingOpen.filter((e) => e !== entry)
        drawLoading()
      },
    }
  },
  hideLoading() {
    loadingOpen = []
    drawLoading()
  },
}

/** Shows the newest open indicator, or closes the layer when none is open. */
function drawLoading() {
  const newest = loadingOpen[loadingOpen.length - 1]
  if (!newest) {
    loadingHandle?.close()
    loadingHandle = null
    return
  }
  if (loadingHandle) {
    loadingHandle.open({ message: newest.title })
    return
  }
  // no mask: taps still reach the page, as a phone's loading indicator lets them
  loadingHandle = showLoadingToast({ message: newest.title, forbidClick: false, duration: 0, className: 'tv-loading' })
  // a toast in the middle moves below the indicator instead of lying on it
  if (toastHandle && toastOptions.position === 'middle') toastHandle.open({ ...toastOptions, position: 'bottom' })
}
