/*
 * Mounts the four channel pages and checks the job-search bodies they send and what they draw from
 * the replies. The search call, navigation, the toast and loading calls and the device position
 * are mocked, and the pages are imported after those mocks are registered. Before each test the
 * recorded calls, the storage and the shared position are reset and a service of three jobs is put
 * in place. A test then mounts a page, clicks a chip or fires a page hook, and reads the recorded
 * bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { searchJobs } from '@/api/jobs'
import type { JobRow } from '@shared/api/types'

/**
 * `vi.mock` calls are moved to the top of the module, so the objects their factories use are made
 * with `vi.hoisted`, which runs just as early.
 */
const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof searchJobs>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))

// The original is spread first and the mock over it: only `searchJobs` is replaced, and
// `jobListQuery` stays real, so the bodies checked below are built by the application's own code.
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
// Unlike its neighbours this mock does not spread the original, so a page finds only the functions
// of `nav` and a real, fresh `PageStack`; another export used by a page would have to be added
// here.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/location', async (orig) => ({ ...(await orig<object>()), ...location }))

const { default: FullTime } = await import('@/pages/zh_Jobs/JobsList2.vue')
const { default: PartTime } = await import('@/pagesmain/indexjianzhi/indexjianzhi.vue')
const { default: DailyPay } = await import('@/pagesmain/indexrijie/indexrijie.vue')
const { default: Urgent } = await import('@/pagesmain/indexjizhao/indexjizhao.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { setStorageSync } = await import('@/platform/storage')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

type Body = Record<string, unknown>

/**
 * The order counts: the key list of a sent body is compared with this one, followed by the
 * channel's own keys.
 */
const EIGHT = ['page', 'page_block', 'city_id', 'keyword', 'keyword_zhiwei', 'jobselecttype', 'searchdetail', 'mapposition']
const START_FILTER = { xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' }

/**
 * `extra` replaces whole fields: a `recruitcompany` passed in takes the place of the default
 * company and is not merged with it.
 */
function row(id: number, extra: Partial<JobRow> = {}): JobRow {
  return { Id: id, name: `职位${id}`, worktype: '全职', goldtext: '6000元', recruitcompany: { name: `公司${id}`, cimage: '' }, ...extra }
}

/** A service holding `total` jobs, 20 a page. */
function serve(total: number): void {
  jobs.searchJobs.mockImplementation(async (q: Body) => {
    const page = Number(q.page)
    const from = (page - 1) * 20 + 1
    // With 30 jobs, page 1 starts at 1 and gets 20 rows, page 2 starts at 21 and gets 30 - 21 + 1
    // = 10, and page 3 starts at 41, where the negative count is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(total, page * 20) - from + 1) }, (_, i) => row(from + i))
    return { code: 1, msg: '', data: { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / 20)) } }
  })
}

const bodies = (): Body[] => jobs.searchJobs.mock.calls.map((c) => c[0] as Body)
const lastBody = (): Body => bodies()[bodies().length - 1]
/**
 * The `!` means a label that no chip carries gives undefined, and the test then fails at the
 * `trigger` call.
 */
const chip = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) =>
  w.findAll('.sort-bar__chip').find((c) => c.text() === label)!

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so `serve(3)` below is
  // needed to undo a `serve(30)` from an earlier test.
  vi.clearAllMocks()
  localStorage.clear()
  // The store is one module-wide object; a position left by a "离我近" test would otherwise go out in
  // the bodies of later ones.
  state.mapposition = {}
  serve(3)
})
afterEach(() => {
  // Empties the body so that a lookup across the whole document, as for the "确定" button, cannot
  // find an element of an earlier test.
  document.body.innerHTML = ''
})

