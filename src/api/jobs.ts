/**
 * The job lists' calls: the job search every filtered list shares, the home tab's own list and what the home
 * tab loads around it (areas, categories, banners, job fairs), with the records they return.
 */
import type { HomeListQuery, JobListQuery } from '@shared/api/paths'
import { post } from './request'
import type { DevicePosition, JobFilter, JobOrder, Num } from '@shared/api/wire'

export type { HomeListQuery, JobListQuery } from '@shared/api/paths'
export type { Area } from '@shared/api/types'
export type { JobFilter, JobOrder } from '@shared/api/wire'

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
  mapposition: DevicePosition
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

export function searchJobs(query: JobListQuery) {
  return post('/addons/recruit/Companyjob/get_JobList_resrch', query)
}

/** The home tab's page size. */
export const HOME_PAGE_SIZE = 10

/**
 * The body of one page of the home tab's seeker list. The field `keyword` is absent until the keyword entry page
 * has handed a text back; the first page on a fresh start is asked with this very body before the page asks.
 */
export function homeListQuery(v: {
  cityId: Num
  page: number
  pageSize: number
  order: JobOrder
  filter: JobFilter
  mapposition: DevicePosition
  keyword?: string
}): HomeListQuery {
  const body: HomeListQuery = {
    city_id: v.cityId,
    page: v.page,
    page_block: v.pageSize,
    jobselecttype: v.order,
    searchdetailjob: { ...v.filter },
    mapposition: { ...v.mapposition },
  }
  if (v.keyword !== undefined) body.keyword = v.keyword
  return body
}

/** The home tab's first page on a fresh start: the chosen area, order "tj", the untouched filter, no position. */
export function firstHomeListQuery(cityId: Num): HomeListQuery {
  return homeListQuery({ cityId, page: 1, pageSize: HOME_PAGE_SIZE, order: 'tj', filter: defaultJobFilter(), mapposition: {} })
}

export function get_index_all_data(query: HomeListQuery) {
  return post('/addons/recruit/index/get_index_all_data', query)
}

export function commonInit() {
  return post('/addons/recruit/common/init', {})
}

export function changecity(area: { id: Num; cityName: string }) {
  return post('/addons/recruit/common/changecity', { id: area.id, cityName: area.cityName })
}

/** The job-category tree. */
export function zhiweitype() {
  return post('/api/index/zhiweitype', {})
}

/** The job titles the employer's home tab offers as tabs. */
export function shouyezhiweitype() {
  return post('/api/index/shouyezhiweitype', {})
}

export function get_index_bannerlist() {
  return post('/addons/recruit/index/get_index_bannerlist', {})
}

export function get_index_zhaopinhuilist() {
  return post('/addons/recruit/index/get_index_zhaopinhuilist', {})
}
