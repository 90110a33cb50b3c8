/** The employer's résumé browsing on the home tab. */
import type { ResumeListQuery } from './paths'
import { post } from './request'

export type { ResumeListQuery } from './paths'

export function get_index_all_data2(query: ResumeListQuery) {
  return post('/addons/recruit/index/get_index_all_data2', { ...query })
}
