/*
 * Checks the page stack together with the route texts it reads and writes. The harness plays the
 * frame: it registers recording hooks on newly opened pages and reports them as mounted, so a test
 * can compare the order of page events. History is absent, a port that records its calls, or a
 * small model of the browser's entries. Tests call start first, and mountAll after opening pages,
 * since a page's events are logged only once its hooks are in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageStack, type HistoryPort } from './navigator'
import type { PageEntry } from './pageContext'
import { parseQuery, parseRoute, routeToHash, type ParsedRoute } from './route'
import { pageTable } from '@/routes'

/** A history address as the browser's own decoding reads it back. */
function readHash(hash: string): ParsedRoute {
  // Splitting on "?" works only while the query holds no raw "?". If one slipped through
  // unencoded, the rest would be cut off and the comparison would fail, which is what the callers
  // want to notice.
  const [path = '', search = ''] = hash.replace(/^#\//, '').split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/** Opens every page the stack holds as the frame would, recording its events. */
function harness(history: HistoryPort | null = null) {
  const stack = new PageStack(pageTable, history)
  const log: string[] = []
  // Lower pages stay in entries, so a later mountAll meets them again. Remembering their ids keeps
  // their hooks from being added twice, which would double their log lines.
  const seen = new Set<number>()
  const mountAll = () => {
    for (const entry of stack.entries) {
      if (seen.has(entry.id)) continue
      seen.add(entry.id)
      const name = entry.path.split('/').pop()
      for (const event of ['load', 'show', 'hide', 'ready', 'unload'] as const) {
        entry.hooks[event].push((arg) => log.push(`${name}:${event}${event === 'load' ? ' ' + JSON.stringify(arg) : ''}`))
      }
      // The hooks have to be registered before this call, because it fires the opening events.
      stack.mounted(entry)
    }
  }
  return { stack, log, mountAll }
}

describe('route texts', () => {
  // Covers the ways to name a page: from the root with a slash, relative with "../", and a bare
  // name next to the current page. 'pages/mine/mine' has no slash but is a known page, so it is
  // taken from the root and not looked up under pages/main. Quotes in a value stay part of it.
  it.each([
    ['/pages/main/courseDetail?infoC=12', 'pages/main/main', 'pages/main/courseDetail', { infoC: '12' }],
    ['../main/main', 'pages/login/login', 'pages/main/main', {}],
    ['courseList?selecIndex=0', 'pages/main/main', 'pages/main/courseList', { selecIndex: '0' }],
    ['pages/mine/mine', 'pages/main/main', 'pages/mine/mine', {}],
    ['/pages/login/register?userNumR="1234"', 'pages/main/main', 'pages/login/register', { userNumR: '"1234"' }],
  ])('%s from %s opens %s', (url, from, path, query) => {
    expect(parseRoute(url, from, pageTable.has)).toEqual({ path, query })
  })

  it('keeps a JSON value whole when it holds "&", "=", "?", "#" and Chinese text', () => {
    const record = { id: 3, categoryName: '历史&人文=好?#书' }
    // The JSON goes in unencoded, so the "&" and "=" inside the name must not be taken for
    // separators, while the "&" before selecIndex must be.
    const url = `/pages/main/courseList?infoC=${JSON.stringify(record)}&selecIndex=2`
    const { query } = parseRoute(url)
    expect(JSON.parse(query.infoC!)).toEqual(record)
    expect(query.selecIndex).toBe('2')
  })

  it('splits plain values on "&" and the first "="', () => {
    expect(parseQuery('a=1=2&b=&c')).toEqual({ a: '1=2', b: '', c: '' })
  })

  it('turns a route into a history address and back without losing a character', () => {
    const route = { path: 'pages/main/courseList', query: { infoC: '{"t":"a&b=c?d#e 中文%"}', selecIndex: '0' } }
    const hash = routeToHash(route)
    // Spaces and Chinese characters must be encoded, and no second "#" may follow the leading one.
    // The bare "%" in the value shows that it is escaped too, or decoding would not give it back.
    expect(hash).not.toMatch(/[ 中]/)
    expect(hash.indexOf('#', 1)).toBe(-1)
    expect(readHash(hash)).toEqual(route)
  })
})

describe('page stack', () => {
  it('starts on the entry tab and pushes, keeping lower pages mounted', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    mountAll()
    expect(log).toEqual(['main:load {}', 'main:show', 'main:ready'])
    stack.navigateTo('/pages/main/courseList?infoC={"id":1}&selecIndex=0')
    mountAll()
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main', 'pages/main/courseList'])
    // The first three events were checked above. navigateTo hides the page in front before it
    // creates the new entry, so main:hide comes ahead of the load, which waits for mounting.
    expect(log.slice(3)).toEqual(['main:hide', 'courseList:load {"infoC":"{\\"id\\":1}","selecIndex":"0"}', 'courseList:show', 'courseList:ready'])
  })

  it('hands a pushed JSON value with "&", "=", "?", "#" and Chinese text to the page intact, and its history entry reads back the same', () => {
    const hashes: string[] = []
    const history: HistoryPort = { push: (_d, hash) => void hashes.push(hash), replace: () => undefined, back: () => undefined }
    const { stack, log, mountAll } = harness(history)
    stack.start()
    const infoC = JSON.stringify({ id: 3, categoryName: '历史&人文=好?#书 100%' })
    stack.navigateTo(`courseList?infoC=${infoC}&selecIndex=2`)
    mountAll()
    expect(log).toContain(`courseList:load ${JSON.stringify({ infoC, selecIndex: '2' })}`)
    // Only pushes are recorded, and start goes through back instead, so the first hash belongs to
    // the course list.
    expect(readHash(hashes[0]!)).toEqual({ path: 'pages/main/courseList', query: { infoC, selecIndex: '2' } })
  })

  it('goes back by a count, unloading the popped pages and showing the one beneath', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    stack.navigateTo('/pages/main/courseList')
    stack.navigateTo('/pages/main/courseDetail?infoC=5')
    mountAll()
    const beneath = stack.entries[0]
    log.length = 0
    stack.navigateBack(2)
    // Pages unload from the top down. Only the page in front gets a hide; courseList lay beneath
    // it and just unloads.
    expect(log).toEqual(['courseDetail:hide', 'courseDetail:unload', 'courseList:unload', 'main:show'])
    // Compares the entry object itself: the page beneath is uncovered, not opened anew.
    expect(stack.top).toBe(beneath)
  })

  it('does nothing harmful when going back past the first page', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    mountAll()
    stack.navigateTo('/pages/main/playHistory')
    mountAll()
    // One page is pushed, so 5 is cut down to 1. The next call finds nothing left to pop and
    // changes nothing.
    stack.navigateBack(5)
    stack.navigateBack()
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main'])
    expect(log.filter((l) => l === 'main:unload')).toEqual([])
  })

  it('relaunches to a single page, unloading everything', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    stack.navigateTo('/pages/login/login')
    mountAll()
    log.length = 0
    stack.reLaunch('../main/main')
    mountAll()
    // The old main page unloads although the target has the same path. The relaunch creates a new
    // entry with its own id, so it loads again.
    expect(log).toEqual(['login:hide', 'login:unload', 'main:unload', 'main:load {}', 'main:show', 'main:ready'])
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('switches tabs keeping both tab pages alive', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    mountAll()
    stack.switchTab('/pages/mine/mine')
    mountAll()
    stack.switchTab('/pages/main/main')
    // Tab pages keep the order in which they were first opened. Main is in front again here
    // although mine stands last, so the last entry is not necessarily the top. The log shows main
    // without a second load.
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main', 'pages/mine/mine'])
    expect(log).toEqual(['main:load {}', 'main:show', 'main:ready', 'main:hide', 'mine:load {}', 'mine:show', 'mine:ready', 'mine:hide', 'main:show'])
  })

  it('fires hide and show of the page in front when the app goes away and returns', () => {
    const { stack, log, mountAll } = harness()
    stack.start()
    stack.navigateTo('/pages/main/playHistory')
    mountAll()
    log.length = 0
    stack.appHide()
    stack.appShow()
    expect(log).toEqual(['playHistory:hide', 'playHistory:show'])
  })

  it.each(['/pages/none/here', '/pages/mine/mine'])('a push to %s is ignored: unknown, or a tab only the tab bar switches to', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack } = harness()
    stack.start()
    // Both refusals return before the page in front is hidden, and they warn once: the unknown
    // page in resolve, the tab page in navigateTo itself.
    stack.navigateTo(url)
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/main/main'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('a relaunch from pushed pages goes back over their history entries before replacing', () => {
    const calls: string[] = []
    const { stack } = harness({
      push: (depth) => void calls.push(`push ${depth}`),
      replace: (depth, hash) => void calls.push(`replace ${depth} ${hash}`),
      back: (n, then) => void calls.push(`back ${n} then ${then?.depth} ${then?.hash}`),
    })
    stack.start()
    stack.navigateTo('/pages/main/courseList')
    stack.navigateTo('/pages/login/login')
    stack.reLaunch('../main/main')
    // The first call comes from start, which asks for an unlimited way back. The relaunch then
    // goes back 2, one for each pushed page, and has the entry it reaches rewritten to the new
    // address.
    expect(calls).toEqual(['back Infinity then 0 #/pages/main/main', 'push 1', 'push 2', 'back 2 then 0 #/pages/main/main'])
  })

  it('keeps history in step: a push adds an entry, the system back pops one page', () => {
    const calls: string[] = []
    const history: HistoryPort = {
      push: (depth, hash) => void calls.push(`push ${depth} ${hash}`),
      replace: (depth, hash) => void calls.push(`replace ${depth} ${hash}`),
      back: (n) => void calls.push(`back ${n}`),
    }
    const { stack } = harness(history)
    stack.start()
    stack.navigateTo('/pages/main/courseDetail?infoC=7')
    stack.navigateTo('/pages/main/playHistory')
    // Two pages are pushed and depth 1 was reached, so one page is popped. The browser has already
    // moved that one step, so the port is not called; the 'back 1' expected below comes from
    // navigateBack.
    stack.historyReached(1)
    expect(stack.entries.map((e: PageEntry) => e.path)).toEqual(['pages/main/main', 'pages/main/courseDetail'])
    stack.navigateBack()
    expect(calls).toEqual([
      'back Infinity',
      'push 1 #/pages/main/courseDetail?infoC=7',
      'push 2 #/pages/main/playHistory',
      'back 1',
    ])
  })
})

