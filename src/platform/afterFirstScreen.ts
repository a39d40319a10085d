// Runs work the first screen does not need once it is drawn: after the page's pictures have
// loaded, in the browser's next idle moment (or within a second at the latest).
type IdleFn = (run: () => void, options?: { timeout: number }) => void

export function afterFirstScreen(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback
  const later = () => (idle ? idle(run, { timeout: 1000 }) : setTimeout(run, 0))
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
