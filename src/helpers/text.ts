/**
 * The one conversion for a server value that is shown, joined or handed to the platform:
 * a text stays, a finite number becomes its decimal text, anything else (a record, a list,
 * null, a boolean) becomes "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A number as the server or a route wrote it: a number, or a text read as `Number` reads it.
 * NaN for anything else: a record or a list, whose conversion could throw, and null or a boolean,
 * which name no number.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' ? Number(value) : Number.NaN
}

/** The JSON text of a value as it came; '' when it has none (undefined) or is nested too deep to be written. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/** A number stays a number, anything else becomes its text ('' for a record, a list, null). */
export const numberOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** Only a text counts, for a field where a number means nothing (an address, a bound account): else "". */
export const onlyText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A list from the server, or an empty one when the value is not a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The first `max` characters of a server text (after `textOf`), for a place that shows only a
 * line or two of it: a long text would otherwise be laid out whole just to be clipped.
 */
export function clipText(value: unknown, max: number): string {
  const text = textOf(value)
  if (text.length <= max) return text
  // never end on the first half of a surrogate pair
  const code = text.charCodeAt(max - 1)
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max)
}
