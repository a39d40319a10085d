// Picking one image from the album or the camera. In a browser a file input offers both, as the
// phone allows, and the picture is made smaller in a canvas before anyone uploads it.
import { service } from './service'

export interface ChooseImageOptions {
  /** at most this many images; the app always asks for one */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  /** Called once the user has chosen, before the picture is made smaller (which can take a while). */
  onPicked?: () => void
}

/** `cancelled`: the user closed the picker without a choice. */
export type ChooseImageResult =
  | { ok: true; tempFilePaths: string[] }
  | { ok: false; cancelled: boolean; errMsg: string }

export interface ImagePicker {
  /** Never rejects. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Gives up a picked file's temporary path once nothing reads it any more. */
  release(tempFilePath: string): void
}

/** Longest side of a compressed picture, in pixels. */
export const COMPRESSED_SIDE = 1280
const JPEG_QUALITY = 0.8

function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

/**
 * The picture drawn again at most COMPRESSED_SIDE pixels long as a JPEG, or the file itself when
 * it cannot be decoded or drawn (the server then judges it) or when drawing would not make it smaller.
 * Never rejects.
 */
export async function compressImage(file: Blob): Promise<Blob> {
  try {
    return await redrawn(file)
  } catch {
    // a picture the browser cannot decode or encode again still goes up as it is
    return file
  }
}

async function redrawn(file: Blob): Promise<Blob> {
  const img = await loadImage(file)
  if (!img || !img.naturalWidth || !img.naturalHeight) return file
  const scale = Math.min(1, COMPRESSED_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) return file
  // transparent parts would turn black in a JPEG
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(img, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  if (!blob || (scale === 1 && blob.size >= file.size)) return file
  return blob
}

export const browserImagePicker: ImagePicker = {
  chooseImage(options = {}) {
    if (typeof document === 'undefined') return Promise.resolve({ ok: false, cancelled: false, errMsg: 'chooseImage:fail no picker' })
    const compress = !options.sizeType || options.sizeType.includes('compressed')
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (options.count ?? 1) > 1
      input.style.display = 'none'
      let settled = false
      const finish = (result: ChooseImageResult) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(result)
      }
      input.addEventListener('cancel', () => finish({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' }))
      const takePicked = async () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count ?? 1))
        if (!files.length) return finish({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' })
        try {
          options.onPicked?.()
          const blobs = compress ? await Promise.all(files.map(compressImage)) : files
          finish({ ok: true, tempFilePaths: blobs.map((blob) => URL.createObjectURL(blob)) })
        } catch (err) {
          finish({ ok: false, cancelled: false, errMsg: 'chooseImage:fail ' + (err instanceof Error ? err.message : String(err)) })
        }
      }
      // every failure ends in finish: the chooser's answer always arrives
      input.addEventListener('change', () => void takePicked())
      document.body.appendChild(input)
      // opened within the tap that asked for it: a browser opens a file chooser only then
      input.click()
    })
  },
  release(tempFilePath) {
    // the picture is held in memory for as long as its address lives
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  },
}

export const imagePicker = service<ImagePicker>(browserImagePicker)
