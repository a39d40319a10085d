/*
 * Covers the small helpers: the clock text, the two value checks, and the bank table with its
 * asynchronous loader. Each group stands alone and needs no setup.
 */
import { describe, expect, it } from 'vitest'
import { oddRecord } from '@/api/testing/fieldCases'
import { secondFormact } from './secondFormact'
import { validatenull, validateURL } from './validate'
import { CARDNAME } from './CARDNAME'
import { $api } from './api'

// Fractions are cut, not rounded: 237.4 becomes 237, which is 3 × 60 + 57. Minutes are not folded
// into hours, so 6000 gives "100:00".
describe('secondFormact', () => {
  it.each([
    [0, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-5, '00:00'],
    [9, '00:09'],
    [59.9, '00:59'],
    [60, '01:00'],
    [237, '03:57'],
    [237.4, '03:57'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    ['237', '03:57'],
    [null, '00:00'],
    [oddRecord, '00:00'],
    [[237], '00:00'],
  ])('%j seconds is %j', (s, text) => expect(secondFormact(s)).toBe(text))
})

// Only the empty text counts as missing: a single space and the word "null" are both values here,
// unlike in formatStringNull.
describe('validators', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', false],
    ['undefined', false],
    [' ', false],
    ['avatar/1.png', false],
    ['https://a/b.png', false],
  ])('validatenull(%j) is %j', (v, r) => expect(validatenull(v)).toBe(r))

  it.each([
    ['https://a/b.png', true],
    ['http://a/b.png', true],
    ['avatar/1.png', false],
    ['', false],
    [undefined, false],
  ])('validateURL(%j) is %j', (v, r) => expect(validateURL(v)).toBe(r))
})

describe('CARDNAME and $api.json', () => {
  // The rows at 0, 17 and 45 pin the order, and the set's size proves that no code occurs twice.
  it('holds the 46 banks in picker order with four-digit codes', () => {
    expect(CARDNAME).toHaveLength(46)
    expect(CARDNAME[0]).toEqual({ name: '光大银行', code: '1022' })
    expect(CARDNAME[17]).toEqual({ name: '工商银行', code: '1002' })
    expect(CARDNAME[45]).toEqual({ name: '山西省农村信用社', code: '4156' })
    expect(CARDNAME.every((r) => /^\d{4}$/.test(r.code))).toBe(true)
    expect(new Set(CARDNAME.map((r) => r.code)).size).toBe(46)
  })

  it('json("CARDNAME") hands the table over asynchronously; an unknown name gives an empty list', async () => {
    const p = $api.json('CARDNAME')
    // Checked before the await, which would accept a plain list just as well.
    expect(p).toBeInstanceOf(Promise)
    expect(await p).toEqual(CARDNAME)
    expect(await $api.json('OTHER')).toEqual([])
  })
})
