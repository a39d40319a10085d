import { describe, expect, it } from 'vitest'
import { decodeUserAccount } from './user'

describe('decodeUserAccount', () => {
  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a number', 1001],
  ])('%s is no user record', (_n, value) => {
    expect(decodeUserAccount(value)).toBeNull()
  })

  it('keeps a clean record as it is, and leaves out what the server left out and what it does not use', () => {
    const user = { id: 1001, nickName: '会员小林', level: 2, status: '1', wxIdentifier: 'wx-1', fullName: '林', idCardNo: '' }
    expect(decodeUserAccount({ ...user, extra: { a: 1 } })).toEqual(user)
  })

  it.each<[string, unknown, unknown]>([
    ['a text', 'abc', 'abc'],
    ['a number', 17, '17'],
    ['a record', { text: 'x' }, ''],
    ['null', null, ''],
    ['a list', ['x'], ''],
  ])('a text field holding %s reads %j', (_n, value, read) => {
    expect(decodeUserAccount({ nickName: value, mobileNo: value, avatarPic: value })).toEqual({ nickName: read, mobileNo: read, avatarPic: read })
  })

  it.each<[string, unknown, unknown]>([
    ['a number', 42, 42],
    ['a text', '42', '42'],
    ['a record', { id: 42 }, ''],
    ['null', null, ''],
    ['not a finite number', Number.NaN, ''],
  ])('the id, status and level holding %s read %j', (_n, value, read) => {
    expect(decodeUserAccount({ id: value, status: value, level: value })).toEqual({ id: read, status: read, level: read })
  })

  it.each<[string, unknown, unknown]>([
    ['a text', 'wx-1', 'wx-1'],
    ['a number', 7, ''],
    ['a record', { id: 'wx-1' }, ''],
    ['null', null, ''],
  ])('a bound-account or identity field holding %s reads %j: only a text binds or verifies', (_n, value, read) => {
    const fields = { wxIdentifier: value, qqIdentifier: value, weiboIdentifier: value, fullName: value, idCardNo: value }
    expect(decodeUserAccount(fields)).toEqual({ wxIdentifier: read, qqIdentifier: read, weiboIdentifier: read, fullName: read, idCardNo: read })
  })

  it('a missing field stays out, so the store shows it as empty', () => {
    expect(decodeUserAccount({})).toEqual({})
  })
})
