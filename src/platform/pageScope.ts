// What a late answer or a second tap asks of the page that started it: is the page still open,
// is it still the one in front, is a request of this button already under way.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { getCurrentRoute } from './page'
import { currentPageEntry } from './pageContext'

export interface PageScope {
  /** False once the page closed (or the component that asked was removed): a late answer changes nothing. */
  isOpen(): boolean
  /**
   * Open and the page the stack shows on top, also while the app is in the background: a user who
   * already went elsewhere stays where they went.
   */
  isInFront(): boolean
  /** Between the page's show and hide: what only runs while the user sees the page. */
  shown: Readonly<Ref<boolean>>
}

/** The scope of the page whose setup (or whose component's setup) calls it. */
export function usePageScope(): PageScope {
  const shown = ref(false)
  let closed = false
  const entry = currentPageEntry()
  if (getCurrentInstance()) onBeforeUnmount(() => (closed = true))
  if (entry) {
    shown.value = entry.visible
    entry.hooks.unload.push(() => (closed = true))
    entry.hooks.show.push(() => (shown.value = true))
    entry.hooks.hide.push(() => (shown.value = false))
  }
  const isOpen = () => !closed && !entry?.unloaded
  return {
    isOpen,
    isInFront: () => isOpen() && (!entry || getCurrentRoute() === entry.path),
    shown: readonly(shown),
  }
}

/**
 * One run at a time: a call while the last one is under way does nothing (resolves undefined).
 * A second tap while an answer is awaited would otherwise send the same request again.
 */
export function exclusive<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args) => {
    if (running) return undefined
    running = true
    try {
      return await run(...args)
    } finally {
      running = false
    }
  }
}
