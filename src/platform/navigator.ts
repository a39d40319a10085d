// The app's own page stack: pushed pages above a bottom layer that is either the
// two tab pages or the one page a relaunch opened. Pages below the top stay mounted.
import { shallowReactive } from 'vue'
import { createPageEntry, fire, fireOpen, type OpenOptions, type PageEntry } from './pageContext'
import { parseRoute, routeToHash, type PageTable, type ParsedRoute } from './route'

export interface PageNavigator {
  /** The page opened (on top now), or nothing when no page opened. */
  navigateTo(url: string, options?: OpenOptions): PageEntry | undefined
  navigateBack(delta?: number): void
  reLaunch(url: string): void
  switchTab(url: string): void
  currentRoute(): string
}

export interface HistoryPort {
  push(depth: number, hash: string): void
  replace(depth: number, hash: string): void
  /** go back n entries without the stack reacting to it, then replace the entry reached when given one */
  back(n: number, then?: { depth: number; hash: string }): void
}

export interface StackState {
  /** tab pages once opened, or the single page a relaunch opened */
  bottom: PageEntry[]
  active: PageEntry | null
  pushed: PageEntry[]
}

export class PageStack implements PageNavigator {
  readonly state: StackState = shallowReactive({ bottom: [], active: null, pushed: [] })
  appVisible = true

  constructor(
    private readonly pages: PageTable,
    private readonly history: HistoryPort | null = null,
  ) {}

  get top(): PageEntry | null {
    return this.state.pushed[this.state.pushed.length - 1] ?? this.state.active
  }

  /** every mounted page, bottom first: what the frame renders */
  get entries(): PageEntry[] {
    return [...this.state.bottom, ...this.state.pushed]
  }

  get tabMode(): boolean {
    const first = this.state.bottom[0]
    return first !== undefined && this.pages.isTabPage(first.path)
  }

  currentRoute(): string {
    return this.top?.path ?? ''
  }

  /** The first page of a process; a reload on a pushed page also goes back over the entries left from before. */
  start(url: string = this.pages.entryPage): void {
    this.relaunchTo(url, Number.POSITIVE_INFINITY)
  }

  /** Called by the frame once a page's component is mounted and its handlers registered. */
  mounted(entry: PageEntry): void {
    fireOpen(entry, this.appVisible && entry === this.top)
  }

  private resolve(url: string): ParsedRoute | null {
    const route = parseRoute(url, this.top?.path, (path) => this.pages.has(path))
    if (!this.pages.has(route.path)) {
      console.warn(`no page at ${route.path}`)
      return null
    }
    return route
  }

  private showTop(): void {
    const top = this.top
    if (top && this.appVisible) fire(top, 'show')
  }

  private hideTop(): void {
    const top = this.top
    if (top) fire(top, 'hide')
  }

  navigateTo(url: string, options: OpenOptions = {}): PageEntry | undefined {
    const route = this.resolve(url)
    if (!route) return undefined
    if (this.pages.isTabPage(route.path)) {
      // only the tab bar switches tabs
      console.warn(`${route.path} is a tab page: use the tab bar`)
      return undefined
    }
    this.hideTop()
    const entry = createPageEntry(route.path, route.query, options)
    this.state.pushed = [...this.state.pushed, entry]
    this.history?.push(this.state.pushed.length, routeToHash(route))
    return entry
  }

  navigateBack(delta = 1): void {
    const popped = this.popPages(delta)
    if (popped) this.history?.back(popped)
  }

  /**
   * How many pages a back of `delta` from the top closes: more when the top asks to leave a gated
   * part, and only that part: a page that needs no session stays.
   */
  private backCount(delta: number): number {
    const pushed = this.state.pushed
    const wanted = Math.floor(delta) || 1
    if (!pushed[pushed.length - 1]?.opened.backPastGated) return wanted
    const gated = pushed.findIndex((e) => e.opened.gated)
    return Math.max(wanted, gated >= 0 ? pushed.length - gated : 1)
  }

