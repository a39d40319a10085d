/*
 * Mounts the about page on a fake app runtime and checks it from outside: how the reported version
 * is rendered and which taps navigate. Storage is faked before each test, while each test installs
 * its own runtime ahead of the mount, so that the page finds the wanted version when it asks.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AboutUS from './aboutUS.vue'
import { mountPage } from '@/platform/testing/page'
import { fakeRuntime } from '@/platform/testing/appRuntime'
import { fakeStorage } from '@/platform/testing/storage'

beforeEach(() => {
  fakeStorage()
})

it.each([
  ['1.1', '版本号 1.1'],
  ['2.0.3-beta ', '版本号 2.0.3-beta '],
])('reads the version %j once and shows it after the label with its blank', async (reported, shown) => {
  const runtime = fakeRuntime({ version: reported })
  const page = await mountPage(AboutUS, { path: 'pages/mine/aboutUS' })
  // A page that read the version on each show would ask a second time here and end with
  // versionAsked at 2.
  page.hide()
  page.show()
  await flushPromises()
  // Compared through textContent because text() trims, which would lose the blank after
  // 2.0.3-beta.
  expect(page.wrapper.find('[data-role="version"]').element.textContent).toBe(shown)
  expect(runtime.versionAsked).toBe(1)
})

it('opens the user agreement and the privacy policy in the local document viewer; the rest takes no tap', async () => {
  fakeRuntime()
  const page = await mountPage(AboutUS, { path: 'pages/mine/aboutUS' })
  for (const selector of ['.logo', '[data-role="version"]', '[data-role="rights"]']) await page.wrapper.find(selector).trigger('click')
  await page.wrapper.find('[data-role="user-agreement"]').trigger('click')
  await page.wrapper.find('[data-role="privacy-policy"]').trigger('click')
  await page.wrapper.find('[data-role="nav-back"]').trigger('click')
  expect(page.navigations).toEqual([
    { kind: 'navigateTo', url: '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/user_pro.html"' },
    { kind: 'navigateTo', url: '/pages/commons/web-view-local/web-view-local?url="/hybrid/html/privacy_protocol.html"' },
    { kind: 'navigateBack', delta: 1 },
  ])
})
