/**
 * What a résumé's basic information must be: the labels its choosers offer and the editor's field rules. The
 * service checks the same, so a body that skipped the page's form is refused for the same reasons.
 */
import type { FieldRule } from 'vant'

import { isMobile } from './account-rules'

export const SEXES = ['男', '女'] as const
export const EDUCATION_LEVELS = ['小学', '初中', '高中', '大专', '本科', '研究生及以上'] as const

/** Chinese characters only (the basic block, where names are written). */
export const CHINESE_PATTERN = /^[\u4e00-\u9fa5]+$/

export const NAME_MIN = 2
export const NAME_MAX = 5

/** The length of a text in characters, not in UTF-16 units. */
export const charCount = (value: string): number => [...value].length

export function isResumeName(value: string): boolean {
  const n = charCount(value)
  return n >= NAME_MIN && n <= NAME_MAX && CHINESE_PATTERN.test(value)
}

/** A calendar date written year-month-day with "-" (month and day with or without a leading zero). */
export function isRealDate(value: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

type Trigger = 'onChange' | 'onBlur'
const BOTH: Trigger[] = ['onChange', 'onBlur']
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The editor's field rules; each message is what the user reads under the field and in the toast. */
export const editorRules: Record<'name' | 'sex' | 'tel' | 'education' | 'birthday' | 'workbirthday', FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: 'onBlur' },
    {
      message: `姓名长度在${NAME_MIN}到${NAME_MAX}个字符`,
      trigger: BOTH,
      validator: (v: unknown) => text(v) === '' || (charCount(text(v)) >= NAME_MIN && charCount(text(v)) <= NAME_MAX),
    },
    { message: '姓名必须为中文', trigger: BOTH, validator: (v: unknown) => text(v) === '' || CHINESE_PATTERN.test(text(v)) },
  ],
  sex: [{ required: true, message: '请选择性别', trigger: 'onChange' }],
  tel: [
    { required: true, message: '请输入手机', trigger: 'onChange' },
    { message: '手机号码不正确', trigger: BOTH, validator: (v: unknown) => text(v) === '' || isMobile(v) },
  ],
  education: [{ required: true, message: '请选择学历', trigger: 'onChange' }],
  birthday: [{ required: true, message: '请选择出生日期', trigger: 'onChange' }],
  workbirthday: [{ required: true, message: '请选择参加工作日期', trigger: 'onChange' }],
}
