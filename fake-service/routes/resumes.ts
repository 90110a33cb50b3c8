// The employer's résumé browsing on the home tab: the seekers' résumés, searched, ordered and filtered.
// Seekers' personal data is served to employers only.
import type { FastifyInstance } from 'fastify'

import { actingUser, fail, input, isRecord, ok, paged, requireUser, type ServiceContext, servicePaths, toInt, toStr } from '../lib'
import { band } from './jobs'
import { db, findProfile } from '../state'
import type { Resume } from '@shared/api/wire'
import { resumeListRow } from '../views'

const ANY = '不限'
const ALL_TITLES = '全部'

/**
 * Both ranges include their ends, so ranges that only touch overlap: 5000 to 8000 and 8000 to
 * 10000 do.
 */
const overlaps = (aLo: number, aHi: number, bLo: number, bHi: number): boolean => aLo <= bHi && aHi >= bLo

/**
 * Whole years elapsed until now, rounded down: 2020-07-01 seen on 2024-01-01 is 1279 days, about
 * 3.5 years, and gives 3. A date that cannot be parsed gives 0.
 */
function years(since: string): number {
  const t = Date.parse(since)
  return Number.isFinite(t) ? Math.floor((Date.now() - t) / (365.25 * 24 * 3600 * 1000)) : 0
}

/**
 * The criteria are joined by "and", and the first that fails decides. A filter that is not a
 * record, such as a missing one, lets every résumé pass.
 */
function passesFilter(r: Resume, filter: unknown): boolean {
  if (!isRecord(filter)) return true
  const pay = toStr(filter.xinzi) === ANY ? null : band(filter.xinzi)
  // The band counts in thousands, the résumé in single units: a band of 5 to 8 becomes 5000 to
  // 8000. A résumé without pay counts as 0 to 0 and passes only a band that starts at 0.
  if (pay && !overlaps(Number(r.gold1) || 0, Number(r.gold2) || 0, pay[0] * 1000, pay[1] * 1000)) return false
  const exp = toStr(filter.jingyan) === ANY ? null : band(filter.jingyan)
  if (exp) {
    // No start of work counts as 0 years of experience. Both ends of the band are included.
    const y = r.workbirthday ? years(r.workbirthday) : 0
    if (y < exp[0] || y > exp[1]) return false
  }
  const edu = toStr(filter.edu)
  if (edu !== '' && edu !== ANY && r.education !== edu) return false
  const sex = toStr(filter.sex)
  if (sex !== '' && sex !== ANY && r.sex !== sex) return false
  // NaN marks a bound that was not given; the age is checked only when both bounds are numbers.
  const age1 = toInt(filter.age1, NaN)
  const age2 = toInt(filter.age2, NaN)
  if (Number.isFinite(age1) && Number.isFinite(age2)) {
    const age = years(r.birthday)
    // The smaller bound is taken as the lower one, so 60 and 16 work like 16 and 60.
    if (age < Math.min(age1, age2) || age > Math.max(age1, age2)) return false
  }
  const status = toStr(filter.workstatus)
  if (status !== '' && status !== ANY && r.workstatus !== status) return false
  return true
}

/** The interaction lists of the employer's messages tab, by their flag. */
export const INTERACTION_FLAGS = ['interest', 'viewme', 'meview', 'newresume'] as const
type InteractionFlag = (typeof INTERACTION_FLAGS)[number]

/**
 * Equal times are common enough with times in whole seconds, so the higher id breaks the tie and
 * keeps the order fixed from page to page.
 */
const byNewest = <T extends { at: number; id: number }>(x: T, y: T): number => y.at - x.at || y.id - x.id

/** Each seeker's résumé once, in the order of the seekers' latest act. */
function resumesOfSeekers(acts: Array<{ user_id: number; at: number; id: number }>): Resume[] {
  const seen = new Set<number>()
  const out: Resume[] = []
  // Newest first, so the first act met for a seeker is the latest and later ones are skipped. Acts
  // of seeker 7 at 100, 9 at 90 and 7 at 80 give 7, then 9.
  for (const act of [...acts].sort(byNewest)) {
    if (seen.has(act.user_id)) continue
    seen.add(act.user_id)
    const resume = db.resumes.find((r) => r.user_id === act.user_id)
    if (resume) out.push(resume)
  }
  return out
}

/**
 * The résumés of one interaction list: seekers who keep one of the employer's jobs (`interest`), seekers who
 * opened one (`viewme`), the résumés the employer read (`meview`), the newest résumés (`newresume`).
 */
function interactionRows(employerId: number, flag: InteractionFlag): Resume[] {
  const own = new Set(db.jobs.filter((j) => j.user_id === employerId).map((j) => j.Id))
  switch (flag) {
    case 'interest':
      return resumesOfSeekers(db.favourites.filter((f) => own.has(f.job_id)).map((f) => ({ user_id: f.user_id, at: f.createtime, id: f.id })))
    case 'viewme':
      return resumesOfSeekers(db.jobViews.filter((v) => own.has(v.job_id)).map((v) => ({ user_id: v.user_id, at: v.updatetime, id: v.id })))
    case 'meview': {
      const views = db.resumeViews.filter((v) => v.user_id === employerId).map((v) => ({ re_id: v.re_id, at: v.updatetime, id: v.id })).sort(byNewest)
      // The log keeps one row per employer and résumé, so no duplicates need removing. Views whose
      // résumé no longer exists drop out.
      return views.map((v) => db.resumes.find((r) => r.id === v.re_id)).filter((r): r is Resume => !!r)
    }
    case 'newresume':
      // Sorted on a copy, because sorting in place would reorder the stored résumés.
      return [...db.resumes].sort((x, y) => y.updatetime - x.updatetime || Number(y.id) - Number(x.id))
  }
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  paths.post('/addons/recruit/index/get_index_all_data2', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const employer = findProfile(user.id)?.group_id === 2
    // If several flags are set, the first in `INTERACTION_FLAGS` wins. A flagged request ignores
    // the search text, title, filter and order.
    const flag = INTERACTION_FLAGS.find((f) => toInt(b[f], 0) === 1)
    if (flag) {
      // another role's list is simply empty
      const page = paged(employer ? interactionRows(user.id, flag) : [], b.page, b.page_block)
      return ok({ ...page, data: page.data.map(resumeListRow) })
    }
    // Must come after the flag branch: a seeker asking for an interaction list gets an empty page,
    // while one asking to browse is refused.
    if (!employer) return fail('仅企业用户可查看简历')
    // the search text and the title are taken literally: plain substrings, never patterns
    const keyword = toStr(b.keyword).toLowerCase()
    const title = toStr(b.keyword_zhiwei)
    // `filter` returns a new array, so the sort below leaves `db.resumes` in its order. The
    // keyword ignores case; the title does not.
    const rows = db.resumes.filter((r) => {
      if (keyword && !`${r.name} ${r.zhiwei}`.toLowerCase().includes(keyword)) return false
      if (title && title !== ALL_TITLES && !r.zhiwei.includes(title)) return false
      return passesFilter(r, b.searchdetail)
    })
    const order = toStr(b.jianliselecttype)
    // Any order other than `new` puts the résumés with the most experience rows first, then the
    // latest updated. The id settles what is left, so pages do not shift between requests.
    rows.sort((a, z) => (order === 'new' ? z.updatetime - a.updatetime : z.experience.length - a.experience.length || z.updatetime - a.updatetime) || Number(z.id) - Number(a.id))
    const page = paged(rows, b.page, b.page_block)
    return ok({ ...page, data: page.data.map(resumeListRow) })
  })
}