describe('channel request bodies', () => {
  // `first` is the order behind the first chip. The keys of `extra` stand in the order they must
  // be sent, `pageindex` before the channel's fields.
  const cases: { channel: string; page: typeof FullTime; route: string; query: Record<string, string>; chips: string[]; first: string; extra: Body }[] = [
    {
      channel: 'full time',
      page: FullTime,
      route: 'pages/zh_Jobs/JobsList2',
      query: { pageindex: '0', title: '全职招聘' },
      chips: ['最新', '精品', '离我近'],
      first: 'new',
      extra: { pageindex: '0', worktype: '全职' },
    },
    { channel: 'part time', page: PartTime, route: 'pagesmain/indexjianzhi/indexjianzhi', query: {}, chips: ['精品', '最新', '离我近'], first: 'tj', extra: { worktype: '兼职' } },
    {
      channel: 'daily pay',
      page: DailyPay,
      route: 'pagesmain/indexrijie/indexrijie',
      query: {},
      chips: ['精品', '最新', '离我近'],
      first: 'tj',
      extra: { worktype: '兼职', jiesuan: '日结' },
    },
    { channel: 'urgent', page: Urgent, route: 'pagesmain/indexjizhao/indexjizhao', query: {}, chips: ['精品', '最新', '离我近'], first: 'tj', extra: { isjizhao: 1 } },
  ]

  it.each(cases)('the $channel list sends the eight fields, then its own ones', async ({ page, route, query, chips, first, extra }) => {
    const { wrapper } = await mountPage(page, route, query)
    expect(wrapper.findAll('.sort-bar__chip').map((c) => c.text())).toEqual(chips)
    expect(wrapper.find('.sort-bar__chip--on').text()).toBe(chips[0])
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    const body = lastBody()
    // `toEqual` on two objects ignores the order of their keys and passes over undefined values,
    // so the order and the exact set of keys are checked apart from the values.
    expect(Object.keys(body)).toEqual([...EIGHT, ...Object.keys(extra)])
    expect(body).toEqual({
      page: 1,
      page_block: 20,
      city_id: '19',
      keyword: '',
      keyword_zhiwei: '全部',
      jobselecttype: first,
      searchdetail: START_FILTER,
      mapposition: {},
      ...extra,
    })
    // the first page comes behind the request layer's indicator only
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('urgent jobs are asked by the flag as a number, for both kinds of work', async () => {
    await mountPage(Urgent, 'pagesmain/indexjizhao/indexjizhao')
    expect(lastBody().isjizhao).toBe(1)
    // The full-time and part-time lists narrow by `worktype`; leaving the key out altogether is
    // what lets this list hold both.
    expect(lastBody()).not.toHaveProperty('worktype')
    expect(lastBody()).not.toHaveProperty('pageindex')
  })

  it('on the full-time list the chip "精品" sends "tj" and "最新" sends "new", from page 1 again', async () => {
    const { wrapper, fire } = await mountPage(FullTime, 'pages/zh_Jobs/JobsList2', { pageindex: '0', title: '全职招聘' })
    await chip(wrapper, '精品').trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, jobselecttype: 'tj', pageindex: '0', worktype: '全职' })
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '加载中' })
    await chip(wrapper, '最新').trigger('click')
    await fire('ready')
    // Had the second click sent nothing, the last body would still say "tj", so this also shows
    // that returning to the first chip asks again.
    expect(lastBody()).toMatchObject({ page: 1, jobselecttype: 'new' })
  })
})

