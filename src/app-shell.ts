/**
 * The application object: the launch hook (push and network listeners), the show hook (badge, IM connection
 * tied to the stored session), `checkLogin` and `navto`, and the app-wide record `globalData`.
 */
import { globalData } from '@/common/global-data'
import { LOGOUT_DELAY, navto } from '@/composables/navto'
import { isSessionValid, nowSeconds, storedSession, tokenOf } from '@/common/session'
import { LOGIN_ROUTE, MESSAGE_ROUTE, REGISTER_ROUTE } from '@/page-table'
import { CHAT_ROUTE, ws } from '@/im'
import { onNetworkStatusChange } from '@/platform/network'
import { navigateTo, switchTab, topRoute } from '@/platform/navigation'
import { createLocalNotification, onPushClick, onPushReceive, setBadgeNumber, type PushMessage } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'

/** The stored session's credentials, or null when signed out (no record, an empty one, an empty token). */
export function sessionCredentials(): { token: string; auth_token: string } | null {
  const record = storedSession()
  const token = tokenOf(record)
  if (!record || token === '') return null
  return { token, auth_token: typeof record.auth_token === 'string' ? record.auth_token : '' }
}

/** Runs the validity test on the stored session: a valid one starts the IM client, an invalid one signs it out 300 ms later. */
export function checkLogin(): void {
  const session = sessionCredentials()
  if (session && isSessionValid({ token: session.token }, nowSeconds())) {
    ws.init(session.token, session.auth_token)
    return
  }
  setTimeout(() => ws.logout(), LOGOUT_DELAY)
}

export { navto, isSessionValid }

// ---------------------------------------------------------------------------------------------
// Push notifications

const NO_PENDING = Symbol('none')

/** The payload of the last iOS notification received in the foreground, until a click uses it. */
let pendingPayload: unknown = NO_PENDING

export function hasPendingPayload(): boolean {
  return pendingPayload !== NO_PENDING
}

function usable(payload: unknown): boolean {
  return payload !== undefined && payload !== null && payload !== '' && payload !== 0 && typeof payload !== 'object'
}

/**
 * The opening step of a tapped notification: the chat for a session id, the messages tab for 0. Only a run
 * of digits is a session id; any other payload opens nothing.
 */
export function openingStep(id: unknown): (() => void) | null {
  const text = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d+$/.test(text)) return null
  if (Number(text) === 0) return () => void switchTab(`/${MESSAGE_ROUTE}`)
  return () => void navigateTo(`/${CHAT_ROUTE}?id=${encodeURIComponent(text)}`)
}

export function onPushClicked(msg: PushMessage | null | undefined): void {
  const payload = msg?.payload
  const pending = hasPendingPayload()
  if (!usable(payload) && !pending) return
  const id = pending ? pendingPayload : payload
  // The pending payload stands for one notification: once a click has used it, later clicks open their own.
  pendingPayload = NO_PENDING
  const step = openingStep(id)
  if (!step) return
  if (topRoute() === MESSAGE_ROUTE) step()
  else ws.messageReady = step
}

export function onPushReceived(msg: PushMessage | null | undefined): void {
  const payload = msg?.payload
  if (payload === 'ignore') return
  pendingPayload = payload
  createLocalNotification({ content: String(msg?.content ?? ''), payload: 'ignore', title: String(msg?.title ?? ''), cover: false })
}

// ---------------------------------------------------------------------------------------------
// Hooks

let launched = false

export function onLaunch(): void {
  if (launched) return
  launched = true
  onPushClick(onPushClicked)
  const platform = ws.userPlatform || getSystemInfoSync().platform
  if (platform === 'ios') onPushReceive(onPushReceived)
  onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) {
      // A stored session reconnects at once; the validity test waits for the next show.
      const session = sessionCredentials()
      if (session) ws.init(session.token, session.auth_token)
      return
    }
    ws.socketTask?.close()
    ws.socketOpen = false
    ws.checkNetwork()
  })
}

export function onShow(info: { path: string }): void {
  setBadgeNumber(0)
  if (info.path === LOGIN_ROUTE || info.path === REGISTER_ROUTE) return
  if (!sessionCredentials()) return
  ws.pageRefresh.message = true
  ws.pageRefresh.sessionInfo = true
  checkLogin()
}

/** The application object pages reach through `getApp()`. */
const appObject = {
  globalData: globalData as Record<string, unknown>,
  checkLogin,
  navto,
}

export function getApp(): typeof appObject {
  return appObject
}

/** For tests: forget the launch and the pending payload. */
export function resetAppShellForTests(): void {
  launched = false
  pendingPayload = NO_PENDING
  for (const key of Object.keys(appObject.globalData)) delete appObject.globalData[key]
}
