/**
 * The jobs tab's own calls: the popular job types of the seeker's tab strip, and the employer's own jobs with
 * their company and counts, and their deletion. Closing and republishing a job are the job detail's calls
 * (`closejob`, `openjob` in ./job-detail).
 */
import { http } from '@/common/http.interceptor'

import type { JobPosting } from './jobs'
import type { ApiReply } from './types'

type Num = number | string

/** A popular job type; the tab strip shows its `name`. */
export interface HotJobType {
  id?: Num
  name: string
  [field: string]: unknown
}

/** The employer's company as the jobs tab reads it. */
export interface MyCompany {
  Id: Num
  name: string
  /** Review state: 1 certified; 0 under review and -1 rejected both mean not certified. */
  status: Num
  [field: string]: unknown
}

/** One own job as the employer's cards read it. */
export interface MyJob extends JobPosting {
  /** Pay amount of a part-time job. */
  money?: Num
}

/** The employer's jobs of one status, with the company and the counts of both statuses. */
export interface MyJobs {
  JobsList: MyJob[]
  Company: MyCompany
  /** Published jobs. */
  countstatus1: Num
  /** Closed jobs. */
  countstatus0: Num
}

/** 1 published ("已发布"), 0 closed ("已关闭"). */
export type MyJobStatus = 0 | 1

export function hotzhiweitype(): Promise<ApiReply<HotJobType[]>> {
  return http.post<HotJobType[]>('/api/index/hotzhiweitype', {})
}

/** Any code other than 1 means that the employer has no company. */
export function get_all_myjob(status: MyJobStatus): Promise<ApiReply<MyJobs>> {
  return http.post<MyJobs>('/addons/recruit/Companyjob/get_all_myjob', { status })
}

export function del_my_job(Id: Num): Promise<ApiReply<null>> {
  return http.post<null>('/addons/recruit/Companyjob/del_my_job', { Id })
}
