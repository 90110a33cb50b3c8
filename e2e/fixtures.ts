// Fixtures of the end-to-end suite. Every test gets a freshly seeded service (`service`, reset
// before the test) and fails on any console error or uncaught page error that it did not
// declare as expected.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

import type { FaultSpec as ServiceFault, RecordedRequest } from '../fake-service/faults'
import type { PathBody, ServicePath, ServiceReply } from '@shared/api/paths'
import type { ProfileRecord, SessionRecord } from '@shared/api/wire'
import type { ImLogEntry } from '../fake-service/im'

import { startService } from './service-process'

export type DemoAccount = 'seeker' | 'employer' | (string & {})

/** A fault as the tests ask for it: the service's own fault, without the path (given apart). */
export type FaultSpec = Omit<ServiceFault, 'path'>
export type { ImLogEntry, RecordedRequest }

export type ImAct =
  | { action: 'send'; session_id: number; type: string; message: unknown; message_id?: string }
  | { action: 'type'; session_id: number; typing?: boolean }
  | { action: 'read'; session_id: number }

export interface SessionPair {
  /** The session record `userinfo` a sign-in would answer. */
  userinfo: SessionRecord
  /** The profile `zhaopinUserinfo`. */
  profile: ProfileRecord
}

export interface ServiceControls {
  baseURL: string
  reset(): Promise<void>
  fault(path: string, spec: FaultSpec): Promise<void>
  clearFaults(): Promise<void>
  requests(path?: string): Promise<RecordedRequest[]>
  advanceClock(seconds: number): Promise<number>
  setClock(unixSeconds: number): Promise<number>
  setCompanyStatus(spec: { companyId?: number; userId?: number; status: 0 | 1 | -1; reason?: string }): Promise<void>
  session(account: DemoAccount): Promise<SessionPair>
  lastSms(mobile?: string, event?: string): Promise<{ mobile: string; event: string; code: string } | null>
  lastCaptcha(): Promise<{ id: string; answer: string } | null>
  imDrop(): Promise<void>
  imDelay(ms: number): Promise<void>
  /** Acts as an account over IM: sends a message into a session, types (or stops), or reads the session. */
  imAct(account: DemoAccount, act: ImAct): Promise<unknown>
  /** Bans a member from speaking (or lets it speak again), or removes it from the session. */
  imMember(account: DemoAccount, sessionId: number, change: { banned?: boolean; removed?: boolean }): Promise<void>
  /** The stored messages of a session, oldest first. */
  imMessages(sessionId: number): Promise<Array<Record<string, unknown>>>
  /** The IM commands received, oldest first (credentials redacted), those of one action when given. */
  imLog(action?: string): Promise<ImLogEntry[]>
  /** Posts to a path of the path map as the app would (JSON body; `token` header when given), read as the path's reply. */
  post<P extends ServicePath>(path: P, body?: Partial<PathBody<P>>, token?: string): Promise<ServiceReply<P>>
  /** Rewrites text fields of a seeded record (jobs, companies, résumés), to see how the app shows what people typed. */
  patch(table: string, id: number, fields: Record<string, string>): Promise<boolean>
}

export interface ConsoleWatch {
  /** Messages that are expected in this test (a substring or a pattern). */
  allow(...patterns: Array<string | RegExp>): void
  /** Console errors and page errors seen so far. */
  readonly seen: string[]
}

async function call<T>(request: APIRequestContext, baseURL: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const url = `${baseURL}/__test/${path}`
  const res = method === 'GET' ? await request.get(url) : await request.post(url, { data: body ?? {} })
  if (!res.ok()) throw new Error(`${method} /__test/${path}: HTTP ${res.status()}`)
  const reply = (await res.json()) as { code: number; msg: string; data: T }
  if (reply.code !== 1) throw new Error(`${method} /__test/${path}: ${reply.msg}`)
  return reply.data
}

