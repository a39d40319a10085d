// Media under oss_host: short generated tones and cover pictures, made in code at first use.
import type { Context, Hono } from 'hono'
import { deflateSync } from 'node:zlib'

export const MEDIA_COUNT = 6
export const audioPaths = Array.from({ length: MEDIA_COUNT }, (_, i) => `media/audio/${i + 1}.wav`)
export const coverPaths = Array.from({ length: MEDIA_COUNT }, (_, i) => `media/cover/${i + 1}.png`)
export const bannerPaths = [1, 2, 3].map((n) => `media/banner/${n}.png`)

interface MediaFile {
  type: string
  bytes: Buffer
}

const made = new Map<string, MediaFile>()

/** Stores a file under a media path (for uploads). */
export function putMedia(path: string, bytes: Buffer, type: string): void {
  made.set(path, { type, bytes })
}

/** Forgets a stored file (an upload pushed out by newer ones). */
export function dropMedia(path: string): void {
  made.delete(path)
}

/** A mono 16-bit tone of `seconds`, fading in and out, at `hz`. */
export function toneWav(seconds: number, hz: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const data = Buffer.alloc(samples * 2)
  const fade = rate / 2
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade)
    // a slow swell every two seconds, so the tone is easy to tell from silence
    const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * i) / (rate * 2))
    const v = Math.sin((2 * Math.PI * hz * i) / rate) * 0.3 * envelope * swell
    data.writeInt16LE(Math.round(v * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = [number, number, number]

/**
 * An RGB picture: a diagonal gradient between two colours, with a lighter disc in the middle
 * (a square cover) or a lighter band across it (a wide banner, which may be shown stretched).
 */
export function picturePng(width: number, height: number, from: Rgb, to: Rgb, mark: 'disc' | 'band' = 'disc'): Buffer {
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  const cx = width / 2
  const cy = height / 2
  const radius = Math.min(width, height) / 4
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      const inDisc =
        mark === 'disc' ? (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2 : Math.abs(y - cy) < height / 8
      for (let ch = 0; ch < 3; ch++) {
        const v = from[ch] + (to[ch] - from[ch]) * t
        raw[y * row + 1 + x * 3 + ch] = Math.round(inDisc ? v + (255 - v) * (mark === 'disc' ? 0.45 : 0.2) : v)
      }
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const palette: Array<[Rgb, Rgb]> = [
  [[47, 98, 200], [120, 170, 255]],
  [[200, 80, 60], [255, 180, 120]],
  [[40, 150, 110], [150, 230, 180]],
  [[130, 70, 180], [210, 160, 255]],
  [[210, 150, 30], [255, 225, 130]],
  [[60, 60, 80], [150, 150, 190]],
]

function generate(path: string): MediaFile | undefined {
  const match = /^media\/(audio|cover|banner)\/(\d+)\.(wav|png)$/.exec(path)
  if (!match) return undefined
  const n = Number(match[2])
  if (n < 1 || n > MEDIA_COUNT || (match[1] === 'banner' && n > bannerPaths.length)) return undefined
  const [from, to] = palette[n - 1]
  if (match[1] === 'audio' && match[3] === 'wav') return { type: 'audio/wav', bytes: toneWav(20 + 4 * n, 220 + 55 * n) }
  if (match[1] === 'cover' && match[3] === 'png') return { type: 'image/png', bytes: picturePng(240, 240, from, to) }
  if (match[1] === 'banner' && match[3] === 'png') return { type: 'image/png', bytes: picturePng(750, 300, from, to, 'band') }
  return undefined
}

type Maker = (path: string) => MediaFile | undefined
const makers: Maker[] = []

/** Adds pictures made on request from other data (they are not kept: that data may change). */
export function addMaker(maker: Maker): void {
  makers.push(maker)
}

/** The characters that would change the markup of an SVG text. */
export function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * A picture showing a course's title and category on its colour, so that it never reads as
 * a missing image. It fills any box it is stretched into: the backdrop reaches past its frame.
 */
export function coursePictureSvg(title: string, category: string, n: number, wide: boolean): string {
  const [from, to] = palette[(n - 1 + palette.length * 1000) % palette.length]
  const rgb = (c: Rgb) => `rgb(${c.join(',')})`
  const [w, h] = wide ? [750, 300] : [240, 240]
  const perLine = wide ? 18 : 9
  const lines = [title.slice(0, perLine), title.slice(perLine, perLine * 2)].filter(Boolean)
  const size = wide ? 40 : 24
  const top = h / 2 - ((lines.length - 1) * size * 1.3) / 2
  const texts = lines
    .map((line, i) => `<text x="${w / 2}" y="${top + i * size * 1.3}" font-size="${size}" font-weight="bold">${xmlText(line)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(from)}"/><stop offset="1" stop-color="${rgb(to)}"/></linearGradient></defs>` +
    `<rect x="-${w}" y="-${h}" width="${3 * w}" height="${3 * h}" fill="url(#g)"/>` +
    `<g fill="#ffffff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${texts}` +
    `<text x="${w / 2}" y="${h - size}" font-size="${Math.round(size * 0.7)}" opacity="0.85">${xmlText(category)}</text></g></svg>`
  )
}

export function mediaFile(path: string): MediaFile | undefined {
  for (const maker of makers) {
    const made = maker(path)
    if (made) return made
  }
  let file = made.get(path)
  if (!file) {
    file = generate(path)
    if (file) made.set(path, file)
  }
  return file
}

// Audio elements seek with byte ranges.
function answer(c: Context, file: MediaFile): Response {
  const size = file.bytes.length
  const base = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range || (range[1] === '' && range[2] === '')) {
    return new Response(new Uint8Array(file.bytes), { status: 200, headers: { ...base, 'Content-Length': String(size) } })
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` } })
  }
  return new Response(new Uint8Array(file.bytes.subarray(start, end + 1)), {
    status: 206,
    headers: { ...base, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` },
  })
}

export function register(app: Hono): void {
  app.get('/oss/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/oss/'.length))
    const file = mediaFile(path)
    if (!file) return c.text('Not Found', 404)
    return answer(c, file)
  })
}
