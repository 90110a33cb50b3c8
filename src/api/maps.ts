/**
 * The map points of the nearby-jobs map and of the company map. They are posted straight to the service
 * address, outside the request layer: no `sid` or `token` header, no loading indicator, no code handling.
 */
import { baseUrl } from '@/config'
import { NETWORK_TIMEOUT } from '@/page-table'

/** One job of the nearby map. */
export interface MapJobPoint {
  /** the job's `Id` */
  id: number | string
  latitude: number
  longitude: number
  /** the marker's picture; without "http" it is shown with `baseUrl` in front */
  avatar: string
  /** the label */
  name: string
}

/** One point of the company map. */
export interface CompanyMapPoint {
  id: number | string
  latitude: number | string
  longitude: number | string
  /** the marker's picture, used as received */
  avatar: string
  /** the label of a marker that stands for this point alone */
  name: string
  /** shown after "用户：" in the tap dialog's title */
  nickname: string
  /** the tap dialog's content */
  text: string
}

/** A position sent to the service: GCJ-02 degrees. */
export interface MapPosition {
  latitude: number
  longitude: number
}

/** The reply as the map pages read it: any `code` other than 0, when present, is a success. */
export type MapPointsResult<T> = { ok: true; rows: T[] } | { ok: false; msg: string }

export const JOB_MAP_PATH = 'api/Varnelo/jobmaplist'
export const COMPANY_MAP_PATH = 'api/Varnelo/companymaplist'

/**
 * Posts `position` to `baseUrl` + `path`. Rejects when no readable answer arrives (no network, time-out,
 * a body that is not JSON); the pages show nothing then.
 */
export async function postMapPoints<T>(path: string, position: MapPosition): Promise<MapPointsResult<T>> {
  const res = await fetch(`${baseUrl}${path}`, {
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
  return { ok: true, rows: Array.isArray(reply.data) ? (reply.data as T[]) : [] }
}

export function getJobMapList(position: MapPosition): Promise<MapPointsResult<MapJobPoint>> {
  return postMapPoints<MapJobPoint>(JOB_MAP_PATH, position)
}

export function getCompanyMapList(position: MapPosition): Promise<MapPointsResult<CompanyMapPoint>> {
  return postMapPoints<CompanyMapPoint>(COMPANY_MAP_PATH, position)
}
