/*
 * Checks the personal centre page for members and visitors: where its tiles and rows lead, what
 * the profile area shows and how the service call is made. Each test opens the page with or
 * without a signed-in user, taps elements by data-role and reads the recorded navigations, toasts,
 * dialogs and dialled numbers. Several tests change the store after mounting to find out which
 * parts follow it at once and which wait for the next show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Mine from './mine.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakePhoneDialer } from '@/platform/testing/phoneDialer'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'

let fb: FakeFeedback
let dialer: ReturnType<typeof fakePhoneDialer>

/**
 * Without a user no login takes place, which is what makes the page a visitor's. The media host is
 * set directly so that it is there in both cases. The given fields are spread after id 7 and could
 * replace it.
 */
async function openHub(user?: Record<string, unknown>): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.oss_host = 'http://oss.test/'
  if (user) store.login({ session_token: 'tok', oss_host: 'http://oss.test/', userAccount: { id: 7, ...user } })
  return mountPage(Mine, { pinia, path: 'pages/mine/mine' })
}

const tap = async (p: MountedPage, role: string) => {
  await p.wrapper.find(`[data-role="${role}"]`).trigger('click')
  await flushPromises()
}
/**
 * Keeps the addresses alone, in the order of the taps; the kind of navigation is not compared in
 * this file.
 */
const pushed = (p: MountedPage) => p.navigations.map((n) => n.url)
const avatar = (p: MountedPage) => p.wrapper.find('[data-role="avatar"]').attributes('src')

beforeEach(() => {
  fakeStorage()
  fb = fakeFeedback()
  dialer = fakePhoneDialer()
})

describe('personal centre hub', () => {
  it.each([
    ['tile-account', '/pages/mine/mineAccount'],
    ['tile-invitation', '/pages/mine/invitationNew'],
    ['row-vip', '/pages/mine/vipInformationNew'],
    ['row-relation', '/pages/mine/information'],
    ['row-history', '/pages/main/playHistory'],
    ['row-help', '/pages/mine/helpCenter'],
    ['nav-setting', '/pages/mine/setting'],
  ])('%s opens %s for a member and only help and settings for a visitor', async (role, route) => {
    const member = await openHub({ nickName: '听友' })
    await tap(member, role)
    expect(pushed(member)).toEqual([route])
    // The member's page is removed before the visitor's is opened, since openHub makes another
    // pinia the active one.
    member.wrapper.unmount()

    const visitor = await openHub()
    await tap(visitor, role)
    // The visitor's expectation is derived from the route: helpCenter and setting open as they do
    // for a member, while a row such as row-vip must lead to the sign-in page instead.
    const open = route === '/pages/mine/helpCenter' || route === '/pages/mine/setting'
    expect(pushed(visitor)).toEqual([open ? route : '/pages/login/login'])
  })

  it('shows a visitor the sign-in prompt, and the whole row opens the sign-in page', async () => {
    const page = await openHub()
    const row = page.wrapper.find('[data-role="profile-visitor"]')
    expect(row.text()).toContain('未登录')
    expect(row.text()).toContain('登录后享受更多服务')
    // The click lands on a child element and has to bubble up, which shows that the handler covers
    // the row and not just its title.
    await row.find('.profile-sub').trigger('click')
    expect(pushed(page)).toEqual(['/pages/login/login'])
  })

  it('opens the profile from the avatar and from the name block; an empty nickname reads 去完善', async () => {
    const page = await openHub({ nickName: '' })
    expect(page.wrapper.find('[data-role="nick-name"]').text()).toBe('去完善')
    expect(page.wrapper.text()).toContain('发现更多精彩')
    await tap(page, 'avatar')
    await tap(page, 'name-block')
    // Navigations are recorded without leaving the page, so both taps work on one mounted page and
    // add up to two entries.
    expect(pushed(page)).toEqual(['/pages/mine/mineInfoShow', '/pages/mine/mineInfoShow'])
  })

  it('never shows a title in the bar', async () => {
    // The first round is a visitor, the second a member.
    for (const user of [undefined, { nickName: 'x' }]) {
      const page = await openHub(user)
      expect(page.wrapper.find('[data-role="nav-title"]').exists()).toBe(false)
      expect(page.wrapper.find('[data-role="nav-back"]').exists()).toBe(false)
      page.wrapper.unmount()
    }
  })

  it('works the avatar out on every show, not on a store change; the name follows the store at once', async () => {
    const page = await openHub({ nickName: '旧名', gender: 'man', avatarPic: '' })
    // With no picture of their own, a user of gender man gets the bundled icon.
    expect(avatar(page)).toBe('/static/img/login/icon-man.png')
    const store = useStore()
    store.updateUser({ id: 7, nickName: '新名', gender: 'man', avatarPic: 'a/new.png' })
    await flushPromises()
    expect(page.wrapper.find('[data-role="nick-name"]').text()).toBe('新名')
    // The new picture path is already in the store here, yet the old icon must remain: the name is
    // bound to the store, the avatar is worked out when the page shows.
    expect(avatar(page)).toBe('/static/img/login/icon-man.png')
    page.hide()
    page.show()
    await flushPromises()
    expect(avatar(page)).toBe('http://oss.test/a/new.png')
  })

  it('shows the visitor row at once after a sign-out elsewhere', async () => {
    const page = await openHub({ nickName: '听友' })
    // The sign-out goes through the store alone, with no hide and show, so the profile area has to
    // react to the store itself.
    useStore().logout()
    await flushPromises()
    expect(page.wrapper.find('[data-role="profile-visitor"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-role="profile-member"]').exists()).toBe(false)
  })
})

