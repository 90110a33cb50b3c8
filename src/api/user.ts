/**
 * The signed-in user's own records: the role, the profile with the me tab's counters, the own résumé and
 * company as the me tab reads them, the share poster, and the mobile and password changes of the account
 * family. Every call goes through the request layer.
 */
import { http } from '@/common/http.interceptor'

import type { ApiReply, Profile } from './types'

/** "3" job seeker, "2" employer. */
export type RoleType = '2' | '3'

export interface ProfileReply {
  userInfo: Profile
  sessioncount: number
  deliverycount: number
  viewcount: number
  favoritecount: number
  mianshicount: number
  ruzhicount: number
}

/** The seeker's own résumé, as far as the me tab reads it. */
export interface MyResume {
  id?: number | string
  zhiwei?: string
  content?: string
  educationlist?: unknown[]
  workstatus?: string
  [field: string]: unknown
}

/** The employer's own company, as far as the me tab reads it. */
export interface MyCompany {
  Id?: number | string
  name?: string
  /** 0 or missing under review, 1 certified, -1 rejected */
  status?: number | string | null
  reason?: string
  zhizhaoimage?: string
  [field: string]: unknown
}

export interface SharePic {
  pic: string[]
}

export interface ChangeMobileBody {
  mobile: string
  /** the SMS code */
  captcha: string
}

export interface ResetPasswordBody {
  mobile: string
  /** the SMS code */
  captcha: string
  password: string
  rePassword: string
}

/** The role choice: a GET with the query `type`. */
export function chooseGroup(type: RoleType): Promise<ApiReply<{ userInfo: Profile } | null>> {
  return http.get<{ userInfo: Profile } | null>('/addons/recruit/user/group', { type })
}

export function getProfile(): Promise<ApiReply<ProfileReply | null>> {
  return http.post<ProfileReply | null>('/addons/recruit/user/getprofile', {})
}

export function getMyResume(): Promise<ApiReply<MyResume | null>> {
  return http.post<MyResume | null>('/addons/recruit/Resume/get_my_resume', {})
}

export function editResumeWorkstatus(workstatus: string): Promise<ApiReply<null>> {
  return http.post<null>('/addons/recruit/Resume/Edit_Resume_workstatus', { workstatus })
}

export function getMyCompany(): Promise<ApiReply<MyCompany | null>> {
  return http.post<MyCompany | null>('/addons/recruit/Companyjob/get_my_company', {})
}

export function getSharePic(): Promise<ApiReply<SharePic | null>> {
  return http.post<SharePic | null>('/addons/recruit/my/sharepic', {})
}

export function changeMobile(body: ChangeMobileBody): Promise<ApiReply<null>> {
  return http.post<null>('/addons/fastim/api.user/changemobile', { ...body })
}

export function resetPassword(body: ResetPasswordBody): Promise<ApiReply<null>> {
  return http.post<null>('/addons/fastim/api.user/resetpassword', { ...body })
}
