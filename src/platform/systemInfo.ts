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
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    }
  },
}

export const systemInfo = service<SystemInfo>(browserSystemInfo)
