// The job form's paths: the work areas, posting a new job or saving an edited one, and the public company page
// with its published jobs.
import type { FastifyInstance } from 'fastify'

import {
  AGE_RANGE,
  EDUCATION_CODES,
  EXPERIENCE_RANGE,
  FOOD_CODES,
  labelOf,
  NEEDNUM_PATTERN,
  SAFE_CODES,
  SALARY_RANGE,
  SETTLEMENT_UNITS,
  SETTLEMENTS,
  STAY_CODES,
  type CodeOption,
  type Settlement,
  type SliderRange,
} from '@shared/api/job-codes'
import { actingUser, currentUser, fail, input, now, ok, requireUser, sameId, type ServiceContext, servicePaths } from '../lib'
import { foodNames, leaves, safeNames, stayNames } from '../seed/categories'
import { db, findCompanyOf, findProfile, nextId } from '../state'
import type { Company, CompanyPage, Job } from '@shared/api/wire'
import { twoDigits } from '@shared/time'
import { jobView } from '../views'

export const TEXTS = {
  notEmployer: '只有企业用户可以发布职位',
  noCompany: '请先添加企业',
  underReview: '企业审核中，不能添加招聘！',
  rejected: '企业认证未通过，不能添加招聘',
  otherCompany: '不能为其他企业发布职位',
  noJob: '职位不存在',
  notPublisher: '无权操作该职位',
  noCompanyFound: '企业不存在',
  saved: '提交成功',
} as const

const FULL_TIME = '全职'
const PART_TIME = '兼职'

/** Longest texts a job may carry. */
const LIMITS = { name: 50, zhuanye: 50, work_place: 100, content: 2000, note: 50 } as const


/** The fields that only the full-time form has controls for. */
type FullTimeOnly = 'zhiwei' | 'zhiwei_id' | 'zhuanye' | 'stay' | 'zhusuname' | 'food' | 'FoodDname' | 'safe' | 'Safename'

/** The posted job's own fields, checked; what the service computes is added apart. */
type JobFields = Pick<
  Job,
  | FullTimeOnly | 'name' | 'neednum' | 'age1' | 'age2' | 'education' | 'Educationname' | 'city_id' | 'gold1' | 'gold2'
  | 'goldtext' | 'experience1' | 'experience2' | 'money' | 'moneytext' | 'jiesuan' | 'indate' | 'outdate' | 'work_place'
  | 'lat' | 'lng' | 'content'
>

/** A new part-time job has none of the full-time choices. */
const PART_TIME_BLANKS: Pick<Job, FullTimeOnly> = {
  zhiwei: '', zhiwei_id: 0, zhuanye: '', stay: '', zhusuname: '', food: '', FoodDname: '', safe: '', Safename: '',
}

class Refusal extends Error {}
const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

function text(v: unknown, max: number, what: string, required: boolean): string {
  if (v === undefined || v === null) v = ''
  if (typeof v !== 'string') refuse(`${what}格式不正确`)
  const s = (v as string).trim()
  if (required && s === '') refuse(`请填写${what}`)
  if (s.length > max) refuse(`${what}过长`)
  return s
}

/** A whole number given as a number or as its digits. */
function whole(v: unknown, what: string): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) refuse(`${what}不正确`)
  return Number(s)
}

function band(lo: unknown, hi: unknown, range: SliderRange, what: string): [number, number] {
  const a = whole(lo, what)
  const b = whole(hi, what)
  const onStep = (n: number): boolean => (n - range.min) % range.step === 0
  if (a > b || a < range.min || b > range.max || !onStep(a) || !onStep(b)) refuse(`${what}不正确`)
  return [a, b]
}

function code(v: unknown, table: readonly CodeOption[], what: string): number {
  const key = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  if (!labelOf(table, key)) refuse(`请选择${what}`)
  return Number(key)
}

function coordinate(v: unknown, limit: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse('请选择工作地点')
  return n
}

/** Year, month and day joined by "-", a real day of the calendar. */
function day(v: unknown, what: string): string {
  const s = typeof v === 'string' ? v.trim() : ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s)
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) refuse(`请选择${what}`)
  return `${m![1]}-${twoDigits(m![2])}-${twoDigits(m![3])}`
}