export function serviceControls(request: APIRequestContext, baseURL: string, onFault: () => void = () => undefined): ServiceControls {
  return {
    baseURL,
    reset: async () => void (await call(request, baseURL, 'POST', 'reset')),
    fault: async (path, spec) => {
      onFault()
      await call(request, baseURL, 'POST', 'fault', { path, ...spec })
    },
    clearFaults: async () => void (await call(request, baseURL, 'POST', 'faults/clear')),
    requests: (path) => call(request, baseURL, 'GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    advanceClock: async (seconds) => (await call<{ now: number }>(request, baseURL, 'POST', 'clock', { advance: seconds })).now,
    setClock: async (t) => (await call<{ now: number }>(request, baseURL, 'POST', 'clock', { set: t })).now,
    setCompanyStatus: async (spec) => void (await call(request, baseURL, 'POST', 'company-status', spec)),
    session: (account) => call(request, baseURL, 'POST', 'session', { account }),
    lastSms: (mobile, event) => call(request, baseURL, 'GET', `last-sms?mobile=${encodeURIComponent(mobile ?? '')}&event=${encodeURIComponent(event ?? '')}`),
    lastCaptcha: () => call(request, baseURL, 'GET', 'last-captcha'),
    imDrop: async () => void (await call(request, baseURL, 'POST', 'im/drop')),
    imDelay: async (ms) => void (await call(request, baseURL, 'POST', 'im/delay', { ms })),
    imAct: (account, act) => call(request, baseURL, 'POST', 'im/act', { account, ...act }),
    imMember: async (account, sessionId, change) => void (await call(request, baseURL, 'POST', 'im/member', { account, session_id: sessionId, ...change })),
    imMessages: (sessionId) => call(request, baseURL, 'GET', `im/messages?session_id=${sessionId}`),
    imLog: (action) => call(request, baseURL, 'GET', `im-log${action ? `?a=${encodeURIComponent(action)}` : ''}`),
    post: async (path, body, token) => {
      const res = await request.post(`${baseURL}/${path.replace(/^\/+/, '')}`, {
        data: body ?? {},
        headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
      })
      return res.json()
    },
    patch: async (table, id, fields) => {
      const res = await request.post(`${baseURL}/__test/patch`, { data: { table, id, fields } })
      return ((await res.json()) as { code: number }).code === 1
    },
  }
}

interface Fixtures {
  service: ServiceControls
  consoleWatch: ConsoleWatch
  /** Console messages expected by every test of a file: test.use({ expectedErrors: [...] }). */
  expectedErrors: Array<string | RegExp>
}

const matches = (text: string, p: string | RegExp): boolean => (typeof p === 'string' ? text.includes(p) : p.test(text))

export const test = base.extend<Fixtures, { serviceURL: string }>({
  // One fake service per worker: its data belongs to the tests of that worker alone.
  serviceURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (process.env.E2E_BASE_URL) {
        await use(process.env.E2E_BASE_URL)
        return
      }
      const running = await startService()
      await use(running.url)
      running.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceURL }, use) => {
    await use(serviceURL)
  },
  expectedErrors: [[], { option: true }],
  consoleWatch: [
    async ({ page, expectedErrors }, use) => {
      const seen: string[] = []
      const allowed: Array<string | RegExp> = [...expectedErrors]
      page.on('console', (msg) => {
        if (msg.type() === 'error') seen.push(`console: ${msg.text()}`)
      })
      page.on('pageerror', (err) => seen.push(`page error: ${err.message}`))
      await use({ allow: (...p) => allowed.push(...p), seen })
      const unexpected = seen.filter((s) => !allowed.some((p) => matches(s, p)))
      expect(unexpected, 'console errors or page errors').toEqual([])
    },
    { auto: true },
  ],
  service: [
    async ({ request, baseURL, consoleWatch }, use) => {
      // A test that injects faults expects the browser to report the failed loads.
      const controls = serviceControls(request, baseURL!, () => consoleWatch.allow('Failed to load resource'))
      await controls.reset()
      await use(controls)
    },
    { auto: true },
  ],
})

export { expect }

async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__varnelo), undefined, { timeout: 10_000 }).catch(() => {
    throw new Error('window.__varnelo is missing: the app was not built in test mode')
  })
}

/** Opens the app with the guide already seen, at `/#/<route>` (the launch page without a route). */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto('/')
  await waitForHooks(page)
  await page.evaluate(() => window.__varnelo!.setStorage('launchFlag', true))
  await freshLoad(page, route)
}

/** Loads the app anew at a route (a hash change alone would only navigate inside the page). */
async function freshLoad(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route.replace(/^\/+/, '')}`)
  await waitForHooks(page)
}

/** Signs the page in as a demo account (or any seeded username) and loads the app anew, at `route` if given. */
export async function signIn(page: Page, account: DemoAccount, route?: string): Promise<SessionPair> {
  const res = await page.request.post('/__test/session', { data: { account } })
  const reply = (await res.json()) as { code: number; msg: string; data: SessionPair }
  if (reply.code !== 1) throw new Error(`no session for ${account}: ${reply.msg}`)
  await page.goto('/')
  await waitForHooks(page)
  await page.evaluate(async ([userinfo, profile]) => {
    await window.__varnelo!.setSession(userinfo, profile)
    window.__varnelo!.setStorage('launchFlag', true)
  }, [reply.data.userinfo, reply.data.profile] as const)
  await freshLoad(page, route ?? '')
  return reply.data
}