/** The browser's history as the stack sees it: the depth of each entry, the current one, the user's back and forward. */
function fakeBrowser(stack: () => PageStack) {
  const depths = [0]
  let at = 0
  const port: HistoryPort = {
    push(depth) {
      // As in a browser, a push drops the entries ahead of the current one.
      depths.splice(at + 1, Infinity, depth)
      at = depths.length - 1
    },
    replace(depth) {
      depths[at] = depth
    },
    back(n, then) {
      // The steps are capped at the depth of the current entry, as browserHistory does, so the
      // Infinity from start moves nowhere at depth 0. The stack is not told, as the port's
      // contract says.
      at -= Math.min(n, depths[at]!)
      if (then) depths[at] = then.depth
    },
  }
  return {
    port,
    /** the system back (-1) or forward (+1) */
    go(step: number) {
      // A step past either end stops at the last entry there.
      at = Math.max(0, Math.min(depths.length - 1, at + step))
      stack().historyReached(depths[at]!)
    },
    get depth() {
      return depths[at]
    },
  }
}

describe('the system forward after a back', () => {
  it.each([
    ['one page', 1],
    ['two pages at once', 2],
  ])('forward over %s leaves the screen and goes back to its entry, so the next back closes a page again', (_name, backs) => {
    // the browser reaches the stack only once the user goes back or forward
    const browser = fakeBrowser(() => stack)
    const stack = new PageStack(pageTable, browser.port)
    stack.start()
    stack.navigateTo('/pages/main/courseList')
    stack.navigateTo('/pages/main/courseDetail?infoC=5')
    stack.navigateTo('/pages/main/playHistory')
    const paths = () => stack.entries.map((e) => e.path)
    browser.go(-backs)
    const shown = paths()
    // After one back the stack has 2 pushed pages and the forward reaches depth 3. The count is 2
    // - 3 = -1, so historyReached opens nothing and sends the browser back 1 entry. In the other
    // row it is 1 - 3 = -2, and 2 entries back.
    browser.go(backs)
    expect(paths()).toEqual(shown)
    // Were the browser left on the deeper entry, the next system back would only reach the depth
    // already shown and close no page.
    expect(browser.depth).toBe(stack.state.pushed.length)
    browser.go(-1)
    expect(paths()).toEqual(shown.slice(0, -1))
  })
})

