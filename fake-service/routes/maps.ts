// The map points (nearby jobs, company map), the special session's companies and the job fair detail.
// The map points are posted without session headers: they are public, like the job lists.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { fail, input, ok, sameId, type ServiceContext, serviceOrigin, servicePaths } from '../lib'
import { db } from '../state'
import type { Company, CompanyMapPoint, CompanyTile, JobFairDetail, MapJobPoint } from '@shared/api/wire'

/** Jobs within this many metres of the position count as near. */
export const JOB_RADIUS_M = 5000
export const COMPANY_RADIUS_M = 10000
/** The most points one reply carries, nearest first. */
export const MAX_POINTS = 60
/** How many companies the special session shows. */
export const ZHANCHANG_COMPANY_COUNT = 10

const BAD_POSITION = '位置信息不正确'

/** Metres between two points (haversine; the positions are a few kilometres apart at most). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

function positionOf(req: FastifyRequest): { lat: number; lng: number } | null {
  const b = input(req)
  const lat = coordinate(b.latitude, 90)
  const lng = coordinate(b.longitude, 180)
  return lat === null || lng === null ? null : { lat, lng }
}

function nearest<T extends { lat: number; lng: number }>(rows: readonly T[], at: { lat: number; lng: number }, radius: number): T[] {
  return rows
    .map((row) => ({ row, d: distanceM(at.lat, at.lng, row.lat, row.lng) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_POINTS)
    .map((x) => x.row)
}

const absolute = (req: FastifyRequest, path: string): string => (path === '' || /^https?:\/\//.test(path) ? path : `${serviceOrigin(req)}${path.replace(/^\/+/, '')}`)

/** The public side of a company: what its page and the tiles may show, without the owner's papers. */
export function companyTile(c: Company): CompanyTile {
  return {
    Id: c.Id,
    name: c.name,
    cimage: c.cimage,
    bannerImages: c.cimages.split(',').map((s) => s.trim()).filter(Boolean),
    fuli: c.fuli,
    hangye: c.hangye,
    guimo: c.guimo,
    xinzhi_text: c.xinzhi_text,
    adress: c.adress,
    city_id: c.city_id,
    status: c.status,
  }
}

const certified = (companyId: number): boolean => db.companies.some((c) => c.Id === companyId && c.status === 1)

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  paths.post('/api/Varnelo/jobmaplist', async (req) => {
    const at = positionOf(req)
    if (!at) return fail(BAD_POSITION)
    const open = db.jobs.filter((j) => j.status === 1 && certified(j.c_id))
    const rows: MapJobPoint[] = nearest(open, at, JOB_RADIUS_M).map((j) => ({
      id: j.Id,
      latitude: j.lat,
      longitude: j.lng,
      avatar: db.companies.find((c) => c.Id === j.c_id)?.cimage ?? '',
      name: j.name,
    }))
    return ok(rows)
  })

  paths.post('/api/Varnelo/companymaplist', async (req) => {
    const at = positionOf(req)
    if (!at) return fail(BAD_POSITION)
    const rows: CompanyMapPoint[] = nearest(db.companies.filter((c) => c.status === 1), at, COMPANY_RADIUS_M).map((c) => ({
      id: c.Id,
      latitude: c.lat,
      longitude: c.lng,
      avatar: absolute(req, c.cimage),
      name: c.name,
      nickname: c.lianxiren,
      text: `${c.name}\n地址：${c.adress}\n行业：${c.hangye}`,
    }))
    return ok(rows)
  })

  // The session shows the certified companies that are hiring, lowest id first.
  paths.post('/addons/recruit/Companyjob/get_zhanchang_company', async () => {
    const hiring = new Set(db.jobs.filter((j) => j.status === 1).map((j) => j.c_id))
    const companies = db.companies.filter((c) => c.status === 1 && hiring.has(c.Id)).slice(0, ZHANCHANG_COMPANY_COUNT)
    return ok(companies.map(companyTile))
  })

  paths.post('/addons/recruit/index/get_zhaopinhuidetail', async (req) => {
    const { id } = input(req)
    const fair = db.fairs.find((f) => sameId(f.Id, id))
    if (!fair) return fail('招聘会不存在')
    const companys = fair.company_ids
      .map((cid) => db.companies.find((c) => c.Id === cid && c.status === 1))
      .filter((c): c is Company => c !== undefined)
      .map(companyTile)
    const reply: JobFairDetail = {
      detail: {
        id: fair.Id,
        title: fair.title,
        bannerimage: fair.image,
        address: fair.address,
        starttime: fair.starttime,
        endtime: fair.endtime,
        content: fair.content,
      },
      companys,
    }
    return ok(reply)
  })
}
