/** The employer's résumé browsing on the home tab. */
import { http } from '@/common/http.interceptor'

import type { ApiReply, PagedList } from './types'

type Num = number | string

/** A résumé summary as the employer's lists receive it. */
export interface ResumeRow {
  id: Num
  name?: string
  /** display texts */
  workage?: Num
  Educationname?: string
  goldtext?: string
  age?: Num
  c_avatar?: string
  zhiwei?: string
  worktype?: string
  workstatus?: string
  experience?: Array<{ company?: string; zhiwei?: string; [field: string]: unknown }>
  educationlist?: Array<{ school?: string; zhuanye?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** The filter of the employer's résumé list: the job filter with `sex` after `edu`. */
export interface ResumeFilter {
  xinzi: string
  jingyan: string
  edu: string
  sex: string
  age1: number
  age2: number
  workstatus: string
}

export interface ResumeListQuery {
  page: number
  page_block: number
  keyword: string
  keyword_zhiwei: string
  jianliselecttype: 'tj' | 'new'
  searchdetail: ResumeFilter
}

export function get_index_all_data2(query: ResumeListQuery): Promise<ApiReply<PagedList<ResumeRow>>> {
  return http.post<PagedList<ResumeRow>>('/addons/recruit/index/get_index_all_data2', { ...query })
}

