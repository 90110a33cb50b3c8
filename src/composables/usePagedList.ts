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

/**
 * Where a paged list stands: nothing asked yet (`idle`), a page on its way (`loading`: page 1 after a restart
 * or a refresh, or the next page), more pages to ask (`more`), or the last page in (`done`). A request that fails,
 * is refused or is not sent leaves the list where it stood before it.
 */
export type ListState = 'idle' | 'loading' | 'more' | 'done'

export type PageFetch<Row> = (page: number, pageSize: number) => Promise<ApiReply<PagedList<Row>> | null>

export interface PagedListOptions<Row> {
  /** `page_block`, the page size sent with every request. */
  pageSize: number
  /**
   * Asks the service for one page. Resolves to null when the list decided not to ask (nothing was sent,
   * nothing changes); rejects when the request failed.
   */
  fetch: PageFetch<Row>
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
  state: Readonly<Ref<ListState>>
  footer: ComputedRef<FooterState>
  /** Starts the list again at page 1 and asks for it. */
  restart: () => Promise<void>
  /**
   * Asks for page 1 again like `restart`, but the rows stay until it arrives (a pull down): a refresh that
   * fails or is refused leaves the list as it was.
   */
  refresh: () => Promise<void>
  /** Asks for the next page when there is one and nothing is on its way; false when nothing was asked. */
  nextPage: () => Promise<boolean>
  /** Changes the rows that `match` picks, in place of a reload (an answer the page got for one row). */
  patch: (match: (row: Row) => boolean, change: (row: Row) => Row) => void
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedListState<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const state = ref<ListState>('idle')
  /** Where the list stood after its last reply: where a request that brings no page leaves it. */
  const settled = ref<'more' | 'done'>('done')
  /** The footer says "loading" from the first page turn on. */
  const turned = ref(false)
  let generation = 0

  const footer = computed<FooterState>(() => {
    if (rows.value.length === 0) return 'none'
    return settled.value === 'more' ? (turned.value ? 'loading' : 'loadmore') : 'nomore'
  })

  async function request(wanted: number, gen: number, replace = false): Promise<void> {
    let reply: ApiReply<PagedList<Row>> | null
    try {
      reply = await options.fetch(wanted, options.pageSize)
    } catch (err) {
      if (gen !== generation) return
      state.value = settled.value
      options.onError?.(err)
      return
    }
    // A reply to a query that has since been replaced belongs to no list any more.
    if (gen !== generation) return
    if (reply && isOk(reply)) {
      const data = reply.data
      const received = Array.isArray(data?.data) ? data.data : []
      const mapped = options.mapRow ? received.map(options.mapRow) : received
      rows.value = replace ? mapped : [...rows.value, ...mapped]
      page.value = wanted
      const more = options.endsShort ? received.length >= options.pageSize : Number(data?.current_page) < Number(data?.last_page)
      settled.value = more ? 'more' : 'done'
    }
    state.value = settled.value
  }

  const scroll = usePageScroll()

  function restart(): Promise<void> {
    // where the list begins is asked only of a page scrolled down (finding it may lay the page out)
    if (scroll.top() > 0) {
      const top = options.listTop?.() ?? 0
      if (scroll.top() > top) scroll.scrollTo(top)
    }
    generation += 1
    page.value = 1
    rows.value = []
    settled.value = 'done'
    state.value = 'loading'
    return request(1, generation)
  }

  function refresh(): Promise<void> {
    generation += 1
    state.value = 'loading'
    return request(1, generation, true)
  }

  async function nextPage(): Promise<boolean> {
    // while page 1 of a refresh is on its way, the rows on screen belong to the query it replaces
    if (state.value !== 'more') return false
    turned.value = true
    state.value = 'loading'
    await request(page.value + 1, generation)
    return true
  }

  function patch(match: (row: Row) => boolean, change: (row: Row) => Row): void {
    rows.value = rows.value.map((row) => (match(row) ? change(row) : row))
  }

  // A reply that comes after its list was dropped belongs to no list.
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return { rows, page, state, footer, restart, refresh, nextPage, patch }
}
