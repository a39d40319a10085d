import { shareService, type ShareRequest, type ShareResult } from '@/platform/share'

/** Installs a fake share service that records each request and completes with `result`. */
export function fakeShare() {
  const fake = {
    requests: [] as ShareRequest[],
    result: { ok: true, errMsg: 'share:ok' } as ShareResult,
    fail(errMsg = 'share:fail cancel') {
      fake.result = { ok: false, errMsg }
    },
  }
  shareService.install({
    async share(request) {
      fake.requests.push(request)
      return fake.result
    },
  })
  return fake
}
