/*
 * Checks which addresses the two document viewers accept and how a posted message becomes text.
 * Local documents arrive as JSON text and must match a narrow path pattern; remote ones arrive raw
 * and must be https. In both cases a refused value gives an empty string, which leaves the viewer
 * blank.
 */
import { expect, it } from 'vitest'
import { localDocumentPath, messageText, remotePageAddress, remoteUrlOf } from './documentAddress'
import { parseRoute } from '@/platform/route'

// The inner double quotes belong to the value, since the route carries JSON text; a number or an
// object parses but is no path.
it.each([
  ['"/hybrid/html/user_pro.html"', '/hybrid/html/user_pro.html'],
  ['"/hybrid/html/privacy_protocol.html"', '/hybrid/html/privacy_protocol.html'],
  ['/hybrid/html/user_pro.html', ''], // bare path, not JSON text
  [undefined, ''],
  ['', ''],
  ['"/hybrid/html/../../index.html"', ''],
  ['"/hybrid/html/x/../user_pro.html"', ''],
  ['"https://evil.test/hybrid/html/a.html"', ''],
  ['"javascript:alert(1)//hybrid/html/a.html"', ''],
  ['"//evil.test/hybrid/html/a.html"', ''],
  ['"/hybrid/html/user_pro.htm"', ''],
  ['"/hybrid/html/user_pro.html?x=1"', ''],
  ['"/static/img/nav-back.png"', ''],
  ['"/hybrid/html/%2e%2e/a.html"', ''],
  ['"\\/hybrid\\/html\\/user_pro.html"', '/hybrid/html/user_pro.html'], // JSON escapes are still a path
  ['12', ''],
  ['{"url":"/hybrid/html/user_pro.html"}', ''],
])('local url %j gives %j', (raw, path) => {
  expect(localDocumentPath(raw)).toBe(path)
})

// The fallback stands in for a missing or empty value only. A value that is present but refused
// gives an empty string, not the fallback.
it.each([
  ['https://pages.test/a?b=1', 'https://pages.test/a?b=1'],
  ['', 'https://sample.test/'],
  [undefined, 'https://sample.test/'],
  ['http://pages.test/', ''],
  ['javascript:alert(1)', ''],
  ['"https://pages.test/"', ''],
  ['/hybrid/html/user_pro.html', ''],
])('remote url %j gives %j', (raw, address) => {
  expect(remotePageAddress(raw, 'https://sample.test/')).toBe(address)
})

it('shows a message as its JSON text, and an unserialisable one as plain text', () => {
  expect(messageText({ data: [{ action: 'x' }] })).toBe('{"data":[{"action":"x"}]}')
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic
  expect(messageText({ data: [cyclic] })).toBe('[object Object]')
  // Its toString is no function, so String(odd) would throw; the self reference makes
  // JSON.stringify fail first and leads into that branch.
  const odd: Record<string, unknown> = { toString: 'x', valueOf: 'y' }
  odd.self = odd
  expect(messageText(odd)).toBe('[object Object]')
})

// The port is part of an origin, so the same host on 8443 counts as foreign and is let through.
it.each([
  ['https://app.test/', ''],
  ['https://app.test/hybrid/html/user_pro.html', ''],
  ['https://app.test:8443/', 'https://app.test:8443/'],
  ['https://pages.test/', 'https://pages.test/'],
])('the viewer refuses pages of the app\'s own origin: %j gives %j', (raw, address) => {
  expect(remotePageAddress(raw, 'https://sample.test/', 'https://app.test')).toBe(address)
})

// The route splits at "&", so the second address arrives as url, c and d. A pair with an empty
// value is put back as its bare name, which restores "&c" without "=".
it.each([
  'https://pages.test/a?b=1&c=2',
  'https://pages.test/a?b=1&c&d=%26',
  'https://pages.test/',
])('an "&" inside the address of %j stays in the address', (address) => {
  expect(remoteUrlOf(parseRoute('/pages/commons/web-view/web-view?url=' + address).query)).toBe(address)
})
