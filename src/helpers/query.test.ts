/*
 * Route text is parsed as JSON before it is read as a number, so 12 bare or quoted gives 12.
 */
import { expect, it } from 'vitest'
import { courseIdOf } from './query'

it.each<[string | undefined, number]>([
  ['12', 12],
  ['"12"', 12],
  ['12.5', 12.5],
  ['"12abc"', 0],
  ['null', 0],
  ['true', 0],
  ['[12]', 0],
  ['{"toString":"x","valueOf":"y"}', 0],
  ['not json', 0],
  [undefined, 0],
])('a detail route carrying %j opens course %j', (raw, id) => {
  expect(courseIdOf(raw)).toBe(id)
})
