/**
 * The request of the two recommended job blocks: the first page of the current area's jobs in the featured
 * order, with no keyword and the neutral filter. The area is read when a block is created, never later.
 */
import { defaultJobFilter, jobListQuery, type JobListQuery } from '@/api/jobs'
import { currentCityId } from '@/common/current-city'
import { state } from '@/store'

/** A block shows at most one page of this many rows. */
export const FEATURED_SIZE = 20

export function featuredQuery(): JobListQuery {
  return {
    ...jobListQuery({
      page: 1,
      page_block: FEATURED_SIZE,
      city_id: currentCityId(),
      keyword: '',
      keyword_zhiwei: '全部',
      jobselecttype: 'tj',
      searchdetail: defaultJobFilter(),
      mapposition: state.mapposition ?? {},
    }),
    pageindex: 0,
  }
}
