import { clipboardService, type ClipboardResult } from '@/platform/clipboard'

/**
 * Installs a fake clipboard: `text` holds the last text set; `fail()` makes the next writes fail,
 * `failRead()` the next reads; `reads` counts the reads.
 */
export function fakeClipboard() {
  const fake = {
    text: undefined as string | undefined,
    result: { ok: true, errMsg: 'setClipboardData:ok' } as ClipboardResult,
    readable: true,
    reads: 0,
    fail(errMsg = 'setClipboardData:fail denied') {
      fake.result = { ok: false, errMsg }
    },
    failRead() {
      fake.readable = false
    },
  }
  clipboardService.install({
    async setText(text) {
      if (fake.result.ok) fake.text = text
      return fake.result
    },
    async getText() {
      fake.reads++
      if (!fake.readable) return { ok: false, errMsg: 'getClipboardData:fail denied', data: '' }
      return { ok: true, errMsg: 'getClipboardData:ok', data: fake.text ?? '' }
    },
  })
  return fake
}
