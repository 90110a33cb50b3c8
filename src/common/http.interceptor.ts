/**
 * The request layer: every request from a page to the service goes through `http.post` / `http.get`.
 *
 * It completes the address, adds the device id `sid` and the session `token`, shows the masked "稍等片刻..."
 * when a request runs longer than 800 ms, and sorts the reply by its `code`:
 * - 1 and 0 go to the caller;
 * - 401 signs the device out (the stored session record is emptied, the profile removed), opens the login page
 *   and hands the body on;
 * - 403 toasts the reply's `msg` and hands the body on;
 * - anything else reaches the caller only with HTTP status 200; otherwise the layer toasts "网络请求错误！" and
 *   the call fails without a body.
 * Any completion hides the loading indicator, also one that a page showed itself. The indicator covers the body
 * of the page that asked; once that page has closed, its replies are dropped unseen.
 */
import type { App } from 'vue'

import { noNeedLogin, requestBase } from '@/config'
import { LOGIN_ROUTE, NETWORK_TIMEOUT } from '@/page-table'
import { navigateTo, pageOnTop, topRoute } from '@/platform/navigation'
import { uniqueId } from '@/platform/id'
import { trackRequest } from '@/platform/network'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

import { storedToken } from './session'
import { $util } from './util'

import type { ApiReply } from '@shared/api/types'

/** The text of the indicator and the delay before it shows. */
export const LOADING_TEXT = '稍等片刻...'
export const LOADING_DELAY = 800
export const NETWORK_ERROR_TEXT = '网络请求错误！'

/** The failure a caller's catch branch receives: no reply body, only what went wrong. */
export class RequestError extends Error {
  constructor(
    message: string,
    /** the HTTP status, 0 when no answer arrived */
    readonly status: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** A body or query: any record of values (typed query interfaces too). */
type Query = object

let rootApp: App | null = null

/** Installs the layer once at start-up; pages reach it as `$http` too. */
export function installRequestLayer(app: App): void {
  rootApp = app
  app.config.globalProperties.$http = http
}

/** The root app object the layer was installed with (null before start-up). */
export function requestLayerApp(): App | null {
  return rootApp
}

/** The service address of a path; "a/b" and "/a/b" both give the base address, one "/", then "a/b". */
export function address(path: string): string {
  return `${requestBase.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The device id, created and kept under "session" on the first request. */
export function deviceId(): string {
  const stored = $util.getDb<string>('session')
  if (typeof stored === 'string' && stored !== '') return stored
  const id = uniqueId()
  $util.setDb('session', id)
  return id
}

function headersFor(path: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json;charset=UTF-8',
    sid: deviceId(),
  }
  if (!noNeedLogin.includes(path)) {
    const token = storedToken()
    if (token) headers.token = token
  }
  return headers
}

function queryString(query: Query): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query) as Array<[string, unknown]>) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

interface RawReply {
  status: number
  body: unknown
}

async function transport(method: 'POST' | 'GET', url: string, headers: Record<string, string>, body: Query): Promise<RawReply> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null
  const timer = setTimeout(() => controller?.abort(), NETWORK_TIMEOUT.request)
  try {
    const res = await fetch(method === 'GET' ? url + queryString(body) : url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: controller?.signal,
    })
    let parsed: unknown = null
    try {
      const text = await res.text()
      parsed = text ? (JSON.parse(text) as unknown) : null
    } catch {
      parsed = null
    }
    return { status: res.status, body: parsed }
  } catch {
    // no connection, refused, aborted by the time-out
    return { status: 0, body: null }
  } finally {
    clearTimeout(timer)
  }
}

function signedOut(): void {
  setStorageSync('userinfo', '')
  // the profile goes with the session, as at sign-out: the tabs fall back to what a visitor sees instead of
  // asking again for the old role's data and landing on the sign-in page once more
  removeStorageSync('zhaopinUserinfo')
  // Several requests may answer 401 at once: one login page is enough.
  if (topRoute() !== LOGIN_ROUTE) navigateTo(`/${LOGIN_ROUTE}`)
}

/**
 * A reply that never comes: the page that asked is gone, and nothing of it may run on the page after it. A new
 * one each time: whatever waits on it is then garbage together with it, where one shared promise would keep
 * every closed page's waiting code (and through it the page) for the life of the app.
 */
const dropped = (): Promise<never> => new Promise<never>(() => undefined)

async function request<T>(method: 'POST' | 'GET', path: string, body: Query): Promise<ApiReply<T>> {
  const headers = headersFor(path)
  const url = address(path)
  // the page that asks: its indicator covers its own body, and its answers go nowhere once it has closed
  const owner = pageOnTop()
  const gone = (): boolean => owner?.status === 'unloaded'
  let done = false
  const indicator = setTimeout(() => {
    if (!done && !gone()) showLoading({ title: LOADING_TEXT, mask: true, page: owner })
  }, LOADING_DELAY)

  const raw = await trackRequest(transport(method, url, headers, body))
  done = true
  clearTimeout(indicator)
  if (gone()) return dropped()
  hideLoading()

  const reply = (raw.body && typeof raw.body === 'object' && !Array.isArray(raw.body) ? raw.body : {}) as ApiReply<T>
  const code = (reply as { code?: unknown }).code
  if (code === 1 || code === 0) return reply
  if (code === 401) {
    signedOut()
    return reply
  }
  if (code === 403) {
    showToast({ title: String(reply.msg ?? ''), icon: 'none' })
    return reply
  }
  if (raw.status === 200) return reply
  showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
  throw new RequestError(NETWORK_ERROR_TEXT, raw.status)
}

/**
 * Tells the service something in passing: no indicator, no message, no reply to wait for, nothing when it fails
 * (a sign-out while the device is offline). The headers are taken at the call, so a session cleared right
 * after still travels with it.
 */
function notify(path: string, body: Query): void {
  const headers = headersFor(path)
  void fetch(address(path), { method: 'POST', headers, body: JSON.stringify(body), keepalive: true }).catch(() => undefined)
}

export const http = {
  notify,
  /** POST with a JSON body; resolves with the reply body or fails (the layer already toasted). */
  post<T = unknown>(path: string, body: Query = {}): Promise<ApiReply<T>> {
    return request<T>('POST', path, body)
  },
  /** GET with the values as query parameters. */
  get<T = unknown>(path: string, query: Query = {}): Promise<ApiReply<T>> {
    return request<T>('GET', path, query)
  },
}

export type Http = typeof http
