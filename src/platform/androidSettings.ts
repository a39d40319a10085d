// Opening one of Android's own settings screens from the app's main activity.
import { service } from './service'

export const DATA_ROAMING_SETTINGS = 'android.settings.DATA_ROAMING_SETTINGS'

export interface AndroidSettingsLauncher {
  /** Starts the system activity for an intent action; nothing waits for its result. */
  startActivity(action: string): void
}

export const browserAndroidSettingsLauncher: AndroidSettingsLauncher = {
  startActivity() {
    // A browser page cannot start an Android activity, not even on an Android phone.
  },
}

export const androidSettingsLauncher = service<AndroidSettingsLauncher>(browserAndroidSettingsLauncher)
