// The seeker's résumé sections: the job intention and the self description of the own résumé, and the rows of
// work, education and projects. A row save adds when its `id` is the seeker's résumé and it carries no
// `resume_id`, and edits when its `id` is one of the seeker's rows and its `resume_id` is that row's résumé;
// anything else is refused, so adding to résumé N never touches a row that happens to have the id N.
import type { FastifyInstance } from 'fastify'

import {
  isYearMonth, rangeInOrder, ROW_NOTE_MAX, ROW_TEXT_MAX, SALARY_LOWER, SALARY_UPPER, STILL, WORK_STATUSES, WORK_TYPES, CONTENT_MAX,
} from '@shared/rules/resume-sections'
import { EDUCATION_LEVELS } from '@shared/rules/resume'
import { regionCode } from '@shared/rules/region'
import { areaList } from '@vant/area-data'
import { actingUser, fail, idOf, input, now, ok, requireUser, servicePaths, toStr, type ServiceContext } from '../lib'
import { leaves } from '../seed/categories'
import { db, findResumeOf } from '../state'
import type { EducationEntry, ExperienceEntry, ProjectEntry, Resume } from '@shared/api/wire'

export const SECTION_TEXTS = {
  noResume: '您还没有简历',
  notYours: '只能修改自己的简历',
  badId: '参数错误',
  noRow: '记录不存在',
  badRange: '时间范围不正确',
} as const

const absent = (v: unknown): boolean => v === undefined || v === null || v === ''
const chars = (v: string): number => [...v].length
const oneOf = (list: readonly string[], v: string): boolean => list.includes(v)

/** A required text of at most `max` characters, or the refusal. */
function text(b: Record<string, unknown>, key: string, max: number, message: string): string | { refused: string } {
  const v = toStr(b[key])
  if (v === '' || chars(v) > max) return { refused: message }
  return v
}

type Checked<T> = T | { refused: string }
const refused = (v: unknown): v is { refused: string } => typeof v === 'object' && v !== null && 'refused' in v

/** The seeker's own résumé, when the body names it (or names none). */
function ownResume(userId: number, bodyId: unknown): Resume | string {
  const own = findResumeOf(userId)
  if (!own) return SECTION_TEXTS.noResume
  if (!absent(bodyId) && idOf(bodyId) !== own.id) return SECTION_TEXTS.notYours
  return own
}

/** The start and end of a row: year-months, the end "至今" where the row allows it, never the wrong way round. */
function dates(b: Record<string, unknown>, still: boolean): Checked<{ indate: string; outdate: string }> {
  const indate = toStr(b.indate)
  const outdate = toStr(b.outdate)
  if (!isYearMonth(indate)) return { refused: '请选择开始时间' }
  if (!(isYearMonth(outdate) || (still && outdate === STILL))) return { refused: '请选择结束时间' }
  if (!rangeInOrder(indate, outdate)) return { refused: SECTION_TEXTS.badRange }
  return { indate, outdate }
}

type RowFields<T> = Omit<T, 'id'>

/** Only the row's own fields, each checked; `stored` is the row being edited, whose industry may stay as it is. */
const ROWS = {
  experience: {
    list: 'experience',
    fields(b: Record<string, unknown>, stored?: ExperienceEntry): Checked<RowFields<ExperienceEntry>> {
      const company = text(b, 'company', ROW_TEXT_MAX, '请填写公司名称')
      const hangye = toStr(b.hangye)
      const zhiwei = text(b, 'zhiwei', ROW_TEXT_MAX, '请填写职位')
      const workcontent = text(b, 'workcontent', ROW_NOTE_MAX, '请填写工作内容')
      const when = dates(b, true)
      for (const v of [company, zhiwei, workcontent, when]) if (refused(v)) return v
      if (!(hangye !== '' && (hangye === stored?.hangye || leaves(db.industries).some((n) => n.name === hangye)))) return { refused: '请选择行业' }
      return { company: company as string, hangye, zhiwei: zhiwei as string, workcontent: workcontent as string, ...(when as { indate: string; outdate: string }) }
    },
  },
  education: {
    list: 'educationlist',
    fields(b: Record<string, unknown>): Checked<RowFields<EducationEntry>> {
      const school = text(b, 'school', ROW_TEXT_MAX, '请填写学校名称')
      const zhuanye = text(b, 'zhuanye', ROW_TEXT_MAX, '请填写专业')
      const xueli = toStr(b.xueli)
      const when = dates(b, false)
      for (const v of [school, zhuanye, when]) if (refused(v)) return v
      if (!oneOf(EDUCATION_LEVELS, xueli)) return { refused: '请选择学历' }
      // carried by the form, never shown or edited there
      const workcontent = toStr(b.workcontent).slice(0, ROW_NOTE_MAX)
      return { school: school as string, xueli, zhuanye: zhuanye as string, workcontent, ...(when as { indate: string; outdate: string }) }
    },
  },
  project: {
    list: 'projectlist',
    fields(b: Record<string, unknown>): Checked<RowFields<ProjectEntry>> {
      const project = text(b, 'project', ROW_TEXT_MAX, '请填写名称')
      const jiaose = text(b, 'jiaose', ROW_TEXT_MAX, '请填写角色')
      const describe = text(b, 'describe', ROW_NOTE_MAX, '请填写项目描述')
      const when = dates(b, true)
      for (const v of [project, jiaose, describe, when]) if (refused(v)) return v
      const workcontent = toStr(b.workcontent).slice(0, ROW_NOTE_MAX)
      return { project: project as string, jiaose: jiaose as string, describe: describe as string, workcontent, ...(when as { indate: string; outdate: string }) }
    },
  },
} as const

