// Mounts one page the way the frame does, with a recording navigator and a fresh store.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, provide, type Component } from 'vue'
import { pageNavigator, type PageNavigatorService } from '../page'
import { PAGE_KEY, createPageEntry, fire, fireOpen, type PageEntry } from '../pageContext'
import type { Query } from '../route'

export interface Navigation {
  kind: 'navigateTo' | 'navigateBack' | 'reLaunch' | 'switchTab'
  url?: string
  delta?: number
}

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  pinia: Pinia
  navigations: Navigation[]
  pullDownStopped: number
  show(): void
  hide(): void
  pullDownRefresh(): void
  reachBottom(): void
  unload(): void
  /** Which page the stack shows on top from now on (this one by default), without events. */
  setTop(path?: string): void
}

export interface MountPageOptions {
  query?: Query
  path?: string
  pinia?: Pinia
  /** run load/show/ready right away (default true) */
  open?: boolean
  global?: { stubs?: Record<string, unknown>; provide?: Record<string | symbol, unknown> }
}

/**
 * The order matters: the store and the navigator are in place before the component's setup runs,
 * and the open events fire after mounting, once setup has had its chance to register handlers.
 */
export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const entry = createPageEntry(options.path ?? 'pages/test/page', options.query ?? {})
  // Created empty so the navigator can close over it; Object.assign fills this same object after
  // mounting, so later stops count on the object the test holds.
  const result = {} as MountedPage
  const navigations: Navigation[] = []
  let top: string | undefined
  const nav: PageNavigatorService = {
    navigateTo: (url) => void navigations.push({ kind: 'navigateTo', url }),
    navigateBack: (delta = 1) => void navigations.push({ kind: 'navigateBack', delta }),
    reLaunch: (url) => void navigations.push({ kind: 'reLaunch', url }),
    switchTab: (url) => void navigations.push({ kind: 'switchTab', url }),
    currentRoute: () => top ?? entry.path,
    // The flag is cleared on whichever page is passed, but only a stop for the mounted page is
    // counted.
    stopPullDownRefresh: (page) => {
      page.refreshing.value = false
      if (page === entry) result.pullDownStopped++
    },
    appHide: () => fire(entry, 'hide'),
    appShow: () => fire(entry, 'show'),
  }
  pageNavigator.install(nav)
  // inject looks to ancestors, so a wrapping parent provides the entry rather than the page
  // itself.
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () => h(component)
    },
  })
  // options.global is spread last, so a plugins key in it would replace the list that holds pinia.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia], ...(options.global ?? {}) } as never })
  Object.assign(result, {
    wrapper,
    entry,
    pinia,
    navigations,
    pullDownStopped: 0,
    show: () => fire(entry, 'show'),
    hide: () => fire(entry, 'hide'),
    // The flag goes up before the event, so handlers already see the page as refreshing.
    pullDownRefresh: () => {
      entry.refreshing.value = true
      fire(entry, 'pullDownRefresh')
    },
    reachBottom: () => fire(entry, 'reachBottom'),
    unload: () => fire(entry, 'unload'),
    // Called without a path, it clears the override and currentRoute gives entry.path again.
    setTop: (path?: string) => void (top = path),
  })
  if (options.open !== false) fireOpen(entry, true)
  // Promise callbacks left pending by mounting and opening get to run before the test receives the
  // page.
  await flushPromises()
  return result
}
