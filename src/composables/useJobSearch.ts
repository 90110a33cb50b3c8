/**
 * The state of a job (or résumé) search view and its paged list: the area, the order, the filter, the search text
 * and the job-type tab that the request reads, and the list they page. Every choice sets its value and starts the
 * list again at page 1 behind "加载中" (every completed request ends the indicator); a reply to the list a choice
 * replaced is dropped. The nearby order asks for the device's position first and starts nothing without it.
 */
import { ref, type Ref } from 'vue'

import type { ApiReply, PagedList } from '@shared/api/types'
import { currentCity as storedCity, sameArea, type CurrentCity } from '@/common/current-city'
import { ensureMapPosition } from '@/common/map-position'
import { usePagedList, type PagedListState } from '@/composables/usePagedList'
import { showLoading, showToast } from '@/platform/ui'

const FAILED = '请求失败，请重试！'
const ALL_TYPES = '全部'

export type SearchArea = Pick<CurrentCity, 'id' | 'cityName'>

/** What the request of a search view reads. */
export interface SearchState<Order extends string, Filter> {
  area: Ref<SearchArea>
  order: Ref<Order>
  filter: Ref<Filter>
  /** the search text the request sends */
  keyword: Ref<string>
  /** the name of the chosen job-type tab, "全部" for all */
  jobType: Ref<string>
}

export interface JobSearchOptions<Row, Order extends string, Filter> {
  pageSize: number
  area?: SearchArea
  order: Order
  filter: () => Filter
  /** one page of the list for the search as it stands; null when nothing is asked */
  fetch: (search: SearchState<Order, Filter>, page: number, pageSize: number) => Promise<ApiReply<PagedList<Row>> | null>
  mapRow?: (row: Row) => Row
  /** see `usePagedList` */
  listTop?: () => number
  /** Whether a choice may start the list now; false while the view is not drawn (it starts nothing then). */
  canRestart?: () => boolean
}

export interface JobSearch<Row, Order extends string, Filter> extends SearchState<Order, Filter> {
  list: PagedListState<Row>
  /** the filter panel is open */
  filterOpen: Ref<boolean>
  /** Starts the list again at page 1 behind "加载中". */
  restart: () => void
  chooseOrder: (order: Order) => Promise<void>
  chooseFilter: (filter: Filter) => void
  /** Takes the stored area when it is another than the one searched; true when it did. */
  followStoredArea: () => boolean
}

export function useJobSearch<Row, Order extends string, Filter extends object>(o: JobSearchOptions<Row, Order, Filter>): JobSearch<Row, Order, Filter> {
  const search: SearchState<Order, Filter> = {
    area: ref<SearchArea>(o.area ?? { id: '', cityName: '' }),
    order: ref(o.order) as Ref<Order>,
    filter: ref(o.filter()) as Ref<Filter>,
    keyword: ref(''),
    jobType: ref(ALL_TYPES),
  }
  const list = usePagedList<Row>({
    pageSize: o.pageSize,
    fetch: (page, size) => o.fetch(search, page, size),
    mapRow: o.mapRow,
    onError: () => showToast(FAILED),
    listTop: o.listTop,
  })

  function restart(): void {
    if (o.canRestart && !o.canRestart()) return
    showLoading({ title: '加载中' })
    void list.restart()
  }

  async function chooseOrder(order: Order): Promise<void> {
    search.order.value = order
    if (order === 'nearby' && !(await ensureMapPosition())) return
    restart()
  }

  function chooseFilter(filter: Filter): void {
    search.filter.value = { ...filter }
    restart()
  }

  function followStoredArea(): boolean {
    const stored = storedCity()
    if (!stored || sameArea(stored.id, search.area.value.id)) return false
    search.area.value = stored
    return true
  }

  return { ...search, list, filterOpen: ref(false), restart, chooseOrder, chooseFilter, followStoredArea }
}
