// The system share sheet for a web link, on the Web Share API.
import { service } from './service'

export interface SystemShareRequest {
  type: 'web'
  title: string
  href: string
  content: string
  thumbs: string[]
}

export interface SystemShareResult {
  ok: boolean
  errMsg: string
}

export interface SystemShareSheet {
  open(request: SystemShareRequest): Promise<SystemShareResult>
}

export const browserShareSheet: SystemShareSheet = {
  async open(request) {
    // Read through globalThis, a missing navigator gives undefined, where the bare name would
    // throw a ReferenceError.
    const nav = globalThis.navigator as Navigator | undefined
    if (!nav || typeof nav.share !== 'function') {
      return { ok: false, errMsg: 'shareWithSystem:fail the browser has no share sheet' }
    }
    try {
      // The promise settles once the user has dealt with the sheet; content travels as the text
      // field.
      await nav.share({ title: request.title, text: request.content, url: request.href })
      return { ok: true, errMsg: 'shareWithSystem:ok' }
    } catch (e) {
      // Closing the sheet without sharing also rejects, so a cancel comes back as ok false with
      // the browser's message, never as a throw.
      return { ok: false, errMsg: 'shareWithSystem:fail ' + (e instanceof Error ? e.message : String(e)) }
    }
  },
}

export const systemShareSheet = service<SystemShareSheet>(browserShareSheet)
