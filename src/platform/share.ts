// Sharing to outside apps (WeChat, Weibo, QQ). A browser has none of them, so it reports
// failure; the sandbox build completes every share so the whole road can be exercised.
import { service } from './service'
import { settings } from '@/settings'

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

export interface ShareRequest {
  provider: ShareProvider
  /** WeChat only: "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) */
  scene?: string
  /** 0: a link with title, summary and image; 1: plain text */
  type: 0 | 1
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareResult {
  ok: boolean
  errMsg: string
}

export interface ShareService {
  share(request: ShareRequest): Promise<ShareResult>
}

export const browserShare: ShareService = {
  async share(request) {
    return { ok: false, errMsg: `share:fail ${request.provider} is not available in the browser` }
  },
}

export const sandboxShare: ShareService = {
  async share() {
    return { ok: true, errMsg: 'share:ok' }
  },
}

export const shareService = service<ShareService>(settings.sandbox ? sandboxShare : browserShare)
