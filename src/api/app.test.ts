import { describe, expect, it } from 'vitest'
import { decodeAppVersion } from './app'

describe('decodeAppVersion', () => {
  it.each([
    ['a text', 'https://cdn/u.wgt', 'https://cdn/u.wgt'],
    ['a record', { url: 'x' }, ''],
    ['a number', 5, ''],
    ['null', null, ''],
    ['a missing field', undefined, ''],
  ])('updateUrl as %s is %j', (_n, updateUrl, shown) => {
    expect(decodeAppVersion(updateUrl === undefined ? {} : { updateUrl })).toEqual({ updateUrl: shown })
  })
})
