// The browser's toast and loading layers, over a recording stand-in for the published controls.
import { beforeEach, describe, expect, it, vi } from 'vitest'

interface Layer {
  options: Record<string, unknown>
  shown: boolean
  open(options: Record<string, unknown>): void
  close(): void
}
/**
 * Holds toasts and loading indicators alike, closed ones included, until beforeEach empties it.
 */
const layers: Layer[] = []

function layer(options: Record<string, unknown>): Layer {
  const made: Layer = {
    options,
    shown: true,
    // Merges like a control that keeps its earlier options: drawLoading reopens with a message
    // alone, and the layer must still count as 'loading'.
    open(next) {
      made.options = { ...made.options, ...next }
      made.shown = true
    },
    // Reports onClosed at once, with no fade. browserFeedback forgets its toast in that callback.
    close() {
      made.shown = false
      ;(made.options.onClosed as (() => void) | undefined)?.()
    },
  }
  layers.push(made)
  return made
}

vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showToast: (options: Record<string, unknown>) => layer({ type: 'text', ...options }),
  showLoadingToast: (options: Record<string, unknown>) => layer({ type: 'loading', ...options }),
  showDialog: async () => undefined,
  showConfirmDialog: async () => undefined,
}))

const { browserFeedback } = await import('./feedbackLayers')

/**
 * The comparison groups from the left, so both sides ask "is this not a loading layer?". A success
 * toast therefore counts under 'text' too.
 */
const shown = (type: string) => layers.filter((l) => l.shown && l.options.type !== 'loading' === (type !== 'loading'))
const texts = (type: string) => shown(type).map((l) => l.options.message)

// The handles live in the feedbackLayers module and outlast a test. Closing must come before
// emptying the list: a toast handle kept alive would make the next toast reopen a layer the list
// no longer holds.
beforeEach(() => {
  browserFeedback.hideLoading()
  for (const l of layers) l.close()
  layers.length = 0
})

describe('toast', () => {
  it('a newer toast takes the place of the shown one at once: one toast at a time', () => {
    browserFeedback.toast('第一条')
    browserFeedback.toast('第二条')
    expect(texts('text')).toEqual(['第二条'])
  })

  it('a 100 KB server text is cut to the few hundred characters a toast can show; a short one stays whole', () => {
    browserFeedback.toast('错'.repeat(100_000))
    const [huge] = texts('text') as [string]
    expect(huge.length).toBeLessThan(400)
    // 300 characters and the ellipsis make a length of 301.
    expect(huge).toBe('错'.repeat(300) + '…')
    browserFeedback.toast('验证码错误')
    expect(texts('text')).toEqual(['验证码错误'])
  })

  it('a toast under a loading indicator sits below it, and one already up moves there', () => {
    browserFeedback.toast('先来的')
    expect(shown('text')[0]!.options.position).toBe('middle')
    const handle = browserFeedback.showLoading('正在登录')
    expect(shown('text')[0]!.options.position).toBe('bottom')
    browserFeedback.toast('后来的')
    expect(shown('text').map((l) => [l.options.message, l.options.position])).toEqual([['后来的', 'bottom']])
    handle.hide()
  })
})

describe('loading indicator', () => {
  // Hiding index 0 leaves the newer title up; hiding index 1 redraws the same layer with the older
  // title.
  it.each([
    ['the older', 0, '正在登录'],
    ['the newer', 1, '正在发送'],
  ])('hiding %s closes only it; the other one stays seen', (_name, first, left) => {
    const handles = [browserFeedback.showLoading('正在发送'), browserFeedback.showLoading('正在登录')]
    expect(texts('loading')).toEqual(['正在登录'])
    handles[first]!.hide()
    expect(texts('loading')).toEqual([left])
    // A second hide of the same handle must not touch the indicator still open.
    handles[first]!.hide()
    expect(texts('loading')).toEqual([left])
    handles[1 - first]!.hide()
    expect(texts('loading')).toEqual([])
  })

  it('hiding a loading indicator leaves a toast alone', () => {
    const handle = browserFeedback.showLoading('正在登录')
    browserFeedback.toast('验证码已发送')
    handle.hide()
    expect(texts('text')).toEqual(['验证码已发送'])
  })
})

describe('before the drawing layers have loaded', () => {
  it('calls made at once are drawn in their order as soon as the layers are there', async () => {
    const { browserFeedback: early } = await import('./feedback')
    const handle = early.showLoading('正在登录')
    early.toast('先来的')
    handle.hide()
    early.toast('后来的')
    // Nothing is drawn yet: the calls wait in the queue while the layers are imported.
    expect(layers).toHaveLength(0)
    await vi.waitFor(() => expect(texts('text')).toEqual(['后来的']))
    expect(texts('loading')).toEqual([])
    // The queued hide ran before the second toast, so no indicator was up to push it to the
    // bottom.
    expect(shown('text')[0]!.options.position).toBe('middle')
  })
})
