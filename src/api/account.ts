/**
 * The account family: picture captcha, sign-in, registration, password recovery, and the SMS codes the
 * account pages ask for. Every call goes through the request layer.
 */
import { http } from '@/common/http.interceptor'
import { ws } from '@/im'

import type { ApiReply, UserInfo } from './types'

/** The events an SMS code is asked for; the service checks the number against each. */
export type SmsEvent = 'login' | 'register' | 'changepwd'

export interface CaptchaTicket {
  captcha_id: string
}

/** The sign-in form as the page keeps it; `code` appears once the SMS code field was edited. */
export interface LoginForm {
  username: string
  password: string
  captcha: string
  mobile: string
  code?: string
}

/** What the sign-in sends: the whole form plus the tab, the captcha id and the account that counts. */
export interface LoginBody extends LoginForm {
  /** 0 account and password with a picture captcha, 1 mobile and SMS code */
  tab: 0 | 1
  captcha_id: string
  account: string
}

export interface RegisterBody {
  username: string
  password: string
  rePassword: string
  mobile: string
  /** the SMS code */
  captcha: string
  /** the referrer's id, 0 for none */
  pid: number
}

export interface ForgetPasswordBody {
  mobile: string
  /** the SMS code */
  captcha: string
  password: string
  rePassword: string
}

export interface SessionReply {
  userinfo: UserInfo
}

export interface SmsBody {
  event: SmsEvent
  mobile: string
}

export function captchaPre(): Promise<ApiReply<CaptchaTicket | null>> {
  return http.post<CaptchaTicket | null>('/addons/fastim/api.user/captchaPre', {})
}

export function login(body: LoginBody): Promise<ApiReply<SessionReply | null>> {
  return http.post<SessionReply | null>('/addons/fastim/api.user/login', { ...body })
}

export function register(body: RegisterBody): Promise<ApiReply<SessionReply | null>> {
  return http.post<SessionReply | null>('/addons/fastim/api.user/register', { ...body })
}

export function forgetPassword(body: ForgetPasswordBody): Promise<ApiReply<null>> {
  return http.post<null>('/addons/fastim/api.user/forgetpassword', { ...body })
}

export function sendSms(body: SmsBody): Promise<ApiReply<null>> {
  return http.post<null>('/api/sms/send', { ...body })
}

/** The address of a captcha picture: the account service's address, then the captcha path and id. */
export function captchaUrl(captchaId: string): string {
  const base = ws.buildUrl('default').replace(/\/+$/, '')
  return `${base}/addons/fastim/api.user/captcha?captcha_id=${encodeURIComponent(captchaId)}`
}

/**
 * The session record of a sign-in or registration reply, or null when the reply carries none. A record
 * without a token would store a signed-out session, so it counts as none.
 */
export function sessionOfReply(reply: ApiReply<SessionReply | null> | null | undefined): UserInfo | null {
  const record = reply?.data && typeof reply.data === 'object' ? reply.data.userinfo : undefined
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  if (typeof record.token !== 'string' || record.token === '') return null
  return record
}
