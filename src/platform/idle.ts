/**
 * Runs `fn` once the browser is idle (within `timeout` ms at the latest), after what the user waits for: work
 * that may come a moment later keeps out of the first screen's way.
 */
export function whenBrowserIdle(fn: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 0)
}
