/**
 * The requests of the first screen, started by the app entry as soon as it knows the address it opens, so that
 * they travel while the page's code is still on its way; the page then takes the answer instead of asking again.
 */
import { HOME_ROUTE, ENTRY_ROUTE } from '@/page-table'
import { storedRole, EMPLOYER, SEEKER } from '@/common/session'
import { pageOnTop, parseUrl, type PageInstance } from '@/platform/navigation'

import { Job_re_stat, get_c_job } from './job-detail'
import { commonInit } from './jobs'
import { isOk } from '@shared/api/types'

const DETAIL_ROUTE = 'pagesmain/zh_Jobs/ShowOneJob'

type InitReply = Awaited<ReturnType<typeof commonInit>>

let init: Promise<InitReply> | null = null

/**
 * The service's area list (`common/init`), asked once per run of the app: the home tab's first list and the
 * area picker share the one answer. A failed or refused answer is not kept, so the next asker tries again.
 */
export function sharedInit(): Promise<InitReply> {
  if (init) return init
  const pending = commonInit()
  init = pending
  pending.then(
    (reply) => {
      if (!isOk(reply) && init === pending) init = null
    },
    () => {
      if (init === pending) init = null
    },
  )
  return pending
}

/** Answers started for the page the app opens with, each taken once by that page. */
const early = new Map<string, { call: Promise<unknown>; owner: PageInstance | undefined }>()

/**
 * The answer started for this call, if one waits for the page on top, else the call made now. An answer left
 * by a page that has gone is dropped, never handed to another page of the same route.
 */
export function takeEarly<R>(path: string, id: string, call: () => Promise<R>): Promise<R> {
  const key = `${path}?${id}`
  const waiting = early.get(key)
  early.delete(key)
  if (!waiting || waiting.owner !== pageOnTop() || waiting.owner?.status === 'unloaded') return call()
  return waiting.call as Promise<R>
}

function keep(path: string, id: string, call: Promise<unknown>): void {
  // the page may close before it asks; the failure is then nobody's to see
  call.catch(() => undefined)
  early.set(`${path}?${id}`, { call, owner: pageOnTop() })
}

/**
 * Before the first page opens: the area list, wherever the seeker view of the home tab comes first (also
 * behind the launch page, which closes on its way there, so this answer belongs to no page).
 */
export function startAppRequests(url: string): void {
  const { route } = parseUrl(url)
  if ((route === ENTRY_ROUTE || route === HOME_ROUTE) && storedRole(SEEKER) !== EMPLOYER) {
    void sharedInit().catch(() => undefined)
  }
}

/** Once the first page is open: its own first requests (the job detail's job and the viewer's standing). */
export function startPageRequests(url: string): void {
  const { route, query } = parseUrl(url)
  if (route === DETAIL_ROUTE && query.id) {
    keep('get_c_job', query.id, get_c_job(query.id))
    keep('Job_re_stat', query.id, Job_re_stat(query.id))
  }
}
