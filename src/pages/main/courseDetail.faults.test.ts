// The course detail screen with answers that once lost the typed review or threw.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import CourseDetail from './courseDetail.vue'
import FrameEvaluate from '@/components/vq-item/frameEvaluate.vue'
import { useStore } from '@/store'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import type { FakeServer } from '@/platform/testing/httpRequest'
import type { FakeFeedback } from '@/platform/testing/feedback'
import type { FakeAudioPlayer } from '@/platform/testing/audio'
import { detailFakes } from './testing/detailFakes'

const DETAIL = 'app/audio/getAudioInfo'
const REVIEW = 'app/api/audio/reviewAudioById'
const OSS = 'http://oss.test/'

/**
 * Every test gets new values for these in `beforeEach`; `page` stays null until `open` mounts the
 * screen, so the helpers that use `page!` work only after it.
 */
let server: FakeServer
let fb: FakeFeedback
let player: FakeAudioPlayer
let pinia: Pinia
let page: MountedPage | null = null

const course = (over: Record<string, unknown> = {}) => ({
  id: 12,
  title: '情绪第1讲',
  iconUrl: 'media/cover/1.png',
  audioUrl: 'media/audio/1.wav',
  content: '简介',
  recommend: '推荐',
  playCount: 3,
  praiseCount: 1,
  reviewCount: 5,
  ...over,
})

/**
 * The sign-in and the detail answer come before the mount, because the screen asks for the course
 * while it is mounting.
 */
async function open(audioInfo: Record<string, unknown>) {
  useStore().login({ session_token: 'tok', oss_host: OSS, userAccount: { id: 1001, level: 2, userNum: '100001' } })
  server.on('GET', DETAIL, { response_code: '0', audioInfo })
  page = await mountPage(CourseDetail, { query: { infoC: '12' }, pinia })
  return page
}

type Popup = { show(): void; evaluate(): void; otherComment: string; hide: boolean }
const popup = () => page!.wrapper.findComponent(FrameEvaluate)
const text = (role: string) => page!.wrapper.find(`[data-role="${role}"]`).text()

/**
 * Goes through the popup's own area and submit step rather than emitting its event, so the typed
 * text really lives in the popup. The first flush lets the opened popup render before the area is
 * looked up; the second lets the answer arrive.
 */
async function publish(typed: string) {
  const vm = popup().vm as unknown as Popup
  vm.show()
  await flushPromises()
  await popup().find('[data-role="evaluate-area"]').setValue(typed)
  vm.evaluate()
  await flushPromises()
}

beforeEach(() => {
  ;({ pinia, server, fb, player } = detailFakes())
})

afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  page?.wrapper.unmount()
  page = null
  vi.useRealTimers()
})

describe('review publish', () => {
  // The two ways a request fails: a 200 answer whose code refuses, shown by its own message, and a
  // bad HTTP status, whose toast is built from the status and errMsg.
  it.each([
    ['a refusal', { response_code: '20002', message: '发布失败' }, '发布失败'],
    ['a failed status', { statusCode: 500, data: '', errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
  ])('after %s the typed review is still there at the next opening', async (_name, answer, shown) => {
    await open(course())
    server.on('POST', REVIEW, answer)
    await publish('写了很久的评价')
    expect(fb.lastToast).toBe(shown)
    expect((popup().vm as unknown as Popup).otherComment).toBe('写了很久的评价')
    expect(text('review-count')).toBe('5')
  })

  it('an accepted review is not offered again', async () => {
    await open(course())
    server.on('POST', REVIEW, { response_code: '0' })
    await publish('好书')
    expect(server.to(REVIEW)[0]!.data).toMatchObject({ reviewContent: '好书' })
    // The text is cleared on acceptance alone; the refusals above keep it. The count goes from 5
    // to 6.
    expect((popup().vm as unknown as Popup).otherComment).toBe('')
    expect(text('review-count')).toBe('6')
  })
})

describe('odd values in the course record', () => {
  // Turning this object into a string throws a TypeError: its own `toString` is not callable and
  // the inherited `valueOf` returns the object itself. A template string or `String()` on an
  // unchecked field would therefore break the screen.
  const record = JSON.parse('{"toString":"x"}') as unknown

  it('a record in every text field shows empty texts, loads nothing odd into the player and shares a plain title', async () => {
    const odd = course({ id: record, title: record, author: record, subTitle: record, iconUrl: record, audioUrl: record, content: record, recommend: record, playCount: record, praiseCount: record })
    await open(odd)
    // 600 ms goes past the delayed second pause, so its callback runs with the odd record too.
    vi.advanceTimersByTime(600)
    expect(text('title')).toBe('')
    expect(text('play-count')).toBe('播放')
    expect(player.title).toBe('')
    expect(fb.toasts).toEqual([])
  })

  it('a record as the title leaves the lock-screen title empty and the rest playing', async () => {
    await open(course({ title: record }))
    vi.advanceTimersByTime(600)
    // The odd title costs nothing else: the relative path still gets the host in front, and the
    // numeric id 12 reaches the player as '12'.
    expect(player).toMatchObject({ title: '', src: OSS + 'media/audio/1.wav', audioId: '12' })
  })
})
