import { androidSettingsLauncher } from '../androidSettings'

/** Installs a fake launcher that records every intent action it was asked to start. */
export function fakeAndroidSettingsLauncher() {
  const fake = { started: [] as string[] }
  androidSettingsLauncher.install({
    startActivity(action) {
      fake.started.push(action)
    },
  })
  return fake
}
