import { oauthService, type OAuthResult, type OAuthUserInfo } from '@/platform/oauth'

/**
 * Installs a fake outside-account service. Set `providers` (or null for a failing list),
 * `loginFails` / `userInfo` (null for a failing read) before the page asks.
 */
export function fakeOAuth() {
  const fake = {
    providers: ['weixin', 'qq'] as string[] | null,
    loginFails: false,
    userInfo: { nickName: '小测', openId: 'open-1', avatarUrl: 'https://example.test/a.png', gender: 1 } as OAuthUserInfo | null,
    calls: [] as Array<{ op: 'getProvider' | 'login' | 'getUserInfo'; arg: string }>,
  }
  function fail<T>(errMsg: string): OAuthResult<T> {
    return { success: false, errMsg }
  }
  oauthService.install({
    async getProvider(service) {
      fake.calls.push({ op: 'getProvider', arg: service })
      return fake.providers ? { success: true, value: [...fake.providers] } : fail('getProvider:fail')
    },
    async login(provider) {
      fake.calls.push({ op: 'login', arg: provider })
      return fake.loginFails ? fail('login:fail cancel') : { success: true, value: undefined }
    },
    async getUserInfo(provider) {
      fake.calls.push({ op: 'getUserInfo', arg: provider })
      return fake.userInfo ? { success: true, value: { ...fake.userInfo } } : fail('getUserInfo:fail')
    },
  })
  return fake
}
