/*
 * Mounts the favourites page over mocked job, navigation and UI modules and checks what it draws
 * and which requests it sends. `serve` sets the size of a pretend favourites list, and its mock
 * cuts pages from the `page` and `page_block` the page itself asks for. The tests then fire page
 * events such as `reachBottom` and `show`, and read the outcome from the job rows, from `footer`
 * and from the recorded calls. A test has to set its answer before mounting, because the first
 * request goes out during the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as jobDetailApi from '@/api/job-detail'
import type * as jobsApi from '@/api/jobs'
import type { JobRow } from '@shared/api/types'

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the mocks their factories use are
 * created with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ My_jobfavorite: vi.fn<typeof jobDetailApi.My_jobfavorite>() }))
const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof jobsApi.searchJobs>(async () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// The real module is spread first and the mocks after it, so only the mocked names are replaced
// and the other exports stay real.
vi.mock('@/api/job-detail', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
// This module is replaced whole, without spreading the original: only the functions of `nav` and a
// real, freshly built `PageStack` are there to import.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: JobFavorite } = await import('./jobfavorite.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { setStorageSync } = await import('@/platform/storage')

const ROUTE = 'pagesmain/zh_Jobs/jobfavorite'

/**
 * Both ends are included: `rows(41, 45)` gives five jobs with Ids 41 to 45.
 */
function rows(from: number, to: number): JobRow[] {
  return Array.from({ length: to - from + 1 }, (_, i): JobRow => ({
    Id: from + i,
    name: `收藏${from + i}`,
    worktype: '全职',
    goldtext: '6000-8000元',
    experience1: 0,
    experience2: 0,
    Educationname: '高中',
    Safename: '五险',
    zhusuname: '不提供',
    recruitcompany: { name: `公司${from + i}` },
    userinfo: { avatar: 'http://pics.test/a.png', nickname: '陈经理' },
  }))
}

/** A service holding `total` favourites, 20 a page. */
function serve(total: number): void {
  api.My_jobfavorite.mockImplementation(async ({ page, page_block }) => {
    // An empty list still reports one page, since `last` never falls below 1; 45 favourites at 20
    // a page give 3.
    const last = Math.max(1, Math.ceil(total / page_block))
    // Positions count from 1: page 3 at 20 a page starts at 41 and, with 45 in all, is cut off at
    // 45 instead of 60.
    const from = (page - 1) * page_block + 1
    return { code: 1, msg: '', data: { data: from > total ? [] : rows(from, Math.min(total, page * page_block)), current_page: page, last_page: last } }
  })
}

/**
 * 'none' means the line is not drawn at all, which differs from a line that is drawn with some
 * status.
 */
const footer = (w: { find(s: string): { exists(): boolean; attributes(a: string): string | undefined } }) => {
  const f = w.find('.load-more')
  return f.exists() ? f.attributes('data-status') : 'none'
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so `searchJobs` goes on
  // answering with an empty page.
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('favourite jobs', () => {
  it('shows the empty placard and the recommended block, without a load-more line, when there are none', async () => {
    serve(0)
    const { wrapper } = await mountPage(JobFavorite, ROUTE)
    expect(api.My_jobfavorite).toHaveBeenCalledWith({ page: 1, page_block: 20 })
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('[data-test="recommended-jobs"]').exists()).toBe(true)
    expect(footer(wrapper)).toBe('none')
  })

  it('pages 45 favourites 20 at a time at the bottom, then says no more', async () => {
    serve(45)
    const { wrapper, fire } = await mountPage(JobFavorite, ROUTE)
    expect(wrapper.findAll('[data-job-id]').length).toBe(20)
    expect(footer(wrapper)).toBe('loadmore')
    expect(wrapper.find('[data-test="recommended-jobs"]').exists()).toBe(false)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-job-id]').length).toBe(40)
    expect(footer(wrapper)).toBe('loading')
    await fire('reachBottom')
    expect(wrapper.findAll('[data-job-id]').length).toBe(45)
    expect(footer(wrapper)).toBe('nomore')
    // The third page was the last, so reaching the bottom again must add no fourth request.
    await fire('reachBottom')
    expect(api.My_jobfavorite.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])
  })

  it('keeps its list at a show with the same area and starts over with "加载中" after the area changed', async () => {
    setStorageSync('currentCity', { id: 19, cityName: '天河区' })
    serve(3)
    const { wrapper, fire } = await mountPage(JobFavorite, ROUTE)
    // The shorter list makes an unwanted reload visible: the rows would drop from 3 to 2.
    serve(2)
    // The same area id comes back as text instead of a number, and this must not count as a
    // change.
    setStorageSync('currentCity', { id: '19', cityName: '天河区' })
    await fire('show')
    expect(api.My_jobfavorite).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-job-id]').length).toBe(3)

    setStorageSync('currentCity', { id: 23, cityName: '番禺区' })
    await fire('show')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(api.My_jobfavorite).toHaveBeenLastCalledWith({ page: 1, page_block: 20 })
    expect(wrapper.findAll('[data-job-id]').length).toBe(2)
  })

  it('shows the toast after a failed request and keeps the rows', async () => {
    serve(45)
    const { wrapper, fire } = await mountPage(JobFavorite, ROUTE)
    // Page 1 has already been answered, so this single rejection hits the request for page 2.
    api.My_jobfavorite.mockRejectedValueOnce(new Error('网络请求错误！'))
    await fire('reachBottom')
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
    expect(wrapper.findAll('[data-job-id]').length).toBe(20)
  })

  it('draws a row with its tags and publisher, a row without publisher with its company only, and opens the job', async () => {
    api.My_jobfavorite.mockResolvedValue({
      code: 1,
      msg: '',
      data: { data: [rows(1, 1)[0], { ...rows(2, 2)[0], worktype: '兼职', goldtext: '20元/小时', userinfo: null as never }], current_page: 1, last_page: 1 },
    })
    const { wrapper } = await mountPage(JobFavorite, ROUTE)
    const [first, second] = wrapper.findAll('[data-job-id]')
    // The exact list also shows that the housing value '不提供' and the experience of 0 to 0 produce
    // no tag.
    expect(first.findAll('.compact-job__tag').map((t) => t.text())).toEqual(['全职', '高中', '五险'])
    expect(first.find('.compact-job__avatar').attributes('src')).toBe('http://pics.test/a.png')
    expect(second.find('.compact-job__pay').text()).toBe('20元/小时')
    expect(second.find('.compact-job__avatar').exists()).toBe(false)
    // Without a publisher the avatar is left out, while the nickname element stays and is empty.
    expect(second.find('.compact-job__nickname').text()).toBe('')
    expect(second.find('.compact-job__company').text()).toBe('公司2')
    await second.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_Jobs/ShowOneJob?id=2')
  })
})
