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

/** A list from the server, or an empty one when the value is not a list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
