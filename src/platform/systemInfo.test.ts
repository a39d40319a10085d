/*
 * Checks that statusBarPx turns any reading into a usable pixel height: numeric text is converted,
 * while negative, NaN and missing readings become 0.
 */
import { describe, expect, it } from 'vitest'
import { statusBarPx } from './systemInfo'
import { fakeSystemInfo } from './testing/systemInfo'

describe('statusBarPx', () => {
  it.each<[unknown, number]>([
    [24, 24],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [undefined, 0],
    ['30', 30],
  ])('a reading of %j lays out %j px', (reading, px) => {
    fakeSystemInfo({ statusBarHeight: reading as number })
    expect(statusBarPx()).toBe(px)
  })
})