  /** Pop up to `delta` pushed pages; the bottom page is never popped. Returns how many went. */
  popPages(delta = 1): number {
    const count = Math.max(0, Math.min(this.backCount(delta), this.state.pushed.length))
    if (count === 0) return 0
    const leaving = this.state.pushed.slice(-count).reverse()
    this.state.pushed = this.state.pushed.slice(0, -count)
    for (const entry of leaving) fire(entry, 'unload')
    this.showTop()
    return count
  }

  reLaunch(url: string): void {
    this.relaunchTo(url, this.state.pushed.length)
  }

  private relaunchTo(url: string, historySteps: number): void {
    const route = this.resolve(url)
    if (!route) return
    const leaving = [...this.state.pushed].reverse().concat([...this.state.bottom].reverse())
    this.state.pushed = []
    this.state.bottom = []
    this.state.active = null
    for (const entry of leaving) fire(entry, 'unload')
    const entry = createPageEntry(route.path, route.query)
    this.state.bottom = [entry]
    this.state.active = entry
    // leave no entries of the closed pages behind for the system back to land on
    if (historySteps > 0) this.history?.back(historySteps, { depth: 0, hash: routeToHash(route) })
    else this.history?.replace(0, routeToHash(route))
  }

  switchTab(url: string): void {
    const route = this.resolve(url)
    if (!route || !this.pages.isTabPage(route.path)) return
    const hadPushed = this.state.pushed.length
    const leaving = [...this.state.pushed].reverse()
    const previous = this.top
    this.state.pushed = []
    if (!this.tabMode) {
      for (const entry of [...this.state.bottom].reverse()) leaving.push(entry)
      this.state.bottom = []
      this.state.active = null
    }
    for (const entry of leaving) fire(entry, 'unload')
    if (previous && !leaving.includes(previous) && previous.path !== route.path) fire(previous, 'hide')
    let target = this.state.bottom.find((e) => e.path === route.path)
    if (!target) {
      target = createPageEntry(route.path, {})
      this.state.bottom = [...this.state.bottom, target]
    }
    this.state.active = target
    this.showTop()
    const hash = routeToHash({ path: route.path, query: {} })
    if (hadPushed) this.history?.back(hadPushed, { depth: 0, hash })
    else this.history?.replace(0, hash)
  }

  /** The system back or forward reached the history entry of `depth` pushed pages. */
  historyReached(depth: number): void {
    const count = this.state.pushed.length - depth
    // a forward to an entry of a page already closed: back to the entry of the page shown
    if (count < 0) return this.history?.back(-count)
    if (count === 0) return
    const popped = this.popPages(count)
    // the stack closed more pages than the system went back: leave no entries of them behind
    if (popped > count) this.history?.back(popped - count)
  }

  appHide(): void {
    this.hideTop()
    this.appVisible = false
  }

  appShow(): void {
    this.appVisible = true
    this.showTop()
  }
}

/** Keeps browser history in step with the stack, so the system back goes one page back. */
export function browserHistory(stack: () => PageStack): HistoryPort {
  let ignorePops = 0
  let replaceAfter: { depth: number; hash: string } | null = null
  const address = (hash: string) => location.pathname + location.search + hash
  window.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && replaceAfter) {
        history.replaceState({ tavimoDepth: replaceAfter.depth }, '', address(replaceAfter.hash))
        replaceAfter = null
      }
      return
    }
    const depth = typeof event.state?.tavimoDepth === 'number' ? event.state.tavimoDepth : 0
    stack().historyReached(depth)
  })
  return {
    push(depth, hash) {
      history.pushState({ tavimoDepth: depth }, '', address(hash))
    },
    replace(depth, hash) {
      history.replaceState({ tavimoDepth: depth }, '', address(hash))
    },
    back(n, then) {
      const current = typeof history.state?.tavimoDepth === 'number' ? history.state.tavimoDepth : 0
      const steps = Math.min(n, current)
      if (steps > 0) {
        ignorePops++
        replaceAfter = then ?? null
        history.go(-steps)
      } else if (then) {
        history.replaceState({ tavimoDepth: then.depth }, '', address(then.hash))
      }
    },
  }
}
