// The job lists and what the home tab loads around them: areas (`init`, `changecity`), the job-category
// lists, banners, the job fairs, the home tab's own list and the job search every other list shares.
import type { FastifyInstance } from 'fastify'

import { config } from '../config'
import { currentUser, fail, idOf, input, isRecord, ok, paged, type ServiceContext, serviceOrigin, servicePaths, toInt, toStr } from '../lib'
import { leaves } from '../seed/categories'
import { db } from '../state'
import type { CategoryNode, Job } from '@shared/api/wire'
import { jobView } from '../views'

const ANY = '不限'
const JUNIOR_SCHOOL = '初中'
const JUNIOR_SCHOOL_CODE = 2
const ALL_TYPES = '全部'

/** The version the app-upgrade check is told; the same as the app's own, so no pop-up by default. */
export const APP_VERSION = { versionCode: 117, versionName: '1.1.7', note: '' }

export const wholeRegionName = (): string => `全${config.region.city}`

// ---------------------------------------------------------------------------------------------
// The query

export interface JobSearch {
  city_id?: unknown
  keyword?: unknown
  keyword_zhiwei?: unknown
  jobselecttype?: unknown
  /** The job filter: `searchdetail` of the job search, `searchdetailjob` of the home list. */
  filter?: unknown
  mapposition?: unknown
  /** Channel fields of the channel lists. */
  worktype?: unknown
  jiesuan?: unknown
  isjizhao?: unknown
}

/** A "low-high" band ("8-10", "0-0", "16-100"), or null for "不限" and anything that is not a band. */
export function band(value: unknown): [number, number] | null {
  const m = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(toStr(value))
  if (!m) return null
  const lo = Number(m[1])
  const hi = Number(m[2])
  return lo <= hi ? [lo, hi] : [hi, lo]
}

const overlaps = (aLo: number, aHi: number, bLo: number, bHi: number): boolean => aLo <= bHi && aHi >= bLo

/** The names a job's category answers to: its own (leaf) name and the names of the groups above it. */
function categoryNames(tree: CategoryNode[]): Map<string, Set<string>> {
  const byLeaf = new Map<string, Set<string>>()
  for (const top of tree) {
    for (const group of top.children ?? []) {
      for (const leaf of group.children ?? []) {
        const names = byLeaf.get(leaf.name) ?? new Set<string>()
        names.add(leaf.name).add(group.name).add(top.name)
        byLeaf.set(leaf.name, names)
      }
    }
  }
  return byLeaf
}

function position(value: unknown): { lat: number; lng: number } | null {
  if (!isRecord(value)) return null
  const lat = Number(value.latitude)
  const lng = Number(value.longitude)
  if (value.latitude === undefined || value.longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng }
}

/** Distance in km between two points. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function passesFilter(job: Job, filter: unknown): boolean {
  if (!isRecord(filter)) return true
  const pay = toStr(filter.xinzi) === ANY ? null : band(filter.xinzi)
  // pay bands are in thousands a month; only full-time jobs have a monthly pay
  if (pay && (job.worktype !== '全职' || !overlaps(job.gold1, job.gold2, pay[0] * 1000, pay[1] * 1000))) return false
  const years = toStr(filter.jingyan) === ANY ? null : band(filter.jingyan)
  if (years) {
    // an upper bound of 0 leaves the requirement open upwards ("经验不限" from the lower bound on)
    const hi = job.experience2 > 0 ? job.experience2 : Number.POSITIVE_INFINITY
    if (!overlaps(job.experience1, hi, years[0], years[1])) return false
  }
  const edu = toStr(filter.edu)
  if (edu !== '' && edu !== ANY) {
    const name = db.educations.find((e) => e.id === job.education)?.name
    // "初中及以下" sends "初中": a job asking for primary school passes it too
    if (name !== edu && !(edu === JUNIOR_SCHOOL && job.education < JUNIOR_SCHOOL_CODE)) return false
  }
  const age1 = toInt(filter.age1, NaN)
  const age2 = toInt(filter.age2, NaN)
  if (Number.isFinite(age1) && Number.isFinite(age2) && !overlaps(job.age1, job.age2, Math.min(age1, age2), Math.max(age1, age2))) return false
  return true
}

/** The published jobs that a query selects, in its order. */
export function findJobs(q: JobSearch): Job[] {
  const area = toInt(q.city_id, 0)
  const keyword = toStr(q.keyword).toLowerCase()
  const type = toStr(q.keyword_zhiwei)
  const names = type !== '' && type !== ALL_TYPES ? categoryNames(db.categories) : null
  const worktype = toStr(q.worktype)
  const jiesuan = toStr(q.jiesuan)
  const urgentOnly = q.isjizhao !== undefined && q.isjizhao !== '' && toInt(q.isjizhao, 0) === 1
  const companyName = new Map(db.companies.map((c) => [c.Id, c.name.toLowerCase()]))

  const rows = db.jobs.filter((job) => {
    if (job.status !== 1) return false
    if (area !== 0 && job.city_id !== area) return false
    // the keyword is taken literally: a plain substring of the job's or the company's name
    if (keyword !== '' && !job.name.toLowerCase().includes(keyword) && !(companyName.get(job.c_id) ?? '').includes(keyword)) return false
    if (names && !(names.get(job.zhiwei)?.has(type) ?? false)) return false
    if (worktype !== '' && job.worktype !== worktype) return false
    if (jiesuan !== '' && job.jiesuan !== jiesuan) return false
    if (urgentOnly && job.isjizhao !== 1) return false
    return passesFilter(job, q.filter)
  })

  const newest = (a: Job, b: Job): number => b.createtime - a.createtime || b.Id - a.Id
  const order = toStr(q.jobselecttype)
  const here = order === 'nearby' ? position(q.mapposition) : null
  if (here) {
    const dist = new Map(rows.map((j) => [j.Id, distanceKm(here, { lat: j.lat, lng: j.lng })]))
    rows.sort((a, b) => dist.get(a.Id)! - dist.get(b.Id)! || a.Id - b.Id)
  } else if (order === 'new' || order === 'nearby') {
    rows.sort(newest)
  } else {
    rows.sort((a, b) => b.tj - a.tj || newest(a, b))
  }
  return rows
}

