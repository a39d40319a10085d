import { clipboardService, type ClipboardResult } from '@/platform/clipboard'

/** Installs a fake clipboard: `text` holds the last text set; `fail()` makes the next writes fail. */
export function fakeClipboard() {
  const fake = {
    text: undefined as string | undefined,
    result: { ok: true, errMsg: 'setClipboardData:ok' } as ClipboardResult,
    fail(errMsg = 'setClipboardData:fail denied') {
      fake.result = { ok: false, errMsg }
    },
  }
  clipboardService.install({
    async setText(text) {
      if (fake.result.ok) fake.text = text
      return fake.result
    },
  })
  return fake
}