describe('channel list', () => {
  const PART = 'pagesmain/indexjianzhi/indexjianzhi'

  it('sends the stored area as stored, the whole region as 0', async () => {
    setStorageSync('currentCity', { id: 0, cityName: '全广州市' })
    await mountPage(PartTime, PART)
    // 0 is falsy: a fallback written with `||` would swap the whole region for a default area.
    // `toBe` also requires it to stay a number.
    expect(lastBody().city_id).toBe(0)
  })

  it.each([
    ['the same id as a number', 21, 1],
    ['the same id as a text', '21', 1],
    ['another id', 22, 2],
  ])('coming back with %s asks %i time(s) in all', async (_label, storedNext, calls) => {
    setStorageSync('currentCity', { id: '21', cityName: '番禺区' })
    const { fire } = await mountPage(PartTime, PART)
    setStorageSync('currentCity', { id: storedNext, cityName: '某区' })
    await fire('hide')
    await fire('show')
    // The stored '21' and a later 21 count as the same area, so only the request from mounting is
    // made; 22 differs and causes a second one.
    expect(jobs.searchJobs).toHaveBeenCalledTimes(calls)
    if (calls === 2) {
      expect(lastBody()).toMatchObject({ page: 1, city_id: storedNext })
      expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    }
  })

  it('pages at the bottom while more remain, then says no more and asks nothing', async () => {
    // 30 jobs at 20 a page make two pages, so the first bottom has something to fetch and the
    // second has not.
    serve(30)
    const { wrapper, fire } = await mountPage(PartTime, PART)
    expect(wrapper.findAll('[data-job-id]')).toHaveLength(20)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    await fire('reachBottom')
    expect(lastBody()).toMatchObject({ page: 2, worktype: '兼职' })
    expect(wrapper.findAll('[data-job-id]')).toHaveLength(30)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    await fire('reachBottom')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(2)
  })

  it('shows the empty placard and no footer for an empty first page, and completes relative logos', async () => {
    // A once-reply is used up by the next call, here the one made by mounting, so it must be
    // queued before `mountPage`.
    jobs.searchJobs.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })
    const { wrapper, fire } = await mountPage(PartTime, PART)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.load-more').exists()).toBe(false)

    jobs.searchJobs.mockResolvedValueOnce({
      code: 1,
      msg: '',
      data: { data: [row(1, { recruitcompany: { name: 'A', cimage: 'uploads/a.png' } }), row(2, { recruitcompany: { name: 'B', cimage: 'http://x.test/b.png' } })], current_page: 1, last_page: 1 },
    })
    await chip(wrapper, '最新').trigger('click')
    await fire('ready')
    // Only the relative path gets the service address in front; the logo that already contains
    // "http" is left alone.
    expect(wrapper.findAll('.job-card__logo').map((i) => i.attributes('src'))).toEqual([`${baseUrl}uploads/a.png`, 'http://x.test/b.png'])
  })

  it('asks for the position before the nearby order, and sends it', async () => {
    location.getLocation.mockResolvedValueOnce({ latitude: 23.1, longitude: 113.3, accuracy: 5, altitude: null, speed: null })
    const { wrapper, fire } = await mountPage(PartTime, PART)
    await chip(wrapper, '离我近').trigger('click')
    await fire('ready')
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    // `toMatchObject` compares only the named fields, inside `mapposition` too, so this does not
    // settle whether accuracy and the rest are sent along.
    expect(lastBody()).toMatchObject({ page: 1, jobselecttype: 'nearby', mapposition: { latitude: 23.1, longitude: 113.3 } })
    // a known position is used at once
    await chip(wrapper, '离我近').trigger('click')
    await fire('ready')
    expect(location.getLocation).toHaveBeenCalledTimes(1)
    // Mounting, the first nearby click and the repeated one make three: a chip that is already
    // selected still reloads the list.
    expect(jobs.searchJobs).toHaveBeenCalledTimes(3)
  })

  it('keeps the rows when no position comes, and the next request asks for nearby without one', async () => {
    // Two pages are needed here, so that a next page is left to ask for after the position has
    // failed.
    serve(30)
    location.getLocation.mockRejectedValueOnce(new Error('denied'))
    const { wrapper, fire } = await mountPage(PartTime, PART)
    await chip(wrapper, '离我近').trigger('click')
    await fire('ready')
    expect(ui.showToast).toHaveBeenCalledWith('获取位置失败！')
    // The count stays at the one request from mounting: without a position the click sends no
    // search, although the chip itself does move to "离我近".
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-job-id]')).toHaveLength(20)
    expect(wrapper.find('.sort-bar__chip--on').text()).toBe('离我近')
    await fire('reachBottom')
    expect(lastBody()).toMatchObject({ page: 2, jobselecttype: 'nearby', mapposition: {} })
  })

  it('a filter confirmed unchanged reloads from page 1 with the whole filter', async () => {
    const { wrapper, fire } = await mountPage(DailyPay, 'pagesmain/indexrijie/indexrijie')
    await wrapper.find('.sort-bar__filter').trigger('click')
    await fire('ready')
    // The button is looked up in the whole body and not in the wrapper, so it is found wherever
    // the filter panel is rendered.
    const confirm = document.body.querySelectorAll<HTMLButtonElement>('button')
    const ok = [...confirm].find((b) => b.textContent?.trim() === '确定')!
    ok.click()
    await fire('ready')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(2)
    expect(lastBody()).toMatchObject({ page: 1, searchdetail: START_FILTER, worktype: '兼职', jiesuan: '日结' })
  })

  it('drops the reply of a list that a new order replaced', async () => {
    // The empty function only gives the variable a value to start with; the mock below puts the
    // promise's resolver here once the page has sent its first request.
    let answerOld: (v: Awaited<ReturnType<typeof searchJobs>>) => void = () => undefined
    jobs.searchJobs.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    const { wrapper, fire } = await mountPage(PartTime, PART)
    await chip(wrapper, '最新').trigger('click')
    await fire('ready')
    // By now the reply to the new order has filled the list from `serve(3)`. If the late reply
    // were accepted, row 99 would replace rows 1 to 3.
    answerOld({ code: 1, msg: '', data: { data: [row(99)], current_page: 1, last_page: 1 } })
    await fire('ready')
    expect(wrapper.findAll('[data-job-id]').map((c) => c.attributes('data-job-id'))).toEqual(['1', '2', '3'])
  })

  it('a failed request says so', async () => {
    const { wrapper, fire } = await mountPage(PartTime, PART)
    // Queued after mounting, so the first page loads normally and the failure falls on the reload
    // that the chip starts.
    jobs.searchJobs.mockRejectedValueOnce(new Error('offline'))
    await chip(wrapper, '最新').trigger('click')
    await fire('ready')
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
  })
})