/** The texts the form sends but the service derives itself: checked for their type, then left alone. */
function note(v: unknown, what: string): void {
  if (v === undefined || v === null) return
  if ((typeof v !== 'string' && typeof v !== 'number') || String(v).length > LIMITS.note) refuse(`${what}格式不正确`)
}

/** The full-time choices: a category of the tree and the codes of the tables. */
function fullTimeFields(b: Record<string, unknown>): Pick<Job, FullTimeOnly> {
  const zhiwei = text(b.zhiwei, LIMITS.name, '职位类别', true)
  const leaf = leaves(db.categories).find((l) => l.name === zhiwei) ?? refuse('请选择职位')
  const stay = code(b.stay, STAY_CODES, '住宿条件')
  const food = code(b.food, FOOD_CODES, '餐饮')
  const safe = code(b.safe, SAFE_CODES, '保险类型')
  return {
    zhiwei,
    zhiwei_id: leaf.id,
    zhuanye: text(b.zhuanye, LIMITS.zhuanye, '专业要求', false),
    stay,
    zhusuname: stayNames[String(stay)],
    food,
    FoodDname: foodNames[String(food)],
    safe,
    Safename: safeNames[String(safe)],
  }
}

/**
 * Checks the form fields of a body for a job of `worktype`; throws a Refusal with the first problem. A part-time
 * body carries the full-time fields without controls; they are only checked for their type and never taken.
 */
export function jobFields(b: Record<string, unknown>, worktype: Job['worktype']): JobFields | Omit<JobFields, FullTimeOnly> {
  const full = worktype === FULL_TIME
  const name = text(b.name, LIMITS.name, full ? '职位名称' : '标题', true)
  const choices = full ? fullTimeFields(b) : null
  if (!full) for (const field of ['zhiwei', 'zhuanye', 'stay', 'food', 'safe'] as const) note(b[field], field)
  const neednumText = typeof b.neednum === 'number' ? String(b.neednum) : typeof b.neednum === 'string' ? b.neednum.trim() : ''
  if (!NEEDNUM_PATTERN.test(neednumText)) refuse('招聘人数不正确')
  const [age1, age2] = band(b.age1, b.age2, AGE_RANGE, '年龄要求')
  const education = code(b.education, EDUCATION_CODES, '学历')
  note(b.educationtext, '学历')
  const area = db.areas.find((a) => sameId(a.id, b.city_id)) ?? refuse('请选择工作区域！')
  note(b.city_text, '工作区域')
  const [gold1, gold2] = band(b.gold1, b.gold2, SALARY_RANGE, '薪资待遇')
  const [experience1, experience2] = band(b.experience1, b.experience2, EXPERIENCE_RANGE, '经验要求')
  for (const [field, what] of [['age', '年龄'], ['agetext', '年龄'], ['xinzi', '薪资'], ['experience', '经验']] as const) note(b[field], what)
  const work_place = text(b.work_place, LIMITS.work_place, '工作地点', true)
  const lat = coordinate(b.lat, 90)
  const lng = coordinate(b.lng, 180)
  const content = text(b.content, LIMITS.content, '介绍', true)

  let jiesuan: Job['jiesuan'] = ''
  let money = 0
  let indate = ''
  let outdate = ''
  if (!full) {
    if (!SETTLEMENTS.includes(b.jiesuan as Settlement)) refuse('请选择结算周期')
    jiesuan = b.jiesuan as Settlement
    const moneyText = typeof b.money === 'number' ? String(b.money) : typeof b.money === 'string' ? b.money.trim() : ''
    if (!/^\d{1,6}$/.test(moneyText)) refuse('结算金额不正确')
    money = Number(moneyText)
    // an end before the start is the employer's choice to make
    indate = day(b.indate, '开始时间')
    outdate = day(b.outdate, '结束时间')
  }

  const moneytext = full ? '' : `${money}元${SETTLEMENT_UNITS[jiesuan as Settlement]}`
  return {
    ...choices,
    name,
    neednum: Number(neednumText),
    age1,
    age2,
    education,
    Educationname: labelOf(EDUCATION_CODES, education),
    city_id: area.id,
    gold1,
    gold2,
    // the lists show `goldtext` as the pay of every kind of job: a part-time job's is its settled pay
    goldtext: full ? `${gold1}-${gold2}元` : moneytext,
    experience1,
    experience2,
    money,
    moneytext,
    jiesuan,
    indate,
    outdate,
    work_place,
    lat,
    lng,
    content,
  }
}

