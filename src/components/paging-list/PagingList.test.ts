/*
 * Drives the paging list in its two settings: as a pull-to-refresh list that follows the scroll
 * position, and in the flow of a page whose `reachBottom` hook turns the pages. Requests go to a
 * fake service that records each call and leaves its promise open, so a test decides when and in
 * what order the answers arrive. The place of the list's end is faked through one shared variable,
 * reset before each test. A typical test answers a call, flushes, then scrolls, pulls or fires the
 * hook and looks at the calls again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

import type { ApiReply, PagedList } from '@shared/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { stack, type PageInstance } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

import PagingList from './PagingList.vue'
import type { PagingListHandle } from './types'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

interface Note {
  id: number
  title: string
}

type Reply = ApiReply<PagedList<Note>>

/** A service whose answers the test releases one by one, in any order. */
function service() {
  // Calls stand in the order they were made, not by page number: `calls[2]` is the third request
  // even when it asks for page 1 again.
  const calls: Array<{ page: number; size: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  // A promise's executor runs at once, so a call is recorded the moment the list asks, and tests
  // can read `svc.calls` right after mounting without a flush.
  const fetch = (page: number, size: number): Promise<Reply> => new Promise((resolve, reject) => calls.push({ page, size, resolve, reject }))
  return { calls, fetch }
}

const note = (id: number): Note => ({ id, title: `消息${id}` })
/**
 * `last` is given apart from the ids, so a test can name a last page that disagrees with the
 * number of rows.
 */
const pageOf = (page: number, last: number, ids: number[]): Reply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(note), current_page: page, last_page: last },
})

// The list asks for more only when its end is within reach and it is on screen; the layout is set here, since
// the test document lays nothing out: the window is the scroll area and the end of the list is far below it
// until a test scrolls down.
let endOfList = 5000
const realRect = Element.prototype.getBoundingClientRect
/**
 * `offsetParent` is a getter, so its descriptor is saved, not a value; if there is none on this
 * prototype, the restore below is skipped.
 */
const realOffsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')
beforeEach(() => {
  endOfList = 5000
  Element.prototype.getBoundingClientRect = function (this: Element) {
    // Only the marker Vant puts at the end of its list gets a movable position; every other
    // element reports an empty box at the top.
    const bottom = this.classList.contains('van-list__placeholder') ? endOfList : 0
    return { top: bottom, bottom, left: 0, right: 0, width: 0, height: 0, x: 0, y: bottom, toJSON: () => ({}) } as DOMRect
  }
  // Vant takes an element whose `offsetParent` is null for a hidden one, and a hidden list never
  // asks for more.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
  // the test window answers `scrollTop` with nothing, where a browser's window has none and reads pageYOffset
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
})
afterEach(() => {
  // The patches sit on shared prototypes and would otherwise outlast the test that needed them.
  Element.prototype.getBoundingClientRect = realRect
  if (realOffsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', realOffsetParent)
  document.body.innerHTML = ''
})

async function scrollToEnd(): Promise<void> {
  // 10px below the window is near enough for the list to load. The end stays there for the rest of
  // the test, as arriving rows do not move it.
  endOfList = window.innerHeight + 10
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

function touch(el: Element, type: string, y: number): void {
  // A plain event has no touch lists, so they are defined on it by hand, with the same single
  // point in all three.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = [{ clientX: 0, clientY: y }]
  Object.defineProperties(ev, { touches: { value: points }, targetTouches: { value: points }, changedTouches: { value: points } })
  el.dispatchEvent(ev)
}

/**
 * The finger goes from 0 to 240, far enough that letting go starts a refresh. A pull counts only
 * from the top of the scroll area, which the `scrollTop` of 0 set before each test provides.
 */
async function pullDown(wrapper: ReturnType<typeof mountList>['wrapper']): Promise<void> {
  const track = wrapper.find('.van-pull-refresh__track').element
  touch(track, 'touchstart', 0)
  touch(track, 'touchmove', 100)
  touch(track, 'touchmove', 240)
  touch(track, 'touchend', 240)
  await flushPromises()
}

function mountList(props: Record<string, unknown> = {}) {
  const svc = service()
  const errors: unknown[] = []
  // the row slot is typed by the rows the list was given: `row` is a Note here
  const Host = defineComponent(() => () =>
    h(
      PagingList<Note>,
      { fetch: svc.fetch, pull: true, onError: (e: unknown) => errors.push(e), ...props },
      {
        default: ({ row }: { row: Note }) => h('p', { class: 'note' }, row.title),
        'under-empty': () => h('aside', { class: 'featured' }, '精品职位'),
      },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const titles = () => wrapper.findAll('.note').map((n) => n.text())
  return { svc, errors, wrapper, titles }
}

describe('the pull-to-refresh list', () => {
  it('asks for page 1 with its page size when it first shows and draws the rows', async () => {
    const { svc, titles } = mountList({ pageSize: 20 })
    expect(svc.calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
    svc.calls[0].resolve(pageOf(1, 2, [1, 2]))
    await flushPromises()
    expect(titles()).toEqual(['消息1', '消息2'])
  })

  it('asks for the next page only when its end is reached, until the last page, then shows the end text', async () => {
    const { svc, wrapper, titles } = mountList()
    svc.calls[0].resolve(pageOf(1, 2, [1]))
    await flushPromises()
    // Page 2 exists, but the end of the list is still at 5000, out of reach, so arriving rows
    // alone trigger nothing.
    expect(svc.calls).toHaveLength(1)

    await scrollToEnd()
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2])
    expect(wrapper.text()).toContain('加载中 ...')
    svc.calls[1].resolve(pageOf(2, 2, [2]))
    await flushPromises()
    expect(titles()).toEqual(['消息1', '消息2'])

    await scrollToEnd()
    expect(svc.calls).toHaveLength(2)
    expect(wrapper.text()).toContain('-- 没有更多了 --')
  })

  it('ends by the last page the service names, not by a short page', async () => {
    const { svc, titles } = mountList({ pageSize: 10 })
    // Two rows against a page size of 10 would look like the end; the reply names 3 as the last
    // page, and that is what counts.
    svc.calls[0].resolve(pageOf(1, 3, [1, 2]))
    await flushPromises()
    await scrollToEnd()
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2])
    svc.calls[1].resolve(pageOf(2, 3, [3]))
    await flushPromises()
    await scrollToEnd()
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2, 3])
    svc.calls[2].resolve(pageOf(3, 3, [4]))
    await flushPromises()
    expect(titles()).toEqual(['消息1', '消息2', '消息3', '消息4'])
  })

  it('a pull down asks for page 1 again; the rows stay until it arrives and are then replaced', async () => {
    const { svc, wrapper, titles } = mountList()
    svc.calls[0].resolve(pageOf(1, 1, [1, 2]))
    await flushPromises()

    await pullDown(wrapper)
    expect(svc.calls.map((c) => c.page)).toEqual([1, 1])
    // The second request is still open here, so this shows that a refresh does not empty the list
    // while it waits.
    expect(titles()).toEqual(['消息1', '消息2'])
    expect(wrapper.text()).toContain('加载中 ...')
    svc.calls[1].resolve(pageOf(1, 1, [3]))
    await flushPromises()
    expect(titles()).toEqual(['消息3'])
  })

  it('drops a next page that arrives after a pull down asked again', async () => {
    const { svc, wrapper, titles } = mountList()
    svc.calls[0].resolve(pageOf(1, 3, [1]))
    await flushPromises()
    await scrollToEnd()
    // `scrollToEnd` moves only the faked end and not the scroll position, so a pull straight after
    // it still starts from the top.
    await pullDown(wrapper)
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2, 1])

    // The refresh is answered before the older page 2. Were the late page accepted, "消息2" would be
    // added below "消息7".
    svc.calls[2].resolve(pageOf(1, 3, [7]))
    svc.calls[1].resolve(pageOf(2, 3, [2]))
    await flushPromises()
    expect(titles()).toEqual(['消息7'])
  })

  it.each([
    ['a page', (c: { resolve: (r: Reply) => void }) => c.resolve(pageOf(1, 3, [1]))],
    ['a failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
  ])('drops %s that arrives after the list was dropped', async (_name, answer) => {
    const prepared: Note[] = []
    // `mapRow` notes each row it is handed, so an empty `prepared` shows that the late page is
    // dropped before its rows are processed, not merely left undrawn.
    const { svc, errors, wrapper } = mountList({ mapRow: (r: Note) => (prepared.push(r), r) })
    wrapper.unmount()
    // The two cases take differently typed arguments, which no single call type fits; `never`
    // satisfies both.
    answer(svc.calls[0] as never)
    await flushPromises()
    expect(prepared).toEqual([])
    expect(errors).toEqual([])
  })

  it.each([
    ['a full page asks for the next one, a short page ends the list', [[1, 2], [3]], [1, 2], true],
    ['a short first page ends the list at once', [[1]], [1], true],
  ])('with ends-short, %s, whatever page numbers the reply names', async (_name, pages, asked, ended) => {
    const { svc, wrapper } = mountList({ pageSize: 2, endsShort: true })
    for (const [i, ids] of pages.entries()) {
      // the reply claims to be the last page: the list goes by the count of rows alone
      svc.calls[i].resolve(pageOf(i + 1, 1, ids))
      await flushPromises()
      // Scrolling after every reply gives the list a chance to ask again, so `asked` also proves
      // that it stopped. With a page size of 2, two rows lead to page 2, and one row ends the
      // list.
      await scrollToEnd()
    }
    expect(svc.calls.map((c) => c.page)).toEqual(asked)
    expect(wrapper.text().includes('-- 没有更多了 --')).toBe(ended)
  })

  it.each([
    ['its own tip', { emptyTip: '暂无通知' }, '暂无通知'],
    ['the app-wide tip', {}, '~ 空空如也 ~'],
  ])('an empty list shows the empty state with %s and what stands under it', async (_name, props, tip) => {
    const { svc, wrapper } = mountList(props)
    // Before the first answer it is not known whether the list is empty, so the pull-to-refresh
    // list shows no tip yet.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    svc.calls[0].resolve(pageOf(1, 1, []))
    await flushPromises()
    expect(wrapper.find('.van-empty').text()).toBe(tip)
    expect(wrapper.find('.featured').text()).toBe('精品职位')
    expect(wrapper.text()).not.toContain('-- 没有更多了 --')
  })

  it('hands a failed request to its owner and keeps the rows it has', async () => {
    const { svc, errors, titles } = mountList()
    svc.calls[0].resolve(pageOf(1, 2, [1]))
    await flushPromises()
    await scrollToEnd()
    svc.calls[1].reject(new Error('offline'))
    await flushPromises()
    expect(errors).toHaveLength(1)
    expect(titles()).toEqual(['消息1'])

    await scrollToEnd()
    // A failure does not advance the page: the next reach of the end asks for page 2 again, not
    // page 3, so no rows are skipped.
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })
})

