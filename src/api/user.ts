/**
 * The signed-in user's own records: the role, the profile with the me tab's counters, the own résumé as the
 * me tab reads it, the share poster, and the mobile and password changes of the account
 * family. Every call goes through the request layer.
 */
import type { ChangeMobileBody, PasswordBody, PathRead, RoleType } from '@shared/api/paths'
import { get, post } from './request'

export type { ChangeMobileBody, RoleType } from '@shared/api/paths'
export type { MyResume } from '@shared/api/types'
export type ResetPasswordBody = PasswordBody
export type ProfileReply = NonNullable<PathRead<'/addons/recruit/user/getprofile'>>

/** The role choice: a GET with the query `type`. */
export function chooseGroup(type: RoleType) {
  return get('/addons/recruit/user/group', { type })
}

export function getProfile() {
  return post('/addons/recruit/user/getprofile', {})
}

export function getMyResume() {
  return post('/addons/recruit/Resume/get_my_resume', {})
}

export function editResumeWorkstatus(workstatus: string) {
  return post('/addons/recruit/Resume/Edit_Resume_workstatus', { workstatus })
}

export function getSharePic() {
  return post('/addons/recruit/my/sharepic', {})
}

export function changeMobile(body: ChangeMobileBody) {
  return post('/addons/fastim/api.user/changemobile', { ...body })
}

export function resetPassword(body: ResetPasswordBody) {
  return post('/addons/fastim/api.user/resetpassword', { ...body })
}
