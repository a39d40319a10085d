/*
 * Mounts the QR code component with the encoder's canvas drawing replaced by a mock, so the tests
 * read what would be drawn from the recorded calls. The data-drawn attribute on the canvas tells
 * whether a drawing succeeded. The mock is shared by the tests and set up again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import QrCodeView from './qrCodeView.vue'

vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))
const toCanvas = vi.mocked(QRCode.toCanvas) as unknown as ReturnType<typeof vi.fn>

beforeEach(() => {
  // The reset drops recorded calls and the resolved value alike, so success has to be set again as
  // the default.
  toCanvas.mockReset()
  toCanvas.mockResolvedValue(undefined)
})

describe('qrCodeView', () => {
  it('draws the text alone once when ready, at twice its size in pixels, and not again on a change', async () => {
    const w = mount(QrCodeView, { props: { text: '100001', size: 290, canvasId: 'qrcode2' } })
    await flushPromises()
    expect(toCanvas).toHaveBeenCalledTimes(1)
    const [canvas, content, options] = toCanvas.mock.calls[0]!
    expect(canvas).toBe(w.find('canvas#qrcode2').element)
    expect(content).toBe('100001')
    expect(options).toMatchObject({ width: 580 })
    expect(w.find('canvas').attributes('data-drawn')).toBe('true')
    await w.setProps({ text: '100002' })
    await flushPromises()
    expect(toCanvas).toHaveBeenCalledTimes(1)
  })

  it('draws again on a change only when asked to', async () => {
    const w = mount(QrCodeView, { props: { text: '1', redrawOnChange: true } })
    await w.setProps({ text: '2' })
    await flushPromises()
    expect(toCanvas.mock.calls.map((c) => c[1])).toEqual(['1', '2'])
  })

  it('leaves the box empty for an empty text or a text the encoder refuses', async () => {
    const empty = mount(QrCodeView, { props: { text: '' } })
    await flushPromises()
    expect(toCanvas).not.toHaveBeenCalled()
    expect(empty.find('canvas').attributes('data-drawn')).toBe('false')
    // Fails one call, as the encoder does for a text too long to fit; the component has to handle
    // the rejection and leave data-drawn at false.
    toCanvas.mockRejectedValueOnce(new Error('The amount of data is too big'))
    const refused = mount(QrCodeView, { props: { text: 'x'.repeat(5000) } })
    await flushPromises()
    expect(refused.find('canvas').attributes('data-drawn')).toBe('false')
  })
})
