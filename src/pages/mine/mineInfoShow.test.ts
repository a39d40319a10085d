/*
 * Mounts the profile display page for a signed-in user and checks what it shows and where its
 * controls lead. Fresh fake storage comes first, then openDisplay activates a new pinia and signs
 * in before mounting, so the page and the test share one store. The second test relies on that: it
 * changes the user while the page is hidden and expects the new values once the page is shown
 * again.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MineInfoShow from './mineInfoShow.vue'
import { mountPage } from '@/platform/testing/page'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'

beforeEach(() => {
  fakeStorage()
})

async function openDisplay() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({
    session_token: 'tok',
    oss_host: 'http://oss.test/',
    userAccount: { id: 7, nickName: '听友', userNum: '100007', gender: 'woman', avatarPic: 'https://wx.test/a.png' },
  })
  return mountPage(MineInfoShow, { pinia, path: 'pages/mine/mineInfoShow' })
}

it('shows avatar, nickname and user number in fields that take no typing', async () => {
  const page = await openDisplay()
  expect(page.wrapper.find('[data-role="avatar"]').attributes('src')).toBe('https://wx.test/a.png')
  const nick = page.wrapper.find('[data-role="nick-name"]')
  const num = page.wrapper.find('[data-role="user-num"]')
  expect((nick.element as HTMLInputElement).value).toBe('听友')
  expect((num.element as HTMLInputElement).value).toBe('100007')
  expect(nick.attributes('disabled')).toBeDefined()
  expect(num.attributes('disabled')).toBeDefined()
  expect(page.wrapper.find('[data-role="nav-title"]').text()).toBe('个人信息')
})

it('opens profile editing from its row, goes back from the bar, and shows saved changes on return', async () => {
  const page = await openDisplay()
  await page.wrapper.find('[data-role="edit-info"]').trigger('click')
  await page.wrapper.find('[data-role="nav-back"]').trigger('click')
  expect(page.navigations).toEqual([
    { kind: 'navigateTo', url: '/pages/mine/mineInfo' },
    { kind: 'navigateBack', delta: 1 },
  ])
  page.hide()
  useStore().updateUser({ id: 7, nickName: '新名', userNum: '100007', gender: 'man', avatarPic: 'lirra/app/1.png' })
  page.show()
  await flushPromises()
  expect(page.wrapper.find('[data-role="avatar"]').attributes('src')).toBe('http://oss.test/lirra/app/1.png')
  expect((page.wrapper.find('[data-role="nick-name"]').element as HTMLInputElement).value).toBe('新名')
})
