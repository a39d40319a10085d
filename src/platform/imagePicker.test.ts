/*
 * Drives the browser image picker through the hidden file input it puts into the page, with click
 * stubbed so that no chooser opens. Each test finds that input and dispatches the event a browser
 * would send for a cancel or a pick.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserImagePicker } from './imagePicker'

afterEach(() => vi.restoreAllMocks())

function openedInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

it('opens a file input for images within the call and answers a cancel as cancelled', async () => {
  const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['compressed'] })
  // Checked before anything is awaited, because the click has to happen inside the call itself.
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
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob)
    return 'blob:picked-' + made.length
  })
  // Asking for the original alone skips the canvas step, so the very file picked must reach
  // createObjectURL.
  const result = browserImagePicker.chooseImage({ count: 1, sizeType: ['original'] })
  const input = openedInput()
  const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
  // An own property hides the built-in files, which takes only a FileList.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  expect(await result).toEqual({ ok: true, tempFilePaths: ['blob:picked-1'] })
  expect(made).toEqual([file])
})
