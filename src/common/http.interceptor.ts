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
import { navigateTo, pageOnTop, topRoute, type PageInstance } from '@/platform/navigation'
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

/** A body read as JSON (null when empty or not JSON). */
function parseBody(text: string): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : null
  } catch {
    return null
  }
}

/** The reply of a response: its status and its body. */
async function readReply(res: Response): Promise<RawReply> {
  let text = ''
  try {
    text = await res.text()
  } catch {
    text = ''
  }
  return { status: res.status, body: parseBody(text) }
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
    return await readReply(res)
  } catch {
    // no connection, refused, aborted by the time-out
    return { status: 0, body: null }
  } finally {
    clearTimeout(timer)
  }
}

// ---------------------------------------------------------------- requests sent before their page asks

/**
 * A request sent before its page asks for it: by index.html, before any of the app's code has arrived (the first
 * screen's area list and job list), or by the app as a page is created, beside the page's code. The page's own
 * request, the same path with the same body and headers, takes that answer instead of sending again: each is taken
 * once, so every later request goes out as usual.
 */
interface EarlyRequest {
  method: string
  headers: Record<string, string>
  body: unknown
  raw: Promise<RawReply>
  /** the page it was sent for; null: whichever page asks first */
  owner: PageInstance | null
}

/**
 * What index.html leaves for the app: each request it sent, with its answer (status and text) on its way. A request
 * that follows another one's answer has its body (JSON, or null when it is not sent after all) once that answer is in.
 */
export interface PageEarlyRequest {
  method: 'POST' | 'GET'
  /** the whole address */
  url: string
  headers: Record<string, string>
  body: string | Promise<string | null>
  reply: Promise<{ status: number; text: string } | null>
}

declare global {
  interface Window {
    __varneloEarly?: PageEarlyRequest[]
  }
}

/** By address: most requests have none waiting, and then nothing more is compared. */
const early = new Map<string, EarlyRequest[]>()

function keepEarly(url: string, r: EarlyRequest): void {
  early.set(url, [...(early.get(url) ?? []), r])
}

/** The same request: method, headers and body alike (a body's records in any key order). */
function sameRequest(r: EarlyRequest, method: string, headers: Record<string, string>, body: unknown): boolean {
  return r.method === method && same(r.headers, headers) && same(r.body, asSent(body))
}

/** A body as the service receives it (fields without a value are not sent). */
const asSent = (body: unknown): unknown => JSON.parse(JSON.stringify(body ?? {})) as unknown

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  return ka.length === kb.length && ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}


/** Requests of index.html that follow another one's answer, by address, until they are sent or given up. */
const following = new Map<string, Promise<void>>()
let adoptedList: PageEarlyRequest[] | null = null
let adopted = 0

/** Takes over what index.html sent (also later: a request that follows another is added once it is sent). */
function adoptPageEarly(): void {
  const sent = typeof window === 'undefined' ? undefined : window.__varneloEarly
  if (!sent) return
  if (sent !== adoptedList) {
    adoptedList = sent
    adopted = 0
  }
  for (; adopted < sent.length; adopted++) {
    const r = sent[adopted]
    if (typeof r.body === 'string') {
      keepPageEarly(r, r.body)
      continue
    }
    following.set(
      r.url,
      r.body.then(
        (text) => {
          following.delete(r.url)
          if (text !== null) keepPageEarly(r, text)
        },
        () => void following.delete(r.url),
      ),
    )
  }
}

function keepPageEarly(r: PageEarlyRequest, text: string): void {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return
  }
  // the same time-out as a request of the app's own, counted from here
  const timeout = new Promise<RawReply>((done) => setTimeout(() => done({ status: 0, body: null }), NETWORK_TIMEOUT.request))
  const reply = r.reply.then((res) => (res ? { status: res.status, body: parseBody(res.text) } : { status: 0, body: null }), () => ({ status: 0, body: null }))
  keepEarly(r.url, { method: r.method, headers: r.headers, body, raw: Promise.race([reply, timeout]), owner: null })
}

/**
 * Sends a request now for the page `owner` (whichever page asks first when null), whose own request will take the
 * answer: a page's first data travels beside its code.
 */
export function prefetch(method: 'POST' | 'GET', path: string, body: Query, owner: PageInstance | null = null): void {
  adoptPageEarly()
  const headers = headersFor(path)
  const url = address(path)
  // index.html has asked it already, or is about to
  if (early.get(url)?.some((r) => sameRequest(r, method, headers, body)) || following.has(url)) return
  keepEarly(url, { method, headers, body: asSent(body), raw: trackRequest(transport(method, url, headers, body)), owner })
}

/**
 * The answer sent early for this request, if one waits for this page. The request goes out anew when none does;
 * either way no early answer of that path for the first asker is kept any longer, nor one of a closed page.
 */
function takeEarly(method: string, url: string, headers: Record<string, string>, body: Query, owner: PageInstance | undefined): Promise<RawReply> | null {
  adoptPageEarly()
  const waiting = early.get(url)
  if (!waiting) return null
  const taken = waiting.find((r) => sameRequest(r, method, headers, body) && (r.owner === null || r.owner === owner)) ?? null
  const kept = waiting.filter((r) => r !== taken && r.owner !== null && r.owner.status !== 'unloaded')
  if (kept.length) early.set(url, kept)
  else early.delete(url)
  return taken?.raw ?? null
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

  adoptPageEarly()
  // a request of index.html to this address waits for the answer it follows: a moment, and it may be this one
  const pending = following.get(url)
  if (pending) await pending
  const raw = await (takeEarly(method, url, headers, body, owner) ?? trackRequest(transport(method, url, headers, body)))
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
  prefetch,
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
