// The odd values a decoder guards against, shared by the decoder tables.

/** A record whose own fields shadow the conversions, so no decoder can turn it into text. */
export const oddRecord = JSON.parse('{"toString":"x","valueOf":"y"}') as unknown

/** A text field holding each value, and what it reads. */
export const TEXT_CASES: Array<[string, unknown, string]> = [
  ['a text', '长安', '长安'],
  ['a number', 12, '12'],
  ['a record', oddRecord, ''],
  ['null', null, ''],
  ['a missing field', undefined, ''],
]

/** Each field holding the value; none of them when the value is missing. */
export const sentWith = (fields: readonly string[], value: unknown): Record<string, unknown> =>
  value === undefined ? {} : Object.fromEntries(fields.map((field) => [field, value]))
