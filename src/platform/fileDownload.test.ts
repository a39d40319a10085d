/*
 * Checks that a successful download through the fetch-based service gives a blob address and that
 * releasing this address revokes it; fetch is mocked, so no network is needed.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { fetchDownload } from './fileDownload'

afterEach(() => vi.restoreAllMocks())

it('a downloaded package is held under a blob address until it is released', async () => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('package', { status: 200 }))
  const revoke = vi.spyOn(URL, 'revokeObjectURL')
  const file = await fetchDownload.download('https://cdn.test/u.wgt')
  expect(file.tempFilePath).toMatch(/^blob:/)
  fetchDownload.release(file.tempFilePath!)
  expect(revoke).toHaveBeenCalledWith(file.tempFilePath)
})
