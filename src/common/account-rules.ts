/**
 * Field rules of the account pages, in the form vant's fields take them. Each check says when it runs by
 * itself (`onChange`, `onBlur`); submitting a form runs every check of every field shown.
 */
import type { FieldRule, FormInstance } from 'vant'

import { isMobile } from '@shared/rules/account'

type Trigger = 'onChange' | 'onBlur'

const ON_CHANGE_AND_LEAVING: Trigger[] = ['onChange', 'onBlur']

/** Runs every rule of the form; false when a field is wrong (the form shows why). */
export async function fieldsValid(form: FormInstance | null | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}

/** A field that must not be empty. */
export function requiredRule(message: string, trigger: Trigger | Trigger[] = ON_CHANGE_AND_LEAVING): FieldRule[] {
  return [{ required: true, message, trigger }]
}

/** Required and at least `min` characters, as one check with one message. */
export function minLengthRule(min: number, message: string, trigger: Trigger | Trigger[]): FieldRule[] {
  return [{ required: true, message, trigger, validator: (value: unknown) => String(value ?? '').length >= min }]
}

export const mobileRule: FieldRule[] = [
  { required: true, message: '请输入手机号', trigger: ON_CHANGE_AND_LEAVING },
  { message: '手机号码不正确', trigger: 'onBlur', validator: isMobile },
]

export const passwordRule: FieldRule[] = minLengthRule(6, '请输入正确的密码', 'onBlur')

/** The repeat must equal the page's password as it stands when the check runs. */
export function passwordRepeatRule(password: () => string): FieldRule[] {
  return [
    { required: true, message: '请重新输入密码', trigger: ON_CHANGE_AND_LEAVING },
    { message: '两次输入的密码不相等', trigger: ON_CHANGE_AND_LEAVING, validator: (value: unknown) => value === password() },
  ]
}

/** The answer to the sign-in page's picture captcha. */
export const captchaAnswerRule: FieldRule[] = minLengthRule(4, '请输入正确的验证码', ON_CHANGE_AND_LEAVING)

/**
 * The referrer id sent with a registration: a positive whole number, or 0 for anything else (missing,
 * negative, fractional, text).
 */
export function referrerIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