describe('service call', () => {
  // The limit lies between three and four characters: '123' is refused and '1234' is accepted.
  it.each([
    ['', true],
    ['123', true],
    ['1234', false],
  ])('the number %j gives the toast: %s', async (number, refused) => {
    const page = await openHub()
    // The number is set after mounting, so the page must read it at the tap and not keep a copy
    // from its start.
    useStore().serviceTelephone = number
    // The dialog's answer has to be prepared before the tap, because the tap runs straight through
    // the dialog to the dialling.
    fb.nextModal = { confirm: true, cancel: false }
    await tap(page, 'nav-service')
    if (refused) {
      // A refused number ends the flow early: the toast appears, but no dialog is opened and
      // nothing is dialled.
      expect(fb.toasts).toEqual([{ text: '播出号码不正确！', icon: 'none', duration: 1000 }])
      expect(fb.modals).toEqual([])
      expect(dialer.dialled).toEqual([])
    } else {
      expect(fb.toasts).toEqual([])
      expect(fb.modals).toEqual([{ title: '您将拨打以下电话', content: number }])
      expect(dialer.dialled).toEqual([number])
    }
  })

  it('dials nothing when the dialog is cancelled, and shows nothing when dialling fails', async () => {
    const page = await openHub()
    useStore().serviceTelephone = '400-800-1234'
    fb.nextModal = { confirm: false, cancel: true }
    await tap(page, 'nav-service')
    expect(fb.modals).toHaveLength(1)
    expect(dialer.dialled).toEqual([])

    fb.nextModal = { confirm: true, cancel: false }
    // The fake notes the number even when the call fails, so the list below shows that dialling
    // was tried and that its failure stayed silent.
    dialer.result = { ok: false, errMsg: 'makePhoneCall:fail' }
    await tap(page, 'nav-service')
    expect(dialer.dialled).toEqual(['400-800-1234'])
    expect(fb.toasts).toEqual([])
  })

  it('dials a number the server sent as a number as its text', async () => {
    const page = await openHub()
    ;(useStore() as unknown as { serviceTelephone: unknown }).serviceTelephone = 4008001234
    // The numeric value 4008001234 has to reach the dialler as the string '4008001234'. No dialog
    // answer is prepared here, so the fake's default one applies.
    await tap(page, 'nav-service')
    expect(dialer.dialled).toEqual(['4008001234'])
  })
})
