/** True for a missing value, the empty text, an empty list or record; any non-empty text is false. */
export function validatenull(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** True for an absolute address; false for a relative media path. */
export function validateURL(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\//i.test(value)
}
