import { service } from './service'
import { afterFirstScreen } from './afterFirstScreen'

export type Orientation = 'portrait-primary'

export interface ScreenOrientation {
  lock(orientation: Orientation): Promise<boolean>
}

export const browserOrientation: ScreenOrientation = {
  async lock(orientation) {
    // asked for at launch: even reading the screen's orientation costs the first screen time, so
    // ask after it is drawn
    await new Promise<void>((resolve) => afterFirstScreen(resolve))
    // Most browsers refuse a lock outside full screen; the page layout is portrait anyway.
    const target = screen.orientation as (globalThis.ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
    if (!target?.lock) return false
    try {
      await target.lock(orientation)
      return true
    } catch {
      return false
    }
  },
}

export const screenOrientation = service<ScreenOrientation>(browserOrientation)
