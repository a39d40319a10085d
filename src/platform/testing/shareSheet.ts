import { systemShareSheet, type SystemShareRequest, type SystemShareResult } from '@/platform/shareSheet'

/** Installs a fake system share sheet that records what it was opened with. */
export function fakeShareSheet() {
  const fake = {
    opened: [] as SystemShareRequest[],
    result: { ok: true, errMsg: 'shareWithSystem:ok' } as SystemShareResult,
  }
  systemShareSheet.install({
    async open(request) {
      fake.opened.push(request)
      return fake.result
    },
  })
  return fake
}
