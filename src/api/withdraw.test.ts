/*
 * Covers the pure readers behind the withdrawal screens: account lists, the fund amounts and the
 * text of a refused binding. The calls that fetch these answers are not exercised, so no server or
 * store is set up. Odd input must end in an empty list or an empty text, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { accountCardOf, accountsOf, bindRefusalText, decodeFundAccount } from './withdraw'
import { oddRecord, sentWith, TEXT_CASES, tooDeep } from './testing/fieldCases'

describe('accountsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { id: 1 }, []],
    ['null', null, []],
    ['rows that are no records', [null, 3, 'x', [{ id: 1 }]], []],
    ['a row without an id, or with one that is no text or number', [{ accountNum: 'a' }, { id: '' }, { id: { n: 1 } }, { id: oddRecord }, { id: [oddRecord] }, { id: Number.NaN }, { id: true }], []],
    ['ids kept as sent, a number or a text', [{ id: 7, accountNum: 'a@b.c' }, { id: '8', accountNum: 'x' }], [{ id: 7, accountNum: 'a@b.c', bankName: '' }, { id: '8', accountNum: 'x', bankName: '' }]],
    ['odd texts', [{ id: 1, accountNum: 6222020000000000, bankName: { name: '工商银行' }, extra: 1 }], [{ id: 1, accountNum: '6222020000000000', bankName: '' }]],
  ])('%s', (_n, value, accounts) => {
    // An id decides whether a row counts, while an odd bank name only empties that field. The
    // 16-digit account number is below 2^53, so it is held exactly and its text keeps every digit.
    expect(accountsOf(value)).toEqual(accounts)
  })

  it('reads a missing or odd list of the answer as empty', () => {
    // alipayAccount is a lone record rather than a list and wxpayAccount is missing; both read as
    // [] without costing the valid bank list.
    expect(accountCardOf({ response_code: '0', alipayAccount: { id: 1 }, bankAccount: [{ id: 2, bankName: '中国银行', accountNum: '1234' }] })).toEqual({
      alipayAccount: [],
      wxpayAccount: [],
      bankAccount: [{ id: 2, bankName: '中国银行', accountNum: '1234' }],
    })
  })
})

describe('decodeFundAccount', () => {
  it.each<[string, unknown, string]>([
    ...TEXT_CASES,
    ['a fraction in its plain text form', 128.6, '128.6'],
    ['an amount text as it is', '0.05', '0.05'],
  ])('shows %s', (_n, amount, shown) => {
    // For the missing case sentWith returns {}, so the keys are truly absent.
    const sent = sentWith(['currentBalance', 'totalAmt', 'todayAmt'], amount)
    expect(decodeFundAccount(sent)).toEqual({ currentBalance: shown, totalAmt: shown, todayAmt: shown })
  })

  it.each([null, 'x', [1]])('reads %j, which is no record, as the empty card', (value) => {
    expect(decodeFundAccount(value)).toEqual({ currentBalance: '', totalAmt: '', todayAmt: '' })
  })
})

describe('bindRefusalText', () => {
  it.each<[string, unknown, string]>([
    ['a text, as JSON', '已绑定', '"已绑定"'],
    ['a number', 5, '5'],
    ['a record', { a: 1 }, '{"a":1}'],
    ['an odd record, as it came', oddRecord, '{"toString":"x","valueOf":"y"}'],
    ['a list too deep to be written: nothing', tooDeep, ''],
    ['null: nothing', null, ''],
    ['missing: nothing', undefined, ''],
  ])('shows %s', (_n, msg, shown) => {
    // A text keeps its JSON quotes, and the odd record is written out although its own toString is
    // no function. The deeply nested list makes JSON.stringify throw, which must surface as ''.
    expect(bindRefusalText(msg === undefined ? { response_code: '1' } : { response_code: '1', response_msg: msg })).toBe(shown)
  })
})
