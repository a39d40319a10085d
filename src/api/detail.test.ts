import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import { getAudioInfo } from './detail'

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
    useStore().login({ session_token: 'tok', userAccount: { id: 1001 } })
    server.on('GET', DETAIL, { response_code: '0', audioInfo: { id: 12, title: { a: 1 }, playCount: 3 } })
    const course = (await getAudioInfo(12))()
    expect(server.to(DETAIL)[0].data).toEqual({ userId: 1001, audioId: 12 })
    expect(course).toMatchObject({ id: 12, title: '', playCount: 3 })
  })

  it.each([
    ['null', null],
    ['a number', 12],
    ['a text', '12'],
    ['a list', [{ id: 12 }]],
    ['a missing field', undefined],
  ])('a course record that is %s says it could not be read', async (_n, audioInfo) => {
    server.on('GET', DETAIL, audioInfo === undefined ? { response_code: '0' } : { response_code: '0', audioInfo })
    expect((await getAudioInfo(12))()).toBeNull()
    expect(fb.toasts.map((t) => t.text)).toEqual(['书籍信息读取失败，稍后重试'])
  })

  it('shows nothing for an answer the screen leaves unread', async () => {
    server.on('GET', DETAIL, { response_code: '1', response_msg: '下架' })
    await getAudioInfo(12)
    expect(fb.toasts).toEqual([])
  })
})
