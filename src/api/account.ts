/**
 * The account family: picture captcha, sign-in, registration, password recovery, and the SMS codes the
 * account pages ask for. Every call goes through the request layer.
 */
import type { LoginBody, PasswordBody, PathRead, RegisterBody, SmsBody } from '@shared/api/paths'
import { notify, post } from './request'
import type { ApiReply, UserInfo } from '@shared/api/types'

export type { SmsEvent } from '@shared/api/wire'
export type { LoginBody, LoginForm, RegisterBody, SmsBody } from '@shared/api/paths'
export type ForgetPasswordBody = PasswordBody

/** A sign-in or registration reply's data as the app reads it. */
export type SessionReply = NonNullable<PathRead<'/addons/fastim/api.user/login'>>

export function captchaPre() {
  return post('/addons/fastim/api.user/captchaPre', {})
}

export function login(body: LoginBody) {
  return post('/addons/fastim/api.user/login', { ...body })
}

export function register(body: RegisterBody) {
  return post('/addons/fastim/api.user/register', { ...body })
}

export function forgetPassword(body: ForgetPasswordBody) {
  return post('/addons/fastim/api.user/forgetpassword', { ...body })
}

/** Ends the stored session at the service, quietly: the app signs out whatever the answer. */
export function signOut(): void {
  notify('/addons/fastim/api.user/logout', {})
}

export function sendSms(body: SmsBody) {
  return post('/api/sms/send', { ...body })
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
