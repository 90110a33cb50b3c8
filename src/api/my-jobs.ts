/**
 * The jobs tab's own calls: the popular job types of the seeker's tab strip, and the employer's own jobs with
 * their company and counts, and their deletion. Closing and republishing a job are the job detail's calls
 * (`closejob`, `openjob` in ./job-detail).
 */
import type { MyJobStatus, PathRead } from '@shared/api/paths'
import { post } from './request'
import type { Num } from '@shared/api/wire'

export type { MyJobStatus } from '@shared/api/paths'

/** The employer's jobs of one status, with the company and the counts of both statuses. */
export type MyJobs = NonNullable<PathRead<'/addons/recruit/Companyjob/get_all_myjob'>>
/** The employer's company as the jobs tab reads it; status 1 is certified, anything else is not. */
export type MyJobsCompany = MyJobs['Company']

export function hotzhiweitype() {
  return post('/api/index/hotzhiweitype', {})
}

/** Any code other than 1 means that the employer has no company. */
export function get_all_myjob(status: MyJobStatus) {
  return post('/addons/recruit/Companyjob/get_all_myjob', { status })
}

export function del_my_job(Id: Num) {
  return post('/addons/recruit/Companyjob/del_my_job', { Id })
}
