// The seeker's own résumé and what employers do with one: read by id (the owner, or an employer, who leaves a
// view in the log), the seeker's create-or-update of the basic information, the deletes of the seeker's own
// rows, and the employers' favourites. The acting user always comes from the token.
import { areaList } from '@vant/area-data'
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { isMobile } from '@shared/rules/account'
import { regionCode } from '@shared/rules/region'
import { EDUCATION_LEVELS, isRealDate, isResumeName, SEXES } from '@shared/rules/resume'
import { CONTENT_MAX, SALARY_LOWER, SALARY_UPPER } from '@shared/rules/resume-sections'
import { actingUser, fail, idOf, input, now, ok, requireUser, serviceOrigin, servicePaths, toStr, type ServiceContext } from '../lib'
import { db, findProfile, findResumeOf, nextId } from '../state'
import type { Resume } from '@shared/api/wire'
import { twoDigits } from '@shared/time'
import { resumeRecord } from '../views'

export const TEXTS = {
  noResume: '您还没有简历',
  notFound: '简历不存在',
  badId: '参数错误',
  notAllowed: '无权查看该简历',
  notYours: '只能修改自己的简历',
  employerNoResume: '企业用户不能创建简历',
  haveOne: '您已经有简历了',
  noRow: '记录不存在',
  employersOnly: '仅企业用户可收藏简历',
} as const

const isEmployer = (userId: number): boolean => findProfile(userId)?.group_id === 2
const absent = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The employer's view of a résumé: one row per employer and résumé, its time moved on at each view. */
function logView(employerId: number, resumeId: number): void {
  const at = now()
  const row = db.resumeViews.find((v) => v.user_id === employerId && v.re_id === resumeId)
  if (row) row.updatetime = at
  else db.resumeViews.push({ id: nextId(db.resumeViews), user_id: employerId, re_id: resumeId, createtime: at, updatetime: at })
}

/**
 * The photo a save may keep: the stored value, or a picture this service stored for the acting user, given as
 * its full address or its path. Kept as the path, so it shows from whatever address the service is reached at.
 */
function photoPath(req: FastifyRequest, value: string, userId: number, stored: string): string | null {
  const origin = serviceOrigin(req)
  const local = (v: string): string => (v.startsWith(origin) ? v.slice(origin.length) : v)
  const path = local(value)
  if (stored !== '' && path === local(stored)) return stored
  const upload = /^uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path)
  if (upload && db.uploads.some((u) => u.name === upload[1] && u.user_id === userId)) return path
  return null
}

type BasicFields = Pick<Resume, 'name' | 'sex' | 'tel' | 'birthday' | 'workbirthday' | 'education' | 'native_place' | 'c_avatar'>

/**
 * The eight fields of the editor, checked; anything else in the body is not the editor's to set. The older
 * creation form asks no start of work (`withWork` false): it is then stored empty.
 */
function basicFields(req: FastifyRequest, b: Record<string, unknown>, userId: number, stored: string, withWork = true): BasicFields | string {
  const name = toStr(b.name)
  const sex = toStr(b.sex)
  const tel = toStr(b.tel)
  const birthday = toStr(b.birthday)
  const workbirthday = toStr(b.workbirthday)
  const education = toStr(b.education)
  const nativePlace = toStr(b.native_place)
  const avatar = toStr(b.c_avatar)
  if (!isResumeName(name)) return '姓名须为2到5个中文字符'
  if (!(SEXES as readonly string[]).includes(sex)) return '请选择性别'
  if (!isMobile(tel)) return '手机号码不正确'
  if (!(EDUCATION_LEVELS as readonly string[]).includes(education)) return '请选择学历'
  const today = new Date(now() * 1000).toISOString().slice(0, 10)
  const iso = (d: string): string => d.split('-').map((p, i) => (i === 0 ? p : twoDigits(p))).join('-')
  if (!isRealDate(birthday) || iso(birthday) > today) return '请选择正确的出生日期'
  if (withWork) {
    if (!isRealDate(workbirthday) || iso(workbirthday) > today) return '请选择正确的参加工作时间'
    if (iso(workbirthday) < iso(birthday)) return '参加工作时间不能早于出生日期'
  }
  if (nativePlace !== '' && !regionCode(areaList, nativePlace)) return '请选择正确的地区'
  if (avatar === '') return '请上传个人照片'
  const c_avatar = photoPath(req, avatar, userId, stored)
  if (c_avatar === null) return '请上传个人照片'
  return { name, sex: sex as Resume['sex'], tel, birthday, workbirthday: withWork ? workbirthday : '', education, native_place: nativePlace, c_avatar }
}

