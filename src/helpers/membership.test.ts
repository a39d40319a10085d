/*
 * Feeds each value to both readers, so the level and the membership answer are checked together.
 * Text must be digits alone after trimming, so "-2" reads as 0 while the number -2 stays; neither
 * makes a member.
 */
import { expect, it } from 'vitest'
import { isMember, memberLevel } from './membership'

it.each<[unknown, number, boolean]>([
  ['', 0, false],
  [undefined, 0, false],
  [null, 0, false],
  ['1', 1, false],
  [1, 1, false],
  ['2', 2, true],
  [2, 2, true],
  [3, 3, true],
  [' 3 ', 3, true],
  ['02', 2, true],
  ['0', 0, false],
  ['-2', 0, false],
  [-2, -2, false],
  ['2x', 0, false],
  ['1.5', 0, false],
  [1.5, 0, false],
  ['2.0', 0, false],
  ['1e3', 0, false],
  [Infinity, 0, false],
  [Number.NaN, 0, false],
  ['abc', 0, false],
  [{ level: 2 }, 0, false],
  [[2], 0, false],
  [true, 0, false],
])('level %j reads as %j; a member: %j', (level, n, member) => {
  expect(memberLevel(level)).toBe(n)
  expect(isMember(level)).toBe(member)
})
