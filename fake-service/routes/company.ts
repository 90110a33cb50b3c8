// The employer's own company: reading it with the completion figures, creating it, and the four
// saves (basic information, introduction, pictures, licence). Every save takes only its own
// fields from the body; the id, the owner, the review state and the figures are the service's.
// Outside test mode a review desk decides a company that is under review a short while after it was
// submitted or changed; in test mode the test control /__test/company-status decides.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { actingUser, fail, input, now, ok, requireUser, serviceOrigin, servicePaths, toStr, type ServiceContext } from '../lib'
import { COMPANY_PICTURES_MAX as PICTURES_MAX } from '@shared/api/company-options'
import { leaves, natures, sizes, welfare, WELFARE_MAX } from '../seed/categories'
import { db, findCompanyOf, findProfile, nextId, onReset } from '../state'
import type { Company, OwnCompany } from '@shared/api/wire'

const BASE = '/addons/recruit/Companyjob'
export const NAME_MIN = 2
export const NAME_MAX = 100
export const TEL_MAX = 30
export const ADDRESS_MAX = 200
export const CONTENT_MAX = 10000
const PICTURE_MAX = 500

/** The items of the basic information that count as filled when not empty. */
const BASIC_ITEMS = ['name', 'tel', 'adress', 'xinzhi', 'guimo', 'hangye', 'fuli', 'cimage'] as const
const STEP_ITEMS = ['content', 'cimages', 'zhizhaoimage'] as const

/** The employer's company as `get_my_company` answers it, with the texts and figures computed here. */
export function myCompanyView(company: Company): OwnCompany {
  const basefinishedcount = BASIC_ITEMS.filter((k) => String(company[k] ?? '') !== '').length
  const steps = STEP_ITEMS.filter((k) => company[k] !== '').length
  return {
    ...company,
    XinZhiname: company.xinzhi_text,
    reason: company.status === -1 ? company.reason : '',
    basefinishedcount,
    totalfinished: Math.round(((basefinishedcount + steps) / (BASIC_ITEMS.length + STEP_ITEMS.length)) * 100),
  }
}

type Checked<T> = { value: T } | { error: string }

function text(v: unknown, field: string, max: number, required: string | null): Checked<string> {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return { error: `${field}格式不正确` }
  const s = toStr(v)
  if (s === '' && required) return { error: required }
  if (s.length > max) return { error: `${field}不能超过${max}个字符` }
  return { value: s }
}

function oneOf(v: unknown, list: readonly string[], required: string, mustHave: boolean): Checked<string> {
  const s = toStr(v)
  if (s === '') return mustHave ? { error: required } : { value: '' }
  return list.includes(s) ? { value: s } : { error: required }
}

/** A coordinate: empty, or a number within its range. */
function degree(v: unknown, limit: number, field: string): Checked<number | ''> {
  if (v === undefined || v === null || v === '') return { value: '' }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) return { error: `${field}不正确` }
  return { value: n }
}

function welfareOf(v: unknown): Checked<string> {
  const s = toStr(v)
  if (s === '') return { value: '' }
  const names = s.split(',')
  if (names.length > WELFARE_MAX) return { error: `公司福利最多选择${WELFARE_MAX}项` }
  if (new Set(names).size !== names.length || names.some((n) => !(welfare as readonly string[]).includes(n))) return { error: '公司福利不正确' }
  return { value: names.join(',') }
}

/** The relative path of one of the actor's uploads, from a relative or an absolute address of this service. */
function ownUpload(req: FastifyRequest, userId: number, value: string): string | null {
  const origin = serviceOrigin(req)
  const path = value.startsWith(origin) ? value.slice(origin.length) : value
  const name = /^uploads\/([0-9a-f]{32}\.[a-z]+)$/.exec(path)?.[1]
  return name && db.uploads.some((u) => u.name === name && u.user_id === userId) ? path : null
}

/**
 * A picture value: the one the record already holds, or a picture this service stored for the actor.
 * `absolute` keeps the address as sent (the logo); otherwise the relative path is kept.
 */
function picture(req: FastifyRequest, userId: number, v: unknown, stored: readonly string[], absolute: boolean): Checked<string> {
  if (v !== undefined && v !== null && typeof v !== 'string') return { error: '图片不正确' }
  const s = toStr(v)
  if (s === '' || stored.includes(s)) return { value: s }
  if (s.length > PICTURE_MAX) return { error: '图片不正确' }
  const path = ownUpload(req, userId, s)
  if (!path) return { error: '图片不正确' }
  return { value: absolute ? s : path }
}

