/*
 * Checks the page that lists the people a user has invited. It requests one page of 15 while
 * opening and draws a cell per usable record; showing the page again or tapping a cell triggers
 * nothing further. The tests register the answer first, open the page signed in, and then compare
 * cells, toasts and requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Information from './information.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'

const INVITES = 'app/api/invite/selectUserInviteList'

let server: FakeServer
let fb: FakeFeedback

/**
 * The invite answer has to be registered before this is called, because the page's one request
 * goes out while it opens.
 */
async function open(): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok', oss_host: 'http://media.test/oss/', userAccount: { id: 1001 } })
  const page = await mountPage(Information, { pinia, path: 'pages/mine/information' })
  await flushPromises()
  return page
}

const cells = (p: MountedPage) => p.wrapper.findAll('[data-role="relation-cell"]')

beforeEach(() => {
  fakeStorage()
  fb = fakeFeedback()
  server = fakeHttp()
})

describe('invitee list', () => {
  it('asks the first 15 once and shows each invitee as received; show and taps change nothing', async () => {
    server.on('GET', INVITES, {
      response_code: '0',
      rows: [
        { avatarPic: 'media/cover/2.png', nickName: '阿青', userName: '139****0101', inviteTime: '2026-12-20 09:12:33', rewardAmt: '5.00' },
        { avatarPic: '', nickName: '', userName: '139****0102', inviteTime: '2026-12-18', rewardAmt: 0 },
      ],
    })
    const page = await open()
    expect(page.wrapper.find('[data-role="nav-title"]').text()).toBe('我的关系')
    expect(server.to(INVITES).map((r) => r.data)).toEqual([{ session_token: 'tok', userId: 1001, pageNo: 1, pageSize: 15 }])
    // Cell text runs together without separators: name, time, reward. The second invitee has an
    // empty nickname, so the masked user name takes its place, and the numeric reward 0 is drawn
    // with two decimals like the text "5.00".
    expect(cells(page).map((c) => c.text())).toEqual(['阿青2026-12-20 09:12:33￥5.00', '139****01022026-12-18￥0.00'])
    await cells(page)[0]!.trigger('click')
    page.show()
    await flushPromises()
    expect(page.navigations).toEqual([])
    expect(server.requests).toHaveLength(1)
  })

  // The third column is the expected toast, with null for none. Refusals show the server's message
  // and a failed status is named with its number, while an unreadable body stays silent.
  it.each<[string, FakeAnswer, string | null]>([
    ['no invitees', { response_code: '0', rows: [] }, null],
    ['a success without rows', { response_code: '0' }, null],
    ['a refusal', { response_code: '10014', message: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a failed status', { statusCode: 404, data: '', errMsg: 'request:ok' }, 'statusCode:404,errMsg:request:ok'],
    ['a body that is not JSON', { statusCode: 200, data: 'oops', errMsg: 'request:ok' }, null],
  ])('%s leaves an empty list', async (_name, answer, shown) => {
    server.on('GET', INVITES, answer)
    const page = await open()
    expect(cells(page)).toHaveLength(0)
    expect(fb.toasts.map((t) => t.text)).toEqual(shown === null ? [] : [shown])
  })

  it('leaves out rows that are no record instead of failing to draw them', async () => {
    // Warnings and errors raised while drawing would reach the console; the spies catch them, so a
    // bad row that is merely survived with a warning also fails the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Three of the four entries are not records and vanish. The last has no nickname field, so its
    // user name is what identifies the remaining cell.
    server.on('GET', INVITES, { response_code: '0', rows: [null, 'z', 3, { userName: 'u1' }] })
    const page = await open()
    expect(cells(page).map((c) => c.find('[data-role="cell-name"]').text())).toEqual(['u1'])
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
    errors.mockRestore()
    warnings.mockRestore()
  })

  it('draws at most the first 15 of an oversized answer', async () => {
    // Sixteen rows, u0 to u15, exceed the limit by exactly one: the cells end at u14 and the text
    // u15 must not appear anywhere.
    server.on('GET', INVITES, { response_code: '0', rows: Array.from({ length: 16 }, (_, i) => ({ userName: 'u' + i })) })
    const page = await open()
    expect(cells(page)).toHaveLength(15)
    expect(page.wrapper.text()).not.toContain('u15')
  })
})
