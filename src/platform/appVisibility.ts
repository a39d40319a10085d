// Whether the app is in front: the document's visibility in a browser.
import { service } from './service'

export interface AppVisibility {
  /** Calls `onChange` with false when the app goes to the background, true when it returns; gives the unwatch. */
  watch(onChange: (visible: boolean) => void): () => void
}

export const browserVisibility: AppVisibility = {
  watch(onChange) {
    const relay = () => onChange(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', relay)
    return () => document.removeEventListener('visibilitychange', relay)
  },
}

export const appVisibility = service<AppVisibility>(browserVisibility)
