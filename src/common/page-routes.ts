/**
 * The addresses of the pages that others open with a query, one builder per page: the route is spelled here
 * once and every query value is encoded (a missing value as empty).
 */

type Query = Record<string, unknown>

function address(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
  return `/${route}?${pairs.join('&')}`
}

/** The job detail of one job. */
export const jobDetailRoute = (id: unknown): string => address('pagesmain/zh_Jobs/ShowOneJob', { id })

/** The company page of one company. */
export const companyRoute = (id: unknown): string => address('pagesmain/zh_company/ShowOneCompany', { id })

/** One résumé as an employer (or its seeker) reads it. */
export const resumeViewRoute = (id: unknown): string => address('pagesmain/resume-view/resume-view', { id })

/** The job form on a job of the employer's. */
export const editJobRoute = (id: unknown): string => address('pagesmain/zh_Jobs/AddJob', { id })

/** The job form on a new job of the employer's company. */
export const newJobRoute = (com: unknown, name: unknown): string => address('pagesmain/zh_Jobs/AddJob', { com, name })

/** The search of contacts and groups, opened on a text. */
export const contactSearchRoute = (keywords: string): string => address('pagesmain/search/search', { keywords })

/**
 * The IM user page of a user, a group or a service account: `id`, and `type` where the opener names one, in the
 * order the opener gives them.
 */
export const imInfoRoute = (query: { id: unknown; type?: string }): string => address('pagesmain/center/info', query)

/** The add-contact page: an application to a user or a group (`id`, `type`), or the answer to one (`message_id`, `action`). */
export const addContactRoute = (query: { id?: unknown; type: string; message_id?: unknown; action?: string }): string =>
  address('pagesmain/search/add-contact', query)

/** The friend picker for one action (forwarding a message, creating a group, inviting members). */
export const pickUserRoute = (query: { action: string } & Query): string => address('pagesmain/pick-user/pick-user', query)
