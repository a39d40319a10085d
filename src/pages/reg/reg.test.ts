/*
 * Drives the registration page as a user would: it fills the three fields by their roles, taps the
 * register button and reads the toast, the navigation and the record handed on. Refused input must
 * leave the page where it is and hand nothing over. Accepted input is handed over once, and its
 * password must show up nowhere else.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Reg from './reg.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { addUser } from './sampleAccounts'

// the sample account module keeps what it is handed to itself: the test reads what the page hands it
vi.mock('./sampleAccounts', () => ({ addUser: vi.fn() }))

let fb: FakeFeedback
let storage: FakeStorage

beforeEach(() => {
  // The mock is made once for the file, so calls left from an earlier test would break the checks
  // that count them.
  vi.mocked(addUser).mockClear()
  storage = fakeStorage()
  fb = fakeFeedback()
})
afterEach(() => vi.restoreAllMocks())

/**
 * The keys of `values` double as the data-role names of the fields.
 */
async function fill(page: MountedPage, values: { account: string; password: string; email: string }) {
  for (const [role, value] of Object.entries(values)) {
    await page.wrapper.find(`[data-role="${role}"] input`).setValue(value)
  }
}

// The checks run in the order account, password, email, and only the first failure is told: 'abcd'
// / '123' / 'x' breaks all three but names the account. The later rows sit on the limits, where 5
// characters pass for the account and 6 for the password. The last address is long enough but has
// no @.
it.each([
  ['abcd', '123', 'x', '账号最短为 5 个字符'],
  ['abcde', '12345', '', '密码最短为 6 个字符'],
  ['abcde', '123456', 'ab', '邮箱地址不合法'],
  ['abcde', '123456', 'abc.example.com', '邮箱地址不合法'],
])('refuses %j / %j / %j with %j and stays', async (account, password, email, text) => {
  const page = await mountPage(Reg, { path: 'pages/reg/reg' })
  await fill(page, { account, password, email })
  await page.wrapper.find('[data-role="register"]').trigger('click')
  expect(fb.toasts).toEqual([{ text, icon: 'none', duration: 1500 }])
  expect(page.navigations).toEqual([])
  expect(addUser).not.toHaveBeenCalled()
})

it('registers a three-character address with @, says so with the success icon and goes back, keeping the password out of storage and the console', async () => {
  // Set before mounting, so that output made while the page is set up counts too.
  const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
  const page = await mountPage(Reg, { path: 'pages/reg/reg' })
  await fill(page, { account: 'reader', password: 'secret-pw-1', email: 'a@b' })
  await page.wrapper.find('[data-role="register"]').trigger('click')
  await flushPromises()
  expect(fb.toasts).toEqual([{ text: '注册成功', icon: 'success', duration: 1500 }])
  expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  expect(addUser).toHaveBeenCalledExactlyOnceWith({ account: 'reader', password: 'secret-pw-1', email: 'a@b' })
  expect(storage.writes).toEqual([])
  expect(JSON.stringify([...storage.map.entries()])).not.toContain('secret-pw-1')
  for (const spy of logs) expect(spy).not.toHaveBeenCalled()
})

it('takes the focus on the account field, hides the password until the eye is tapped, and clears a field', async () => {
  const page = await mountPage(Reg, { path: 'pages/reg/reg' })
  const account = page.wrapper.find('[data-role="account"] input')
  // An element can hold the focus only while it is attached to the document, so this needs a page
  // mounted into it.
  expect(document.activeElement).toBe(account.element)
  const password = page.wrapper.find('[data-role="password"] input')
  expect(password.attributes('type')).toBe('password')
  await password.setValue('abcdef')
  // the eye button takes the clear button's place
  expect(page.wrapper.find('[data-role="password"] [data-role="text-input-clear"]').exists()).toBe(false)
  await page.wrapper.find('[data-role="text-input-eye"]').trigger('click')
  expect(password.attributes('type')).toBe('text')
  await account.setValue('reader')
  await page.wrapper.find('[data-role="account"] [data-role="text-input-clear"]').trigger('click')
  expect((account.element as HTMLInputElement).value).toBe('')
  await page.wrapper.find('[data-role="register"]').trigger('click')
  // Clearing must reach the page's own value, not just the input: 'reader' has 6 characters and
  // would have passed this check, leaving the email to be refused.
  expect(fb.lastToast).toBe('账号最短为 5 个字符')
})
