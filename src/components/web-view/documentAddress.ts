import { showModal } from '@/platform/feedback'
import type { Query } from '@/platform/route'
import { readQueryJson } from '@/helpers/query'

// Which addresses the two document viewers agree to show.

// Only our own documents: a plain path under /hybrid/html/ ending in .html, no scheme, no "..".
const LOCAL_DOCUMENT = /^\/hybrid\/html\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.html$/

/** The route value `url` is the JSON text of a path; anything else leaves the viewer blank. */
export function localDocumentPath(raw: string | undefined): string {
  const path = readQueryJson(raw)
  return typeof path === 'string' && LOCAL_DOCUMENT.test(path) ? path : ''
}

/** Where the app serves a local document from (the app may live below the site root). */
export function localDocumentAddress(path: string): string {
  if (!path) return ''
  const base = import.meta.env.BASE_URL || '/'
  return (base.endsWith('/') ? base : base + '/') + path.slice(1)
}

/**
 * The raw `url` value with what the route split off at an "&" inside it: the address is the
 * viewer's last value, so every pair after it belongs to the address.
 */
export function remoteUrlOf(query: Query): string | undefined {
  const pairs = Object.entries(query)
  const at = pairs.findIndex(([name]) => name === 'url')
  const url = pairs[at]
  if (!url) return undefined
  return [url[1], ...pairs.slice(at + 1).map(([name, value]) => (value === '' ? name : name + '=' + value))].join('&')
}

/**
 * The remote viewer takes its raw `url` unchanged, but only an https address of another origin:
 * its frame runs scripts with their own origin, which for a page of the app's origin would
 * mean the app's own rights.
 */
export function remotePageAddress(raw: string | undefined, fallback: string, ownOrigin = ''): string {
  if (typeof raw !== 'string' || raw === '') return fallback
  try {
    const address = new URL(raw)
    return address.protocol === 'https:' && address.origin !== ownOrigin ? raw : ''
  } catch {
    return ''
  }
}

/** The modal text for a posted message: the JSON text of the detail record. */
export function messageText(detail: unknown): string {
  try {
    return JSON.stringify(detail) ?? String(detail)
  } catch {
    // A cyclic or otherwise unserialisable message is still shown, as plain text; its own
    // `toString` may be no function, so the record's kind is named instead.
    return Object.prototype.toString.call(detail)
  }
}

/** A message from the viewer's page: a dialog without cancel button, its text as plain text. */
export function showPostedMessage(detail: unknown): void {
  void showModal({ content: messageText(detail), showCancel: false })
}
