// Records the fake service keeps in memory. What travels to the app is typed in the app's wire contract
// (src/api/wire.ts) and used from there; this file holds only what the service keeps to itself.
import type { Id } from '../src/api/wire'

export type { Id }

export interface PasswordHash {
  salt: string
  hash: string
}

/** A sign-in account (the account family's user). */
export interface Account {
  id: Id
  username: string
  nickname: string
  mobile: string
  email: string
  avatar: string
  password: PasswordHash
  /** 'normal' accounts may sign in; 'hidden' ones are refused. */
  status: 'normal' | 'hidden'
  createtime: number
  logintime: number
}

/** The IM account of a user; jobs and résumés carry its id as `fastimuser.id`. */
export interface ImUser {
  id: Id
  user_id: Id
  nickname: string
  avatar: string
  bio: string
}

/** One signed-in session: the credentials a login hands out. */
export interface Session {
  token: string
  auth_token: string
  im_tourists_token: string
  user_id: Id
  expiry: number
  createtime: number
}

export interface Fair {
  Id: Id
  title: string
  image: string
  address: string
  starttime: string
  endtime: string
  content: string
  company_ids: Id[]
}

export interface Upload {
  name: string
  user_id: Id
  mime: string
  size: number
  createtime: number
}

export interface SmsRecord {
  mobile: string
  event: string
  code: string
  createtime: number
}

export interface CaptchaRecord {
  id: string
  answer: string
  createtime: number
}
