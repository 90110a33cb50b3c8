/**
 * The job lists' calls: the job search every filtered list shares, the home tab's own list and what the home
 * tab loads around it (areas, categories, banners, job fairs), with the records they return.
 */
import { http } from '@/common/http.interceptor'

import type { ApiReply, CategoryNode, PagedList } from './types'

type Num = number | string

/** The company embedded in a job row under `recruitcompany`. */
export interface JobListCompany {
  Id?: Num
  name?: string
  /** Logo: an address, or a path relative to the service address (completed by `withCompanyLogo`). */
  cimage?: string
  /** The company's nature as a display text. */
  xinzhi_text?: string
  /** The company's welfare names as one text. */
  fuli?: string
  [field: string]: unknown
}

/** The publisher's picture and name, carried in job rows under `userinfo`. */
export interface JobListUser {
  avatar?: string
  nickname?: string
}

/** One job as the lists receive it (rows of the job search and of the home lists). */
export interface JobPosting {
  Id: Num
  name: string
  /** "全职" or "兼职". */
  worktype: string
  /** Pay of a full-time job, and its unit. */
  goldtext?: string
  unit?: string
  /** Pay of a part-time job. */
  moneytext?: string
  experience1?: Num
  experience2?: Num
  Educationname?: string
  Safename?: string
  zhusuname?: string
  /** Settlement period of a part-time job. */
  jiesuan?: string
  /** 1 (or true) for an urgent job. */
  isjizhao?: Num | boolean
  work_place?: string
  lat?: Num
  lng?: Num
  /** 1 published, 0 closed. */
  status?: Num
  user_id?: Num
  recruitcompany?: JobListCompany | null
  userinfo?: JobListUser | null
  fastimuser?: { id?: Num; [field: string]: unknown } | null
  isshoucang?: boolean | Num
  [field: string]: unknown
}

/** The job filter the filter panel builds; "不限" means no limit, bands are "low-high" texts. */
export interface JobFilter {
  xinzi: string
  jingyan: string
  edu: string
  age1: number
  age2: number
  workstatus: string
}

/** The last device position as the platform reported it; empty until some page asked for one. */
export interface MapPosition {
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** The job orders: "tj" featured (精品), "new" newest (最新), "nearby" closest first (离我近). */
export type JobOrder = 'tj' | 'new' | 'nearby'

/** The body of the job search, its eight fields in the order the service expects them. */
export interface JobListQuery {
  page: number
  page_block: number
  /** The current area's id as stored; 0 is the whole region. */
  city_id: Num
  keyword: string
  /** A job category's name; "全部" for every category. */
  keyword_zhiwei: string
  jobselecttype: JobOrder
  searchdetail: JobFilter
  mapposition: MapPosition
  /** Channel lists add `pageindex` and their channel fields after the eight. */
  [extra: string]: unknown
}

/** The body of the home tab's seeker list. */
export interface HomeListQuery {
  city_id: Num
  page: number
  page_block: number
  /** Absent until the keyword entry page has handed a text back. */
  keyword?: string
  jobselecttype: JobOrder
  searchdetailjob: JobFilter
  mapposition: MapPosition
}

/** An area of the service's list (and the current area `currentCity`). */
export interface Area {
  id: Num
  cityName: string
  [field: string]: unknown
}

export interface InitData {
  city: Area[]
  [field: string]: unknown
}

export interface Banner {
  id?: Num
  image?: string
  title?: string
  [field: string]: unknown
}

/** A job-fair entry of the home tab's list. */
export interface JobFairEntry {
  id: Num
  linkimage: string
  title?: string
  [field: string]: unknown
}

export const ANY = '不限'

/** The job filter a list holds until the filter panel's first confirm. */
export function defaultJobFilter(): JobFilter {
  return { xinzi: ANY, jingyan: ANY, edu: ANY, age1: 20, age2: 60, workstatus: ANY }
}

/** The eight fields of the job search, in their order, from a list's values. */
export function jobListQuery(v: {
  page: number
  page_block: number
  city_id: Num
  keyword?: string
  keyword_zhiwei?: string
  jobselecttype: JobOrder
  searchdetail: JobFilter
  mapposition: MapPosition
}): JobListQuery {
  return {
    page: v.page,
    page_block: v.page_block,
    city_id: v.city_id,
    keyword: v.keyword ?? '',
    keyword_zhiwei: v.keyword_zhiwei ?? '全部',
    jobselecttype: v.jobselecttype,
    searchdetail: { ...v.searchdetail },
    mapposition: { ...v.mapposition },
  }
}

export function searchJobs(query: JobListQuery): Promise<ApiReply<PagedList<JobPosting>>> {
  return http.post<PagedList<JobPosting>>('/addons/recruit/Companyjob/get_JobList_resrch', query)
}

export function get_index_all_data(query: HomeListQuery): Promise<ApiReply<PagedList<JobPosting>>> {
  return http.post<PagedList<JobPosting>>('/addons/recruit/index/get_index_all_data', query)
}

export function commonInit(): Promise<ApiReply<InitData>> {
  return http.post<InitData>('/addons/recruit/common/init', {})
}

export function changecity(area: { id: Num; cityName: string }): Promise<ApiReply<Area>> {
  return http.post<Area>('/addons/recruit/common/changecity', { id: area.id, cityName: area.cityName })
}

/** The job-category tree. */
export function zhiweitype(): Promise<ApiReply<CategoryNode[]>> {
  return http.post<CategoryNode[]>('/api/index/zhiweitype', {})
}

/** The job titles the employer's home tab offers as tabs. */
export function shouyezhiweitype(): Promise<ApiReply<{ name: string; [field: string]: unknown }[]>> {
  return http.post<{ name: string; [field: string]: unknown }[]>('/api/index/shouyezhiweitype', {})
}

export function get_index_bannerlist(): Promise<ApiReply<Banner[]>> {
  return http.post<Banner[]>('/addons/recruit/index/get_index_bannerlist', {})
}

export function get_index_zhaopinhuilist(): Promise<ApiReply<JobFairEntry[]>> {
  return http.post<JobFairEntry[]>('/addons/recruit/index/get_index_zhaopinhuilist', {})
}
