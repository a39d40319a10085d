/*
 * Feeds hand-built completions through `check` and `ask` and compares the branch taken with the
 * toasts that a fake feedback recorded. Each test starts with a new fake, so a toast list holds
 * what that test alone caused. The two status formatters are called directly, since they only
 * build text and show nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { ask, check, errMsgToast, responseCodeToast, type CallRule } from './call'
import type { Completion } from './http'

let fb: FakeFeedback
beforeEach(() => {
  fb = fakeFeedback()
})

/**
 * A string body goes through as it is, so `<html>` and `[1]` reach the parser raw; anything else
 * is serialised to JSON text, the form in which a body arrives.
 */
const ok = (body: unknown): Completion => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body), errMsg: 'request:ok' })
/**
 * The body claims success with code "0", so a rule that looked at the body before the status would
 * wrongly accept this completion.
 */
const failed500: Completion = { statusCode: 500, data: '{"response_code":"0"}', errMsg: 'request:ok' }
const noAnswer: Completion = { errMsg: 'request:fail timeout' }

describe('check: outcome and toast', () => {
  // The columns are case name, completion, rule, expected outcome and the toast texts in order; an
  // empty list asserts silence. In the record row, `message` has a `toString` that is not a
  // function, so converting it to text would throw; the fallback "f" must appear instead.
  it.each<[string, Completion, CallRule, string, string[]]>([
    ['a "0" answer', ok({ response_code: '0', a: 1 }), {}, 'success', []],
    ['a refusal with its text', ok({ response_code: '1', response_msg: '不行' }), {}, 'failure', ['不行']],
    ['a refusal without text', ok({ response_code: '1' }), {}, 'failure', []],
    ['a refusal, fallback', ok({ response_code: '1' }), { fallback: '其他错误' }, 'failure', ['其他错误']],
    ['a refusal, other field', ok({ response_code: '1', response_msg: 'a', message: 'b' }), { failField: 'message' }, 'failure', ['b']],
    ['a refusal, msg field', ok({ response_code: '1', msg: 'c' }), { failField: 'msg' }, 'failure', ['c']],
    ['a refusal, number text', ok({ response_code: '1', message: 7 }), { failField: 'message' }, 'failure', ['7']],
    ['a refusal, record text', ok({ response_code: '1', message: { toString: 'x' } }), { failField: 'message', fallback: 'f' }, 'failure', ['f']],
    ['a refusal, silent', ok({ response_code: '1', response_msg: 'a' }), { failField: null }, 'failure', []],
    ['a refusal, fixed text', ok({ response_code: '1', response_msg: 'a' }), { failField: null, fallback: '其他错误' }, 'failure', ['其他错误']],
    ['a refusal, own text', ok({ response_code: '9' }), { refusalToast: (a) => 'response_code:' + String(a.response_code) }, 'failure', ['response_code:9']],
    ['an HTML body', ok('<html>'), { fallback: 'f' }, 'unreadable', []],
    ['a JSON list', ok('[1]'), {}, 'unreadable', []],
    ['status 500', failed500, {}, 'status', ['statusCode:500,errMsg:request:ok']],
    ['no answer', noAnswer, {}, 'status', ['statusCode:,errMsg:request:fail timeout']],
    ['status 500, own text', failed500, { statusToast: () => 'x' }, 'status', ['x']],
    ['status 500, silent', failed500, { statusToast: null }, 'status', []],
  ])('%s', (_name, res, rule, outcome, toasts) => {
    expect(check(res, rule).outcome).toBe(outcome)
    // Comparing the full list also fails on a second or unexpected toast, not just on a missing
    // one.
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('the refusal toast stays as long as the rule says', () => {
    check(ok({ response_code: '1', msg: 'm' }), { failField: 'msg', refusalDuration: 1000 })
    check(ok({ response_code: '1', msg: 'm' }), { failField: 'msg' })
    // The second call gives no `refusalDuration`, so `check` passes no options and the toast's
    // default of 1500 is recorded.
    expect(fb.toasts.map((t) => t.duration)).toEqual([1000, 1500])
  })
})

describe('success tests', () => {
  // Strings such as "00" and " 0", and also null and false, become 0 under numeric conversion, so
  // these rows fail if the test is ever loosened to a numeric comparison.
  it.each<[unknown, boolean, boolean]>([
    ['0', true, true],
    [0, false, true],
    ['00', false, false],
    [' 0', false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
  ])('code %j: text %s, text or number %s', (code, asText, asTextOrNumber) => {
    // `JSON.stringify` drops a key whose value is undefined, so that row really sends `{}`, an
    // envelope with no code.
    const res = ok({ response_code: code })
    expect(ask(res, { failField: null }) !== null).toBe(asText)
    expect(ask(res, { failField: null, success: 'textOrNumber' }) !== null).toBe(asTextOrNumber)
  })

  it('ask gives the envelope of a success and null otherwise', () => {
    expect(ask(ok({ response_code: '0', rows: [1] }))).toEqual({ response_code: '0', rows: [1] })
    expect(ask(ok({ response_code: '1' }))).toBeNull()
    expect(ask(failed500)).toBeNull()
  })
})

describe('errMsgToast', () => {
  // With a status the text names it, whatever the body holds; without one the bare `errMsg` is
  // shown.
  it.each<[Completion, string]>([
    [failed500, 'statusCode:500,errMsg:request:ok'],
    [{ statusCode: 404, errMsg: 'request:ok' }, 'statusCode:404,errMsg:request:ok'],
    [noAnswer, 'request:fail timeout'],
  ])('%j shows %j', (res, text) => {
    expect(errMsgToast(res)).toBe(text)
  })
})

describe('responseCodeToast', () => {
  // Unlike `errMsgToast`, this one keeps its prefix when there is no status and leaves the number
  // blank.
  it.each<[Completion, string]>([
    [failed500, 'response_code:500,errMsg:request:ok'],
    [noAnswer, 'response_code:,errMsg:request:fail timeout'],
  ])('%j shows %j', (res, text) => {
    expect(responseCodeToast(res)).toBe(text)
  })
})
