// Runs work the first screen does not need once it is drawn: after the page's pictures have
// loaded, in the browser's next idle moment (or within a second at the latest).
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

export function afterFirstScreen(run: () => void): void {
  const later = () => idleCall(run)
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
