// Display filters; registered app-wide so templates can call them by name.

const UNBOUND = '未绑定'

/** A text or a number as text; null when there is nothing to show. */
function asText(value: unknown): string | null {
  // NaN and the infinities count as nothing to show, so both masks answer with the unbound text.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string') return value === '' ? null : value
  return null
}

/**
 * Kinds match by strict equality, and anything but the numbers 1 and 2 falls through to the bank
 * card.
 */
export function accountTypeName(kind: unknown): string {
  if (kind === 1) return '支付宝'
  if (kind === 2) return '微信'
  return '银行卡'
}

export function formatAlipayString(value: unknown): string {
  const text = asText(value)
  if (text === null) return UNBOUND
  // The greedy middle gives back just enough for the last group: "13812345678" splits into 138,
  // 1234 and 5678. Text without seven digits in a row is left alone.
  if (text.length > 7) return text.replace(/(\d{3})\d*(\d{4})/, '$1****$2')
  if (text.length >= 4) return text.replace(/(\d{2})\d*/, '$1****')
  return text
}

export function formatBankString(value: unknown): string {
  const text = asText(value)
  if (text === null) return UNBOUND
  // 19 digits stay 19 characters: 6 + 7 + 6.
  if (text.length > 7) return text.replace(/(\d{6})\d*(\d{6})/, '$1*******$2')
  return text
}

export function formatListNullBind(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? '已绑定' : UNBOUND
}

export function formatStringNull<T>(value: T): T | '' {
  if (value === undefined || value === null) return ''
  // The words "null" and "undefined" are treated as missing too.
  if (value === '' || value === 'null' || value === 'undefined') return ''
  if (Array.isArray(value) && value.length === 0) return ''
  return value
}

export const filters = {
  accountTypeName,
  formatAlipayString,
  formatBankString,
  formatListNullBind,
  formatStringNull,
}
