import { service } from './service'
import { afterFirstScreen } from './afterFirstScreen'

export type Orientation = 'portrait-primary'

export interface ScreenOrientation {
  lock(orientation: Orientation): Promise<boolean>
}

export const browserOrientation: ScreenOrientation = {
  async lock(orientation) {
    // Most browsers refuse a lock outside full screen; the page layout is portrait anyway.
    const target = screen.orientation as (globalThis.ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    if (!target?.lock) return false
    // asked for at launch: the refusal costs the first screen a little time, so ask after it is drawn
    await new Promise<void>((resolve) => afterFirstScreen(resolve))
    try {
      await target.lock(orientation)
      return true
    } catch {
      return false
    }
  },
}

export const screenOrientation = service<ScreenOrientation>(browserOrientation)
