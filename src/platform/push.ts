/**
 * Push notifications: click and receive events, local notifications and the icon badge. On the web the
 * events come from notifications this app created (and, in test builds, from the test hooks); the badge
 * uses the Badging API where the browser has one.
 */
export interface PushMessage {
  payload?: unknown
  content?: string
  title?: string
}

export interface LocalNotification {
  content: string
  payload: unknown
  title: string
  /** false: keep earlier notifications instead of replacing them */
  cover: boolean
}

type Listener = (msg: PushMessage) => void

const clickListeners = new Set<Listener>()
const receiveListeners = new Set<Listener>()
const created: LocalNotification[] = []
let badge = 0

function emit(listeners: Set<Listener>, msg: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(msg)
    } catch (err) {
      queueMicrotask(() => {
        throw err
      })
    }
  }
}

/** Calls `fn` with each tapped notification's message. */
export function onPushClick(fn: Listener): () => void {
  clickListeners.add(fn)
  return () => clickListeners.delete(fn)
}

/** Calls `fn` with each push message received while the app is in the foreground. */
export function onPushReceive(fn: Listener): () => void {
  receiveListeners.add(fn)
  return () => receiveListeners.delete(fn)
}

/** A notification was tapped (the platform's event; test hooks call it too). */
export function emitPushClick(msg: PushMessage): void {
  emit(clickListeners, msg)
}

/** A push message arrived (the platform's event; test hooks call it too). */
export function emitPushReceive(msg: PushMessage): void {
  emit(receiveListeners, msg)
}

let tagSeq = 0

/** Shows a notification of our own; tapping it reports its payload as a click. */
export function createLocalNotification(n: LocalNotification): void {
  created.push({ ...n })
  if (created.length > 50) created.shift()
  const NotificationApi = typeof window !== 'undefined' ? window.Notification : undefined
  // Only where the user already allowed notifications: the app never asks on its own.
  if (!NotificationApi || NotificationApi.permission !== 'granted') return
  try {
    const shown = new NotificationApi(n.title, { body: n.content, tag: n.cover ? 'varnelo' : `varnelo-${++tagSeq}` })
    shown.onclick = () => emitPushClick({ payload: n.payload, content: n.content, title: n.title })
  } catch {
    // some browsers only allow notifications from a service worker; the message is not lost, just not shown
  }
}

/** The local notifications created in this run, oldest first (for tests and diagnostics). */
export function localNotifications(): LocalNotification[] {
  return created.map((n) => ({ ...n }))
}

/** Sets the number on the app icon; 0 clears it. */
export function setBadgeNumber(n: number): void {
  badge = Math.max(0, Math.floor(n) || 0)
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }) : undefined
  try {
    if (badge === 0) void nav?.clearAppBadge?.().catch(() => undefined)
    else void nav?.setAppBadge?.(badge).catch(() => undefined)
  } catch {
    // no badge on this device
  }
}

export function badgeNumber(): number {
  return badge
}
