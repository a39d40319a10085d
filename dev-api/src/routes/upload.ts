// The image upload: one multipart part "imageFiles", pictures only, stored under a generated
// name and served under oss_host; the answer body is the bare relative path.
import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { randomBytes } from 'node:crypto'
import { findUser } from '../core'
import { dropMedia, putMedia } from '../media'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** All stored uploads together; past it the oldest unnamed ones are forgotten, so a long run cannot fill the memory. */
export const MAX_STORED_BYTES = 20 * 1024 * 1024
/**
 * What one user's records may name in all: one picture of the largest size, or many of the size the
 * app sends; a quarter of the store, so one user cannot keep everyone else from uploading.
 */
export const MAX_NAMED_BYTES_PER_USER = 5 * 1024 * 1024
export const SHARE_FULL = '图片占用的存储空间已达上限'

/** The records that name uploads: the avatar, the ID photos, the card photos. */
export type NamedKind = 'avatar' | 'idPhotos' | 'cardPhotos'

/** Stored uploads and their sizes, oldest first. */
const stored = new Map<string, number>()
let storedBytes = 0

/** What each kind of record of a user names; the avatar is read here. */
const namers = new Map<NamedKind, (userId: number) => Iterable<string>>([['avatar', (userId) => [findUser(userId)?.avatarPic ?? '']]])
/** The stored uploads each user's records name, as last claimed: never evicted. */
const namedBy = new Map<number, Set<string>>()

/** Registers what a kind of record of a user names. */
export function keepNamed(kind: NamedKind, names: (userId: number) => Iterable<string>): void {
  namers.set(kind, names)
}

export function seed(): void {
  for (const path of stored.keys()) dropMedia(path)
  stored.clear()
  storedBytes = 0
  namedBy.clear()
}

/** True for a path that an upload of this server answered and that is still stored. */
export function isUpload(path: string): boolean {
  return stored.has(path)
}

/** The stored uploads the user's records name, with `next` standing for what some kinds are about to name. */
function namedOf(userId: number, next: Partial<Record<NamedKind, Iterable<string>>> = {}): Set<string> {
  const paths = new Set<string>()
  for (const [kind, names] of namers) for (const path of next[kind] ?? names(userId)) if (stored.has(path)) paths.add(path)
  return paths
}

/** True when the user's records may name what `next` gives them and keep what the other kinds name. */
export function withinShare(userId: number, next: Partial<Record<NamedKind, Iterable<string>>>): boolean {
  let bytes = 0
  for (const path of namedOf(userId, next)) bytes += stored.get(path) ?? 0
  return bytes <= MAX_NAMED_BYTES_PER_USER
}

/** Records what the user's records name now, after a change to them; those uploads stay stored. */
export function claimNamed(userId: number): void {
  const paths = namedOf(userId)
  if (paths.size) namedBy.set(userId, paths)
  else namedBy.delete(userId)
}

/** Makes room for `bytes` more by forgetting the oldest uploads no record names; false when that is not enough. */
function makeRoom(bytes: number): boolean {
  if (storedBytes + bytes <= MAX_STORED_BYTES) return true
  const named = new Set([...namedBy.values()].flatMap((paths) => [...paths]))
  for (const [path, size] of stored) {
    if (named.has(path)) continue
    stored.delete(path)
    dropMedia(path)
    storedBytes -= size
    if (storedBytes + bytes <= MAX_STORED_BYTES) return true
  }
  return false
}

/** The picture kind by its first bytes; the name and the declared type are the sender's word only. */
export function imageKind(bytes: Buffer): { type: string; extension: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', extension: 'png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', extension: 'jpg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', extension: 'gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', extension: 'webp' }
  return null
}

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

export function register(app: Hono): void {
  app.post(
    '/app/file/uploadImage',
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => c.text('图片过大', 413) }),
    async (c) => {
      if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return c.text('需要 multipart/form-data', 400)
      let body: Record<string, string | File | (string | File)[]>
      try {
        body = await c.req.parseBody({ all: true })
      } catch {
        return c.text('无法读取上传内容', 400)
      }
      const file = body.imageFiles
      if (!(file instanceof File)) return c.text('需要一个文件字段 imageFiles', 400)
      if (file.size > MAX_UPLOAD_BYTES) return c.text('图片过大', 413)
      const bytes = Buffer.from(await file.arrayBuffer())
      const kind = imageKind(bytes)
      if (!kind) return c.text('只能上传图片', 415)
      const path = `upload/${today()}/${Date.now()}${randomBytes(4).toString('hex')}.${kind.extension}`
      if (!makeRoom(bytes.length)) return c.text('存储空间已满', 507)
      putMedia(path, bytes, kind.type)
      stored.set(path, bytes.length)
      storedBytes += bytes.length
      return c.text(path)
    },
  )
}
