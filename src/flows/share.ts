// Sharing the user's invitation link: the share menu, its six targets and what each does.
// Every screen that shares the invitation link calls clickShare with its own title.
import { nextTick, ref } from 'vue'
import { openShareMenu, type OpenShareMenu, type ShareButton, type ShareInfo } from './shareMenuState'
import { shareService, type ShareRequest } from '@/platform/share'
import { systemShareSheet } from '@/platform/shareSheet'
import { clipboardService } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import { textOf } from '@/helpers/text'

export interface ShareLayer {
  show(): void
  hide(): void
}

/** The handle of one share menu: the dimmed layer and the menu panel, each shown and hidden on demand. */
export interface ShareMenu {
  mask: ShareLayer
  panel: ShareLayer & { isVisible(): boolean }
  /** Closes the menu and takes it out of the document. */
  destroy(): void
}

export const SHARE_DESC = '我正在使用TavimoAPP，赶紧跟我一起来体验！'
export const SHARE_IMAGE = '/static/sharemenu/icon44.png'

export function shareButtons(): ShareButton[] {
  return [
    { icon: '/static/sharemenu/wx.png', text: '微信好友' },
    { icon: '/static/sharemenu/pyq.png', text: '朋友圈' },
    { icon: '/static/sharemenu/weibo.png', text: '微博' },
    { icon: '/static/sharemenu/qq.png', text: 'QQ' },
    { icon: '/static/sharemenu/copy.png', text: '复制' },
    { icon: '/static/sharemenu/more.png', text: '更多' },
  ]
}

/** The share page address, "?userNum=" and the user's number, joined as they are. */
export function invitationLink(shareUrl: unknown, userNum: unknown): string {
  return textOf(shareUrl) + '?userNum=' + textOf(userNum)
}

/** What positions 0 to 3 ask of the share service (without the link fields). */
export const SHARE_TARGETS: Array<Pick<ShareRequest, 'provider' | 'scene' | 'type'>> = [
  { provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  { provider: 'sinaweibo', type: 0 },
  { provider: 'qq', type: 1 },
]

/**
 * The share menu control: a dimmed layer and a panel (drawn by the share menu component). A tap
 * on the dimmed layer or on "取消" closes both, and so does a pick, so the menu never lingers.
 */
export function createShareMenu(info: ShareInfo, buttons: ShareButton[], onPick: (index: number) => void): ShareMenu {
  const maskShown = ref(false)
  const panelShown = ref(false)
  const close = () => {
    panelShown.value = false
    maskShown.value = false
  }
  const shown: OpenShareMenu = {
    info,
    buttons,
    maskShown,
    panelShown,
    close,
    pick(index) {
      close()
      onPick(index)
    },
  }
  openShareMenu.value = shown

  return {
    mask: {
      show: () => void (maskShown.value = true),
      hide: () => void (maskShown.value = false),
    },
    panel: {
      show: () => void (panelShown.value = true),
      hide: () => void (panelShown.value = false),
      isVisible: () => panelShown.value,
    },
    destroy() {
      close()
      if (openShareMenu.value === shown) openShareMenu.value = null
    },
  }
}

/** Closes the menu when its panel is visible and reports true; otherwise does nothing. */
export function hiddenShare(menu: ShareMenu | null | undefined): boolean | undefined {
  if (!menu || !menu.panel.isVisible()) return undefined
  menu.panel.hide()
  menu.mask.hide()
  return true
}

async function shareTo(index: number, info: ShareInfo, menu: () => ShareMenu) {
  const target = SHARE_TARGETS[index]
  if (target) {
    await shareService.share({
      ...target,
      href: info.href || '',
      title: info.title || '',
      summary: info.desc || '',
      imageUrl: info.imgUrl || '',
    })
    // Success or failure alike: the menu closes and nothing is shown.
    hiddenShare(menu())
    return
  }
  if (index === 4) {
    const result = await clipboardService.setText(info.href)
    // Claiming a copy that did not happen would mislead the user.
    if (result.ok) toast('已复制到剪贴板', { icon: 'success' })
    else toast('复制失败，请手动复制链接')
    return
  }
  if (index === 5) {
    await systemShareSheet.open({
      type: 'web',
      title: info.title || '',
      thumbs: [info.imgUrl || ''],
      href: info.href || '',
      content: info.desc || '',
    })
  }
}

/**
 * Builds the share menu for the user's invitation link with the given title and shows it on
 * the next display tick. Returns the handle, which the screen keeps for hiddenShare.
 */
export function clickShare(title: string): ShareMenu {
  const store = useStore()
  const info: ShareInfo = {
    href: invitationLink(store.vqShareUrl, store.userNum),
    title,
    desc: SHARE_DESC,
    imgUrl: SHARE_IMAGE,
  }
  const menu: ShareMenu = createShareMenu(info, shareButtons(), (index) => void shareTo(index, info, () => menu))
  void nextTick(() => {
    menu.mask.show()
    menu.panel.show()
  })
  return menu
}
