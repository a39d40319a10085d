/*
 * Installs an orientation lock that succeeds every time and records the requested orientations in
 * order.
 */
import { screenOrientation, type Orientation } from '../orientation'

export function fakeOrientation(): { locks: Orientation[] } {
  const fake = { locks: [] as Orientation[] }
  screenOrientation.install({
    async lock(o) {
      fake.locks.push(o)
      return true
    },
  })
  return fake
}
