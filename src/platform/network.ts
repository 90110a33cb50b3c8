/**
 * Network status: the browser's online and offline events. Test builds can pose as offline or online
 * through the test hooks; Playwright's offline mode fires the real events.
 */
export interface NetworkStatus {
  isConnected: boolean
}

type Listener = (status: NetworkStatus) => void

const listeners = new Set<Listener>()
let bound = false
let override: boolean | null = null

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Whether the device has a connection right now. */
export function isOnline(): boolean {
  return override ?? browserOnline()
}

function emit(isConnected: boolean): void {
  for (const fn of [...listeners]) {
    try {
      fn({ isConnected })
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

function bind(): void {
  if (bound || typeof window === 'undefined') return
  bound = true
  window.addEventListener('online', () => {
    override = null
    emit(true)
  })
  window.addEventListener('offline', () => {
    override = null
    emit(false)
  })
}

/** Calls `fn` at every change of the connection; returns a function that stops it. */
export function onNetworkStatusChange(fn: Listener): () => void {
  bind()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Test hook: report the connection as lost (false) or back (true). */
export function setOnlineForTests(online: boolean): void {
  override = online
  emit(online)
}
