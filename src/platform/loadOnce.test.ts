import { expect, it } from 'vitest'
import { loadOnce } from './afterFirstScreen'

it('loads once and keeps the result; a failed load is tried again at the next call', async () => {
  const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')]
  let calls = 0
  const load = loadOnce(() => answers[calls++]!)
  await expect(load()).rejects.toThrow('offline')
  expect(await load()).toBe('code')
  expect(await load()).toBe('code')
  expect(calls).toBe(2)
})
