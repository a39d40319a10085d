import { packageFacts } from '@/settings'
import { service } from './service'

export interface RuntimeResult {
  ok: boolean
  errMsg: string
}

export interface AppRuntime {
  /** the installed version name of this app */
  getVersion(): Promise<string>
  /** the address that opened the app when it carries a query, else '' */
  launchArguments(): string
  /** install a downloaded package, without forcing */
  installPackage(filePath: string): Promise<RuntimeResult>
  restart(): Promise<RuntimeResult>
}

// Taken when the module loads, before the page stack rewrites the address.
const openingAddress = typeof location === 'undefined' ? '' : location.href

/** The origin the app itself is served from ('' where there is none). */
export function appOrigin(): string {
  try {
    return new URL(openingAddress).origin
  } catch {
    return ''
  }
}

/** The opening address when it carries a query, without its fragment: the fragment is the page stack's, not the link's. */
export function launchTextOf(address: string): string {
  try {
    const url = new URL(address)
    if (!url.search) return ''
    const hash = address.indexOf('#')
    return hash < 0 ? address : address.slice(0, hash)
  } catch {
    return ''
  }
}

const unsupported = (what: string): RuntimeResult => ({ ok: false, errMsg: `${what}:fail not supported in a browser` })

export const browserRuntime: AppRuntime = {
  async getVersion() {
    return packageFacts.versionName
  },
  launchArguments() {
    return launchTextOf(openingAddress)
  },
  async installPackage() {
    return unsupported('install')
  },
  async restart() {
    return unsupported('restart')
  },
}

export const appRuntime = service<AppRuntime>(browserRuntime)
