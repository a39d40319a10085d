/*
 * Runs uploadFile over a stubbed fetch, which it calls first to read the picked file from its blob
 * address and then to post the form. The stubs tell the two calls apart by address, so a failure
 * can be placed at either step. Failures must still resolve, with an errMsg and no status.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { fetchUpload } from './fileUpload'

afterEach(() => vi.unstubAllGlobals())

it('sends the picked file as the one form part named by the caller, and hands back status and body', async () => {
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
  const sent: Array<{ url: string; init?: RequestInit }> = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    sent.push({ url, init })
    if (url === 'blob:picked') return new Response(picture)
    return new Response('up/a.png', { status: 200 })
  })
  const res = await fetchUpload.uploadFile({ url: 'http://127.0.0.1:9/app/file/uploadImage', filePath: 'blob:picked', name: 'imageFiles', formData: {} })
  expect(res).toEqual({ statusCode: 200, data: 'up/a.png', errMsg: 'uploadFile:ok' })
  // The first recorded call is the read of the picked file.
  const post = sent[1]!
  expect(post.url).toBe('http://127.0.0.1:9/app/file/uploadImage')
  expect(post.init?.method).toBe('POST')
  const form = post.init?.body as FormData
  expect([...form.keys()]).toEqual(['imageFiles'])
  const part = form.get('imageFiles') as File
  expect(part.size).toBe(4)
  expect(part.name).toBe('image.png')
})

// In the first case the read succeeds and the post's own error text is passed on; in the second
// the read fails and its text is replaced by a fixed one.
it.each([
  ['the server cannot be reached', async (url: string) => (url.startsWith('blob:') ? new Response('x') : Promise.reject(new TypeError('Failed to fetch'))), 'uploadFile:fail Failed to fetch'],
  ['the picked file is gone', async () => Promise.reject(new TypeError('Failed to fetch')), 'uploadFile:fail file not found'],
])('fails without a status when %s', async (_name, fetcher, errMsg) => {
  vi.stubGlobal('fetch', fetcher)
  expect(await fetchUpload.uploadFile({ url: 'http://127.0.0.1:9/u', filePath: 'blob:x', name: 'imageFiles' })).toEqual({ errMsg })
})

it('gives up after its time-out', async () => {
  vi.useFakeTimers()
  try {
    // The post ends only when its signal aborts, so the time limit alone can finish the upload.
    // The 'aborted' text must not show, since timedOut() is checked first.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      url.startsWith('blob:')
        ? Promise.resolve(new Response('x'))
        : new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const res = fetchUpload.uploadFile({ url: 'http://127.0.0.1:9/u', filePath: 'blob:x', name: 'imageFiles', timeout: 60000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await res).toEqual({ errMsg: 'uploadFile:fail timeout' })
  } finally {
    vi.useRealTimers()
  }
})
