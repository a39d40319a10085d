/*
 * Signs a user into a fresh store, mounts the account security page on it and reads the rows back
 * by their data-role. The account in the store is what the cases vary, so the tests pin down how
 * its fields turn into the shown text, which rows navigate, and that a later store change reaches
 * the mounted page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AccountSafe from './accountSafe.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import type { UserAccount } from '@/api/user'

async function openAccountSafe(user: UserAccount): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Signing in comes before the mount, so the first render has the account. The fields of user
  // follow the id and win over 1006 if they name one.
  useStore().login({ session_token: 'tok', userAccount: { id: 1006, ...user } })
  return mountPage(AccountSafe, { pinia, path: 'pages/mine/accountSafe' })
}

const text = (p: MountedPage, role: string) => p.wrapper.find(`[data-role="${role}"]`).text()

beforeEach(() => {
  fakeStorage()
})

describe('account security', () => {
  // The first identifier in the order WeChat, QQ, Weibo that is a non-empty text names the row; 7
  // and null are passed over like a missing field.
  it.each<[string, UserAccount, string]>([
    ['WeChat and QQ bound', { wxIdentifier: 'wx-1', qqIdentifier: 'qq-1', weiboIdentifier: 'wb-1' }, '微信'],
    ['QQ and Weibo bound', { wxIdentifier: '', qqIdentifier: 'qq-1', weiboIdentifier: 'wb-1' }, 'QQ'],
    ['only Weibo bound', { weiboIdentifier: 'wb-1' }, '微博'],
    ['none bound', { wxIdentifier: '', qqIdentifier: '', weiboIdentifier: '' }, '未绑定'],
    ['fields missing', {}, '未绑定'],
    ['an identifier that is not a text', { wxIdentifier: 7 as unknown as string, qqIdentifier: null as unknown as string }, '未绑定'],
  ])('the social row with %s reads %j, and a tap on it changes nothing', async (_name, user, shown) => {
    const page = await openAccountSafe(user)
    expect(text(page, 'bind-type')).toBe(shown)
    await page.wrapper.find('[data-role="social"]').trigger('click')
    expect(page.navigations).toEqual([])
  })

  it.each([
    ['13800000006', '138****0006'],
    ['', '未绑定'],
  ])('the number %j shows as %j', async (mobileNo, shown) => {
    const page = await openAccountSafe({ mobileNo })
    expect(text(page, 'mobile-no')).toBe(shown)
  })

  it('opens the two change screens, and shows a number changed elsewhere at once', async () => {
    const page = await openAccountSafe({ mobileNo: '13800000006' })
    await page.wrapper.find('[data-role="change-phone"]').trigger('click')
    await page.wrapper.find('[data-role="change-password"]').trigger('click')
    expect(page.navigations.map((n) => n.url)).toEqual(['/pages/mine/changeBindPhone', '/pages/mine/changePassword'])
    // No hide and show follows, so the new number can only appear if the row is derived from the
    // store and not copied at mount.
    useStore().updateUser({ id: 1006, mobileNo: '13912345678' })
    await flushPromises()
    expect(text(page, 'mobile-no')).toBe('139****5678')
  })
})
