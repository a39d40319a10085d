/*
 * Checks the media route on an app that has nothing else registered: the paths the catalogue hands
 * out are served as real WAV and PNG files, byte ranges work, and unknown paths get 404.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { audioPaths, coverPaths, register } from './media'
import { audioPath, coverPath, MEDIA_COUNT } from './catalogue'

const app = new Hono()
register(app)

describe('media under /oss/', () => {
  it('serves every path the catalogue names', async () => {
    for (let n = 1; n <= MEDIA_COUNT; n++) {
      expect(audioPaths).toContain(audioPath(n))
      expect(coverPaths).toContain(coverPath(n))
    }
    const wav = await app.request('/oss/' + audioPaths[0])
    expect(wav.status).toBe(200)
    expect(wav.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await wav.arrayBuffer())
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF')
    // 16-bit mono at 8000 Hz: 24 s for the first tone
    expect((bytes.length - 44) / 16000).toBe(24)
    const png = await app.request('/oss/' + coverPaths[0])
    expect(png.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG signature is 0x89, so the letters are bytes 1 to 3.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    expect((await app.request('/oss/media/banner/1.png')).status).toBe(200)
  })

  it('answers byte ranges so the player can seek', async () => {
    const res = await app.request('/oss/' + audioPaths[1], { headers: { Range: 'bytes=100-199' } })
    expect(res.status).toBe(206)
    // Both ends of a range count, so 100-199 is 100 bytes.
    expect(res.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/)
    expect((await res.arrayBuffer()).byteLength).toBe(100)
    // The second tone lasts 28 s, 448,044 bytes with its header, so this start lies past the end.
    const beyond = await app.request('/oss/' + audioPaths[1], { headers: { Range: 'bytes=99999999-' } })
    expect(beyond.status).toBe(416)
  })

  // Number 6 is valid for covers, but there are only three banners; cover/1.wav pairs a known
  // number with the wrong ending.
  it.each(['/oss/media/audio/99.wav', '/oss/media/cover/1.wav', '/oss/../core.ts', '/oss/media/banner/6.png'])('%s is not found', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
