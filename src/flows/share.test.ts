/*
 * Follows the share menu from the tap to the result: the link it builds, its buttons, the request
 * each button passes to a service, and how the menu closes. A test opens a menu with `clickShare`,
 * waits a flush for it to appear, clicks an option by position and reads the fakes. The host
 * component mounted before each test draws the menu, and the link comes from the address and
 * number put in the store. The last group calls the browser and sandbox services directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeShare } from '@/platform/testing/share'
import { fakeShareSheet } from '@/platform/testing/shareSheet'
import { fakeClipboard } from '@/platform/testing/clipboard'
import { shareService, browserShare, sandboxShare } from '@/platform/share'
import { systemShareSheet, browserShareSheet } from '@/platform/shareSheet'
import { clipboardService, browserClipboard } from '@/platform/clipboard'
import ShareMenuHost from '@/components/shareMenu/shareMenu.vue'
import { clickShare, createShareMenu, hiddenShare, invitationLink, shareButtons, SHARE_DESC, SHARE_IMAGE, type ShareMenu } from './share'
import { oddRecord } from '@/api/testing/fieldCases'

/**
 * Searches the document and not a wrapper, because the menu is opened by a function call and its
 * elements are looked up wherever they are drawn. Queried anew on each call, since a menu can be
 * replaced.
 */
function options(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.share-menu-panel .van-share-sheet__option'))
}

/**
 * Positions run from 0 to 5 in the order of the buttons, so 4 is copy and 5 is the system sheet.
 * The flush lets the service's answer and any toast come through.
 */
async function pick(index: number) {
  options()[index]!.click()
  await flushPromises()
}

let fb: FakeFeedback
/**
 * Tests store their menu here so that `afterEach` can destroy it even when an assertion fails
 * midway.
 */
let menu: ShareMenu | null = null
let host: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  // Attached to the body because the helpers look elements up through `document`, which does not
  // see a detached tree.
  host = mount(ShareMenuHost, { attachTo: document.body })
  fb = fakeFeedback()
  const store = useStore()
  store.vqShareUrl = 'http://127.0.0.1:8787/shareIndex.html'
  store.userNum = '100001'
})

afterEach(() => {
  // Destroyed while its host is still mounted; the services are reset last, so the next test does
  // not inherit a fake.
  menu?.destroy()
  menu = null
  host.unmount()
  shareService.reset()
  systemShareSheet.reset()
  clipboardService.reset()
})

describe('invitationLink', () => {
  // The number is appended without encoding: 'a b&c' keeps its space and ampersand. A number is
  // written as text, while undefined and a record count as empty and still leave '?userNum='.
  it.each([
    ['http://h/shareIndex.html', '100001', 'http://h/shareIndex.html?userNum=100001'],
    ['http://h/shareIndex.html', '', 'http://h/shareIndex.html?userNum='],
    ['http://h/s.html', 'a b&c', 'http://h/s.html?userNum=a b&c'],
    ['http://h/s.html', 100001, 'http://h/s.html?userNum=100001'],
    ['http://h/s.html', undefined, 'http://h/s.html?userNum='],
    ['http://h/s.html', oddRecord, 'http://h/s.html?userNum='],
  ])('joins %j and %j as they are', (url, num, link) => {
    expect(invitationLink(url, num)).toBe(link)
  })
})

