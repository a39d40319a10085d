/*
 * Pins what parseQuery returns for raw query texts. A table pairs each text with the exact record
 * expected: plain pairs, JSON values that hold "&", and values that only open like JSON. A second
 * test feeds very long runs of "&" and also bounds the time taken.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from './route'

describe('parseQuery', () => {
  // In 'a=1=2&b=&c' the first pair splits at its first "=", so a reads '1=2', while b and c both
  // read as empty text.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['a=1', { a: '1' }],
    ['a=1=2&b=&c', { a: '1=2', b: '', c: '' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['=x&y', { '': 'x', y: '' }],
    ['infoC={"id":3,"categoryName":"历史&人文=好?#书"}&selecIndex=2', { infoC: '{"id":3,"categoryName":"历史&人文=好?#书"}', selecIndex: '2' }],
    ['userNumR="12&34"&b=1', { userNumR: '"12&34"', b: '1' }],
    ['a=[1,"&",{"b":"]&}"}]&c=3', { a: '[1,"&",{"b":"]&}"}]', c: '3' }],
    ['a="x\\"&y"&b=1', { a: '"x\\"&y"', b: '1' }],
    ['a="\\\\"&b=1', { a: '"\\\\"', b: '1' }],
    ['a={"b":"c"}&d={"e":"&"}&f=1', { a: '{"b":"c"}', d: '{"e":"&"}', f: '1' }],
    ['a={"t":"a"} &b=1', { a: '{"t":"a"} ', b: '1' }],
    ['a=[1]\t&b=2', { a: '[1]\t', b: '2' }],
    // a value that opens like JSON and never parses takes the rest of the text
    ['a={"t":1}x&b=1', { a: '{"t":1}x&b=1' }],
    ['a={&b=1', { a: '{&b=1' }],
    ['a=[1]]&b=2', { a: '[1]]&b=2' }],
    ['a={]&b=2', { a: '{]&b=2' }],
    ['a=[&]&b=2', { a: '[&]&b=2' }],
    ['a="&b=2', { a: '"&b=2' }],
    ['a={a}&b=2', { a: '{a}&b=2' }],
    ['x&a={"k":"v"}&y', { x: '', a: '{"k":"v"}', y: '' }],
  ])('%j reads %j', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  // a category name of many "&" once made each one re-read the whole value
  it.each([20_000, 200_000])('reads a query whose values hold %i "&" at once', (count) => {
    const name = '&'.repeat(count)
    const infoC = JSON.stringify({ id: 1, categoryName: name })
    // The run sits inside a closed JSON string, after a brace and a quote that never close, and
    // between plain pairs, where empty pieces are skipped.
    const texts = [
      ['infoC=' + infoC + '&selecIndex=0', { infoC, selecIndex: '0' }],
      ['a={' + name, { a: '{' + name }],
      ['a="' + name, { a: '"' + name }],
      ['a' + name + 'b=1', { a: '', b: '1' }],
    ] as const
    for (const [text, query] of texts) {
      const started = performance.now()
      const read = parseQuery(text)
      // The clock is read before the comparison, so only parsing counts against the 100 ms.
      expect(performance.now() - started).toBeLessThan(100)
      expect(read).toEqual(query)
    }
  })
})
