/**
 * A control's action that runs one at a time: it is taken at the first tap, before anything is awaited, so a
 * second tap (two taps in one tick too) finds it running and does nothing. One request in flight per control.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
