import { navigateTo } from '@/platform/page'
import { useStore } from '@/store'

export const LOGIN_PAGE = '/pages/login/login'

/** Opens `route` for a signed-in user, the sign-in page for a visitor. True when `route` opened. */
export function loginGate(route: string): boolean {
  if (useStore().hasLogin) {
    navigateTo(route)
    return true
  }
  navigateTo(LOGIN_PAGE)
  return false
}