/** Why the actor may not post for the company, or null when it may. */
function postingRefusal(company: Company | undefined): string | null {
  if (!company) return TEXTS.noCompany
  if (company.status === 0) return TEXTS.underReview
  if (company.status !== 1) return company.reason ? `${TEXTS.rejected}：${company.reason}` : TEXTS.rejected
  return null
}

/** The company as its public page shows it; the licence and the review note only for the owner. */
export function companyPage(company: Company, viewerId: number | null): CompanyPage {
  const owner = viewerId !== null && company.user_id === viewerId
  const { zhizhaoimage, reason, lianxiren, tel, user_id, ...open } = company
  return {
    ...open,
    XinZhiname: company.xinzhi_text,
    ...(owner ? { user_id, lianxiren, tel, zhizhaoimage, reason } : {}),
    JobsList: db.jobs
      .filter((j) => j.c_id === company.Id && j.status === 1)
      .sort((a, b) => b.createtime - a.createtime || b.Id - a.Id)
      .map((j) => jobView(j, viewerId)),
  }
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  void _ctx

  paths.post('/addons/recruit/common/citys', async () => ok({ city: db.areas.map((a) => ({ value: a.id, label: a.name })) }))

  // One path for both: a body with `Id` saves that job, one without posts a new job of the actor's company.
  paths.post('/addons/recruit/Companyjob/add_job', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    if (findProfile(user.id)?.group_id !== 2) return fail(TEXTS.notEmployer)
    const company = findCompanyOf(user.id)
    const editing = b.Id !== undefined && b.Id !== null && b.Id !== ''
    const job = editing ? db.jobs.find((j) => sameId(j.Id, b.Id)) : undefined
    if (editing) {
      if (!job) return fail(TEXTS.noJob)
      if (job.user_id !== user.id) return fail(TEXTS.notPublisher)
      if (b.c_id !== undefined && !sameId(b.c_id, job.c_id)) return fail(TEXTS.otherCompany)
    } else {
      const refusal = postingRefusal(company)
      if (refusal) return fail(refusal)
      if (b.c_id !== undefined && !sameId(b.c_id, company!.Id)) return fail(TEXTS.otherCompany)
    }
    // an edit keeps the job's kind; a new job is of the kind its form posted
    if (!job && b.worktype !== FULL_TIME && b.worktype !== PART_TIME) return fail('职位类型不正确')
    const worktype: Job['worktype'] = job ? job.worktype : b.worktype === PART_TIME ? PART_TIME : FULL_TIME
    let fields: ReturnType<typeof jobFields>
    try {
      fields = jobFields(b, worktype)
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message)
      throw e
    }
    const at = now()
    if (job) {
      Object.assign(job, fields, { updatetime: at })
      return ok(jobView(job, user.id), TEXTS.saved)
    }
    const created: Job = {
      ...PART_TIME_BLANKS,
      ...fields,
      Id: nextId(db.jobs, 'Id'),
      c_id: company!.Id,
      user_id: user.id,
      worktype,
      unit: '',
      isjizhao: 0,
      tj: 0,
      status: 1,
      views: 0,
      createtime: at,
      updatetime: at,
    }
    db.jobs.push(created)
    return ok(jobView(created, user.id), TEXTS.saved)
  })

  paths.post('/addons/recruit/Companyjob/get_companyById', async (req) => {
    const b = input(req)
    const company = db.companies.find((c) => sameId(c.Id, b.id))
    if (!company) return fail(TEXTS.noCompanyFound)
    return ok(companyPage(company, currentUser(req)?.id ?? null))
  })
}