function industryNames(): string[] {
  return leaves(db.industries).map((n) => n.name)
}

/** The basic-information fields of a body, checked; the rules of the create form when `creating`. */
function basicFields(req: FastifyRequest, userId: number, b: Record<string, unknown>, current: Company | null, creating: boolean): Checked<Pick<Company, 'name' | 'tel' | 'adress' | 'lat' | 'lng' | 'xinzhi' | 'guimo' | 'hangye' | 'fuli' | 'cimage'>> {
  const name = text(b.name, '企业名称', NAME_MAX, '请输入名称')
  if ('error' in name) return name
  if (name.value.length < NAME_MIN) return { error: `名称长度在${NAME_MIN}到${NAME_MAX}个字符` }
  const tel = text(b.tel, '企业电话', TEL_MAX, creating ? '请输入电话' : null)
  if ('error' in tel) return tel
  if (tel.value !== '' && !/^[\d\-+ ]+$/.test(tel.value)) return { error: '企业电话格式不正确' }
  const adress = text(b.adress, '企业地址', ADDRESS_MAX, null)
  if ('error' in adress) return adress
  const lat = degree(b.lat, 90, '纬度')
  if ('error' in lat) return lat
  const lng = degree(b.lng, 180, '经度')
  if ('error' in lng) return lng
  if ((lat.value === '') !== (lng.value === '')) return { error: '企业位置不正确' }
  const xinzhi = oneOf(b.xinzhi, natures, '请选择企业性质', creating)
  if ('error' in xinzhi) return xinzhi
  const guimo = oneOf(b.guimo, sizes, '请选择规模', creating)
  if ('error' in guimo) return guimo
  const hangye = oneOf(b.hangye, current?.hangye ? [...industryNames(), current.hangye] : industryNames(), '请选择行业', creating)
  if ('error' in hangye) return hangye
  const fuli = welfareOf(b.fuli)
  if ('error' in fuli) return fuli
  const cimage = picture(req, userId, b.cimage, current ? [current.cimage] : [], true)
  if ('error' in cimage) return cimage
  if (creating && cimage.value === '') return { error: '请上传企业图片！' }
  return {
    value: {
      name: name.value,
      tel: tel.value,
      adress: adress.value,
      lat: lat.value === '' ? 0 : lat.value,
      lng: lng.value === '' ? 0 : lng.value,
      xinzhi: xinzhi.value,
      guimo: guimo.value,
      hangye: hangye.value,
      fuli: fuli.value,
      cimage: cimage.value,
    },
  }
}

/** A save puts a rejected company, or one whose name or licence changed, back under review. */
function afterSave(company: Company, backToReview: boolean): void {
  if (backToReview || company.status === -1) {
    company.status = 0
    company.reason = ''
  }
  company.updatetime = now()
}

// ---------------------------------------------------------------------------------------------
// The review desk

/** What the review desk needs filled in besides the licence, with the names it gives them. */
const REVIEWED_ITEMS = { name: '企业名称', tel: '企业电话', xinzhi: '企业性质', guimo: '规模', hangye: '行业', cimage: '企业图片' } as const

export const REVIEW_TEXTS = { noLicence: '未上传营业执照', incomplete: '企业信息不完整：' } as const

/** Why the review desk rejects a company, or null when it certifies it: the licence and the required items are there. */
export function reviewRefusal(company: Company): string | null {
  if (company.zhizhaoimage === '') return REVIEW_TEXTS.noLicence
  const missing = (Object.keys(REVIEWED_ITEMS) as Array<keyof typeof REVIEWED_ITEMS>).filter((k) => String(company[k] ?? '') === '')
  return missing.length ? `${REVIEW_TEXTS.incomplete}${missing.map((k) => REVIEWED_ITEMS[k]).join('、')}` : null
}

/** The decisions waiting, by company id: a change while one waits starts it again, so the newest state is judged. */
const pendingReviews = new Map<number, ReturnType<typeof setTimeout>>()

function dropPendingReviews(): void {
  for (const timer of pendingReviews.values()) clearTimeout(timer)
  pendingReviews.clear()
}
onReset(dropPendingReviews)

