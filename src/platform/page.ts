// Page events and navigation, as pages use them.
import { inject, onBeforeUnmount } from 'vue'
import { service } from './service'
import { PAGE_KEY, currentPageEntry, type PageEntry, type PageEvent } from './pageContext'
import type { PageNavigator } from './navigator'
import type { OpenOptions } from './pageContext'
import { resolvePath, type Query } from './route'

export type { Query } from './route'

export interface PageNavigatorService extends PageNavigator {
  /** Stops the pull-down indicator of this page, and of no other. */
  stopPullDownRefresh(page: PageEntry): void
  appHide(): void
  appShow(): void
}

const noNavigator: PageNavigatorService = {
  navigateTo: () => undefined,
  navigateBack: () => undefined,
  reLaunch: () => undefined,
  switchTab: () => undefined,
  currentRoute: () => '',
  stopPullDownRefresh: () => undefined,
  appHide: () => undefined,
  appShow: () => undefined,
}

export const pageNavigator = service<PageNavigatorService>(noNavigator)

function register(event: PageEvent, handler: (arg?: unknown) => void): PageEntry | null {
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    console.warn(`on${event} used outside a page`)
    return null
  }
  entry.hooks[event].push(handler)
  return entry
}

export const onLoad = (handler: (query: Query) => void) => void register('load', (q) => handler(q as Query))
export const onShow = (handler: () => void) => void register('show', handler)
export const onHide = (handler: () => void) => void register('hide', handler)
export const onReady = (handler: () => void) => void register('ready', handler)
export const onUnload = (handler: () => void) => void register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => void register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => void register('reachBottom', handler)

/**
 * Runs when the calling component's page is in front again after another covered it, its content
 * back in the document. A covered page is outside the document, where every size, offset and scroll
 * extent reads 0: whatever measures layout measures again here. Dropped with the component.
 */
export function onBackInFront(handler: () => void): void {
  const handlers = register('backInFront', handler)?.hooks.backInFront
  if (!handlers) return
  onBeforeUnmount(() => {
    const at = handlers.indexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  })
}

/** How long a pull-down indicator shows at most before its page's stop. */
export const PULL_DOWN_STOP_MS = 3000

/**
 * The stop of the calling page's pull-down indicator, for its answers and its timers: a stop that
 * comes late must not end the pull-down of the page now in front. Call it in the page's setup.
 */
export function usePullDownStop(): () => void {
  const entry = currentPageEntry()
  return () => {
    if (entry) pageNavigator.stopPullDownRefresh(entry)
  }
}

/** A relative address ("../main/main") made absolute against the page path `from`; its query is kept. */
export function resolveUrl(url: string, from: string): string {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  return '/' + resolvePath(path, from) + (q >= 0 ? url.slice(q) : '')
}

export const navigateTo = (url: string, options?: OpenOptions) => pageNavigator.navigateTo(url, options)
export const navigateBack = (delta = 1) => pageNavigator.navigateBack(delta)
export const reLaunch = (url: string) => pageNavigator.reLaunch(url)
export const getCurrentRoute = () => pageNavigator.currentRoute()

/** The app went to the background / came back (also around a payment provider's own screens). */
export const emitAppHide = () => pageNavigator.appHide()
/**
 * Must follow each emitAppHide: PageStack fires no show while its appVisible is false, even after
 * navigation.
 */
export const emitAppShow = () => pageNavigator.appShow()
