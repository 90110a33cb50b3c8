/** The special-session companies and the job fair detail. */
import { http } from '@/common/http.interceptor'

import type { ApiReply } from './types'

/** A company as the special-session strip and the job fair tiles read it. */
export interface Company {
  Id: number | string
  name: string
  /** the logo; may be empty or a path relative to the service address */
  cimage: string
  /** the company's pictures; the first stands in for a missing logo */
  bannerImages: string[]
  /** the welfare names as one text */
  fuli: string
  [field: string]: unknown
}

/** A job fair as the home tab lists it. */
export interface JobFair {
  id: number | string
  linkimage: string
  [field: string]: unknown
}

/** The fair record of the detail reply. */
export interface JobFairRecord {
  id: number | string
  title: string
  /** the banner picture's address */
  bannerimage: string
  [field: string]: unknown
}

export interface JobFairDetail {
  detail: JobFairRecord
  companys: Company[]
}

export const ZHANCHANG_COMPANY_PATH = '/addons/recruit/Companyjob/get_zhanchang_company'
export const ZHAOPINHUI_DETAIL_PATH = '/addons/recruit/index/get_zhaopinhuidetail'

/** The companies taking part in the special session. */
export function getZhanchangCompany(): Promise<ApiReply<Company[]>> {
  return http.post<Company[]>(ZHANCHANG_COMPANY_PATH, {})
}

/** One job fair with its companies; an unknown id answers `code` 0. */
export function getZhaopinhuiDetail(id: string): Promise<ApiReply<JobFairDetail>> {
  return http.post<JobFairDetail>(ZHAOPINHUI_DETAIL_PATH, { id })
}

