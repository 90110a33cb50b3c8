/**
 * A list page of the delivery road: loaded once when the page opens, 20 rows a page, the next page when the
 * page reaches its bottom; it is not reloaded on show, so only the page's own changes (`patch`) and the pages
 * appended change it afterwards. A failed load keeps the rows shown.
 */
import type { ApiReply, PagedList } from '@shared/api/types'
import { onLoad, onReachBottom } from '@/platform/page'
import { showToast } from '@/platform/ui'

import { usePagedList } from './usePagedList'

export const ROAD_PAGE_BLOCK = 20

export function useOnceList<Row>(fetch: (page: number, pageSize: number) => Promise<ApiReply<PagedList<Row>>>, mapRow?: (row: Row) => Row) {
  const list = usePagedList<Row>({
    pageSize: ROAD_PAGE_BLOCK,
    fetch,
    mapRow,
    onError: () => showToast('请求失败，请重试！'),
  })
  onLoad(() => void list.restart())
  onReachBottom(() => void list.nextPage())

  /** Changes the rows that `match` picks, in place of a reload. */
  function patch(match: (row: Row) => boolean, change: (row: Row) => Row): void {
    list.rows.value = list.rows.value.map((row) => (match(row) ? change(row) : row))
  }

  return { ...list, patch }
}
