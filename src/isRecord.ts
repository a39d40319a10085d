/** A plain record: not null, not a list. Shared by the runtime layer and the app. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The fields of a value that should be a record; none when it is not one. */
export const fieldsOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
