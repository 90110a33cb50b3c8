/**
 * The map points of the nearby-jobs map and of the company map. They are posted straight to the service
 * address, outside the request layer: no `sid` or `token` header, no loading indicator, no code handling.
 */
import { baseUrl } from '@/config'
import { NETWORK_TIMEOUT } from '@/page-table'

import type { PathBody, PathRead } from '@shared/api/paths'
import type { MapPosition } from '@shared/api/wire'

export type { MapPosition } from '@shared/api/wire'
export type MapJobPoint = PathRead<'/api/Varnelo/jobmaplist'>[number]
export type CompanyMapPoint = PathRead<'/api/Varnelo/companymaplist'>[number]

type MapPath = '/api/Varnelo/jobmaplist' | '/api/Varnelo/companymaplist'

/** The reply as the map pages read it: any `code` other than 0, when present, is a success. */
export type MapPointsResult<T> = { ok: true; rows: T[] } | { ok: false; msg: string }

export const JOB_MAP_PATH = '/api/Varnelo/jobmaplist'
export const COMPANY_MAP_PATH = '/api/Varnelo/companymaplist'

/**
 * Posts `position` to `baseUrl` + `path`. Rejects when no readable answer arrives (no network, time-out,
 * a body that is not JSON); the pages show nothing then.
 */
export async function postMapPoints<P extends MapPath>(path: P, position: PathBody<P>): Promise<MapPointsResult<PathRead<P>[number]>> {
  const res = await fetch(`${baseUrl}${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
    signal: AbortSignal.timeout(NETWORK_TIMEOUT.request),
  })
  const body: unknown = await res.json()
  const reply = typeof body === 'object' && body !== null ? (body as { code?: unknown; msg?: unknown; data?: unknown }) : {}
  const code = reply.code
  if (code === undefined || code === null || code === '' || Number(code) === 0) {
    return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : '' }
  }
  // a success whose data is not a list has no points
  return { ok: true, rows: Array.isArray(reply.data) ? (reply.data as PathRead<P>) : [] }
}

export function getJobMapList(position: MapPosition): Promise<MapPointsResult<MapJobPoint>> {
  return postMapPoints(JOB_MAP_PATH, position)
}

export function getCompanyMapList(position: MapPosition): Promise<MapPointsResult<CompanyMapPoint>> {
  return postMapPoints(COMPANY_MAP_PATH, position)
}
