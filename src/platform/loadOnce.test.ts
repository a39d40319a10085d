/*
 * Checks that code loaded on demand is kept after a success, while a failure is forgotten so that
 * a later call tries again. The answers are scripted in order and picked by a call counter, which
 * shows whether a call really loaded.
 */
import { expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { lateComponent, loadOnce } from './afterFirstScreen'

it('loads once and keeps the result; a failed load is tried again at the next call', async () => {
  const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')]
  let calls = 0
  const load = loadOnce(() => answers[calls++]!)
  await expect(load()).rejects.toThrow('offline')
  expect(await load()).toBe('code')
  expect(await load()).toBe('code')
  // Three calls but two loads: the first failed, the second succeeded and the third was answered
  // with the kept result.
  expect(calls).toBe(2)
})

it('a late component is fetched again at each load after a failed download, never rejecting, and held once in', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const Menu = defineComponent({ render: () => null })
  const answers: Array<() => Promise<Component>> = [() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), () => Promise.resolve(Menu)]
  let calls = 0
  const late = lateComponent(() => answers[calls++]!())
  // A failed download shows up as false plus one logged error, so callers need no catch.
  expect(await late.load()).toBe(false)
  expect(late.component.value).toBeNull()
  expect(logged).toHaveBeenCalledTimes(1)
  expect(await late.load()).toBe(true)
  expect(late.component.value).toBe(Menu)
  expect(await late.load()).toBe(true)
  expect(calls).toBe(2)
  logged.mockRestore()
})
