import { service } from '@/platform/service'
import { settings } from '@/settings'
import { isRecord } from '@/isRecord'

/** What a provider tells about the signed-in outside account. */
export interface OAuthUserInfo {
  nickName?: string
  openId?: string
  avatarUrl?: string
  gender?: number | string
}

export type OAuthResult<T> = { success: true; value: T } | { success: false; errMsg: string }

export interface OAuthService {
  /** The provider ids offered for a service ("oauth"), in the platform's order. */
  getProvider(service: 'oauth'): Promise<OAuthResult<string[]>>
  /** Runs the provider's own sign-in; failure also covers a cancelled sign-in. */
  login(provider: string): Promise<OAuthResult<void>>
  /** The user info of a provider that was signed in with `login`. */
  getUserInfo(provider: string): Promise<OAuthResult<OAuthUserInfo>>
}

/** A plain browser has no outside-account apps to hand over to. */
export const browserOAuth: OAuthService = {
  async getProvider() {
    return { success: true, value: [] }
  },
  async login() {
    return { success: false, errMsg: 'login:fail 当前环境不支持第三方登录' }
  },
  async getUserInfo() {
    return { success: false, errMsg: 'getUserInfo:fail 当前环境不支持第三方登录' }
  },
}

const SANDBOX_PROVIDERS = ['weixin', 'qq']

/**
 * Stands in for the WeChat and QQ apps: sign-in is granted by dev-api at once,
 * and the user info is the fixed sandbox identity of the provider.
 */
export function sandboxOAuth(apiBaseUrl: string = settings.apiBaseUrl): OAuthService {
  const signedIn = new Set<string>()

  async function call(path: string, init?: RequestInit): Promise<OAuthResult<Record<string, unknown>>> {
    try {
      const response = await fetch(new URL(path, apiBaseUrl).href, init)
      const body: unknown = await response.json().catch(() => null)
      if (!response.ok || !isRecord(body)) return { success: false, errMsg: `oauth:fail status ${response.status}` }
      return { success: true, value: body }
    } catch {
      return { success: false, errMsg: 'oauth:fail 网络不可用' }
    }
  }

  return {
    async getProvider() {
      return { success: true, value: [...SANDBOX_PROVIDERS] }
    },
    async login(provider) {
      if (!SANDBOX_PROVIDERS.includes(provider)) return { success: false, errMsg: 'login:fail 不支持的登录方式' }
      const result = await call('__sandbox/oauth/authorize', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ provider }).toString(),
      })
      if (!result.success) return result
      if (result.value.granted !== true) return { success: false, errMsg: 'login:fail 授权被拒绝' }
      signedIn.add(provider)
      return { success: true, value: undefined }
    },
    async getUserInfo(provider) {
      if (!signedIn.has(provider)) return { success: false, errMsg: 'getUserInfo:fail 尚未登录' }
      const result = await call(`__sandbox/oauth/userInfo?provider=${encodeURIComponent(provider)}`)
      if (!result.success) return result
      const info = result.value.userInfo
      if (!isRecord(info)) return { success: false, errMsg: 'getUserInfo:fail 用户信息无效' }
      // texts as texts, a finite number as its text: what the sign-in and binding send on
      const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)
      const gender = typeof info.gender === 'number' || typeof info.gender === 'string' ? info.gender : undefined
      return { success: true, value: { nickName: text(info.nickName), openId: text(info.openId), avatarUrl: text(info.avatarUrl), gender } }
    },
  }
}

export const oauthService = service<OAuthService>(settings.sandbox ? sandboxOAuth() : browserOAuth)
