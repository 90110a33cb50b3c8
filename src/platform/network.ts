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

// ---------------------------------------------------------------- quiet moments

let inFlight = 0
let lastActivity = 0
let watchingResources = false

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now())

/** Every finished download of the document (scripts, pictures, fonts) counts as activity too. */
function watchResources(): void {
  if (watchingResources || typeof PerformanceObserver === 'undefined') return
  watchingResources = true
  try {
    new PerformanceObserver(() => (lastActivity = now())).observe({ type: 'resource' })
  } catch {
    // a browser without resource timing: the app's own requests still count
  }
}

/** Counts a request of the app while it is on its way, so background work can wait for a quiet network. */
export function trackRequest<T>(call: Promise<T>): Promise<T> {
  watchResources()
  inFlight++
  lastActivity = now()
  return call.finally(() => {
    inFlight--
    lastActivity = now()
  })
}

/** Pictures of the document still loading (lazy ones wait for their turn and are not counted). */
function picturesLoading(): boolean {
  if (typeof document === 'undefined') return false
  return [...document.images].some((img) => !img.complete && img.loading !== 'lazy' && img.currentSrc !== '')
}

/**
 * Calls `fn` once the network has been quiet for `quiet` ms: no request of the app on its way, no picture
 * loading and no download finished meanwhile. After `cap` ms it calls `fn` anyway.
 */
export function whenNetworkQuiet(fn: () => void, quiet = 500, cap = 15_000): void {
  watchResources()
  const start = now()
  const check = (): void => {
    const t = now()
    const idle = inFlight === 0 && !picturesLoading() && t - lastActivity >= quiet
    if (idle || t - start >= cap) fn()
    else setTimeout(check, 100)
  }
  setTimeout(check, 100)
}
