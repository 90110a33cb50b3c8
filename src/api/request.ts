/**
 * The typed doors to the request layer: a path of the path map, its body and its reply as the app reads it, so
 * the compiler checks every call against what the service takes and answers.
 */
import { http } from '@/common/http.interceptor'
import type { PageInstance } from '@/platform/navigation'

import type { PathBody, PathRead, ServicePath } from '@shared/api/paths'
import type { ApiReply } from '@shared/api/types'

export function post<P extends ServicePath>(path: P, body: PathBody<P>): Promise<ApiReply<PathRead<P>>> {
  return http.post<PathRead<P>>(path, body)
}

export function get<P extends ServicePath>(path: P, query: PathBody<P>): Promise<ApiReply<PathRead<P>>> {
  return http.get<PathRead<P>>(path, query)
}

/**
 * Posts now for a page that will ask for the same thing itself (its first data, beside its code), which then takes
 * this answer; `owner` the page it is for, null for whichever page asks first (see `http.prefetch`).
 */
export function prefetchPost<P extends ServicePath>(path: P, body: PathBody<P>, owner: PageInstance | null = null): void {
  http.prefetch('POST', path, body, owner)
}

/** Posts without waiting for the answer or saying anything about it (see `http.notify`). */
export function notify<P extends ServicePath>(path: P, body: PathBody<P>): void {
  http.notify(path, body)
}
