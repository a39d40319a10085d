// The odd values a decoder guards against, shared by the decoder tables.

/** A record whose own fields shadow the conversions, so no decoder can turn it into text. */
export const oddRecord = JSON.parse('{"toString":"x","valueOf":"y"}') as unknown

/** A list holding it: joining the list as text would convert it too. */
const oddList = [oddRecord] as unknown

/** A list nested deeper than JSON text can be written back (JSON.parse reads it, JSON.stringify throws). */
export const tooDeep = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as unknown

/** A text field holding each value, and what it reads. */
export const TEXT_CASES: Array<[string, unknown, string]> = [
  ['a text', '长安', '长安'],
  ['a number', 12, '12'],
  ['a record', oddRecord, ''],
  ['a list', oddList, ''],
  ['null', null, ''],
  ['a missing field', undefined, ''],
]

/** A field kept as a number or a text (an id, a count, an amount) holding each value, and what it reads. */
export const NUMBER_OR_TEXT_CASES: Array<[string, unknown, number | string]> = [
  ['a number', 12, 12],
  ['a text', '12', '12'],
  ['a record', oddRecord, ''],
  ['a list', oddList, ''],
  ['null', null, ''],
]

/** Each field holding the value; none of them when the value is missing. */
export const sentWith = (fields: readonly string[], value: unknown): Record<string, unknown> =>
  value === undefined ? {} : Object.fromEntries(fields.map((field) => [field, value]))
