/*
 * Exercises the two invitation screens with network, toasts, clipboard, storage and sharing faked.
 * One table-driven group runs the same cases on both screens, and two smaller groups cover what is
 * particular to one of them. A case opens a page through `open`, which logs a user in before
 * mounting, then taps elements by their `data-role` and reads what the fakes recorded. The fakes
 * are replaced before each test, so a case arranges them inside its own body, ahead of the tap
 * they should affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QRCode from 'qrcode'
import type { Component } from 'vue'
import InvitationNew from './invitationNew.vue'
import Invitation from './invitation.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeClipboard } from '@/platform/testing/clipboard'
import { fakeStorage } from '@/platform/testing/storage'
import { fakeShare } from '@/platform/testing/share'
import type { ShareMenu } from '@/flows/share'
import { openShareMenu } from '@/flows/shareMenuState'
import { useStore } from '@/store'

// No QR code is really drawn here. The evidence is the recorded call: argument 0 is the canvas, 1
// the text and 2 the options.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))
const toCanvas = vi.mocked(QRCode.toCanvas) as unknown as ReturnType<typeof vi.fn>

let server: FakeServer
let fb: FakeFeedback
let clip: ReturnType<typeof fakeClipboard>

type Screen = Component
/**
 * The number in each row is the `width` the QR options must carry for that screen.
 */
const screens: Array<[string, Screen, number]> = [
  ['the invitation screen', InvitationNew, 580],
  ['the older invitation screen', Invitation, 240],
]

/**
 * The same pinia is made active and handed to the page, so `useStore()` in a test and in the page
 * give one store. Login comes before mounting because the user number is drawn as the page loads.
 */
async function open(screen: Screen, userNum = '100001'): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok', userAccount: { id: 1001, userNum } })
  const page = await mountPage(screen, { pinia, path: 'pages/mine/invitationNew' })
  await flushPromises()
  return page
}

async function tap(p: MountedPage, role: string) {
  await p.wrapper.find(`[data-role="${role}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeStorage()
  fb = fakeFeedback()
  server = fakeHttp()
  clip = fakeClipboard()
  // This mock is created once for the file, so without clearing it, draws from earlier tests would
  // break the count of one below.
  toCanvas.mockClear()
})

describe.each(screens)('%s', (_name, screen, pixels) => {
  it('draws the bare user number once, and not again on show; fetches nothing', async () => {
    const page = await open(screen)
    expect(toCanvas.mock.calls.map((c) => [c[1], c[2].width])).toEqual([['100001', pixels]])
    expect((toCanvas.mock.calls[0]![0] as HTMLCanvasElement).id).toBe('qrcode2')
    expect(page.wrapper.find('[data-role="code-number"]').text()).toBe('100001')
    // A redraw on returning to the screen would raise the count from 1 to 2.
    page.hide()
    page.show()
    await flushPromises()
    expect(toCanvas).toHaveBeenCalledTimes(1)
    expect(server.requests).toEqual([])
  })

  it('an empty user number leaves the QR box empty', async () => {
    const page = await open(screen, '')
    expect(toCanvas).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-role="qr-box"] canvas').exists()).toBe(true)
  })

  // a refused write is not read back
  it.each<[string, (c: ReturnType<typeof fakeClipboard>) => void, boolean, number]>([
    ['set and read back', () => undefined, true, 1],
    ['the clipboard refuses the text', (c) => c.fail(), false, 0],
    ['the read back fails', (c) => c.failRead(), false, 1],
  ])('copy when %s', async (_case, arrange, toasted, reads) => {
    // The clipboard is set to fail only after opening, just before the tap. The toast depends on
    // the read back as well as the write: a failed read counts one read but shows nothing.
    const page = await open(screen)
    arrange(clip)
    await tap(page, 'code-box')
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual(toasted ? [['已复制到剪贴板', 'success']] : [])
    if (toasted) expect(clip.text).toBe('100001')
    expect(clip.reads).toBe(reads)
  })

  it('邀请记录 opens the invitee list', async () => {
    const page = await open(screen)
    await tap(page, 'record-row')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/information' }])
  })
})

describe('the older invitation screen', () => {
  it('its share picture and its bottom picture only toast', async () => {
    const page = await open(Invitation)
    await tap(page, 'nav-share')
    await tap(page, 'invite-button')
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual([
      ['点击分享', 'success'],
      ['邀请好友', 'success'],
    ])
    expect(page.navigations).toEqual([])
    expect(clip.text).toBeUndefined()
  })
})

describe('sharing from the invitation screen', () => {
  it('each tap builds a fresh menu with the invitation title; 朋友圈 shares the link to the moments', async () => {
    const share = fakeShare()
    const page = await open(InvitationNew)
    // A function rather than a value, so that each call reads the menu the page holds at that
    // moment.
    const exposed = () => (page.wrapper.findComponent(InvitationNew).vm as unknown as { shareObj: ShareMenu | null }).shareObj
    expect(exposed()).toBeNull()
    await tap(page, 'share-button')
    const first = exposed()
    await tap(page, 'share-button')
    const second = exposed()
    expect(second).not.toBeNull()
    // Compares identity: a reused menu would look equal but must fail here.
    expect(second).not.toBe(first)
    expect(second!.panel.isVisible()).toBe(true)
    expect(openShareMenu.value?.info).toMatchObject({ title: 'Tavimo-我的邀请', href: useStore().vqShareUrl + '?userNum=100001' })
    // Entry 1 is the choice that must reach the share fake as scene `WXSceneTimeline`, and picking
    // it also closes the panel.
    openShareMenu.value!.pick(1)
    await flushPromises()
    expect(share.requests).toEqual([expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', title: 'Tavimo-我的邀请' })])
    expect(second!.panel.isVisible()).toBe(false)
    second!.destroy()
  })
})
