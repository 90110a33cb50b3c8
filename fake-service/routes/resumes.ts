// The employer's résumé browsing on the home tab: the seekers' résumés, searched, ordered and filtered.
// Seekers' personal data is served to employers only.
import type { FastifyInstance } from 'fastify'

import { actingUser, fail, input, isRecord, ok, paged, requireUser, type ServiceContext, servicePaths, toInt, toStr } from '../lib'
import { band } from './jobs'
import { db, findProfile } from '../state'
import type { Resume } from '../../src/api/wire'
import { resumeListRow } from '../views'

const ANY = '不限'
const ALL_TITLES = '全部'

const overlaps = (aLo: number, aHi: number, bLo: number, bHi: number): boolean => aLo <= bHi && aHi >= bLo

function years(since: string): number {
  const t = Date.parse(since)
  return Number.isFinite(t) ? Math.floor((Date.now() - t) / (365.25 * 24 * 3600 * 1000)) : 0
}

function passesFilter(r: Resume, filter: unknown): boolean {
  if (!isRecord(filter)) return true
  const pay = toStr(filter.xinzi) === ANY ? null : band(filter.xinzi)
  if (pay && !overlaps(Number(r.gold1) || 0, Number(r.gold2) || 0, pay[0] * 1000, pay[1] * 1000)) return false
  const exp = toStr(filter.jingyan) === ANY ? null : band(filter.jingyan)
  if (exp) {
    const y = r.workbirthday ? years(r.workbirthday) : 0
    if (y < exp[0] || y > exp[1]) return false
  }
  const edu = toStr(filter.edu)
  if (edu !== '' && edu !== ANY && r.education !== edu) return false
  const sex = toStr(filter.sex)
  if (sex !== '' && sex !== ANY && r.sex !== sex) return false
  const age1 = toInt(filter.age1, NaN)
  const age2 = toInt(filter.age2, NaN)
  if (Number.isFinite(age1) && Number.isFinite(age2)) {
    const age = years(r.birthday)
    if (age < Math.min(age1, age2) || age > Math.max(age1, age2)) return false
  }
  const status = toStr(filter.workstatus)
  if (status !== '' && status !== ANY && r.workstatus !== status) return false
  return true
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  paths.post('/addons/recruit/index/get_index_all_data2', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    if (findProfile(user.id)?.group_id !== 2) return fail('仅企业用户可查看简历')
    const b = input(req)
    // the search text and the title are taken literally: plain substrings, never patterns
    const keyword = toStr(b.keyword).toLowerCase()
    const title = toStr(b.keyword_zhiwei)
    const rows = db.resumes.filter((r) => {
      if (keyword && !`${r.name} ${r.zhiwei}`.toLowerCase().includes(keyword)) return false
      if (title && title !== ALL_TITLES && !r.zhiwei.includes(title)) return false
      return passesFilter(r, b.searchdetail)
    })
    const order = toStr(b.jianliselecttype)
    rows.sort((a, z) => (order === 'new' ? z.updatetime - a.updatetime : z.experience.length - a.experience.length || z.updatetime - a.updatetime) || Number(z.id) - Number(a.id))
    const page = paged(rows, b.page, b.page_block)
    return ok({ ...page, data: page.data.map(resumeListRow) })
  })
}
