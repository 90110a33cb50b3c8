/**
 * The seeker's own applications (deliveries and part-time sign-ups), the employer's review of the sign-ups for
 * an own part-time job, and the talent-pool entry. The seeker's lists send the default area's id, whatever area
 * is stored.
 */
import { defaultCityId } from '@/config'

import type { DecisionBody } from '@shared/api/paths'
import { post } from './request'
import type { Num, WorkforceEntry } from '@shared/api/wire'

export type { DecisionBody } from '@shared/api/paths'
export type { MyApplication, SignUpRow } from '@shared/api/types'
export type { WorkforceEntry } from '@shared/api/wire'

export function My_resumedelivery() {
  return post('/addons/recruit/my/My_resumedelivery', { city_id: defaultCityId })
}

export function My_jianzhidelivery() {
  return post('/addons/recruit/my/My_jianzhidelivery', { city_id: defaultCityId })
}

export function get_all_jianzhibaoming(jianzhiId: Num, page: number, pageBlock: number) {
  return post('/addons/recruit/CompanyJob/get_all_jianzhibaoming', { jianzhi_id: jianzhiId, page, page_block: pageBlock })
}

export function submitagree(body: DecisionBody) {
  return post('/addons/recruit/CompanyJob/submitagree', { ...body })
}

export function add_workforce(entry: WorkforceEntry) {
  return post('/addons/recruit/Resume/add_workforce', { ...entry })
}
