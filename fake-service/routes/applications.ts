// The seeker's own applications (deliveries to full-time jobs, sign-ups for part-time ones), the employer's
// review of the sign-ups for an own part-time job, and the talent-pool entries.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { actingUser, fail, idOf, input, now, ok, paged, requireUser, type ServiceContext, servicePaths, toInt } from '../lib'
import { db, onReset } from '../state'
import type { Delivery, Job, MyApplication, SignUp, WorkforceEntry } from '@shared/api/wire'
import { minuteOf } from '@shared/time'
import { jobView, resumeListRow } from '../views'

export const SIGN_UP_PAGE_BLOCK = 20

export const TEXTS = {
  noJob: '职位不存在',
  notPublisher: '无权查看该职位的报名',
  noSignUp: '报名记录不存在',
  notYours: '无权处理该报名',
  decided: '该报名已处理过',
  badStatus: '状态不正确',
  agreed: '已同意',
  rejected: '已拒绝',
  noName: '请输入姓名',
  nameLength: '姓名长度在2到5个字符',
  nameChinese: '姓名必须为中文',
  noSex: '请选择性别',
  badField: '信息格式不正确',
  taken: '简历提交成功！',
} as const

/** How long each free text of a talent-pool entry may be. */
const WORKFORCE_MAX: Record<Exclude<keyof WorkforceEntry, 'name' | 'sex'>, number> = {
  tel: 20,
  sfzno: 18,
  birthday: 20,
  education: 10,
  salary: 7,
  gold1: 10,
  gold2: 10,
  native_place: 50,
  place: 50,
  skill: 100,
  intent: 50,
  content: 200,
  collect: 20,
}

/** The talent pool: taken in, served to no one. */
export const workforce: Array<WorkforceEntry & { id: number; user_id: number; createtime: number }> = []
onReset(() => workforce.splice(0))

/** Decision times of sign-ups, by the sign-up's id; a row's last change is its decision or its creation. */
const decidedAt = new Map<number, number>()
onReset(() => decidedAt.clear())

const isPartTime = (job: Job | undefined): boolean => job?.worktype === '兼职'
const findJob = (id: number): Job | undefined => db.jobs.find((j) => j.Id === id)
const newestFirst = (x: Delivery, y: Delivery) => y.createtime - x.createtime || y.id - x.id

/** "Y-M-D h:m" in the service's local time. */
const minuteAt = (unixSeconds: number): string => minuteOf(new Date(unixSeconds * 1000))

/** The seeker's row: the names stay on the application, so a row of a job or company that is gone still reads. */
function applicationRow(d: Delivery, viewerId: number): MyApplication {
  const job = findJob(d.job_id)
  const company = db.companies.find((c) => c.Id === d.c_id)
  return {
    ...d,
    updatetime: decidedAt.get(d.id) ?? d.createtime,
    ...(job ? { job: jobView(job, viewerId) } : {}),
    ...(company ? { company: { cimage: company.cimage, adress: company.adress } } : {}),
  }
}

function signUpRow(d: Delivery): SignUp | null {
  const resume = db.resumes.find((r) => r.id === d.re_id)
  if (!resume) return null
  return { id: d.id, re_id: d.re_id, status: d.status, createtime_text: minuteAt(d.createtime), resume: resumeListRow(resume) }
}

/** A text field of an entry: absent gives "", a number its digits; anything else is refused (null). */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** The same rules the form runs on the name and the sex; null when they hold. */
function workforceRefusal(name: string, sex: string): string | null {
  if (name === '') return TEXTS.noName
  if ([...name].length < 2 || [...name].length > 5) return TEXTS.nameLength
  if (!/^[\u4e00-\u9fa5]+$/.test(name)) return TEXTS.nameChinese
  if (sex !== '男' && sex !== '女') return TEXTS.noSex
  return null
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  // `city_id` comes along with every list of the user's own records; it does not narrow them
  const ownApplications = (partTime: boolean) => async (req: FastifyRequest) => {
    const user = actingUser(req)
    const rows = db.deliveries
      .filter((d) => d.user_id === user.id && isPartTime(findJob(d.job_id)) === partTime)
      .sort(newestFirst)
      .map((d) => applicationRow(d, user.id))
    return ok({ ResumedeliveryList: rows })
  }
  paths.post('/addons/recruit/my/My_resumedelivery', { preHandler: requireUser }, ownApplications(false))
  paths.post('/addons/recruit/my/My_jianzhidelivery', { preHandler: requireUser }, ownApplications(true))

  paths.post('/addons/recruit/CompanyJob/get_all_jianzhibaoming', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.jianzhi_id)
    const job = id === null ? undefined : findJob(id)
    if (!job || !isPartTime(job)) return fail(TEXTS.noJob)
    if (job.user_id !== user.id) return fail(TEXTS.notPublisher, 403)
    const rows = db.deliveries
      .filter((d) => d.job_id === job.Id)
      .sort(newestFirst)
      .map(signUpRow)
      .filter((r): r is SignUp => r !== null)
    return ok(paged(rows, b.page, b.page_block, SIGN_UP_PAGE_BLOCK))
  })

  paths.post('/addons/recruit/CompanyJob/submitagree', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.id)
    const status = typeof b.status === 'boolean' ? NaN : toInt(b.status, NaN)
    if (status !== 1 && status !== -1) return fail(TEXTS.badStatus)
    const signUp = id === null ? undefined : db.deliveries.find((d) => d.id === id)
    const job = signUp ? findJob(signUp.job_id) : undefined
    if (!signUp || !isPartTime(job)) return fail(TEXTS.noSignUp)
    if (job!.user_id !== user.id) return fail(TEXTS.notYours, 403)
    if (signUp.status !== 0) return fail(TEXTS.decided)
    signUp.status = status
    decidedAt.set(signUp.id, now())
    return ok({ status: signUp.status }, status === 1 ? TEXTS.agreed : TEXTS.rejected)
  })

  paths.post('/addons/recruit/Resume/add_workforce', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const name = textOf(b.name)
    const sex = textOf(b.sex)
    if (name === null || sex === null) return fail(TEXTS.badField)
    const refusal = workforceRefusal(name, sex)
    if (refusal) return fail(refusal)
    const entry: WorkforceEntry = { name, sex, tel: '', birthday: '', education: '', salary: '', gold1: '', gold2: '', native_place: '', place: '', skill: '', intent: '', content: '', collect: '' }
    for (const [key, max] of Object.entries(WORKFORCE_MAX) as Array<[keyof typeof WORKFORCE_MAX, number]>) {
      if (key === 'sfzno' && !(key in b)) continue
      const value = textOf(b[key])
      if (value === null || [...value].length > max) return fail(TEXTS.badField)
      entry[key] = value
    }
    workforce.push({ ...entry, id: workforce.length + 1, user_id: user.id, createtime: now() })
    return ok(null, TEXTS.taken)
  })
}
