/*
 * Pins the region table at 35 entries, then runs IdCodeValid over whole values. Two listed opening
 * digits and a length of exactly 18 decide the result; the other sixteen characters are free, so a
 * run of "x" passes.
 */
import { expect, it } from 'vitest'
import { ID_REGIONS, IdCodeValid } from './IdCodeValid'

it('knows the 35 region codes', () => {
  expect(Object.keys(ID_REGIONS)).toHaveLength(35)
})

it.each<[unknown, boolean]>([
  ['11' + 'x'.repeat(16), true],
  ['110101199003071234', true],
  ['11010119900307123X', true],
  ['910000000000000000', true],
  ['820000000000000000', true],
  ['11010119900307123', false],
  ['1101011990030712345', false],
  ['100101199003071234', false],
  ['160101199003071234', false],
  ['990101199003071234', false],
  ['1', false],
  ['', false],
  // a key of the table's own machinery is no region
  ['__proto__xxxxxxxxx', false],
  [110101199003071234, false],
  [undefined, false],
])('IdCodeValid(%j) is %j', (text, valid) => {
  expect(IdCodeValid(text)).toBe(valid)
})
