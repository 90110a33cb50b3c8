/*
 * Runs `usePagedList` against a fake service whose replies the test settles by hand, so late,
 * stale, failed and refused answers can arrive in a chosen order. The table's cases each play a
 * script on a fresh list and then compare rows, page, state, footer and the pages requested. The
 * two tests after the table look at a list whose latest request is still unanswered.
 */
import { describe, expect, it } from 'vitest'

import type { ApiReply, PagedList } from '@shared/api/types'

import { usePagedList, type ListState, type PagedListState } from './usePagedList'

type Reply = ApiReply<PagedList<string>> | null

/** A fake service whose answers the test releases one by one, in any order. */
function service() {
  // Kept in request order, superseded requests included, so `calls[1]` is the second request made
  // whatever was answered first.
  const calls: Array<{ page: number; size: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  // A promise's executor runs synchronously, so the entry exists as soon as `fetch` is called. The
  // scripts rely on this when they index `calls` right after a `restart()` they don't await.
  const fetch = (page: number, size: number): Promise<Reply> =>
    new Promise((resolve, reject) => calls.push({ page, size, resolve, reject }))
  return { calls, fetch }
}

/**
 * A successful reply. `page` against `last` decides the end: `pageOf(1, 3, …)` leaves the list at
 * 'more', `pageOf(1, 1, …)` at 'done'.
 */
const pageOf = (page: number, last: number, rows: string[]): Reply => ({
  code: 1,
  msg: '',
  data: { data: rows, current_page: page, last_page: last },
})

/**
 * A zero timeout is a macrotask, so the promise callbacks queued by a settled reply have run
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const svc = service()
  const errors: unknown[] = []
  const list = usePagedList<string>({
    pageSize: 10,
    fetch: svc.fetch,
    // Upper case makes the mapping visible: a reply with 'a' must show as 'A', for appended pages
    // as well.
    mapRow: (r) => r.toUpperCase(),
    onError: (e) => errors.push(e),
  })
  return { svc, list, errors }
}

/**
 * `run` plays the steps; the other fields describe the list once it has resolved, so a request
 * left pending there shows up as 'loading'.
 */
interface Case {
  name: string
  run: (s: ReturnType<typeof setup>) => Promise<void>
  rows: string[]
  page: number
  state: ListState
  footer: PagedListState<string>['footer']['value']
  /** the pages asked for, in order */
  asked: number[]
}

const cases: Case[] = [
  {
    name: 'a restart asks for page 1 and shows its rows',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a', 'b']))
      await flush()
    },
    rows: ['A', 'B'],
    page: 1,
    state: 'more',
    footer: 'loadmore',
    asked: [1],
  },
  {
    name: 'a page turn appends the next page and the footer shows loading from then on',
    // The state returns to 'more' after page 2 of 3, yet the footer stays 'loading'; 'loadmore' is
    // expected only before the first page turn.
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      svc.calls[1].resolve(pageOf(2, 3, ['b']))
      await flush()
    },
    rows: ['A', 'B'],
    page: 2,
    state: 'more',
    footer: 'loading',
    asked: [1, 2],
  },
  {
    name: 'on the last page the footer says no more and reaching the bottom asks nothing',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 1, ['a']))
      await flush()
      expect(await list.nextPage()).toBe(false)
    },
    rows: ['A'],
    page: 1,
    state: 'done',
    footer: 'nomore',
    asked: [1],
  },
  {
    name: 'a reply of the query before a restart is dropped, not appended',
    run: async ({ svc, list }) => {
      void list.restart()
      void list.restart()
      // The newer request is answered first, so the old reply lands on a list that already holds
      // its rows and would show if it weren't dropped.
      svc.calls[1].resolve(pageOf(1, 2, ['new']))
      svc.calls[0].resolve(pageOf(1, 2, ['old']))
      await flush()
    },
    rows: ['NEW'],
    page: 1,
    state: 'more',
    footer: 'loadmore',
    asked: [1, 1],
  },
  {
    name: 'a page turn on its way when the list restarts is dropped too',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      void list.restart()
      // The stale page 2 arrives while the restart is still waiting. Accepting it would put
      // 'STALE' in the rows and move the page to 2.
      svc.calls[1].resolve(pageOf(2, 3, ['stale']))
      svc.calls[2].resolve(pageOf(1, 3, ['fresh']))
      await flush()
    },
    rows: ['FRESH'],
    page: 1,
    state: 'more',
    footer: 'loading',
    asked: [1, 2, 1],
  },
  {
    name: 'only one page turn is on its way at a time',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 5, ['a']))
      await flush()
      void list.nextPage()
      // Awaited while page 2 is unanswered: it must resolve to false on its own, since a request
      // sent here would never be settled and the test would hang.
      expect(await list.nextPage()).toBe(false)
      svc.calls[1].resolve(pageOf(2, 5, ['b']))
      await flush()
    },
    rows: ['A', 'B'],
    page: 2,
    state: 'more',
    footer: 'loading',
    asked: [1, 2],
  },
  {
    name: 'a failed page turn keeps the page, so the next turn asks for the same page',
    run: async ({ svc, list, errors }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      // The page must stay at 1 after the rejection, so the following turn asks for 2 again and
      // `asked` ends as 1, 2, 2.
      svc.calls[1].reject(new Error('offline'))
      await flush()
      expect(errors).toHaveLength(1)
      void list.nextPage()
      svc.calls[2].resolve(pageOf(2, 3, ['b']))
      await flush()
    },
    rows: ['A', 'B'],
    page: 2,
    state: 'more',
    footer: 'loading',
    asked: [1, 2, 2],
  },
  {
    name: 'a refused page turn changes nothing and is asked again',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      // A refusal is a resolved reply with code 0 and no data, unlike the rejection above; the
      // cast is needed because the type requires a page. The last turn is left unanswered, which
      // is why the expected state is 'loading'.
      svc.calls[1].resolve({ code: 0, msg: 'no', data: null as unknown as PagedList<string> })
      await flush()
      void list.nextPage()
    },
    rows: ['A'],
    page: 1,
    state: 'loading',
    footer: 'loading',
    asked: [1, 2, 2],
  },
  {
    name: 'a refresh keeps the rows on screen until page 1 arrives, then replaces them',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      svc.calls[1].resolve(pageOf(2, 3, ['b']))
      await flush()
      void list.refresh()
      // Checked before the reply is released: both pages stay visible during a refresh. Afterwards
      // the single new row replaces them and the page falls from 2 to 1.
      expect(list.rows.value).toEqual(['A', 'B'])
      svc.calls[2].resolve(pageOf(1, 2, ['c']))
      await flush()
    },
    rows: ['C'],
    page: 1,
    state: 'more',
    footer: 'loading',
    asked: [1, 2, 1],
  },
  {
    name: 'a refresh that fails leaves the list as it was',
    run: async ({ svc, list, errors }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.refresh()
      // Unlike a restart, a refresh that fails still has its old rows, page and state to fall back
      // on, and the error is reported once.
      svc.calls[1].reject(new Error('offline'))
      await flush()
      expect(errors).toHaveLength(1)
    },
    rows: ['A'],
    page: 1,
    state: 'more',
    footer: 'loadmore',
    asked: [1, 1],
  },
  {
    name: 'no page turn starts while a refresh is on its way',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.refresh()
      // A turn allowed here would ask for page 2 of a list about to be replaced; `asked` proves
      // that only the two page 1 requests went out.
      expect(await list.nextPage()).toBe(false)
      svc.calls[1].resolve(pageOf(1, 3, ['b']))
      await flush()
    },
    rows: ['B'],
    page: 1,
    state: 'more',
    footer: 'loadmore',
    asked: [1, 1],
  },
  {
    name: 'a page turn on its way when the list refreshes is dropped',
    run: async ({ svc, list }) => {
      void list.restart()
      svc.calls[0].resolve(pageOf(1, 3, ['a']))
      await flush()
      void list.nextPage()
      void list.refresh()
      // A refresh supersedes a pending page turn just as a restart does, even though it leaves the
      // rows in place meanwhile.
      svc.calls[1].resolve(pageOf(2, 3, ['stale']))
      svc.calls[2].resolve(pageOf(1, 3, ['fresh']))
      await flush()
    },
    rows: ['FRESH'],
    page: 1,
    state: 'more',
    footer: 'loading',
    asked: [1, 2, 1],
  },
  {
    name: 'a first page without rows shows no footer',
    run: async ({ svc, list }) => {
      void list.restart()
      // The state is 'done' as on any last page, but with no rows the footer is 'none' rather than
      // 'nomore'.
      svc.calls[0].resolve(pageOf(1, 1, []))
      await flush()
    },
    rows: [],
    page: 1,
    state: 'done',
    footer: 'none',
    asked: [1],
  },
  {
    name: 'a load that asked nothing leaves the list empty and ends its loading state',
    run: async ({ svc, list }) => {
      void list.restart()
      // `null` stands for a fetch that had nothing to ask. It must still end the loading state,
      // without counting as an error or adding rows.
      svc.calls[0].resolve(null)
      await flush()
    },
    rows: [],
    page: 1,
    state: 'done',
    footer: 'none',
    asked: [1],
  },
]

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    // A new service per case, so the scripts can count their requests from `calls[0]`.
    const s = setup()
    await c.run(s)
    expect(s.list.rows.value).toEqual(c.rows)
    expect(s.list.page.value).toBe(c.page)
    expect(s.list.state.value).toBe(c.state)
    expect(s.list.footer.value).toBe(c.footer)
    expect(s.svc.calls.map((x) => x.page)).toEqual(c.asked)
    expect(s.svc.calls.every((x) => x.size === 10)).toBe(true)
  })

  it('a restart empties the rows at once, before its reply arrives', async () => {
    const { svc, list } = setup()
    expect(list.state.value).toBe('idle')
    void list.restart()
    svc.calls[0].resolve(pageOf(1, 3, ['a']))
    await flush()
    void list.restart()
    // No flush between the restart and this check, so the rows must be cleared synchronously; a
    // refresh keeps them instead.
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('loading')
    expect(list.footer.value).toBe('none')
    // Page 1 is still unanswered, so there is no page to turn from.
    expect(await list.nextPage()).toBe(false)
  })

  it('a failure of a superseded request reports nothing', async () => {
    const { svc, list, errors } = setup()
    void list.restart()
    void list.restart()
    svc.calls[0].reject(new Error('late failure'))
    await flush()
    expect(errors).toEqual([])
    // Still 'loading', because the second restart has no answer yet and the late failure must not
    // end its wait.
    expect(list.state.value).toBe('loading')
  })
})
