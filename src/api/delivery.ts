/**
 * The delivery road after the job detail: the employer's received résumés, interviews and results, the
 * seeker's interview and onboarding invitations, and the employer's viewed and favourite résumés. Every list
 * sends the default area's id, whatever area is stored.
 */
import { defaultCityId } from '@/config'

import type { AnswerBody, InvitationBody, ResultBody } from '@shared/api/paths'
import { post } from './request'

export type { AnswerBody, InvitationBody, ResultBody } from '@shared/api/paths'

const areaPage = (page: number, page_block: number) => ({ city_id: defaultCityId, page, page_block })

export function My_reciveresume(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_reciveresume', areaPage(page, pageBlock))
}

export function My_reciveresume_addmianshi(form: InvitationBody) {
  return post('/addons/recruit/my/My_reciveresume_addmianshi', { ...form })
}

export function My_resume_mianshi(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_resume_mianshi', areaPage(page, pageBlock))
}

export function My_resume_mianshi_result(form: ResultBody) {
  return post('/addons/recruit/my/My_resume_mianshi_result', { ...form })
}

export function My_resume_mymianshi(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_resume_mymianshi', areaPage(page, pageBlock))
}

export function My_resume_mianshi_ruzhi(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_resume_mianshi_ruzhi', areaPage(page, pageBlock))
}

export function My_resume_mianshi_accept(body: AnswerBody) {
  return post('/addons/recruit/my/My_resume_mianshi_accept', { ...body })
}

export function My_resumeviewlog(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_resumeviewlog', areaPage(page, pageBlock))
}

export function My_resumefavorite(page: number, pageBlock: number) {
  return post('/addons/recruit/my/My_resumefavorite', areaPage(page, pageBlock))
}
