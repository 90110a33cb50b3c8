/**
 * The employer's own company: reading it, creating it, the four saves of its completion steps and the
 * industry tree of its form. Every save carries the record back whole; the service keeps what it owns.
 */
import type { CompanyBody, NewCompanyBody } from '@shared/api/paths'
import { post } from './request'
import type { MyCompany } from '@shared/api/types'

export type { NewCompanyBody as NewCompany } from '@shared/api/paths'

/** 0 under review, 1 certified, -1 rejected (see `reason`). */
export type CompanyStatus = 0 | 1 | -1

/** The company profile as the app reads it; unset texts arrive empty. */
export type Company = MyCompany

/** The completion steps after the basic information, by their save path. */
export type CompanyStepPath = 'edit_com2' | 'edit_com3' | 'edit_com4'

/** Any code other than 1 means that the employer has no company. */
export function getMyCompany() {
  return post('/addons/recruit/Companyjob/get_my_company', {})
}

export function addCompany(form: NewCompanyBody) {
  return post('/addons/recruit/Companyjob/add_com', { ...form })
}

export function editCompany(record: CompanyBody) {
  return post('/addons/recruit/Companyjob/edit_com', { ...record })
}

export function editCompanyStep(path: CompanyStepPath, record: CompanyBody) {
  return post(`/addons/recruit/Companyjob/${path}`, { ...record })
}

export function getIndustryTree() {
  return post('/api/index/hangyetype', {})
}

/** The review state as a number; a missing one counts as under review. */
export function companyStatus(company: Pick<Company, 'status'> | null | undefined): number {
  const s = company?.status
  return s === undefined || s === null || s === '' ? 0 : Number(s)
}
