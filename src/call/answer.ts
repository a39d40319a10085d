// The one rule every caller of `http` applies to its completion.
// the platform's completion record: `http` adds only its request config to it
import type { HttpCompletion as Completion } from '@/platform/httpRequest'
import { isRecord } from '@/isRecord'
import { textOf } from '@/helpers/text'

export interface Envelope {
  response_code?: unknown
  // the failure fields as sent: shown through messageOf, or raw where a screen shows them as JSON
  response_msg?: unknown
  message?: unknown
  msg?: unknown
  [k: string]: unknown
}

/** Toast text for a completion without status 200; some screens name the status `response_code`. */
export function statusText(res: Completion, label: 'statusCode' | 'response_code' = 'statusCode'): string {
  // No answer at all (no connection, time-out): the status part stays empty.
  return label + ':' + textOf(res.statusCode) + ',errMsg:' + (res.errMsg ?? '')
}

// kept here too: the app's callers read it beside the envelope
export { isRecord } from '@/isRecord'

/** Parses a JSON object body; anything else (not JSON, not an object) is null. */
export function parseEnvelope(body: unknown): Envelope | null {
  if (typeof body !== 'string') return null
  try {
    const value: unknown = JSON.parse(body)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

// Each completion's body is parsed once: the response hook and the caller share the result.
const parsedBodies = new WeakMap<object, { data: unknown; envelope: Envelope | null }>()

/** The completion's body as an envelope (parsed on the first ask), or null when it is none. */
export function envelopeOf(res: Completion): Envelope | null {
  const seen = parsedBodies.get(res)
  if (seen && seen.data === res.data) return seen.envelope
  const envelope = parseEnvelope(res.data)
  parsedBodies.set(res, { data: res.data, envelope })
  return envelope
}

/** The envelope of a 200 answer, or null (other status, or a body that does not parse). */
export function readAnswer(res: Completion): Envelope | null {
  return res.statusCode === 200 ? envelopeOf(res) : null
}

/** Exactly the text "0". */
export function isSuccess(a: Envelope): boolean {
  return a.response_code === '0'
}

/** The text form of the code is "0" (also accepts a number 0). */
export function isSuccessText(a: Envelope): boolean {
  return codeText(a) === '0'
}

/** `response_code` in text form ('' when absent, or when it is no text or number). */
export function codeText(a: Envelope): string {
  return textOf(a.response_code)
}

/** One failure field of the envelope as a text to show ('' when absent or not a text). */
export function messageOf(a: Envelope, field: 'response_msg' | 'message' | 'msg' = 'response_msg'): string {
  return textOf(a[field])
}

/**
 * `checkResponse`: which branch a caller takes.
 * success: 200 and code "0"; failure: 200 with another code (show the endpoint's failure field);
 * unreadable: 200 whose body does not parse (apply and show nothing); status: no 200 (show `text`).
 */
export type Checked =
  | { outcome: 'success'; answer: Envelope }
  | { outcome: 'failure'; answer: Envelope }
  | { outcome: 'unreadable' }
  | { outcome: 'status'; text: string }

export function checkResponse(res: Completion, compare: (a: Envelope) => boolean = isSuccess): Checked {
  if (res.statusCode !== 200) return { outcome: 'status', text: statusText(res) }
  const answer = envelopeOf(res)
  if (!answer) return { outcome: 'unreadable' }
  return compare(answer) ? { outcome: 'success', answer } : { outcome: 'failure', answer }
}
