/*
 * Holds back the import of DOMPurify with an unresolved promise, so the rich text helpers run
 * while no sanitiser is in, then releases it and reads the same computed value again.
 */
import { describe, expect, it, vi } from 'vitest'
import { installLiveNodeIterator } from '../testing/liveNodeIterator'

installLiveNodeIterator()

describe('rich text while the sanitiser loads', () => {
  it('shows nothing, never the unsanitised markup, and the sanitised text once it is in', async () => {
    // Without the reset, a copy of the module that already has its sanitiser could be reused and
    // the held import would not matter.
    vi.resetModules()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.doMock('dompurify', async () => {
      await held
      return vi.importActual('dompurify')
    })
    const rich = await import('./richText')
    const { safe } = rich.useRichContext({ information: '<b>粗</b><img src="x" onerror="alert(1)">\n乙' })
    expect(safe.value).toBe('')
    expect(rich.sanitizeRichText('<script>alert(1)</script>甲')).toBe('')
    expect(rich.clipMarkup('<b>' + '字'.repeat(400) + '</b>', 10)).toBe('')
    release()
    await rich.loadSanitizer()
    expect(safe.value).toBe('<b>粗</b><br>乙')
    vi.doUnmock('dompurify')
  })
})
