import { service } from './service'

export interface SystemInfoRecord {
  /** "ios", "android", or "web" for other browsers */
  platform: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface SystemInfo {
  get(): SystemInfoRecord
}

export function platformOf(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export const browserSystemInfo: SystemInfo = {
  get() {
    return {
      platform: platformOf(navigator.userAgent),
      // A page in a browser draws below the status bar, never under it.
      statusBarHeight: 0,
      // read only when asked for: reading them lays the page out, which a bar's mount need not wait for
      get windowHeight() {
        return window.innerHeight
      },
      get windowWidth() {
        return window.innerWidth
      },
    }
  },
}

export const systemInfo = service<SystemInfo>(browserSystemInfo)

/** The status bar's height in px, for laying out under it: a reading that is no number or below 0 is no bar. */
export function statusBarPx(): number {
  return Math.max(0, Number(systemInfo.get().statusBarHeight) || 0)
}
