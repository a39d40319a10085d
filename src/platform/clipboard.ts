// Setting the clipboard text, on the Clipboard API.
import { service } from './service'

export interface ClipboardResult {
  ok: boolean
  errMsg: string
}

/**
 * Failures are reported through ok and errMsg and not by rejecting, so callers check the result
 * instead of catching.
 */
export interface ClipboardService {
  setText(text: string): Promise<ClipboardResult>
  /** The clipboard text; `ok` false when it cannot be read. */
  getText(): Promise<ClipboardResult & { data: string }>
}

export const browserClipboard: ClipboardService = {
  async setText(text) {
    // Looked up at each call. Browsers leave clipboard undefined on pages without a secure
    // context, and going through globalThis avoids a ReferenceError where navigator does not
    // exist.
    const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard
    if (!clipboard || typeof clipboard.writeText !== 'function') {
      return { ok: false, errMsg: 'setClipboardData:fail the browser has no clipboard access' }
    }
    try {
      await clipboard.writeText(text)
      return { ok: true, errMsg: 'setClipboardData:ok' }
    } catch (e) {
      // A rejection with the message 'denied' gives 'setClipboardData:fail denied'; a thrown value
      // that is no Error is turned into text.
      return { ok: false, errMsg: 'setClipboardData:fail ' + (e instanceof Error ? e.message : String(e)) }
    }
  },
  async getText() {
    const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard
    if (!clipboard || typeof clipboard.readText !== 'function') {
      return { ok: false, errMsg: 'getClipboardData:fail the browser has no clipboard access', data: '' }
    }
    try {
      // The await has to stay inside the try: without it data would be a promise and a refused
      // read would escape the catch.
      return { ok: true, errMsg: 'getClipboardData:ok', data: await clipboard.readText() }
    } catch (e) {
      return { ok: false, errMsg: 'getClipboardData:fail ' + (e instanceof Error ? e.message : String(e)), data: '' }
    }
  },
}

export const clipboardService = service<ClipboardService>(browserClipboard)
