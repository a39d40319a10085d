// Runs work the first screen does not need once it is drawn: after the page's pictures have
// loaded, in the browser's next idle moment (or within a second at the latest).
import { shallowRef, type Component, type ShallowRef } from 'vue'

type IdleFn = (run: () => void, options?: { timeout: number }) => void

function idleCall(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback
  if (idle) idle(run, { timeout: 1000 })
  else setTimeout(run, 0)
}

/** The browser's next idle moment (within a second at the latest). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => idleCall(resolve))
}

/** `load` run once and its result kept; a load that failed is run again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

/** A component whose code comes at its first use; see lateComponent. */
export interface LateComponent {
  /** the component once its code is in, else null */
  component: ShallowRef<Component | null>
  /** Fetches the code (again after a failed download); never rejects: false when it could not come. */
  load(): Promise<boolean>
}

/**
 * A component drawn once its code has come: unlike an async component, which keeps its failure
 * while it stays mounted, every `load` after a failed download fetches it again.
 */
export function lateComponent(code: () => Promise<Component>): LateComponent {
  const once = loadOnce(code)
  const component = shallowRef<Component | null>(null)
  return {
    component,
    load: () =>
      once().then(
        (loaded) => {
          component.value = loaded
          return true
        },
        (error: unknown) => {
          console.error('code failed to load', error)
          return false
        },
      ),
  }
}

/** Runs `run` once the browser has drawn its next frame. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => setTimeout(run, 0))
}

// The browser keeps a picture in memory only while something holds it, and a host that sends no
// freshness leaves nothing in the disk cache either: a picture fetched ahead is held for the session,
// or the first open of its screen would fetch it again once the memory has been swept.
const heldPictures = new Map<string, HTMLImageElement>()

/** Fetches a picture into the browser's memory and keeps it there; settles when it has loaded or failed. */
export function fetchPicture(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const picture = new Image()
    picture.onload = () => {
      heldPictures.set(url, picture)
      resolve()
    }
    picture.onerror = () => resolve()
    picture.src = url
  })
}

/** Runs `run` once the page has loaded, `delayMs` later, in an idle moment. */
export function afterFirstScreen(run: () => void, delayMs = 0): void {
  const later = () => (delayMs > 0 ? setTimeout(() => idleCall(run), delayMs) : idleCall(run))
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