describe('the paging list in the flow of its page', () => {
  /** The list on a page of its own, whose bottom the test reaches by firing the page's hook. */
  function mountInPage(props: Record<string, unknown> = {}) {
    const svc = service()
    // The list needs only something to register its hook on, so a bare object with a hook map
    // stands for the page; `stack.fire` then runs what was registered there.
    const page = { hooks: new Map() } as unknown as PageInstance
    const handle = ref<PagingListHandle<Note> | null>(null)
    const Host = defineComponent(() => () =>
      h(
        PagingList<Note>,
        { ref: handle, fetch: svc.fetch, emptyTip: '暂无数据', rowKey: (r: Note) => r.id, ...props },
        {
          default: ({ row, index }: { row: Note; index: number }) => h('p', { class: 'note' }, `${index}:${row.title}`),
          'under-empty': () => h('aside', { class: 'featured' }, '精品职位'),
        },
      ),
    )
    // The page is provided under the key the application uses, which is how the list comes to hear
    // this page's `reachBottom`.
    const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
    const reachBottom = async () => {
      stack.fire(page, 'reachBottom')
      await flushPromises()
    }
    const titles = () => wrapper.findAll('.note').map((n) => n.text())
    return { svc, wrapper, handle, reachBottom, titles }
  }

  it('shows the empty state until rows come, then the rows and the load-more footer; the bottom of the page turns pages', async () => {
    const { svc, wrapper, reachBottom, titles } = mountInPage({ pageSize: 20 })
    expect(svc.calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
    // In the flow of a page the empty state stands from the start, while the first request is
    // still open, unlike in the pull-to-refresh list.
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
    expect(wrapper.find('.featured').exists()).toBe(true)

    svc.calls[0].resolve(pageOf(1, 2, [1, 2]))
    await flushPromises()
    expect(titles()).toEqual(['0:消息1', '1:消息2'])
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')

    await reachBottom()
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loading')
    svc.calls[1].resolve(pageOf(2, 2, [3]))
    await flushPromises()
    // The index runs on across pages: the only row of page 2 is number 2, counted from 0.
    expect(titles()).toEqual(['0:消息1', '1:消息2', '2:消息3'])
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
    await reachBottom()
    expect(svc.calls).toHaveLength(2)
  })

  it('turns no page while inactive', async () => {
    const { svc, reachBottom } = mountInPage({ active: false })
    // Being inactive does not hold back the first page, only the turning of pages; the reply names
    // 3 pages, so there would be more to ask for.
    svc.calls[0].resolve(pageOf(1, 3, [1]))
    await flushPromises()
    await reachBottom()
    expect(svc.calls).toHaveLength(1)
  })

  it('a failed page turn shows its toast, keeps the rows and asks for the same page at the next bottom', async () => {
    const { svc, reachBottom, titles } = mountInPage({ failedToast: '请求失败，请重试！' })
    svc.calls[0].resolve(pageOf(1, 3, [1]))
    await flushPromises()
    await reachBottom()
    svc.calls[1].reject(new Error('offline'))
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
    expect(titles()).toEqual(['0:消息1'])
    await reachBottom()
    expect(svc.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('draws a list its owner drives, and changes a row in place through its handle', async () => {
    const svc = service()
    // The undefined `fetch` overrides the default of `mountInPage`, so the requests can come only
    // from the list handed in.
    const { wrapper, handle, titles } = mountInPage({
      fetch: undefined,
      list: usePagedList<Note>({ pageSize: 10, fetch: svc.fetch }),
    })
    // A list driven by its owner does not load on mounting; the owner has to call `restart`.
    expect(svc.calls).toHaveLength(0)
    expect(wrapper.find('.van-empty').exists()).toBe(true)

    // Not awaited, since the request it makes is answered only on the next line and waiting here
    // could hang the test.
    void handle.value?.restart()
    svc.calls[0].resolve(pageOf(1, 1, [1, 2]))
    await flushPromises()
    // The first function picks the rows and the second returns the changed copy; row 1 does not
    // match and keeps its title.
    handle.value?.patch((r) => r.id === 2, (r) => ({ ...r, title: '已读' }))
    await flushPromises()
    expect(titles()).toEqual(['0:消息1', '1:已读'])
  })
})
