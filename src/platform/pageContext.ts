// One open page: its route, its query and the event handlers its setup registered.
import { getCurrentInstance, inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './route'

/** backInFront: the page is in front again after another covered it, its content back in the document. */
export type PageEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backInFront'

export interface PageEntry {
  id: number
  path: string
  query: Query
  hooks: { [E in PageEvent]: Array<(arg?: unknown) => void> }
  /** events already run, so a page never loads or unloads twice */
  loaded: boolean
  unloaded: boolean
  visible: boolean
  refreshing: Ref<boolean>
  /** how the page was opened (`navigateTo` options) */
  opened: OpenOptions
}

export interface OpenOptions {
  /** The page starts a part of the stack that a `backPastGated` page's back leaves whole. */
  gated?: boolean
  /**
   * A back from this page also closes every page from the lowest gated one up; with no gated page
   * open it closes only itself, for the pages below need no session.
   */
  backPastGated?: boolean
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page whose setup (or whose component's setup) is running; null outside a page or a setup. */
export function currentPageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

let nextId = 1

export function createPageEntry(path: string, query: Query, opened: OpenOptions = {}): PageEntry {
  return {
    id: nextId++,
    path,
    query,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], backInFront: [] },
    loaded: false,
    unloaded: false,
    visible: false,
    refreshing: ref(false),
    opened,
  }
}

export function fire(entry: PageEntry, event: PageEvent, arg?: unknown): void {
  if (entry.unloaded) return
  if (event === 'show') {
    if (entry.visible || !entry.loaded) return
    entry.visible = true
  }
  if (event === 'hide') {
    if (!entry.visible) return
    entry.visible = false
  }
  if (event === 'unload') {
    if (entry.visible) fire(entry, 'hide')
    entry.unloaded = true
  }
  for (const handler of [...entry.hooks[event]]) {
    try {
      handler(arg)
    } catch (error) {
      // One page's failing handler must not stop navigation or the other handlers.
      console.error(`page ${entry.path} ${event} handler failed`, error)
    }
  }
}

/** load, then show when the page is the one in front, then ready. */
export function fireOpen(entry: PageEntry, inFront: boolean): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (inFront) fire(entry, 'show')
  fire(entry, 'ready')
}
