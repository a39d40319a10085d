/*
 * Checks the course detail request in both its halves: awaiting getAudioInfo sends it, and calling
 * the function it returns reads the answer, shows any toast and decodes the course. The first
 * group runs on a fake server and a toast recorder, renewed for each test along with the store.
 * The second swaps the fake server for a stubbed fetch and counts its calls, which shows whether
 * the screen took the answer requested at the tap or sent its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import { httpRequestService } from '@/platform/httpRequest'
import { formContentType, http } from '@/call/http'
import { getAudioInfo, sendAudioInfoAhead } from './detail'

const DETAIL = 'app/audio/getAudioInfo'
let server: FakeServer
let fb: FakeFeedback

beforeEach(() => {
  setActivePinia(createPinia())
  fakeStorage()
  server = fakeHttp()
  fb = fakeFeedback()
})

describe('getAudioInfo', () => {
  it('asks with the user id alone and hands the course over decoded', async () => {
    // The login also holds a session token; the exact comparison of the sent data below fails if
    // that token is added to this request.
    useStore().login({ session_token: 'tok', userAccount: { id: 1001 } })
    server.on('GET', DETAIL, { response_code: '0', audioInfo: { id: 12, title: { a: 1 }, playCount: 3 } })
    const course = (await getAudioInfo(12))()
    expect(server.to(DETAIL)[0]!.data).toEqual({ userId: 1001, audioId: 12 })
    expect(course).toMatchObject({ id: 12, title: '', playCount: 3 })
  })

  it.each([
    ['null', null],
    ['a number', 12],
    ['a text', '12'],
    ['a list', [{ id: 12 }]],
    ['a missing field', undefined],
  ])('a course record that is %s says it could not be read', async (_n, audioInfo) => {
    // The undefined case sends an answer without the key, as a server leaving the field out would.
    server.on('GET', DETAIL, audioInfo === undefined ? { response_code: '0' } : { response_code: '0', audioInfo })
    expect((await getAudioInfo(12))()).toBeNull()
    expect(fb.toasts.map((t) => t.text)).toEqual(['书籍信息读取失败，稍后重试'])
  })

  it('shows nothing for an answer the screen leaves unread', async () => {
    server.on('GET', DETAIL, { response_code: '1', response_msg: '下架' })
    // The returned function is deliberately not called: toasts belong to that step, so even a
    // refusal stays silent for a screen that has moved on.
    await getAudioInfo(12)
    expect(fb.toasts).toEqual([])
  })
})

describe('the detail request sent at the tap', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which installed the fake server; requests must get past it
    // to reach the stubbed fetch.
    httpRequestService.reset()
    http.config.baseUrl = 'https://api.example.test/'
    http.interceptor.request = formContentType
  })
  afterEach(() => {
    // The http object is shared by the whole module, so its address and interceptor are put back
    // for later tests.
    http.config.baseUrl = ''
    http.interceptor = {}
    vi.unstubAllGlobals()
  })

  // The route's text is parsed to an id: both 7 and "7" in quotes give 7, and an unreadable one
  // gives 0, which is still sent as audioId=0.
  it.each([
    ['a number', '7', 7],
    ['a numeric string', '"7"', 7],
    ['an unreadable id', 'undefined', 0],
  ])('with %s in the route is the request the screen makes, which takes its answer', async (_case, infoC, id) => {
    useStore().userId = 1001
    const fetchMock = vi.fn(async () => new Response('{"response_code":"0"}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    sendAudioInfoAhead({ infoC })
    expect((await getAudioInfo(id))()).toBeNull()
    // Two requests were asked for, one ahead and one by the screen, so a single fetch means the
    // answer was shared.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith(`https://api.example.test/app/audio/getAudioInfo?userId=1001&audioId=${id}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  it('is not taken when the user changed before the screen asked', async () => {
    useStore().userId = 1001
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    sendAudioInfoAhead({ infoC: '7' })
    useStore().userId = 1002
    await getAudioInfo(7)
    // The user id is part of the request's fields: 1001 at the tap and 1002 at the screen make two
    // different requests, so the early answer is left and a second fetch goes out.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
