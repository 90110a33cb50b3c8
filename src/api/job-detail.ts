/**
 * The job detail's calls: the job itself, the viewer's standing for it, delivery and sign-up, the favourite
 * star, the favourite jobs list and the publisher's close and republish.
 */
import { http } from '@/common/http.interceptor'

import type { ApiReply, PagedList } from './types'

type Num = number | string

/** The company embedded in a job under `recruitcompany`. */
export interface JobCompany {
  Id: Num
  name: string
  /** Logo: an address, or a path relative to the service address. */
  cimage: string
  guimo?: string
  hangye?: string
  xinzhi_text?: string
  fuli?: string
  [field: string]: unknown
}

/** The publisher's picture and name, carried in list rows under `userinfo`. */
export interface UserSummary {
  avatar?: string
  nickname?: string
}

/** One job as `get_c_job` answers it. */
export interface JobDetail {
  Id: Num
  name: string
  worktype: string
  goldtext?: string
  moneytext?: string
  unit?: string
  experience1?: Num
  experience2?: Num
  age1?: Num
  age2?: Num
  Educationname?: string
  zhuanye?: string
  zhusuname?: string
  FoodDname?: string
  Safename?: string
  indate?: string
  outdate?: string
  jiesuan?: string
  work_place?: string
  lat?: Num
  lng?: Num
  /** Plain text with line breaks. */
  content?: string
  entryCount?: Num
  users?: { logo?: string; [field: string]: unknown }[]
  XinZhiname?: string
  recruitopencity?: { city?: string; [field: string]: unknown } | null
  recruitcompany?: JobCompany | null
  /** 1 published, 0 closed. */
  status?: Num
  user_id?: Num
  fastimuser?: { id?: Num; [field: string]: unknown } | null
  isshoucang?: boolean | Num
  [field: string]: unknown
}

/** A seeker's delivery (or part-time sign-up) for one job. */
export interface Delivery {
  id: Num
  job_id: Num
  com_name?: string
  job_name?: string
  /** For a part-time sign-up: 0 pending, 1 accepted, -1 rejected. */
  status?: Num
  createtime?: Num
  [field: string]: unknown
}

/** The viewer's standing for a job. */
export interface JobStat {
  /** How many résumés the viewer has; 0 means none (and a visitor has none). */
  ResumeNum: Num
  /** The viewer's delivery for this job, or null. */
  red_D: Delivery | null
}

/** A row of the favourite jobs. */
export interface FavouriteJobRow {
  Id: Num
  name: string
  goldtext?: string
  worktype?: string
  experience1?: Num
  experience2?: Num
  Educationname?: string
  Safename?: string
  zhusuname?: string
  recruitcompany?: { name?: string; [field: string]: unknown } | null
  userinfo?: UserSummary | null
  [field: string]: unknown
}

export interface DeliveryBody {
  id: Num
  com_name: string
  job_name: string
  [field: string]: unknown
}

export function get_c_job(id: Num): Promise<ApiReply<JobDetail>> {
  return http.post<JobDetail>('/addons/recruit/Companyjob/get_c_job', { id })
}

export function Job_re_stat(id: Num): Promise<ApiReply<JobStat>> {
  return http.post<JobStat>('/addons/recruit/my/Job_re_stat', { id })
}

export function add_resume_resumedelivery(body: DeliveryBody): Promise<ApiReply<Delivery>> {
  return http.post<Delivery>('/addons/recruit/my/add_resume_resumedelivery', body)
}

/** The same call adds and removes; `msg` says which happened. */
export function addjobfavorite(id: Num): Promise<ApiReply<{ isshoucang: boolean } | null>> {
  return http.post<{ isshoucang: boolean } | null>('/addons/recruit/my/addjobfavorite', { id })
}

export function My_jobfavorite(query: { page: number; page_block: number }): Promise<ApiReply<PagedList<FavouriteJobRow>>> {
  return http.post<PagedList<FavouriteJobRow>>('/addons/recruit/my/My_jobfavorite', query)
}

export function closejob(id: Num): Promise<ApiReply<null>> {
  return http.post<null>('/addons/recruit/Companyjob/closejob', { id })
}

export function openjob(id: Num): Promise<ApiReply<null>> {
  return http.post<null>('/addons/recruit/Companyjob/openjob', { id })
}
