import { showModal } from '@/platform/feedback'

// Which addresses the two document viewers agree to show.

// Only our own documents: a plain path under /hybrid/html/ ending in .html, no scheme, no "..".
const LOCAL_DOCUMENT = /^\/hybrid\/html\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/

/** The route value `url` is the JSON text of a path; anything else leaves the viewer blank. */
export function localDocumentPath(raw: string | undefined): string {
  if (typeof raw !== 'string') return ''
  let path: unknown
  try {
    path = JSON.parse(raw)
  } catch {
    return ''
  }
  return typeof path === 'string' && LOCAL_DOCUMENT.test(path) ? path : ''
}

/** Where the app serves a local document from (the app may live below the site root). */
export function localDocumentAddress(path: string): string {
  if (!path) return ''
  const base = import.meta.env.BASE_URL || '/'
  return (base.endsWith('/') ? base : base + '/') + path.slice(1)
}

/** The remote viewer takes its raw `url` unchanged, but only an https address. */
export function remotePageAddress(raw: string | undefined, fallback: string): string {
  if (typeof raw !== 'string' || raw === '') return fallback
  try {
    return new URL(raw).protocol === 'https:' ? raw : ''
  } catch {
    return ''
  }
}

/** The modal text for a posted message: the JSON text of the detail record. */
export function messageText(detail: unknown): string {
  try {
    return JSON.stringify(detail) ?? String(detail)
  } catch {
    // A cyclic or otherwise unserialisable message is still shown, as plain text.
    return String(detail)
  }
}

/** A message from the viewer's page: a dialog without cancel button, its text as plain text. */
export function showPostedMessage(detail: unknown): void {
  void showModal({ content: messageText(detail), showCancel: false })
}