describe('clickShare', () => {
  it('shows the dimmed layer and the six buttons in order on the next tick', async () => {
    menu = clickShare('Tavimo-心理学')
    // Directly after the call the panel is still hidden, so code that needs it visible has to
    // wait, as the flush below does.
    expect(menu.panel.isVisible()).toBe(false)
    await flushPromises()
    expect(menu.panel.isVisible()).toBe(true)
    expect(document.querySelector('.share-menu-mask')).not.toBeNull()
    expect(options().map((o) => o.textContent?.trim())).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(shareButtons().map((b) => b.icon)).toEqual([
      '/static/sharemenu/wx.png',
      '/static/sharemenu/pyq.png',
      '/static/sharemenu/weibo.png',
      '/static/sharemenu/qq.png',
      '/static/sharemenu/copy.png',
      '/static/sharemenu/more.png',
    ])
  })

  // The first two share one provider and differ by `scene` alone. The other two have no scene, and
  // QQ is the one with `type` 1.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    [2, { provider: 'sinaweibo', type: 0 }],
    [3, { provider: 'qq', type: 1 }],
  ])('position %i shares the invitation link with %j', async (index, target) => {
    const share = fakeShare()
    menu = clickShare('Tavimo-心理学')
    await flushPromises()
    await pick(index)
    expect(share.requests).toHaveLength(1)
    expect(share.requests[0]).toMatchObject({
      ...target,
      href: 'http://127.0.0.1:8787/shareIndex.html?userNum=100001',
      title: 'Tavimo-心理学',
      summary: SHARE_DESC,
      imageUrl: SHARE_IMAGE,
    })
    // Checked separately because `toMatchObject` ignores properties missing from the expectation,
    // so a scene sent to Weibo or QQ would otherwise pass.
    expect(share.requests[0]!.scene).toBe((target as { scene?: string }).scene)
    expect(menu.panel.isVisible()).toBe(false)
    expect(fb.toasts).toEqual([])
  })

  it('a failed share closes the menu and shows nothing', async () => {
    const share = fakeShare()
    share.fail()
    menu = clickShare('t')
    await flushPromises()
    await pick(0)
    // The menu closes whatever the outcome, and the user gets no message about the failure.
    expect(menu.panel.isVisible()).toBe(false)
    expect(fb.toasts).toEqual([])
  })

  it('copy puts the bare link on the clipboard and says so', async () => {
    const clip = fakeClipboard()
    menu = clickShare('t')
    await flushPromises()
    await pick(4)
    expect(clip.text).toBe('http://127.0.0.1:8787/shareIndex.html?userNum=100001')
    expect(fb.toasts).toEqual([{ text: '已复制到剪贴板', icon: 'success', duration: 1500 }])
  })

  it('a failed copy does not claim success', async () => {
    const clip = fakeClipboard()
    clip.fail()
    menu = clickShare('t')
    await flushPromises()
    await pick(4)
    expect(fb.toasts.map((t) => t.text)).not.toContain('已复制到剪贴板')
    // Exactly one toast, so the failure is reported once and not passed over in silence; its
    // wording is left open.
    expect(fb.toasts).toHaveLength(1)
  })

  it('"更多" opens the system share sheet with the same title, link, text and image', async () => {
    const sheet = fakeShareSheet()
    menu = clickShare('Tavimo-历史')
    await flushPromises()
    await pick(5)
    // Compared with `toEqual`, so the request may carry no further fields with a value. The image
    // travels as a list of thumbnails and the description as `content`.
    expect(sheet.opened).toEqual([
      {
        type: 'web',
        title: 'Tavimo-历史',
        thumbs: [SHARE_IMAGE],
        href: 'http://127.0.0.1:8787/shareIndex.html?userNum=100001',
        content: SHARE_DESC,
      },
    ])
  })

  it('a visitor link ends with "?userNum="', async () => {
    // Emptied before the tap, as the link is built from the store's number.
    useStore().userNum = ''
    const share = fakeShare()
    menu = clickShare('t')
    await flushPromises()
    await pick(0)
    expect(share.requests[0]!.href).toBe('http://127.0.0.1:8787/shareIndex.html?userNum=')
  })

  it('a second tap replaces the first menu', async () => {
    // Kept apart from `menu` so that its handle can be used after the second menu took its place.
    const first = clickShare('t')
    await flushPromises()
    menu = clickShare('t')
    await flushPromises()
    // Two panels would mean the first was left behind under the second.
    expect(document.querySelectorAll('.share-menu-panel')).toHaveLength(1)
    expect(menu.panel.isVisible()).toBe(true)
    // the replaced menu's handle no longer reaches the one on screen
    first.destroy()
    await flushPromises()
    expect(document.querySelectorAll('.share-menu-panel')).toHaveLength(1)
    expect(menu.panel.isVisible()).toBe(true)
  })

  it('a tap on the dimmed layer closes the menu', async () => {
    menu = clickShare('t')
    await flushPromises()
    // Clicks the real element, so the test covers the wiring between the layer and the panel and
    // not just the closing function.
    document.querySelector<HTMLElement>('.share-menu-mask')!.click()
    await flushPromises()
    expect(menu.panel.isVisible()).toBe(false)
  })
})

describe('hiddenShare', () => {
  it('closes a visible menu and reports true; otherwise does nothing', async () => {
    // Built without `clickShare`, so it starts hidden and the test decides when it shows. The
    // handler for picks does nothing because no button is clicked.
    menu = createShareMenu({ href: '', title: '', desc: '', imgUrl: '' }, shareButtons(), () => undefined)
    expect(hiddenShare(menu)).toBeUndefined()
    menu.mask.show()
    menu.panel.show()
    // True is returned only for the step from visible to hidden, which tells the caller that
    // something was closed. The hidden menu and null both give undefined.
    expect(hiddenShare(menu)).toBe(true)
    expect(menu.panel.isVisible()).toBe(false)
    expect(hiddenShare(menu)).toBeUndefined()
    expect(hiddenShare(null)).toBeUndefined()
  })
})

describe('browser services', () => {
  it('an outside-app share reports failure in the browser and succeeds in the sandbox', async () => {
    const request = { provider: 'qq', type: 1, href: 'h', title: 't', summary: 's', imageUrl: '' } as const
    // Both services get the same request and are called directly, not through `shareService`, so
    // no fake stands between.
    expect((await browserShare.share(request)).ok).toBe(false)
    expect((await sandboxShare.share(request)).ok).toBe(true)
  })

  it('the share sheet reports failure when the browser has none', async () => {
    const nav = navigator as Navigator & { share?: unknown }
    const saved = nav.share
    // Shadows whatever the environment offers with undefined. `configurable` is needed so that the
    // property can be defined again below.
    Object.defineProperty(nav, 'share', { value: undefined, configurable: true })
    const result = await browserShareSheet.open({ type: 'web', title: '', href: '', content: '', thumbs: [] })
    // Put back before the assertions, so a failing one does not leave the changed navigator to
    // later tests.
    Object.defineProperty(nav, 'share', { value: saved, configurable: true })
    expect(result.ok).toBe(false)
    expect(result.errMsg).toMatch(/fail/)
  })

  it('the clipboard reports a refused write as failure', async () => {
    // Keeps the whole descriptor, which is undefined when the navigator has no property of its own
    // by that name.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    })
    const result = await browserClipboard.setText('x')
    if (saved) Object.defineProperty(navigator, 'clipboard', saved)
    else delete (navigator as { clipboard?: unknown }).clipboard
    // The rejection becomes an ordinary result: the message joins a fixed prefix with the error's
    // own text, here 'denied', and the caller needs no catch.
    expect(result).toEqual({ ok: false, errMsg: 'setClipboardData:fail denied' })
  })
})
