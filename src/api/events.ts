/** The special-session companies and the job fair detail. */
import type { PathRead } from '@shared/api/paths'
import { post } from './request'

export type { CompanyTile } from '@shared/api/types'
/** The fair record of the detail reply. */
export type JobFairRecord = PathRead<'/addons/recruit/index/get_zhaopinhuidetail'>['detail']

export const ZHANCHANG_COMPANY_PATH = '/addons/recruit/Companyjob/get_zhanchang_company'
export const ZHAOPINHUI_DETAIL_PATH = '/addons/recruit/index/get_zhaopinhuidetail'

/** The companies taking part in the special session. */
export function getZhanchangCompany() {
  return post(ZHANCHANG_COMPANY_PATH, {})
}

/** One job fair with its companies; an unknown id answers `code` 0. */
export function getZhaopinhuiDetail(id: string) {
  return post(ZHAOPINHUI_DETAIL_PATH, { id })
}
