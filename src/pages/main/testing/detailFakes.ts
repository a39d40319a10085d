// What the course detail tests share before each test: fake timers for the screen's delays, a fresh store,
// the fakes, and the app's playback record left as a playing one that the screen has to correct.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/app'
import { fakeHttp } from '@/platform/testing/httpRequest'
import { fakeFeedback } from '@/platform/testing/feedback'
import { fakeAudio } from '@/platform/testing/audio'
import { fakeStorage } from '@/platform/testing/storage'

export function detailFakes() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const pinia = createPinia()
  setActivePinia(pinia)
  fakeStorage()
  const server = fakeHttp()
  const fb = fakeFeedback()
  const player = fakeAudio()
  Object.assign(getApp().globalData.playbackState, { currentTime: 0, duration: 0, audioState: true })
  return { pinia, server, fb, player }
}
