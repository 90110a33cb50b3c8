/**
 * The job form's calls (the work areas, posting or saving a job) and the company page's call; their records are
 * in the contract (./wire, ./paths). The job form also loads the job-category tree (`zhiweitype` in ./jobs) and
 * the job to edit (`get_c_job` in ./job-detail).
 */
import type { CompanyPageRead, JobFormBody, PathRead } from '@shared/api/paths'
import { post } from './request'
import type { Num } from '@shared/api/wire'

export type { JobFormBody as JobForm } from '@shared/api/paths'

/** A work area the job form offers. */
export type CityOption = NonNullable<NonNullable<PathRead<'/addons/recruit/common/citys'>>['city']>[number]

/** A company as its public page shows it, with its published jobs. */
export type CompanyPage = CompanyPageRead

export function citys() {
  return post('/addons/recruit/common/citys', {})
}

export function add_job(body: JobFormBody) {
  return post('/addons/recruit/Companyjob/add_job', body)
}

export function get_companyById(id: Num) {
  return post('/addons/recruit/Companyjob/get_companyById', { id })
}
