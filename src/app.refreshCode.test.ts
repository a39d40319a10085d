// The launch refresh when its code fails to download: a file of its own, since the first import
// of the refresh's module is the one that fails here.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, formContentType } from '@/call/http'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'
import { fakeAudio } from '@/platform/testing/audio'
import { fakeRuntime } from '@/platform/testing/appRuntime'
import { fakeOrientation } from '@/platform/testing/orientation'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { fakeFeedback } from '@/platform/testing/feedback'
import { useStore } from '@/store'
import { getResultPay, onLaunch, onShow } from './app'

/**
 * vi.mock is hoisted above the imports, so the counter its factory reads has to be created through
 * vi.hoisted to exist by then.
 */
const download = vi.hoisted(() => ({ failures: 0 }))
vi.mock('@/flows/userRefresh', async (importOriginal) => {
  // A failed load uses up one failure: with the count at 1 the first import rejects, and the next
  // run of the factory returns the real module.
  if (download.failures > 0) {
    download.failures--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return importOriginal()
})

const member = {
  response_code: '0',
  session_token: 'member-session-token',
  oss_host: 'http://127.0.0.1:8787/oss/',
  userAccount: { id: 1001, userName: '13800000001', mobileNo: '13800000001', userNum: '100001', level: 2, nickName: '会员小林' },
}
const REFRESH = 'app/api/user/queryUserInfo'

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server = fakeHttp()
  fakeAudio()
  fakeRuntime()
  fakeFeedback()
  fakeOrientation()
  fakeSystemInfo({ platform: 'android' })
  http.config.baseUrl = 'http://127.0.0.1:8787/'
  http.interceptor.request = formContentType
})

afterEach(() => {
  vi.useRealTimers()
  // The http object outlives a test, so its base address and interceptor are put back.
  http.config.baseUrl = ''
  http.interceptor = {}
})

it('a launch refresh whose code failed to download is sent at the next show, and its code then loads', async () => {
  download.failures = 1
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  fakeStorage({ loginInfo: member })
  // Storage holds level 2 and the server answers 3, so a 3 in the store can only come from the
  // refresh.
  server.on('GET', REFRESH, { response_code: '0', userAccount: { ...member.userAccount, level: 3 } })
  onLaunch()
  // the failure is caught (an uncaught one fails this run) and reported once
  await vi.advanceTimersByTimeAsync(1000)
  await settle(100)
  // The import failed before anything could be sent, so the server has seen no request.
  expect(server.to(REFRESH)).toEqual([])
  expect(logged).toHaveBeenCalledTimes(1)

  onShow()
  // The module is loaded again before it can send, so the request is polled for rather than
  // expected at once.
  await vi.waitFor(() => expect(server.to(REFRESH)).toHaveLength(1))
  await settle(100)
  expect(useStore().level).toBe(3)
  // sent once: a later show sends nothing more
  onShow()
  await settle(100)
  expect(server.to(REFRESH)).toHaveLength(1)
  // This call sends a refresh of its own, taking the count from 1 to 2. The silent second show
  // therefore had nothing left to send; refreshing itself still works.
  getResultPay()
  await settle(100)
  expect(server.to(REFRESH)).toHaveLength(2)
  logged.mockRestore()
})
