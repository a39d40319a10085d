/*
 * Checks how raw list rows become records: first the filtering and cutting of a page, then the
 * three row decoders. One sent object carries the fields of all three decoders, so a single table
 * of values covers them together.
 */
import { describe, expect, it } from 'vitest'
import { decodeIncome, decodeInvite, decodeWithdrawal, firstPageOf } from './records'
import { NUMBER_OR_TEXT_CASES, sentWith, TEXT_CASES } from './testing/fieldCases'

describe('firstPageOf', () => {
  it.each<[string, unknown, number]>([
    ['not a list', { rows: [] }, 0],
    ['null', null, 0],
    ['rows that are no records dropped', [null, 'x', 3, [], { userName: 'a' }], 1],
    ['an oversized answer cut to the page', Array.from({ length: 20 }, () => ({})), 15],
  ])('%s', (_n, rows, count) => {
    // Rows are filtered before they are cut. In the third case five entries go in, four are
    // dropped and 1 remains; the 20 empty records all count as records and are cut to 15.
    expect(firstPageOf(rows, 15, decodeIncome)).toHaveLength(count)
  })
})

describe('the record decoders', () => {
  it.each(TEXT_CASES)('a text field holding %s reads %j', (_n, value, read) => {
    const sent = sentWith(['userName', 'createTime', 'applyTime', 'nickName', 'avatarPic', 'inviteTime'], value)
    expect(decodeIncome(sent)).toMatchObject({ userName: read, createTime: read })
    expect(decodeWithdrawal(sent)).toMatchObject({ applyTime: read })
    expect(decodeInvite(sent)).toMatchObject({ nickName: read, userName: read, avatarPic: read, inviteTime: read })
  })

  it.each<[string, unknown, unknown]>([
    ...NUMBER_OR_TEXT_CASES,
    ['a number as it is, 0 too', 0, 0],
    ['a text as it is', '12.50', '12.50'],
    ['a record as nothing', { amount: 1 }, ''],
    ['null as nothing', null, ''],
    ['a missing one as nothing', undefined, ''],
  ])('an amount or a code holding %s', (_n, value, read) => {
    const sent = sentWith(['incomeAmt', 'withdrawAmt', 'rewardAmt', 'payType', 'auditStatus'], value)
    expect(decodeIncome(sent).incomeAmt).toEqual(read)
    // applyTime is not among the sent fields, so it reads ''. The others keep 12 and '12' apart,
    // as toEqual does not convert between them.
    expect(decodeWithdrawal(sent)).toEqual({ payType: read, applyTime: '', withdrawAmt: read, auditStatus: read })
    expect(decodeInvite(sent).rewardAmt).toEqual(read)
  })
})
