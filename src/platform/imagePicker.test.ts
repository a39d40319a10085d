/*
 * Drives the browser picker through its real code with the file chooser stubbed out. A test calls
 * chooseImage, finds the input it put into the document, plants files on it and fires change or
 * cancel, then awaits the result. The object URL, canvas and Image functions are replaced where a
 * test needs a fixed address, a failure or a held-back step. The document is shared between tests,
 * so a picker has to settle, which removes its input, before the next test looks for its own.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserImagePicker } from './imagePicker'

// Restoring the spies does not undo stubGlobal, so the replaced Image needs the second call or it
// would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Takes the first file input in the document, which is the right one only while no earlier picker
 * is still open.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

it('opens a file input for images within the call and answers a cancel as cancelled', async () => {
  const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['compressed'] })
  // Checked before anything is awaited: the click has to happen during the chooseImage call
  // itself, not in a later task.
  expect(clicked).toHaveBeenCalledTimes(1)
  const input = openedInput()
  expect(input.accept).toBe('image/*')
  expect(input.multiple).toBe(false)
  input.dispatchEvent(new Event('cancel'))
  expect(await result).toEqual({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' })
  expect(document.querySelector('input[type="file"]')).toBeNull()
})

it('hands back a temporary address of the picked picture', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const made: Blob[] = []
  // Numbers the addresses by the blobs seen so far, so a path tells which call made it. With
  // 'original' nothing is decoded, and the one call is for the result.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob)
    return 'blob:picked-' + made.length
  })
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['original'] })
  const input = openedInput()
  const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
  // The files property is an accessor on the prototype, so an own property shadows it. A plain
  // array will do, since the picker reads it through Array.from.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  expect(await result).toEqual({ ok: true, tempFilePaths: ['blob:picked-1'] })
  expect(made).toEqual([file])
})

/** A picture that decodes at the given size, so the picker goes on to redraw it. */
class DecodedImage {
  /**
   * For 4000 by 3000 the scale is 1280 / 4000 = 0.32, giving a canvas of 1280 by 960. With a scale
   * below 1 the redrawn blob is used whatever its size.
   */
  naturalWidth = 4000
  naturalHeight = 3000
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * The load is reported in a microtask, after the setter has returned, as a real image never
   * answers inside the assignment.
   */
  set src(_url: string) {
    queueMicrotask(() => this.onload?.())
  }
}

// The rows break the redrawing at three stages: decoding, drawing and encoding. The error rejects
// redrawn in all three, and compressImage catches it and returns the file it was given.
it.each<[string, () => void]>([
  ['drawing throws', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() { throw new DOMException('broken', 'InvalidStateError') } }) as never)],
  ['encoding throws', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {} }) as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => { throw new DOMException('tainted', 'SecurityError') })
  }],
  ['decoding throws', () => vi.stubGlobal('Image', class { set src(_u: string) { throw new Error('cannot decode') } })],
])('a picture whose %s goes up as the original file', async (_name, breakIt) => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  vi.stubGlobal('Image', DecodedImage)
  // Must come after DecodedImage is stubbed, because the decoding row puts its own Image in place
  // of it.
  breakIt()
  const made: Blob[] = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob)
    return 'blob:picked-' + made.length
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['compressed'] })
  const input = openedInput()
  const file = new File([new Uint8Array([1, 2, 3])], 'a.heic', { type: 'image/heic' })
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  const picked = await result
  // Two addresses are made here, one to load the picture and one for the result, so the path is
  // 'blob:picked-2' and the last blob must be the untouched file.
  expect(picked).toEqual({ ok: true, tempFilePaths: ['blob:picked-' + made.length] })
  expect(made[made.length - 1]).toBe(file)
})

it('tells of the pick before the picture is made smaller, and answers once it is', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  vi.stubGlobal('Image', DecodedImage)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {} }) as never)
  // the encoding is held back, as for a large photo
  let encoded!: () => void
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => {
    encoded = () => callback(new Blob([new Uint8Array([9])], { type: 'image/jpeg' }))
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:small')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const onPicked = vi.fn()
  let answered = false
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['compressed'], onPicked })
  void result.then(() => (answered = true))
  const input = openedInput()
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1, 2, 3])], 'big.jpg', { type: 'image/jpeg' })] })
  input.dispatchEvent(new Event('change'))
  // toBlob is reached only after the image has loaded in a microtask, so the test waits until the
  // callback has been captured before it looks at the state in between.
  await vi.waitFor(() => expect(encoded).toBeDefined())
  expect(onPicked).toHaveBeenCalledTimes(1)
  expect(answered).toBe(false)
  encoded()
  expect(await result).toEqual({ ok: true, tempFilePaths: ['blob:small'] })
  expect(onPicked).toHaveBeenCalledTimes(1)
})

it('a cancel is no pick', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const onPicked = vi.fn()
  const result = browserImagePicker.chooseImage({ count: 1, onPicked })
  openedInput().dispatchEvent(new Event('cancel'))
  await result
  expect(onPicked).not.toHaveBeenCalled()
})

it('a picked picture that cannot be held answers a failure instead of never answering', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  // With 'original' the only address made is the one for the result, so the error is thrown in
  // takePicked and becomes a failure that is not marked as cancelled.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    throw new Error('out of memory')
  })
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['original'] })
  const input = openedInput()
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })] })
  input.dispatchEvent(new Event('change'))
  expect(await result).toEqual({ ok: false, cancelled: false, errMsg: 'chooseImage:fail out of memory' })
})

it('releases a picked temporary address and leaves other paths alone', () => {
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  browserImagePicker.release('blob:http://127.0.0.1/1')
  browserImagePicker.release('file:///tmp/a.png')
  expect(revoked.mock.calls).toEqual([['blob:http://127.0.0.1/1']])
})
