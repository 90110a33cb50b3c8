/**
 * The interaction lists of the messages tab: the companies that kept or read the seeker's résumé, the newest
 * jobs, and the employer's four résumé lists on the home list's path, each picked by its flag.
 */
import type { PageQuery, ResumeInteractionQuery } from '@shared/api/paths'
import { post } from './request'

export type { CompanyInteractionRead } from '@shared/api/paths'

export function hdfavterestlist(body: PageQuery) {
  return post('/api/Varnelo/hdfavterestlist', body)
}

export function hdviewmelist(body: PageQuery) {
  return post('/api/Varnelo/hdviewmelist', body)
}

export function getNewJobs(body: PageQuery) {
  return post('/addons/recruit/Companyjob/get_JobList_resrch_new', body)
}

export function getResumeInteractions(body: ResumeInteractionQuery) {
  return post('/addons/recruit/index/get_index_all_data2', body)
}
