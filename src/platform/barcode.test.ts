/*
 * Runs the browser scanner against a fake qr-scanner library whose behaviour the tests steer
 * through one shared object. Each test starts a scan, acts on the overlay in the document or on
 * the captured decode callback, and checks the result and the counters. The two gates hold the
 * camera lookup or the camera start open, so that a cancel can land in the middle of either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBarcodeScanner } from './barcode'

/**
 * Hoisted because vi.mock is lifted above the imports; an ordinary constant would not be
 * initialised when its factory runs.
 */
const qr = vi.hoisted(() => ({
  camera: false,
  /** when set, hasCamera waits for it */
  gate: null as null | Promise<void>,
  /** when set, start waits for it */
  startGate: null as null | Promise<void>,
  created: 0,
  started: 0,
  scanImage: vi.fn(),
  decode: null as null | ((r: { data: string }) => void),
  destroyed: 0,
}))

vi.mock('qr-scanner', () => {
  class FakeQrScanner {
    static hasCamera = async () => {
      // Awaiting null goes on in the next microtask, so without a gate the lookup hardly waits.
      await qr.gate
      return qr.camera
    }
    static scanImage = qr.scanImage
    constructor(_video: HTMLVideoElement, onDecode: (r: { data: string }) => void) {
      // Keeps the scanner's callback so that a test can play the part of a camera reading a code.
      qr.decode = onDecode
      qr.created++
    }
    async start() {
      await qr.startGate
      qr.started++
    }
    destroy() {
      qr.destroyed++
    }
  }
  return { default: FakeQrScanner }
})

beforeEach(() => {
  qr.camera = false
  qr.scanImage.mockReset()
  qr.decode = null
  qr.destroyed = 0
  qr.created = 0
  qr.started = 0
  qr.gate = null
  qr.startGate = null
})

const overlay = () => document.querySelector('[data-role="barcode-scanner"]')
const click = (role: string) => (document.querySelector(`[data-role="${role}"]`) as HTMLElement).click()

function pick(file: File) {
  const input = document.querySelector('[data-role="barcode-file"]') as HTMLInputElement
  // Scripts cannot put a plain array into a file input, so an own property shadows files. The
  // scanner reads only its first entry.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser barcode scanner', () => {
  it('cancel gives nothing and removes the scanner', async () => {
    const result = browserBarcodeScanner.scan()
    expect(overlay()).not.toBeNull()
    click('barcode-cancel')
    expect(await result).toBeUndefined()
    expect(overlay()).toBeNull()
  })

  it('a picked picture gives the text of its code', async () => {
    qr.scanImage.mockResolvedValue({ data: '100002' })
    const result = browserBarcodeScanner.scan()
    pick(new File(['x'], 'code.png', { type: 'image/png' }))
    expect(await result).toBe('100002')
    expect(overlay()).toBeNull()
  })

  it('a picture without a code gives nothing', async () => {
    qr.scanImage.mockRejectedValue('No QR code found')
    const result = browserBarcodeScanner.scan()
    pick(new File(['x'], 'photo.png', { type: 'image/png' }))
    expect(await result).toBeUndefined()
  })

  it('without a camera it says so and keeps the picture button', async () => {
    const result = browserBarcodeScanner.scan()
    // The opening hint does not contain this word, so the wait ends only after the library has
    // loaded and the lookup has answered no.
    await vi.waitFor(() => expect(document.querySelector('[data-role="barcode-hint"]')?.textContent).toContain('相册'))
    click('barcode-cancel')
    await result
  })

  it('the camera gives the first code it reads and is then released', async () => {
    qr.camera = true
    const result = browserBarcodeScanner.scan()
    await vi.waitFor(() => expect(qr.decode).not.toBeNull())
    qr.decode?.({ data: 'abc' })
    // The second code arrives after the scan has finished: it must neither change the result nor
    // release the camera again.
    qr.decode?.({ data: 'second' })
    expect(await result).toBe('abc')
    expect(qr.destroyed).toBe(1)
    expect(overlay()).toBeNull()
  })

  it('cancelled while the camera is looked for, it starts no scanner afterwards', async () => {
    qr.camera = true
    let release = () => undefined as void
    qr.gate = new Promise<void>((resolve) => (release = resolve))
    const result = browserBarcodeScanner.scan()
    // A timer turn lets the library import settle, so the scan is already waiting at the gate when
    // it is cancelled.
    await new Promise((r) => setTimeout(r, 0))
    click('barcode-cancel')
    expect(await result).toBeUndefined()
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect(qr.created).toBe(0)
  })

  it('cancelled while the camera is starting, the camera is released once it has started', async () => {
    qr.camera = true
    let release = () => undefined as void
    qr.startGate = new Promise<void>((resolve) => (release = resolve))
    const result = browserBarcodeScanner.scan()
    await vi.waitFor(() => expect(qr.created).toBe(1))
    click('barcode-cancel')
    expect(await result).toBeUndefined()
    release()
    await vi.waitFor(() => expect(qr.started).toBe(1))
    // Two releases are expected: one from the cancel itself, and one after the start completes,
    // because the stream may arrive only then.
    await vi.waitFor(() => expect(qr.destroyed).toBe(2))
  })
})
