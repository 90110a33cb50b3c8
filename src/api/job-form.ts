/**
 * The job form's calls (the work areas, posting or saving a job) and the company page's call, with their
 * records. The job form also loads the job-category tree (`zhiweitype` in ./jobs) and the job to edit
 * (`get_c_job` in ./job-detail).
 */
import { http } from '@/common/http.interceptor'

import type { ApiReply, JobRow } from './types'

type Num = number | string

/** A work area the job form offers. */
export interface CityOption {
  value: Num
  label: string
}

/**
 * The body of `add_job`: the form of the tab shown, sent whole. A new job has these fields; an edited job is the
 * record `get_c_job` answered (with its `Id`), changed by the form, and has no `c_id`.
 */
export interface JobForm {
  name: string
  zhiwei: string
  neednum: string
  age: string
  age1: Num
  age2: Num
  agetext: string
  education: Num
  educationtext: string
  city_id: Num
  city_text: string
  zhuanye?: string
  xinzi: string
  gold1: Num
  gold2: Num
  experience: string
  experience1: Num
  experience2: Num
  stay: Num
  food: Num
  safe: Num
  work_place: string
  lat: Num
  lng: Num
  worktype: string
  content: string
  jiesuan?: string
  money?: Num
  indate?: string
  outdate?: string
  c_id?: Num
  Id?: Num
  [field: string]: unknown
}

/** A company as its public page shows it, with its published jobs. */
export interface CompanyPage {
  Id: Num
  name: string
  /** Size, industry and nature as display texts. */
  guimo?: string
  hangye?: string
  XinZhiname?: string
  /** Logo: an address, or a path relative to the service address. */
  cimage?: string
  /** Welfare names joined by ",". */
  fuli?: string
  adress?: string
  /** Picture paths relative to the service address, joined by ",". */
  cimages?: string
  /** The introduction as HTML, sanitised before it is shown. */
  content?: string
  JobsList?: JobRow[]
  [field: string]: unknown
}

export function citys(): Promise<ApiReply<{ city: CityOption[] }>> {
  return http.post<{ city: CityOption[] }>('/addons/recruit/common/citys', {})
}

export function add_job(body: JobForm): Promise<ApiReply<unknown>> {
  return http.post<unknown>('/addons/recruit/Companyjob/add_job', body)
}

export function get_companyById(id: Num): Promise<ApiReply<CompanyPage>> {
  return http.post<CompanyPage>('/addons/recruit/Companyjob/get_companyById', { id })
}
