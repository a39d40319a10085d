/*
 * Drives the image upload through an in-memory app that carries both the upload and the media
 * routes, so a posted picture can be read back under /oss/. One case follows a PNG from the form
 * to the answered path and the served bytes. The others check that bad parts and bodies are
 * refused with the right status.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { picturePng, register as registerMedia } from '../media'
import { isUpload, MAX_UPLOAD_BYTES, register } from './upload'

const app = new Hono()
register(app)
registerMedia(app)

function upload(parts: Array<[string, Blob | string]>) {
  const form = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, 'photo.png')
  }
  // No Content-Type is set by hand: the request derives it from the form, including the boundary
  // the server needs to split the parts.
  return app.request('/app/file/uploadImage', { method: 'POST', body: form })
}

const png = () => new Blob([new Uint8Array(picturePng(8, 8, [10, 20, 30], [200, 210, 220]))], { type: 'image/png' })

describe('uploadImage', () => {
  it('stores a picture under a generated name, answers the bare path and serves it back under oss', async () => {
    const res = await upload([['imageFiles', png()]])
    expect(res.status).toBe(200)
    const path = await res.text()
    expect(path).toMatch(/^upload\/\d{8}\/\d+[0-9a-f]{8}\.png$/)
    expect(isUpload(path)).toBe(true)
    const served = await app.request('/oss/' + path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(await png().arrayBuffer()))).toBe(true)
    // The same bytes sent again must get another path, since the name comes from the time and four
    // random bytes, not from the content.
    expect(await (await upload([['imageFiles', png()]])).text()).not.toBe(path)
  })

  // The oversized file is one byte over 5 MiB, which stays within the extra 64 KiB of the route's
  // body limit, so the check on the file's own size is what this row exercises.
  it.each<[string, Array<[string, Blob | string]>, number]>([
    ['a text file called .png', [['imageFiles', new Blob(['<script>1</script>'], { type: 'image/png' })]], 415],
    ['a picture under another name', [['photo', png()]], 400],
    ['a text instead of a file', [['imageFiles', 'a/b.png']], 400],
    ['a picture over the size limit', [['imageFiles', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)], { type: 'image/png' })]], 413],
  ])('refuses %s', async (_name, parts, status) => {
    const res = await upload(parts)
    expect(res.status).toBe(status)
  })

  it('refuses a body that is not multipart', async () => {
    const res = await app.request('/app/file/uploadImage', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'imageFiles=x' })
    expect(res.status).toBe(400)
  })
})
