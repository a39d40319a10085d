import { appVisibility, type AppVisibility } from '../appVisibility'

export interface FakeVisibility extends AppVisibility {
  /** Tells every watcher that the app went to the background (false) or came back (true). */
  set(visible: boolean): void
}

export function fakeVisibility(): FakeVisibility {
  const watchers = new Set<(visible: boolean) => void>()
  const fake: FakeVisibility = {
    watch(onChange) {
      watchers.add(onChange)
      return () => watchers.delete(onChange)
    },
    set(visible) {
      for (const watcher of [...watchers]) watcher(visible)
    },
  }
  appVisibility.install(fake)
  return fake
}
