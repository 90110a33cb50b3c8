/**
 * What the job form is made of apart from its view: the two empty forms, their field rules, the checks of
 * "提交", the body that is sent, and how a loaded job fills the form. Kept apart from the page so the tables can
 * be checked directly.
 */
import type { FieldRule } from 'vant'

import type { JobForm } from '@/api/job-form'
import type { JobRow } from '@shared/api/types'
import {
  AGE_RANGE,
  EXPERIENCE_RANGE,
  NEEDNUM_PATTERN,
  SALARY_RANGE,
  SETTLEMENT_UNITS,
  type Settlement,
} from '@shared/api/job-codes'

export const FULL_TIME = '全职'
export const PART_TIME = '兼职'

/** 0 the full-time form, 1 the part-time form. */
export type Tab = 0 | 1

export const NEW_TITLE = '发布新职位'
export const editTitle = (worktype: unknown): string => `修改职位---${worktype === undefined || worktype === null ? '' : String(worktype)}`

/** A new job's form for a tab, with the starting values it is sent with when nothing changes them. */
export function newJobForm(tab: Tab): JobForm {
  const form: JobForm = {
    name: '',
    zhiwei: '',
    neednum: '',
    age: '0',
    age1: String(AGE_RANGE.start[0]),
    age2: String(AGE_RANGE.start[1]),
    agetext: '',
    education: '',
    educationtext: '',
    city_id: '',
    city_text: '',
    xinzi: '',
    gold1: String(SALARY_RANGE.start[0]),
    gold2: String(SALARY_RANGE.start[1]),
    experience: '',
    experience1: EXPERIENCE_RANGE.start[0],
    experience2: EXPERIENCE_RANGE.start[1],
    stay: '',
    food: '',
    safe: '',
    work_place: '',
    lat: '',
    lng: '',
    worktype: tab === 0 ? FULL_TIME : PART_TIME,
    content: '',
  }
  if (tab === 0) return { ...form, zhuanye: '' }
  return { ...form, jiesuan: '', money: '', indate: '', outdate: '' }
}

type Trigger = 'onChange' | 'onBlur'

const isEmpty = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/**
 * A field that must be filled. It runs on leaving the field (`onBlur`); a field without a caret (a select, a
 * radio group) gets no trigger of its own and is checked at "提交".
 */
function required(message: string, trigger: Trigger[] = ['onBlur']): FieldRule {
  return { message, trigger, validator: (v: unknown) => !isEmpty(v) }
}

/** One to three decimal digits and nothing else; an empty field is left to the required rule. */
export function isNeednum(v: unknown): boolean {
  return isEmpty(v) || NEEDNUM_PATTERN.test(String(v))
}

const neednumRules: FieldRule[] = [
  required('请填写人数'),
  { message: '数字范围不正确', trigger: ['onChange', 'onBlur'], validator: isNeednum },
]

const AT_SUBMIT: Trigger[] = []

/** The rules of each form, by field. */
export const JOB_RULES: Readonly<Record<Tab, Readonly<Record<string, FieldRule[]>>>> = {
  0: {
    name: [required('请输入工作名称')],
    zhiwei: [required('请选择职位', AT_SUBMIT)],
    neednum: neednumRules,
    education: [required('请选择学历', AT_SUBMIT)],
    stay: [required('请选择住宿条件', AT_SUBMIT)],
    food: [required('请选择餐饮', AT_SUBMIT)],
    safe: [required('请选择保险类型', AT_SUBMIT)],
    work_place: [required('请选择工作地点', AT_SUBMIT)],
    content: [required('请填写介绍')],
  },
  1: {
    name: [required('请输入工作名称')],
    neednum: neednumRules,
    education: [required('请选择学历', AT_SUBMIT)],
    jiesuan: [required('请选择结算周期', AT_SUBMIT)],
    indate: [required('请选择开始时间', AT_SUBMIT)],
    outdate: [required('请选择结束时间', AT_SUBMIT)],
    work_place: [required('请选择工作地点', AT_SUBMIT)],
    content: [required('请填写内容')],
  },
}

/**
 * The toasts of "提交" in the order they show, after the form's rules have run (`valid`); each replaces the one
 * before, so the last one is what stays. Nothing is sent while any shows.
 */
export function submitToasts(tab: Tab, valid: boolean, form: JobForm): string[] {
  const toasts: string[] = []
  if (!valid) toasts.push(tab === 0 ? '验证失败1！' : '验证失败！')
  if (isEmpty(form.city_id)) toasts.push('请选择工作区域！')
  if (tab === 1 && isEmpty(form.money)) toasts.push('结算金额不能为空！')
  return toasts
}

/** The body of `add_job`: the form whole, with the company's id only when the page was given one. */
export function bodyToSend(form: JobForm, comId: string | undefined): JobForm {
  const body: JobForm = { ...form }
  if (comId === undefined) delete body.c_id
  else body.c_id = comId
  return body
}

/** The unit after the settlement amount; none before a kind is chosen. */
export function settlementUnit(jiesuan: unknown): string {
  return Object.hasOwn(SETTLEMENT_UNITS, String(jiesuan)) ? SETTLEMENT_UNITS[jiesuan as Settlement] : ''
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * A loaded job as the form edits it: the tab of its kind (anything but "全职" is part-time), and the record
 * whole with the pay and experience texts, the education label and the number of hires as text.
 */
export function loadedJob(job: JobRow): { tab: Tab; form: JobForm } {
  const tab: Tab = job.worktype === FULL_TIME ? 0 : 1
  const form = {
    ...job,
    xinzi: `${str(job.gold1)}-${str(job.gold2)}`,
    educationtext: str(job.Educationname),
    experience: `${str(job.experience1)}-${str(job.experience2)}年`,
    neednum: str(job.neednum),
  } as JobForm
  return { tab, form }
}

/** A slider's handles from two form values; a value that is no number stands at the range's end. */
export function handles(lo: unknown, hi: unknown, range: { min: number; max: number }): [number, number] {
  const num = (v: unknown, fallback: number): number => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : fallback
  }
  return [num(lo, range.min), num(hi, range.max)]
}
