/*
 * Checks the three converters against ordinary values and against JSON values that plain
 * conversion would choke on. The awkward values in ODD are shared: numberOf must give NaN for them
 * and textOf the empty text, while jsonText must still write them out in full.
 */
import { describe, expect, it } from 'vitest'
import { oddRecord, tooDeep } from '@/api/testing/fieldCases'
import { jsonText, numberOf, textOf } from './text'

// what JSON can hold that no reader may hand to String() or Number(): each would throw
const ODD: Array<[string, unknown]> = [
  ['a record', oddRecord],
  ['a list', [oddRecord]],
  ['a record holding it', { a: oddRecord }],
]

describe('numberOf', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a text of one', '12', 12],
    ['a text with spaces', ' 7 ', 7],
    ['0', 0, 0],
    ['an empty text, as Number reads it', '', 0],
    ['a text of no number', 'many', Number.NaN],
    ['null', null, Number.NaN],
    ['a boolean', true, Number.NaN],
    ['a missing value', undefined, Number.NaN],
    ['a list of one number', [5], Number.NaN],
    ...ODD.map(([name, value]): [string, unknown, number] => [name, value, Number.NaN]),
  ])('%s', (_n, value, read) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(numberOf(value)).toBe(read)
  })
})

describe('textOf and jsonText', () => {
  it.each(ODD)('%s is no text, and its JSON text is as it came', (_n, value) => {
    expect(textOf(value)).toBe('')
    expect(JSON.parse(jsonText(value))).toEqual(value)
  })

  // The two empty results come by different ways: undefined has no JSON text, while the value
  // nested too deep makes the writer throw, which jsonText catches.
  it.each<[string, unknown, string]>([
    ['a text', '已绑定', '"已绑定"'],
    ['a number', 5, '5'],
    ['nothing', undefined, ''],
    ['a list too deep to be written', tooDeep, ''],
  ])('the JSON text of %s', (_n, value, text) => {
    expect(jsonText(value)).toBe(text)
  })
})
