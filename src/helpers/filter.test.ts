/*
 * Runs the display filters over tables of inputs paired with the text each should show. The
 * masking rows cover both sides of every length limit and digits inside longer text, while the
 * missing-value rows fix which values read as unbound or empty.
 */
import { describe, expect, it } from 'vitest'
import { accountTypeName, formatAlipayString, formatBankString, formatListNullBind, formatStringNull } from './filter'

// The comparison is strict, so the texts "1" and "2" read as a bank card, as does a missing kind.
describe('accountTypeName', () => {
  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [3, '银行卡'],
    ['1', '银行卡'],
    ['2', '银行卡'],
    [undefined, '银行卡'],
  ])('%j is %j', (kind, name) => expect(accountTypeName(kind)).toBe(name))
})

// Seven characters take the short mask and eight the long one: "1234567" keeps two digits,
// "12345678" keeps three and four. Letters around the digits stay.
describe('formatAlipayString', () => {
  it.each([
    ['', '未绑定'],
    [undefined, '未绑定'],
    [null, '未绑定'],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1234567', '12****'],
    ['12345678', '123****5678'],
    ['someone@example.com', 'someone@example.com'],
    ['a1234567890@mail.cn', 'a123****7890@mail.cn'],
    ['1234', '12****'],
    [1234, '12****'],
    ['12345', '12****'],
    ['ab12cd', 'ab12****cd'],
    ['abcd', 'abcd'],
    ['123', '123'],
    [7, '7'],
  ])('%j shows %j', (input, shown) => expect(formatAlipayString(input)).toBe(shown))

  it('keeps an 11-digit number at 11 characters', () => {
    expect(formatAlipayString('13900001111')).toHaveLength(11)
  })
})

// Masking needs twelve digits in a row; shorter runs come back unchanged.
describe('formatBankString', () => {
  it.each([
    ['', '未绑定'],
    [undefined, '未绑定'],
    ['6222021234567890123', '622202*******890123'],
    ['1234567890', '1234567890'],
    [1234567890, '1234567890'],
    ['123456789012', '123456*******789012'],
    ['1234567', '1234567'],
    ['卡号 6222021234567890123 尾', '卡号 622202*******890123 尾'],
  ])('%j shows %j', (input, shown) => expect(formatBankString(input)).toBe(shown))

  it('keeps a 19-digit card number at 19 characters', () => {
    expect(formatBankString('6222021234567890123')).toHaveLength(19)
  })
})

describe('formatListNullBind', () => {
  it.each([
    [[], '未绑定'],
    [[{ id: 1 }], '已绑定'],
    [undefined, '未绑定'],
    [3, '未绑定'],
    [true, '未绑定'],
    ['abc', '未绑定'],
    [{ a: 1 }, '未绑定'],
  ])('%j is %j', (value, shown) => expect(formatListNullBind(value)).toBe(shown))
})

// 0 and false must survive, so the filter cannot be a plain truthiness test.
describe('formatStringNull', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    ['会员小林', '会员小林'],
    [0, 0],
    [false, false],
    [[], ''],
    [[1], [1]],
  ])('%j gives %j', (value, shown) => expect(formatStringNull(value)).toEqual(shown))
})
