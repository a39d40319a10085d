/*
 * Runs withTimeLimit on fake timers against work of a chosen length and ending. Work that ends in
 * time passes its result or error through; work that overruns has its signal aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withTimeLimit } from './httpRequest'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Work that ends when its signal aborts, or with `ending` after `ms`. */
function work(ms: number, ending: 'resolve' | 'reject') {
  const seen = { aborted: false, timedOut: false }
  const run = (signal: AbortSignal, timedOut: () => boolean) =>
    new Promise<string>((resolve, reject) => {
      signal.addEventListener('abort', () => {
        seen.aborted = true
        // Read inside the abort listener, so the flag must already be set when the signal fires.
        seen.timedOut = timedOut()
        reject(new Error('aborted'))
      })
      setTimeout(() => (ending === 'resolve' ? resolve('answer') : reject(new Error('offline'))), ms)
    })
  return { seen, run }
}

describe('withTimeLimit', () => {
  it.each<[string, number, 'resolve' | 'reject', string, { aborted: boolean; timedOut: boolean }]>([
    ['an answer in time', 100, 'resolve', 'answer', { aborted: false, timedOut: false }],
    ['a failure in time', 100, 'reject', 'offline', { aborted: false, timedOut: false }],
    ['no end before the limit', 5000, 'resolve', 'aborted', { aborted: true, timedOut: true }],
  ])('%s', async (_name, ms, ending, outcome, seen) => {
    const w = work(ms, ending)
    // Turning a rejection into its message lets one check cover both outcomes, and handles the
    // rejection before the clock moves.
    const result = withTimeLimit(1000, w.run).then(
      (value) => value,
      (err: Error) => err.message,
    )
    // Runs past both the 1000 limit and the 5000 work. In the 100 ms cases, aborted staying false
    // shows that the limit no longer fires once the work has ended.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await result).toBe(outcome)
    expect(w.seen).toEqual(seen)
    expect(vi.getTimerCount()).toBe(0)
  })
})