// ---------------------------------------------------------------------------------------------
// Paths

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  void _ctx

  paths.post('/addons/recruit/common/init', async () =>
    ok({ city: db.areas.map((a) => ({ id: a.id, cityName: a.cityName, city: a.city, lat: a.lat, lng: a.lng })) }),
  )

  paths.post('/addons/recruit/common/changecity', async (req) => {
    const b = input(req)
    const id = b.id === 0 || b.id === '0' ? 0 : idOf(b.id)
    if (id === 0) return ok({ id: 0, cityName: wholeRegionName(), city: wholeRegionName() })
    const area = db.areas.find((a) => a.id === id)
    if (!area) return fail('该区域暂未开通')
    return ok({ id: area.id, cityName: area.cityName, city: area.city, lat: area.lat, lng: area.lng })
  })

  paths.post('/api/index/zhiweitype', async () => ok(db.categories))

  // The job titles the employer's home tab offers as tabs: the first entries of each category group.
  paths.post('/api/index/shouyezhiweitype', async () =>
    ok(leaves(db.categories).filter((_, i) => i % 9 === 0).map((leaf) => ({ id: leaf.id, name: leaf.name }))),
  )

  paths.post('/addons/recruit/index/get_index_bannerlist', async () =>
    ok([...db.banners].sort((a, b) => b.weigh - a.weigh).map((b) => ({ id: b.id, title: b.title, image: b.image, article_id: b.article_id }))),
  )

  // Job fairs of the home tab: the page shows `linkimage` as received, so it is a whole address.
  paths.post('/addons/recruit/index/get_index_zhaopinhuilist', async (req) => {
    const origin = serviceOrigin(req)
    return ok(
      db.fairs.map((f) => ({
        id: f.Id,
        title: f.title,
        linkimage: f.image.includes('http') ? f.image : `${origin}${f.image.replace(/^\/+/, '')}`,
        address: f.address,
        starttime: f.starttime,
        endtime: f.endtime,
      })),
    )
  })

  paths.post('/addons/recruit/index/get_index_all_data', async (req) => {
    const b = input(req)
    const viewer = currentUser(req)?.id ?? null
    const rows = findJobs({ ...b, filter: b.searchdetailjob })
    const page = paged(rows, b.page, b.page_block, 10)
    return ok({ ...page, data: page.data.map((j) => jobView(j, viewer)) })
  })

  paths.post('/addons/recruit/Companyjob/get_JobList_resrch', async (req) => {
    const b = input(req)
    const viewer = currentUser(req)?.id ?? null
    const rows = findJobs({ ...b, filter: b.searchdetail })
    const page = paged(rows, b.page, b.page_block, 20)
    return ok({ ...page, data: page.data.map((j) => jobView(j, viewer)) })
  })

  paths.get('/addons/recruit/common/appversion', async () => ok({ ...APP_VERSION }))
}
