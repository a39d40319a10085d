/*
 * Installs a fake system-info source and returns its live record, whose `reads` counts the calls
 * to `get` but stays out of their answers.
 */
import { systemInfo, type SystemInfoRecord } from '../systemInfo'

export function fakeSystemInfo(info: Partial<SystemInfoRecord> = {}): SystemInfoRecord & { reads: number } {
  // `reads` comes after the spread, so `info` cannot seed the count.
  const record = { platform: 'android', statusBarHeight: 20, windowHeight: 844, windowWidth: 390, ...info, reads: 0 }
  systemInfo.install({
    get() {
      record.reads++
      const { reads: _r, ...rest } = record
      return rest
    },
  })
  return record
}
