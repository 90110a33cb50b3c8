/**
 * The paging of a job list that a page draws itself: a new query starts again at page 1 with no rows;
 * reaching the bottom asks for the next page while `current_page` < `last_page` and appends it. A restart also
 * brings the page back up to where the list begins.
 *
 * Replies are tied to the query that asked for them: every restart begins a new generation, and a reply of
 * an earlier generation is dropped instead of being appended to the new list; so is a reply that arrives after
 * the list's owner was unmounted. At most one page turn is on
 * its way at a time, and a page turn that fails (or is refused) leaves `page` where it was, so the next
 * attempt asks for the same page again.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

import { isOk, type ApiReply, type PagedList } from '@shared/api/types'
import { usePageScroll } from '@/platform/page'

/** The load-more footer's states; `none` while the list has no rows (the page shows its empty state). */
export type FooterState = 'loadmore' | 'loading' | 'nomore' | 'none'

export interface PagedListOptions<Row> {
  /** `page_block`, the page size sent with every request. */
  pageSize: number
  /**
   * Asks the service for one page. Resolves to null when the list decided not to ask (nothing was sent,
   * nothing changes); rejects when the request failed.
   */
  fetch: (page: number, pageSize: number) => Promise<ApiReply<PagedList<Row>> | null>
  /** Prepares each arriving row (e.g. completes a relative logo address). */
  mapRow?: (row: Row) => Row
  /** A request of the current query failed (the page shows its toast). */
  onError?: (err: unknown) => void
  /**
   * The page's scroll place where the list begins (0 unless the page shows more above it). A restart scrolls
   * a page that is further down back to it, so the new rows are read from the first and the old offset does
   * not turn the next pages by itself.
   */
  listTop?: () => number
  /**
   * The list ends at the first page with fewer rows than the page size, whatever the page numbers of the reply
   * say (lists whose service sends none).
   */
  endsShort?: boolean
}

export interface PagedListState<Row> {
  rows: ShallowRef<Row[]>
  /** The last page received (1 after a restart, before its reply). */
  page: Ref<number>
  hasMore: Ref<boolean>
  /** "loadmore" until the first page turn, "loading" from then on. */
  status: Ref<'loadmore' | 'loading'>
  /** The first page of the current query is on its way. */
  loading: Ref<boolean>
  /** A page turn is on its way. */
  turning: Ref<boolean>
  footer: ComputedRef<FooterState>
  /** Starts the list again at page 1 and asks for it. */
  restart: () => Promise<void>
  /**
   * Asks for page 1 again like `restart`, but the rows stay until it arrives (a pull down): a refresh that
   * fails or is refused leaves the list as it was.
   */
  refresh: () => Promise<void>
  /** Asks for the next page when there is one and no page turn is on its way; false when nothing was asked. */
  nextPage: () => Promise<boolean>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedListState<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const hasMore = ref(false)
  const status = ref<'loadmore' | 'loading'>('loadmore')
  const loading = ref(false)
  const turning = ref(false)
  let generation = 0

  const footer = computed<FooterState>(() => {
    if (rows.value.length === 0) return 'none'
    return hasMore.value ? status.value : 'nomore'
  })

  async function request(wanted: number, gen: number, turn: boolean, replace = false): Promise<void> {
    let reply: ApiReply<PagedList<Row>> | null
    try {
      reply = await options.fetch(wanted, options.pageSize)
    } catch (err) {
      if (gen !== generation) return
      if (turn) turning.value = false
      else loading.value = false
      options.onError?.(err)
      return
    }
    // A reply to a query that has since been replaced belongs to no list any more.
    if (gen !== generation) return
    if (turn) turning.value = false
    else loading.value = false
    if (!reply || !isOk(reply)) return
    const data = reply.data
    const received = Array.isArray(data?.data) ? data.data : []
    const mapped = options.mapRow ? received.map(options.mapRow) : received
    rows.value = replace ? mapped : [...rows.value, ...mapped]
    page.value = wanted
    hasMore.value = options.endsShort ? received.length >= options.pageSize : Number(data?.current_page) < Number(data?.last_page)
  }

  const scroll = usePageScroll()

  function restart(): Promise<void> {
    const top = options.listTop?.() ?? 0
    if (scroll.top() > top) scroll.scrollTo(top)
    generation += 1
    page.value = 1
    rows.value = []
    hasMore.value = false
    turning.value = false
    loading.value = true
    return request(1, generation, false)
  }

  function refresh(): Promise<void> {
    generation += 1
    turning.value = false
    loading.value = true
    return request(1, generation, false, true)
  }

  async function nextPage(): Promise<boolean> {
    // while page 1 of a refresh is on its way, the rows on screen belong to the query it replaces
    if (!hasMore.value || turning.value || loading.value) return false
    status.value = 'loading'
    turning.value = true
    await request(page.value + 1, generation, true)
    return true
  }

  // A reply that comes after its list was dropped belongs to no list.
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return { rows, page, hasMore, status, loading, turning, footer, restart, refresh, nextPage }
}
