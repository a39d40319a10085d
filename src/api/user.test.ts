/*
 * Pins how an unknown server value becomes a user record or null. Fields that were sent follow one
 * of three rules: id, status and level stay a number or a text, ordinary text fields turn a number
 * into text, and bound-account and identity fields accept a text only. Each table sends one value
 * through a whole group, so a field moved to another group shows up here.
 */
import { describe, expect, it } from 'vitest'
import { decodeUserAccount } from './user'
import { NUMBER_OR_TEXT_CASES, oddRecord, TEXT_CASES } from './testing/fieldCases'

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
    // The decoder copies only the fields it lists, so extra is dropped. The empty idCardNo was
    // sent, so it stays as ''.
    expect(decodeUserAccount({ ...user, extra: { a: 1 } })).toEqual(user)
  })

  it.each<[string, unknown, unknown]>([
    // a missing field stays out (below)
    ...TEXT_CASES.filter(([, value]) => value !== undefined),
    ['a record of texts', { text: 'x' }, ''],
    ['a list of texts', ['x'], ''],
  ])('a text field holding %s reads %j', (_n, value, read) => {
    expect(decodeUserAccount({ nickName: value, mobileNo: value, avatarPic: value })).toEqual({ nickName: read, mobileNo: read, avatarPic: read })
  })

  it.each<[string, unknown, unknown]>([
    ...NUMBER_OR_TEXT_CASES,
    ['a record with an id', { id: 42 }, ''],
    ['not a finite number', Number.NaN, ''],
  ])('the id, status and level holding %s read %j', (_n, value, read) => {
    // NaN has the type of a number yet reads '', so it cannot pass for an id.
    expect(decodeUserAccount({ id: value, status: value, level: value })).toEqual({ id: read, status: read, level: read })
  })

  it.each<[string, unknown, unknown]>([
    ['a text', 'wx-1', 'wx-1'],
    ['a number', 7, ''],
    ['a record', { id: 'wx-1' }, ''],
    ['an odd record', oddRecord, ''],
    ['null', null, ''],
  ])('a bound-account or identity field holding %s reads %j: only a text binds or verifies', (_n, value, read) => {
    const fields = { wxIdentifier: value, qqIdentifier: value, weiboIdentifier: value, fullName: value, idCardNo: value }
    // 7 reads '' here, where an ordinary text field would give '7': a non-empty value counts as
    // bound or verified.
    expect(decodeUserAccount(fields)).toEqual({ wxIdentifier: read, qqIdentifier: read, weiboIdentifier: read, fullName: read, idCardNo: read })
  })

  it('a missing field stays out, so the store shows it as empty', () => {
    expect(decodeUserAccount({})).toEqual({})
  })
})
