/**
 * The first requests of a screen, started as soon as the app knows the screen comes, so that they travel while
 * its code is still on its way: the page's own request (the same path, body and headers) then takes the answer
 * instead of asking again (see `http.prefetch`). Without a session, index.html already sent the home tab's area
 * list and first page, or a job detail's job and standing, before any of the app's code had arrived; a signed-in
 * device's go out from here.
 */
import { HOME_ROUTE, ENTRY_ROUTE } from '@/page-table'
import { currentCity } from '@/common/current-city'
import { hasSession, storedProfile, storedRole, statesRole, EMPLOYER, SEEKER } from '@/common/session'
import { getStorageSync } from '@/platform/storage'
import { parseUrl, type PageInstance } from '@/platform/navigation'

import { commonInit, firstHomeListQuery } from './jobs'
import { prefetchPost } from './request'
import { isOk } from '@shared/api/types'
import type { Num } from '@shared/api/wire'

const DETAIL_ROUTE = 'pagesmain/zh_Jobs/ShowOneJob'
const CHAT_ROUTE = 'pagesmain/session-info/session-info'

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

/** The first area of an answer of the area list, if it names one. */
function firstArea(reply: InitReply): { id: Num } | null {
  const first = isOk(reply) && Array.isArray(reply.data?.city) ? reply.data.city[0] : undefined
  return first && typeof first === 'object' && first.id !== undefined && first.id !== null && first.id !== '' ? first : null
}

/** The home tab's first page of jobs, for the area it will ask with. */
function prefetchFirstHomePage(cityId: Num): void {
  prefetchPost('/addons/recruit/index/get_index_all_data', firstHomeListQuery(cityId))
}

/**
 * Before the first page opens: wherever the seeker view of the home tab comes first (also behind the launch page,
 * which closes on its way there), the area list and, once the home tab is sure to follow, its first page of jobs.
 */
export function startAppRequests(url: string): void {
  const { route } = parseUrl(url)
  if ((route !== ENTRY_ROUTE && route !== HOME_ROUTE) || storedRole(SEEKER) === EMPLOYER) return
  // the list waits for a role that is still to be learnt, and the launch page stays while the guide shows
  const seeker = storedRole(SEEKER) === SEEKER && !(hasSession() && !statesRole(storedProfile()))
  const guideSeen = (() => {
    try {
      return Boolean(getStorageSync('launchFlag'))
    } catch {
      return false
    }
  })()
  const list = seeker && (route === HOME_ROUTE || guideSeen)
  const area = currentCity()
  if (area) {
    if (list) prefetchFirstHomePage(area.id)
    return
  }
  const areas = sharedInit()
  areas.catch(() => undefined)
  if (list) {
    void areas.then((reply) => {
      const first = firstArea(reply)
      if (first) prefetchFirstHomePage(first.id)
    }, () => undefined)
  }
}

/**
 * As a page is created: its own first requests, beside its code (the job detail's job and the viewer's standing;
 * the chat's other party, whose profile its message area waits for, and the signed-in user's jobs).
 */
export function startPageRequests(page: PageInstance): void {
  const id = page.query.id
  if (page.route === DETAIL_ROUTE && id) {
    prefetchPost('/addons/recruit/Companyjob/get_c_job', { id }, page)
    prefetchPost('/addons/recruit/my/Job_re_stat', { id }, page)
  }
  // the chat names its session by a positive whole number, as it reads its address
  const session = Number(id)
  if (page.route === CHAT_ROUTE && Number.isSafeInteger(session) && session > 0) {
    prefetchPost('/addons/recruit/user/getprofilefrommessage', { id: session }, page)
    prefetchPost('/addons/recruit/user/getprofilejobsfrommessage', {}, page)
  }
}
