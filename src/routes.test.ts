/*
 * Checks two things about the route table: when and in what order screens load ahead, and that the
 * table agrees with the page loaders. The first group swaps loaders for stubs under fake timers;
 * the second runs the real dynamic imports, so it depends on the clean-up between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entryPage, findRoute, loadNextScreens, routeTable } from './routes'
import { pageLoaders } from './pageLoaders'

afterEach(() => {
  // The stubs sit on the shared route entries; left in place, courseDetail's would answer the last
  // test with an empty component.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the screens one or two taps away', () => {
  it('load after the first screen, one after another, past a screen that fails to load', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    const stub = (path: string, fails = false) =>
      vi.spyOn(findRoute(path)!, 'load').mockImplementation(() => {
        order.push(path)
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: {} })
      })
    stub('pages/main/courseList', true)
    stub('pages/main/courseDetail')
    loadNextScreens([
      { path: 'pages/main/courseList', pictures: [] },
      { path: 'pages/main/courseDetail', pictures: [] },
    ])
    // nothing competes with the first screen's own late requests
    await vi.advanceTimersByTimeAsync(2500)
    expect(order).toEqual([])
    // That makes 7500 ms in all, past the 3000 ms delay that 2500 ms stayed short of. The rejected
    // courseList load must not end the loop.
    await vi.advanceTimersByTimeAsync(5000)
    expect(order).toEqual(['pages/main/courseList', 'pages/main/courseDetail'])
  })
})

describe('the pages\' code', () => {
  it('has a loader for every page but the entry page, and none for a page the table lacks', () => {
    const paths = routeTable.map((r) => r.path).filter((p) => p !== entryPage)
    expect(Object.keys(pageLoaders).sort()).toEqual([...paths].sort())
  })

  it('is loaded through the table for a page, and the entry page needs no download', async () => {
    const detail = await findRoute('pages/main/courseDetail')!.load()
    expect(detail.default).toBe((await import('./pages/main/courseDetail.vue')).default)
    const entry = await findRoute(entryPage)!.load()
    expect(entry.default).toBe((await import('./pages/main/main.vue')).default)
  })
})
