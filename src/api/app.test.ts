/*
 * Checks that the decoded update address is the sent text itself, and the empty string for a
 * number, a record, null or a missing field.
 */
import { describe, expect, it } from 'vitest'
import { decodeAppVersion } from './app'
import { oddRecord } from './testing/fieldCases'

describe('decodeAppVersion', () => {
  it.each([
    ['a text', 'https://cdn/u.wgt', 'https://cdn/u.wgt'],
    ['a record', { url: 'x' }, ''],
    ['an odd record', oddRecord, ''],
    ['a number', 5, ''],
    ['null', null, ''],
    ['a missing field', undefined, ''],
  ])('updateUrl as %s is %j', (_n, updateUrl, shown) => {
    expect(decodeAppVersion(updateUrl === undefined ? {} : { updateUrl })).toEqual({ updateUrl: shown })
  })
})
