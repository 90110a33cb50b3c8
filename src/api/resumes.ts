/** The employer's résumé browsing on the home tab. */
import { http } from '@/common/http.interceptor'
import type { ResumeFilter } from '@/components/filter-options'
import { withBaseUrl } from '@/config'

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

/** A photo without "http" is shown from the service address. */
export function withResumePhoto<T extends ResumeRow>(row: T): T {
  return row.c_avatar && !row.c_avatar.includes('http') ? { ...row, c_avatar: withBaseUrl(row.c_avatar) } : row
}

/** What the résumé card shows on its experience line, or '' to leave the line out. */
export function experienceLine(row: ResumeRow): string {
  const first = row.experience?.[0]
  if (first) return [first.company, first.zhiwei].filter((s) => s !== undefined && s !== '').join('-')
  return row.zhiwei ? String(row.zhiwei) : ''
}

/** What the résumé card shows on its education line, or '' to leave the line out. */
export function educationLine(row: ResumeRow): string {
  const first = row.educationlist?.[0]
  return first ? [first.school, first.zhuanye].filter((s) => s !== undefined && s !== '').join('-') : ''
}
