/*
 * Submits an address on the password reset page and checks the toast that follows. In each case
 * the page stays open and sends no request, even when the toast says a mail was sent.
 */
import { beforeEach, expect, it } from 'vitest'
import Pwd from './pwd.vue'
import { mountPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'

let fb: FakeFeedback
let server: FakeServer

beforeEach(() => {
  fakeStorage()
  fb = fakeFeedback()
  server = fakeHttp()
})

// The address check is loose: 'a@' fails for having nothing after the @, while 'a@b' passes
// without a dot.
it.each([
  ['', '邮箱地址不合法', 1500],
  ['a@', '邮箱地址不合法', 1500],
  ['abcdef', '邮箱地址不合法', 1500],
  ['a@b', '已发送重置邮件至注册邮箱，请注意查收。', 3000],
  ['reader@example.com', '已发送重置邮件至注册邮箱，请注意查收。', 3000],
])('answers %j with %j, sending nothing and staying open', async (email, text, duration) => {
  const page = await mountPage(Pwd, { path: 'pages/pwd/pwd' })
  await page.wrapper.find('[data-role="email"] input').setValue(email)
  await page.wrapper.find('[data-role="submit"]').trigger('click')
  expect(fb.toasts).toEqual([{ text, icon: 'none', duration }])
  expect(page.navigations).toEqual([])
  expect(server.requests).toEqual([])
})