/** Row ids are unique over every résumé and every kind of row. */
function nextRowId(): number {
  let max = 0
  for (const r of db.resumes) for (const row of [...r.experience, ...r.educationlist, ...r.projectlist]) max = Math.max(max, Number(row.id) || 0)
  return max + 1
}

const PATHS = [
  ['experience', '/addons/recruit/Resume/get_experience', '/addons/recruit/Resume/Edit_Resume_experience'],
  ['education', '/addons/recruit/Resume/get_education', '/addons/recruit/Resume/Edit_Resume_education'],
  ['project', '/addons/recruit/Resume/get_project', '/addons/recruit/Resume/Edit_Resume_project'],
] as const

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  // The job intention: its six fields, checked, from the whole résumé the form sends back.
  paths.post('/addons/recruit/Resume/Edit_Resume2', { preHandler: requireUser }, async (req) => {
    const b = input(req)
    const own = ownResume(actingUser(req).id, b.id)
    if (typeof own === 'string') return fail(own)
    const workstatus = toStr(b.workstatus)
    const zhiwei = toStr(b.zhiwei)
    const city = toStr(b.city)
    const gold1 = toStr(b.gold1)
    const gold2 = toStr(b.gold2)
    const worktype = toStr(b.worktype)
    if (!oneOf(WORK_STATUSES, workstatus)) return fail('请选择当前状态')
    if (!(zhiwei !== '' && (zhiwei === own.zhiwei || leaves(db.categories).some((n) => n.name === zhiwei)))) return fail('请选择职位')
    if (!regionCode(areaList, city)) return fail('请选择地点')
    const storedPay = gold1 === own.gold1 && gold2 === own.gold2 && gold1 !== ''
    if (!storedPay && !(oneOf(SALARY_LOWER, gold1) && oneOf(SALARY_UPPER, gold2))) return fail('请选择期望薪资')
    if (!oneOf(WORK_TYPES, worktype)) return fail('请选择工作性质')
    Object.assign(own, { workstatus, zhiwei, city, gold1, gold2, xinzi: `${gold1}-${gold2}`, worktype: worktype as Resume['worktype'], updatetime: now() })
    return ok(null, '提交成功')
  })

  paths.post('/addons/recruit/Resume/Edit_Resume_content', { preHandler: requireUser }, async (req) => {
    const b = input(req)
    const own = ownResume(actingUser(req).id, b.id)
    if (typeof own === 'string') return fail(own)
    const content = toStr(b.content)
    if (content === '') return fail('请填写')
    if (chars(content) > CONTENT_MAX) return fail(`个人优势不能超过${CONTENT_MAX}个字`)
    own.content = content
    own.updatetime = now()
    return ok(null, '提交成功')
  })

  for (const [kind, loadPath, savePath] of PATHS) {
    const spec = ROWS[kind]
    const listOf = (r: Resume): Array<{ id: number }> => r[spec.list]

    paths.post(loadPath, { preHandler: requireUser }, async (req) => {
      const id = idOf(input(req).id)
      if (id === null) return fail(SECTION_TEXTS.badId)
      const own = findResumeOf(actingUser(req).id)
      const row = own ? listOf(own).find((r) => r.id === id) : undefined
      if (!own || !row) return fail(SECTION_TEXTS.noRow)
      // the row tells its form which résumé it belongs to, and the form sends it back with the edit
      return ok({ ...(row as never as ExperienceEntry & EducationEntry & ProjectEntry), resume_id: own.id })
    })

    paths.post(savePath, { preHandler: requireUser }, async (req) => {
      const b = input(req)
      const own = findResumeOf(actingUser(req).id)
      if (!own) return fail(SECTION_TEXTS.noResume)
      const id = idOf(b.id)
      if (id === null) return fail(SECTION_TEXTS.badId)
      const rows = listOf(own)
      if (!absent(b.resume_id)) {
        // an edit: the row must be the seeker's own and the résumé it names must be the row's
        const row = rows.find((r) => r.id === id)
        if (!row || idOf(b.resume_id) !== own.id) return fail(SECTION_TEXTS.noRow)
        const fields = spec.fields(b, row as never)
        if (refused(fields)) return fail(fields.refused)
        Object.assign(row, fields)
        own.updatetime = now()
        return ok(null, '保存成功')
      }
      if (id !== own.id) return fail(SECTION_TEXTS.notYours)
      const fields = spec.fields(b)
      if (refused(fields)) return fail(fields.refused)
      rows.push({ id: nextRowId(), ...fields })
      own.updatetime = now()
      return ok(null, '保存成功')
    })
  }
}
