import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute, loadNextScreens } from './routes'

afterEach(() => vi.useRealTimers())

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
    await vi.advanceTimersByTimeAsync(5000)
    expect(order).toEqual(['pages/main/courseList', 'pages/main/courseDetail'])
  })
})