describe('a back out of a page opened to leave a gated part of the stack', () => {
  type Open = [url: string, options?: { gated?: boolean; backPastGated?: boolean }]
  const LEAVE = { backPastGated: true }
  const GATED = { gated: true }

  // A row names the starting tab, the pages opened on it and the paths left after one back.
  // backCount closes from the lowest gated page to the top: with four pushed and the gated one at
  // index 0 that is 4 - 0 = 4, with three pushed and it at index 1 it is 3 - 1 = 2. With no gated
  // page, or no backPastGated on the top page itself, one page closes.
  it.each<[string, 'main' | 'mine', Open[], string[]]>([
    ['the gated page below it', 'mine', [['/pages/mine/mineAccount', GATED], ['/pages/login/login', LEAVE]], ['pages/main/main', 'pages/mine/mine']],
    [
      'every page from the lowest gated one up',
      'mine',
      [['/pages/mine/mineAccount', GATED], ['/pages/mine/bindAccount'], ['/pages/mine/cardList'], ['/pages/login/login', LEAVE]],
      ['pages/main/main', 'pages/mine/mine'],
    ],
    [
      'only what lies above the gated page',
      'main',
      [['/pages/main/courseList'], ['/pages/main/courseDetail?infoC=5', GATED], ['/pages/login/login', LEAVE]],
      ['pages/main/main', 'pages/main/courseList'],
    ],
    ['only itself when no gated page is open: the list below needs no session', 'main', [['/pages/main/courseList'], ['/pages/login/login', LEAVE]], ['pages/main/main', 'pages/main/courseList']],
    ['nothing more over a tab page', 'mine', [['/pages/login/login', LEAVE]], ['pages/main/main', 'pages/mine/mine']],
    ['nothing more for a sign-in page opened plainly', 'mine', [['/pages/mine/mineAccount', GATED], ['/pages/login/login']], ['pages/main/main', 'pages/mine/mine', 'pages/mine/mineAccount']],
    [
      'nothing more from a page opened above it',
      'mine',
      [['/pages/mine/mineAccount', GATED], ['/pages/login/login', LEAVE], ['/pages/login/register']],
      ['pages/main/main', 'pages/mine/mine', 'pages/mine/mineAccount', 'pages/login/login'],
    ],
  ])('closes %s, by its own back and by the system back, showing none of the closed pages', (_name, tab, opens, after) => {
    // The two ways back run on separate stacks, since the first one uses up the pages.
    for (const by of ['own', 'system'] as const) {
      const calls: string[] = []
      const { stack, log, mountAll } = harness({ push: () => undefined, replace: () => undefined, back: (n) => void calls.push(`back ${n}`) })
      stack.start()
      if (tab === 'mine') stack.switchTab('/pages/mine/mine')
      for (const [url, options] of opens) stack.navigateTo(url, options)
      mountAll()
      log.length = 0
      // Drops the back call made by start, so that only calls caused by the tested back are
      // compared.
      calls.length = 0
      const closing = stack.entries.length - after.length
      // The system back is played by reporting a depth one lower than now. In the row with four
      // pushed pages the own back asks the history for 4 steps; the system back has already made
      // 1, pops 4 pages and asks for the other 3.
      if (by === 'own') stack.navigateBack()
      else stack.historyReached(stack.state.pushed.length - 1)
      expect(stack.entries.map((e) => e.path)).toEqual(after)
      // the system went back one entry itself; the history follows the pages closed beyond it
      expect(calls).toEqual(by === 'own' ? [`back ${closing}`] : closing > 1 ? [`back ${closing - 1}`] : [])
      const landed = after[after.length - 1]!.split('/').pop()
      // The pages are cut from the stack in one go before the new top is shown, so a gated page in
      // between never gets a show event.
      expect(log.filter((l) => l.endsWith(':show'))).toEqual([`${landed}:show`])
    }
  })
})
