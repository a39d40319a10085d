/** True for a missing value, the empty text, the texts "null"/"undefined", an empty list or record. */
export function validatenull(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value === '' || value === 'null' || value === 'undefined'
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** True for an absolute address; false for a relative media path. */
export function validateURL(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\//i.test(value)
}