/** Decides the company `delayMs` from now, when it is then still under review. */
function scheduleReview(companyId: number, delayMs: number): void {
  clearTimeout(pendingReviews.get(companyId))
  const timer = setTimeout(() => {
    pendingReviews.delete(companyId)
    const company = db.companies.find((c) => c.Id === companyId)
    if (!company || company.status !== 0) return
    const refusal = reviewRefusal(company)
    company.status = refusal ? -1 : 1
    company.reason = refusal ?? ''
    company.updatetime = now()
  }, delayMs)
  // a review still waiting never keeps the service running
  timer.unref?.()
  pendingReviews.set(companyId, timer)
}

export default async function (app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  /** A company just submitted or saved: the review desk takes up one that is under review. */
  const submitted = (company: Company): void => {
    if (!ctx.testMode && company.status === 0) scheduleReview(company.Id, ctx.config.companyReviewDelay)
  }
  if (!ctx.testMode) app.addHook('onClose', async () => dropPendingReviews())

  paths.post('/api/index/hangyetype', async () => ok(db.industries))

  paths.post(`${BASE}/get_my_company`, { preHandler: requireUser }, async (req) => {
    const company = findCompanyOf(actingUser(req).id)
    return company ? ok(myCompanyView(company)) : fail('您还没有添加企业信息')
  })

  paths.post(`${BASE}/add_com`, { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    if (findProfile(user.id)?.group_id !== 2) return fail('只有企业用户可以添加企业')
    if (findCompanyOf(user.id)) return fail('您已经添加过企业了')
    const fields = basicFields(req, user.id, input(req), null, true)
    if ('error' in fields) return fail(fields.error)
    if (db.companies.some((c) => c.name === fields.value.name)) return fail('该企业名称已被使用')
    const t = now()
    const company: Company = {
      Id: nextId(db.companies, 'Id'),
      user_id: user.id,
      lianxiren: user.nickname,
      city_id: 0,
      xinzhi_text: fields.value.xinzhi,
      cimages: '',
      zhizhaoimage: '',
      content: '',
      status: 0,
      reason: '',
      createtime: t,
      updatetime: t,
      ...fields.value,
    }
    db.companies.push(company)
    submitted(company)
    return ok(null, '提交成功')
  })

  paths.post(`${BASE}/edit_com`, { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const company = findCompanyOf(user.id)
    if (!company) return fail('您还没有添加企业信息')
    const fields = basicFields(req, user.id, input(req), company, false)
    if ('error' in fields) return fail(fields.error)
    if (db.companies.some((c) => c !== company && c.name === fields.value.name)) return fail('该企业名称已被使用')
    const renamed = fields.value.name !== company.name
    Object.assign(company, fields.value, { xinzhi_text: fields.value.xinzhi })
    afterSave(company, renamed)
    submitted(company)
    return ok(null, '提交成功')
  })

  paths.post(`${BASE}/edit_com2`, { preHandler: requireUser }, async (req) => {
    const company = findCompanyOf(actingUser(req).id)
    if (!company) return fail('您还没有添加企业信息')
    const content = text(input(req).content, '企业描述', CONTENT_MAX, '请填写介绍内容')
    if ('error' in content) return fail(content.error)
    company.content = content.value
    afterSave(company, false)
    submitted(company)
    return ok(null, '提交成功')
  })

  paths.post(`${BASE}/edit_com3`, { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const company = findCompanyOf(user.id)
    if (!company) return fail('您还没有添加企业信息')
    const value = input(req).cimages
    if (typeof value !== 'string' || value.trim() === '') return fail('请上传图片！')
    const entries = value.split(',').map((s) => s.trim())
    if (entries.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
    const stored = company.cimages === '' ? [] : company.cimages.split(',')
    const paths: string[] = []
    for (const entry of entries) {
      const checked = picture(req, user.id, entry, stored, false)
      if ('error' in checked || checked.value === '') return fail('图片不正确')
      paths.push(checked.value)
    }
    company.cimages = paths.join(',')
    afterSave(company, false)
    submitted(company)
    return ok(null, '提交成功')
  })

  paths.post(`${BASE}/edit_com4`, { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const company = findCompanyOf(user.id)
    if (!company) return fail('您还没有添加企业信息')
    const checked = picture(req, user.id, input(req).zhizhaoimage, [company.zhizhaoimage], false)
    if ('error' in checked) return fail(checked.error)
    if (checked.value === '') return fail('请上传图片！')
    const changed = checked.value !== company.zhizhaoimage
    company.zhizhaoimage = checked.value
    afterSave(company, changed)
    submitted(company)
    return ok(null, '提交成功')
  })
}
