/*
 * Exercises browserStorage against the page's localStorage, checking both the raw stored text and
 * the values read back. Cases cover JSON round trips, absent keys, unreadable text, removal and
 * refused writes. Each test starts from empty storage because the shared hook clears it after the
 * one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStorage } from './storage'

afterEach(() => {
  // Puts the real setItem back, or the refusal mocked in the last case would leak into later
  // writes.
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('browserStorage', () => {
  it('keeps typed values as JSON under the bare key', async () => {
    await browserStorage.set('loginInfo', { session_token: 't', userAccount: { id: 1 } })
    browserStorage.setSync('isBackPlay', false)
    expect(localStorage.getItem('loginInfo')).toBe('{"session_token":"t","userAccount":{"id":1}}')
    expect(await browserStorage.get('loginInfo')).toEqual({ session_token: 't', userAccount: { id: 1 } })
    expect(await browserStorage.get('isBackPlay')).toBe(false)
  })

  it('a missing key is undefined, distinct from a stored false or null', async () => {
    // Stored as the text "null", which parses back to null; an absent key has no text at all.
    await browserStorage.set('n', null)
    expect(await browserStorage.get('absent')).toBeUndefined()
    expect(await browserStorage.get('n')).toBeNull()
  })

  it('a value that is not JSON reads as missing instead of throwing', async () => {
    localStorage.setItem('outTradeNo', 'T123 not json')
    expect(await browserStorage.get('outTradeNo')).toBeUndefined()
  })

  it('remove deletes the key', async () => {
    await browserStorage.set('access_token', 't')
    await browserStorage.remove('access_token')
    expect(localStorage.getItem('access_token')).toBeNull()
  })

  it('a write the browser refuses (storage full or disabled) is reported to the caller', async () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // setSync throws at the call itself, while the async set turns the same error into a
    // rejection.
    expect(() => browserStorage.setSync('checkedPrivacy', true)).toThrow('full')
    await expect(browserStorage.set('checkedPrivacy', true)).rejects.toThrow('full')
    expect(await browserStorage.get('checkedPrivacy')).toBeUndefined()
  })
})