/** A new résumé of the user: the basic fields, and the pay and text the older creation form asks as well. */
function createResume(userId: number, fields: BasicFields, extra: Partial<Pick<Resume, 'gold1' | 'gold2' | 'xinzi' | 'content'>> = {}): void {
  const at = now()
  db.resumes.push({
    id: nextId(db.resumes),
    user_id: userId,
    ...fields,
    workstatus: '',
    zhiwei: '',
    city: '',
    gold1: '',
    gold2: '',
    xinzi: '',
    worktype: '',
    content: '',
    ...extra,
    experience: [],
    educationlist: [],
    projectlist: [],
    createtime: at,
    updatetime: at,
  })
}

const ROW_LISTS = [
  ['/addons/recruit/Resume/del_experience', 'experience'],
  ['/addons/recruit/Resume/del_education', 'educationlist'],
  ['/addons/recruit/Resume/del_project', 'projectlist'],
] as const

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  paths.post('/addons/recruit/Resume/get_resumeByID', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    if (absent(b.id)) {
      const own = findResumeOf(user.id)
      return own ? ok(resumeRecord(own, user.id)) : fail(TEXTS.noResume)
    }
    const id = idOf(b.id)
    if (id === null) return fail(TEXTS.badId)
    const resume = db.resumes.find((r) => r.id === id)
    if (!resume) return fail(TEXTS.notFound)
    if (resume.user_id !== user.id) {
      if (!isEmployer(user.id)) return fail(TEXTS.notAllowed)
      logView(user.id, resume.id)
    }
    return ok(resumeRecord(resume, user.id))
  })

  paths.post('/addons/recruit/Resume/get_my_resume', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const resume = findResumeOf(user.id)
    return resume ? ok(resumeRecord(resume, user.id)) : fail(TEXTS.noResume)
  })

  // Creates the seeker's résumé when there is none, else updates the own one; an `id` names which one the
  // page loaded and must then be the seeker's own.
  paths.post('/addons/recruit/Resume/Edit_Resume', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const own = findResumeOf(user.id)
    if (!absent(b.id)) {
      const id = idOf(b.id)
      if (id === null) return fail(TEXTS.badId)
      if (!own || own.id !== id) return fail(TEXTS.notYours)
    }
    if (!own && isEmployer(user.id)) return fail(TEXTS.employerNoResume)
    const fields = basicFields(req, b, user.id, own?.c_avatar ?? '')
    if (typeof fields === 'string') return fail(fields)
    const at = now()
    if (own) {
      Object.assign(own, fields, { updatetime: at })
      return ok(null, '保存成功')
    }
    createResume(user.id, fields)
    return ok(null, '保存成功')
  })

  // The older one-page creation form: the basic information without a start of work, the expected pay and a
  // free text. A seeker keeps one résumé, so a second is refused.
  paths.post('/addons/recruit/Resume/add_Resume', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    if (findResumeOf(user.id)) return fail(TEXTS.haveOne)
    if (isEmployer(user.id)) return fail(TEXTS.employerNoResume)
    const fields = basicFields(req, b, user.id, '', false)
    if (typeof fields === 'string') return fail(fields)
    const gold1 = toStr(b.gold1)
    const gold2 = toStr(b.gold2)
    const pay = gold1 === '' && gold2 === '' ? null : [gold1, gold2]
    if (pay && !(SALARY_LOWER.includes(gold1) && SALARY_UPPER.includes(gold2))) return fail('请选择期望薪资')
    const content = toStr(b.content)
    if ([...content].length > CONTENT_MAX) return fail(`工作经历不能超过${CONTENT_MAX}个字`)
    createResume(user.id, fields, pay ? { gold1, gold2, xinzi: `${gold1}-${gold2}`, content } : { content })
    return ok(null, '保存成功')
  })

  for (const [path, list] of ROW_LISTS) {
    paths.post(path, { preHandler: requireUser }, async (req) => {
      const user = actingUser(req)
      const id = idOf(input(req).id)
      if (id === null) return fail(TEXTS.badId)
      const resume = findResumeOf(user.id)
      const rows: Array<{ id: number }> = resume ? resume[list] : []
      const at = rows.findIndex((r) => r.id === id)
      if (!resume || at < 0) return fail(TEXTS.noRow)
      rows.splice(at, 1)
      resume.updatetime = now()
      return ok(null, '删除成功')
    })
  }

  // The employer keeps a résumé among the favourites, or lets it go again: each call turns it over.
  paths.post('/addons/recruit/Resume/addfavorite', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    if (!isEmployer(user.id)) return fail(TEXTS.employersOnly)
    const id = idOf(input(req).id)
    if (id === null) return fail(TEXTS.badId)
    if (!db.resumes.some((r) => r.id === id)) return fail(TEXTS.notFound)
    const at = db.resumeFavourites.findIndex((f) => f.user_id === user.id && f.re_id === id)
    if (at >= 0) {
      db.resumeFavourites.splice(at, 1)
      return ok(null, '取消收藏成功')
    }
    db.resumeFavourites.push({ id: nextId(db.resumeFavourites), user_id: user.id, re_id: id, createtime: now() })
    return ok(null, '收藏成功')
  })
}
