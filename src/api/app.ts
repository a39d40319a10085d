// The start-up endpoints of the App object.
import { http } from '@/call/http'
import { ask } from '@/call/call'
import { onlyText } from '@/helpers/text'

export interface AppVersion {
  /** The package to install; '' when there is none (also for any value that is not a text). */
  updateUrl: string
}

export function decodeAppVersion(answer: Record<string, unknown>): AppVersion {
  // only a text is an address: a number here is no package to fetch
  return { updateUrl: onlyText(answer.updateUrl) }
}

/** The update check: null once the call rule has shown a failure. */
export async function getAppVersion(version: string): Promise<AppVersion | null> {
  const answer = ask(await http.get('app/login/getAppVersion', { version, platform: 'ios' }), { failField: 'message' })
  return answer && decodeAppVersion(answer)
}
