/**
 * The employer's own company: the record, reading it, creating it, the four saves of its completion steps and
 * the industry tree of its form. Every save carries the record back whole; the service keeps what it owns.
 */
import { http } from '@/common/http.interceptor'

import type { ApiReply, CategoryNode, MyCompany } from './types'

type Num = number | string

/** 0 under review, 1 certified, -1 rejected (see `reason`). */
export type CompanyStatus = 0 | 1 | -1

/**
 * The company profile as the app reads it: the wire record, with the figures and the nature's display name that
 * `get_my_company` adds. Unset texts arrive empty.
 */
export type Company = MyCompany & {
  /** The nature as the service shows it; the basic-information form starts from it. */
  XinZhiname?: string
  basefinishedcount?: Num
  totalfinished?: Num
  /** Registration number: no page fills it. */
  no?: string
  [field: string]: unknown
}

/** The fields the create form sends. */
export type NewCompany = Pick<Company, 'name' | 'tel' | 'adress' | 'xinzhi' | 'content' | 'cimage' | 'cimages' | 'guimo' | 'hangye' | 'fuli'> & {
  no: string
  lat: Num
  lng: Num
}

/** The completion steps after the basic information, by their save path. */
export type CompanyStepPath = 'edit_com2' | 'edit_com3' | 'edit_com4'

const BASE = '/addons/recruit/Companyjob'

/** Any code other than 1 means that the employer has no company. */
export function getMyCompany(): Promise<ApiReply<Company | null>> {
  return http.post<Company | null>(`${BASE}/get_my_company`, {})
}

export function addCompany(form: NewCompany): Promise<ApiReply<null>> {
  return http.post<null>(`${BASE}/add_com`, { ...form })
}

export function editCompany(record: Company): Promise<ApiReply<null>> {
  return http.post<null>(`${BASE}/edit_com`, { ...record })
}

export function editCompanyStep(path: CompanyStepPath, record: Partial<Company>): Promise<ApiReply<null>> {
  return http.post<null>(`${BASE}/${path}`, { ...record })
}

export function getIndustryTree(): Promise<ApiReply<CategoryNode[]>> {
  return http.post<CategoryNode[]>('/api/index/hangyetype', {})
}

/** The review state as a number; a missing one counts as under review. */
export function companyStatus(company: Partial<Pick<Company, 'status'>> | null | undefined): number {
  const s = company?.status
  return s === undefined || s === null || s === '' ? 0 : Number(s)
}
