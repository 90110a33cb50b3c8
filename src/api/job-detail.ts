/**
 * The job detail's calls: the job itself, the viewer's standing for it, delivery and sign-up, the favourite
 * star, the favourite jobs list and the publisher's close and republish.
 */
import type { DeliveryBody, PageQuery, PathRead } from '@shared/api/paths'
import { post } from './request'
import type { Num } from '@shared/api/wire'

export type { DeliveryBody } from '@shared/api/paths'
export type { Delivery } from '@shared/api/types'
/** The viewer's standing for a job. */
export type JobStat = PathRead<'/addons/recruit/my/Job_re_stat'>

export function get_c_job(id: Num) {
  return post('/addons/recruit/Companyjob/get_c_job', { id })
}

export function Job_re_stat(id: Num) {
  return post('/addons/recruit/my/Job_re_stat', { id })
}

export function add_resume_resumedelivery(body: DeliveryBody) {
  return post('/addons/recruit/my/add_resume_resumedelivery', body)
}

/** The same call adds and removes; `msg` says which happened. */
export function addjobfavorite(id: Num) {
  return post('/addons/recruit/my/addjobfavorite', { id })
}

export function My_jobfavorite(query: PageQuery) {
  return post('/addons/recruit/my/My_jobfavorite', query)
}

export function closejob(id: Num) {
  return post('/addons/recruit/Companyjob/closejob', { id })
}

export function openjob(id: Num) {
  return post('/addons/recruit/Companyjob/openjob', { id })
}
