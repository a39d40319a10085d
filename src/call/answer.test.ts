/*
 * Pins down how a finished request is sorted into success, failure, unreadable or status, and
 * which text is shown for it. The tables feed completions or envelopes to the helpers one by one,
 * then to `checkResponse`, which combines them. Many rows are malformed on purpose: odd values
 * must give an empty text or a failure, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { oddRecord } from '@/api/testing/fieldCases'
import { checkResponse, codeText, isSuccess, isSuccessText, messageOf, readAnswer, statusText } from './answer'

describe('statusText', () => {
  // With no status the part after `statusCode:` stays empty rather than reading `undefined`; the
  // body plays no part.
  it.each([
    [{ statusCode: 500, errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
    [{ statusCode: 404, data: 'x', errMsg: 'request:ok' }, 'statusCode:404,errMsg:request:ok'],
    [{ errMsg: 'request:fail timeout' }, 'statusCode:,errMsg:request:fail timeout'],
  ])('%j shows %j', (res, text) => {
    expect(statusText(res)).toBe(text)
  })
})

describe('readAnswer', () => {
  // A list is an object to `typeof` and still no envelope. The 500 has a perfectly readable body,
  // but `readAnswer` looks at the status first.
  it.each([
    ['a JSON object of a 200', { statusCode: 200, data: '{"response_code":"0","a":1}', errMsg: '' }, { response_code: '0', a: 1 }],
    ['an HTML page', { statusCode: 200, data: '<html><body>502</body></html>', errMsg: '' }, null],
    ['an empty body', { statusCode: 200, data: '', errMsg: '' }, null],
    ['no body', { statusCode: 200, errMsg: '' }, null],
    ['a JSON list', { statusCode: 200, data: '[1,2]', errMsg: '' }, null],
    ['JSON null', { statusCode: 200, data: 'null', errMsg: '' }, null],
    ['a JSON text', { statusCode: 200, data: '"0"', errMsg: '' }, null],
    ['a 500 with a JSON body', { statusCode: 500, data: '{"response_code":"0"}', errMsg: '' }, null],
    ['no answer', { errMsg: 'request:fail' }, null],
  ])('%s', (_name, res, answer) => {
    expect(readAnswer(res)).toEqual(answer)
  })
})

describe('success rules', () => {
  // Plain string conversion would turn `[0]` into "0" and call it a success; `codeText` accepts
  // only texts and numbers. `00` shows that the comparison is of text, not of numeric value.
  it.each([
    ['0', true, true],
    [0, false, true],
    ['00', false, false],
    [undefined, false, false],
    [null, false, false],
    ['10014', false, false],
    [oddRecord, false, false],
    [[0], false, false],
  ])('response_code %j: exact %j, text form %j', (code, exact, text) => {
    expect(isSuccess({ response_code: code })).toBe(exact)
    expect(isSuccessText({ response_code: code })).toBe(text)
  })
})

describe('codeText', () => {
  it.each<[unknown, string]>([
    ['10014', '10014'],
    [40002, '40002'],
    [undefined, ''],
    [null, ''],
    [oddRecord, ''],
    [['10014'], ''],
  ])('response_code %j reads %j', (code, text) => {
    expect(codeText({ response_code: code })).toBe(text)
  })
})

describe('messageOf', () => {
  // The server may send an object where a text belongs. An empty text keeps it from reaching a
  // toast as `[object Object]`.
  it('reads the named field and never hands out a non-text', () => {
    expect(messageOf({ response_msg: '失败' })).toBe('失败')
    expect(messageOf({ message: '版本错误' }, 'message')).toBe('版本错误')
    expect(messageOf({ msg: { a: 1 } }, 'msg')).toBe('')
    expect(messageOf({ response_msg: oddRecord })).toBe('')
    expect(messageOf({})).toBe('')
  })
})

describe('checkResponse', () => {
  // The second row is where the rules part: the number 0 fails the exact rule and passes the text
  // form. In the fourth, `toString` and `valueOf` are texts, so converting that code to a string
  // would throw; it has to end as an ordinary failure.
  it.each([
    [{ statusCode: 200, data: '{"response_code":"0","rows":[]}', errMsg: '' }, 'success', 'success'],
    [{ statusCode: 200, data: '{"response_code":0}', errMsg: '' }, 'failure', 'success'],
    [{ statusCode: 200, data: '{"response_code":"1","response_msg":"失败"}', errMsg: '' }, 'failure', 'failure'],
    [{ statusCode: 200, data: '{"response_code":{"toString":"x","valueOf":"y"}}', errMsg: '' }, 'failure', 'failure'],
    [{ statusCode: 200, data: '<html></html>', errMsg: '' }, 'unreadable', 'unreadable'],
    [{ statusCode: 500, data: '{"response_code":"0"}', errMsg: 'request:ok' }, 'status', 'status'],
    [{ errMsg: 'request:fail timeout' }, 'status', 'status'],
  ])('%j: exact rule %s, text-form rule %s', (res, exact, text) => {
    expect(checkResponse(res).outcome).toBe(exact)
    expect(checkResponse(res, isSuccessText).outcome).toBe(text)
  })

  it('carries the answer and the status text', () => {
    // A failure keeps its envelope, so the caller can choose which message field to show.
    expect(checkResponse({ statusCode: 200, data: '{"response_code":"1","response_msg":"失败"}', errMsg: '' })).toEqual({
      outcome: 'failure',
      answer: { response_code: '1', response_msg: '失败' },
    })
    expect(checkResponse({ statusCode: 500, errMsg: 'request:ok' })).toEqual({ outcome: 'status', text: 'statusCode:500,errMsg:request:ok' })
  })
})
