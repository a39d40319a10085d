// The one way a picture reaches the server: pick one image, upload it at once, hand the stored
// path to the target that asked for it.
import { imagePicker } from '@/platform/imagePicker'
import { fileUploadService, type UploadCompletion } from '@/platform/fileUpload'
import { showModal } from '@/platform/feedback'
import { REQUEST_TIMEOUT } from '@/platform/httpRequest'
import { getUrlHost } from '@/call/http'
import { textOf } from '@/helpers/text'

export const UPLOAD_PATH = 'app/file/uploadImage'
export const UPLOAD_FIELD = 'imageFiles'
/** Shown when an upload completed but its answer is no stored path and tells no reason (an error page, another status). */
export const UPLOAD_REFUSED = '图片上传失败，请稍后重试'

/** What receives the stored path: a photo slot, an avatar. One object per target on a screen. */
export interface UploadTarget {
  apply(path: string): void
}

export interface UploadOptions {
  /** the upload address; the API base address followed by UPLOAD_PATH when left out */
  url?: string
}

const MAX_PATH = 512
// Marks of a page, an envelope or a Windows path: never part of a stored file's name.
const NOT_A_PATH = /[<>"\\{}]/
// Line breaks and the other control characters: a path is one line of text.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/

/**
 * The stored path of a completed upload, or null when the answer is not one: one line of a
 * relative path (any letters, spaces inside a name too), not absolute, no scheme, no "." or "..".
 */
export function storedPath(res: UploadCompletion): string | null {
  if (res.statusCode !== 200 || typeof res.data !== 'string') return null
  // a final line break is tolerated, nothing else around the path
  const path = res.data.replace(/\r?\n$/, '')
  if (!path || path.length > MAX_PATH || path.trim() !== path) return null
  if (CONTROL.test(path) || NOT_A_PATH.test(path)) return null
  if (path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null
  if (path.split('/').some((step) => step === '' || step === '.' || step === '..')) return null
  return path
}

const MAX_REASON = 100
// What a bare status line says ("Internal Server Error", "413 Payload Too Large"): no reason a user can act on.
const STATUS_PHRASE =
  /^(\d{3}\s*)?(bad request|unauthorized|forbidden|not found|method not allowed|request timeout|conflict|gone|(payload|content|request entity) too large|unsupported media type|unprocessable (entity|content)|too many requests|internal server error|not implemented|bad gateway|service unavailable|gateway timeout|insufficient storage)\.?$/i

/**
 * The reason a refused upload gives in its body: one short line of plain text. An error page, an
 * envelope, a bare status phrase or an empty body give none ('').
 */
function refusalReason(res: UploadCompletion): string {
  const body = textOf(res.data).trim()
  if (!body || body.length > MAX_REASON || CONTROL.test(body) || /[<>{}[\]]/.test(body)) return ''
  return STATUS_PHRASE.test(body) ? '' : body
}

/**
 * What the modal says for an upload that gave no stored path: the platform's error text when no
 * answer came, the server's reason when it refused with one (a picture too large, not a picture),
 * else UPLOAD_REFUSED.
 */
export function uploadFailureText(res: UploadCompletion): string {
  if (res.statusCode === undefined) return res.errMsg || UPLOAD_REFUSED
  // a 200 that is no path is an answer gone wrong, not a refusal
  if (res.statusCode === 200) return UPLOAD_REFUSED
  return refusalReason(res) || UPLOAD_REFUSED
}

// The newest upload of each target, from the moment of its pick; a completion of an earlier one is dropped.
interface Upload {
  running: boolean
  /** it gave the target its path */
  applied: boolean
  /** settles when it has ended or a newer pick has taken its place */
  done: Promise<void>
  settle(): void
}
const latest = new WeakMap<UploadTarget, Upload>()

function startUpload(target: UploadTarget): Upload {
  let settle!: () => void
  const done = new Promise<void>((resolve) => (settle = resolve))
  const upload: Upload = { running: true, applied: false, done, settle }
  // whoever waits on the replaced upload waits on this one now
  latest.get(target)?.settle()
  latest.set(target, upload)
  return upload
}

/**
 * Null while no upload of the target runs; else a promise that settles once the target's newest
 * upload has ended (a pick uploaded meanwhile is waited for too), with whether it gave the target
 * its path. An upload runs from the moment of its pick, while the picture is still made smaller.
 * A form waits on it before it sends the path.
 */
export function pendingUpload(target: UploadTarget): Promise<boolean> | null {
  if (!latest.get(target)?.running) return null
  return (async () => {
    for (let upload = latest.get(target); upload?.running; upload = latest.get(target)) await upload.done
    return latest.get(target)?.applied === true
  })()
}

/**
 * Picks one image and uploads it; on a usable answer calls `target.apply` with the stored path
 * and resolves with it. A cancel resolves with null silently; a failure shows the modal first.
 */
export async function chooseAndUploadImage(target: UploadTarget, options: UploadOptions = {}): Promise<string | null> {
  // a holder, not a variable: the picker's callback sets it
  const pick: { upload?: Upload } = {}
  const begin = () => (pick.upload ??= startUpload(target))
  try {
    const picked = await imagePicker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], onPicked: begin })
    if (!picked.ok) {
      if (!picked.cancelled && picked.errMsg) void showModal({ content: picked.errMsg, showCancel: false })
      return null
    }
    const filePath = picked.tempFilePaths[0]
    if (!filePath) return null
    const upload = begin()
    const res = await fileUploadService.uploadFile({
      url: options.url ?? getUrlHost() + UPLOAD_PATH,
      filePath,
      name: UPLOAD_FIELD,
      fileType: 'image',
      formData: {},
      timeout: REQUEST_TIMEOUT,
    })
    // the screens show the stored path, so the picked file is needed only by its upload
    imagePicker.release(filePath)
    if (latest.get(target) !== upload) return null
    const path = storedPath(res)
    if (path === null) {
      void showModal({ content: uploadFailureText(res), showCancel: false })
      return null
    }
    upload.applied = true
    target.apply(path)
    return path
  } finally {
    if (pick.upload) {
      pick.upload.running = false
      pick.upload.settle()
    }
  }
}
