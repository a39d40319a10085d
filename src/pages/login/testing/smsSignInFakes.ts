// What the sign-in screens' tests share: the fakes with the sign-in answer, fake timers so a
// relaunch scheduled by one test cannot land in the next, and filling the form's fields by their roles.
import { afterEach, beforeEach, vi } from 'vitest'
import type { MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'

export const PATH = 'app/login/mobileNoLogin'

/** Fresh fakes before each test, answering a sign-in with `answer`; the tests read them from `fakes`. */
export function useSmsSignInFakes(answer: FakeAnswer): { fb: FakeFeedback; server: FakeServer } {
  const fakes = {} as { fb: FakeFeedback; server: FakeServer }
  beforeEach(() => {
    vi.useFakeTimers()
    fakes.fb = fakeFeedback()
    fakes.server = fakeHttp()
    fakeStorage()
    fakes.server.on('POST', PATH, answer)
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })
  return fakes
}

export async function fill(page: MountedPage, fields: Partial<Record<string, string>>) {
  for (const [role, value] of Object.entries(fields)) await page.wrapper.find(`[data-role="${role}"]`).setValue(value ?? '')
}
