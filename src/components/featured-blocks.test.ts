/*
 * Runs the two recommended job blocks through the same cases for request, row limit and failure,
 * then checks what is particular to each. Only the job search, the navigation and the toast and
 * loading calls are spies; storage and the store are real, because the query takes its area and
 * position from them. Both must therefore be set before a block is mounted, and are emptied before
 * each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as jobsApi from '@/api/jobs'
import { refusal } from '@/test-kit/records'
import type { JobRow } from '@shared/api/types'

const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof jobsApi.searchJobs>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: FeaturedJobList } = await import('./FeaturedJobList.vue')
const { default: JobsListComponent } = await import('./JobsListComponent.vue')
const { setStorageSync } = await import('@/platform/storage')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

/**
 * The number i goes into the id and the names, so each row can be told apart. extra replaces whole
 * fields: a recruitcompany given there must bring its own name and cimage, as nothing is merged
 * inside it.
 */
function row(i: number, extra: Partial<JobRow> = {}): JobRow {
  return {
    Id: i,
    name: `职位${i}`,
    worktype: '全职',
    goldtext: '5000-7000元',
    experience1: 1,
    experience2: 3,
    Educationname: '大专',
    Safename: '五险',
    zhusuname: '提供住宿',
    recruitcompany: { name: `公司${i}`, cimage: 'pics/logo/1.png' },
    userinfo: { avatar: 'http://pics.test/a.png', nickname: `经理${i}` },
    ...extra,
  }
}
/**
 * last_page is 3, so the reply announces more pages and the check for a single request means
 * something.
 */
const page = (rows: JobRow[]): Awaited<ReturnType<typeof jobsApi.searchJobs>> => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 3 } })

/**
 * Each entry holds the name, the component, its props and its failure toast; the toast texts
 * differ between the blocks, so they can't share one.
 */
const blocks = [
  ['FeaturedJobList', FeaturedJobList, { isTabList: true }, '请求失败，请重试0！'],
  ['JobsListComponent', JobsListComponent, {}, '请求失败，请重试！'],
] as const

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  state.mapposition = {}
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe.each(blocks)('%s', (_name, Block, props, failText) => {
  it.each([
    ['no stored area', undefined, '19'],
    ['a stored area', { id: 23, cityName: '番禺区' }, 23],
  ])('asks once for the featured jobs of the area (%s)', async (_label, area, cityId) => {
    // The area is read when the block is created, so storing it after the mount would have no
    // effect on the request.
    if (area) setStorageSync('currentCity', area)
    state.mapposition = { latitude: 23.1, longitude: 113.3 }
    jobs.searchJobs.mockResolvedValue(page([]))
    mount(Block, { props })
    await flushPromises()
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    // toEqual tells text from number: the area used when none is stored is the text '19', while a
    // stored id goes out as the number 23 it was saved as.
    expect(jobs.searchJobs.mock.calls[0][0]).toEqual({
      page: 1,
      page_block: 20,
      city_id: cityId,
      keyword: '',
      keyword_zhiwei: '全部',
      jobselecttype: 'tj',
      searchdetail: { xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' },
      mapposition: { latitude: 23.1, longitude: 113.3 },
      pageindex: 0,
    })
  })

  it('keeps at most 20 rows of a larger reply', async () => {
    // The request asks for 20 rows, but a service may send more; of these 45 the block itself must
    // drop 25.
    jobs.searchJobs.mockResolvedValue(page(Array.from({ length: 45 }, (_, i) => row(i + 1))))
    const w = mount(Block, { props })
    await flushPromises()
    expect(w.findAll('[data-job-id]').length).toBe(20)
  })

  it('shows its toast after a failed request and stays empty', async () => {
    jobs.searchJobs.mockRejectedValue(new Error('网络请求错误！'))
    const w = mount(Block, { props })
    await flushPromises()
    // Comparing the whole list also proves that there was just one toast.
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual([failText])
    expect(w.findAll('[data-job-id]').length).toBe(0)
  })
})

describe('FeaturedJobList', () => {
  it('shows the empty picture until the rows arrive, then job cards with the service address before a logo path', async () => {
    let answer: (v: Awaited<ReturnType<typeof jobsApi.searchJobs>>) => void = () => undefined
    // The promise stays open until the test calls answer, which makes the state before the reply
    // observable. Its executor runs at once, so answer is already the real resolver when the block
    // is mounted.
    jobs.searchJobs.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(FeaturedJobList, { props: { isTabList: true } })
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('精品职位')
    expect(w.text()).toContain('这里暂时空空如也')
    answer(page([row(1), row(2, { recruitcompany: { name: 'B', cimage: 'https://cdn.test/b.png' } })]))
    await flushPromises()
    expect(w.text()).not.toContain('这里暂时空空如也')
    // Images without an address and those with icon_jl in it are left out. The rows' publisher
    // pictures are not filtered, so they would show up here if these cards drew them.
    const logos = w.findAll('[data-job-id] img').map((i) => i.attributes('src')).filter((s) => s && !s.includes('icon_jl'))
    expect(logos).toEqual([`${baseUrl}pics/logo/1.png`, 'https://cdn.test/b.png'])
  })
})

describe('JobsListComponent', () => {
  it('draws compact rows with the publisher and opens the job detail', async () => {
    // The second row has no publisher at all, as opposed to one with empty fields, and the cast
    // lets null past the row type.
    jobs.searchJobs.mockResolvedValue(page([row(1), row(2, { worktype: '兼职', goldtext: '20元/小时', experience2: 0, userinfo: null as never })]))
    const w = mount(JobsListComponent)
    await flushPromises()
    const [first, second] = w.findAll('[data-job-id]')
    expect(first.find('.compact-job__pay').text()).toBe('5000-7000元')
    // The two experience numbers, 1 and 3, become the single tag 1-3年.
    expect(first.findAll('.compact-job__tag').map((t) => t.text())).toEqual(['全职', '1-3年', '大专', '五险', '提供住宿'])
    expect(first.find('.compact-job__nickname').text()).toBe('经理1')
    // a part-time row shows its goldtext too; without a publisher, no picture and no name but the company
    expect(second.find('.compact-job__pay').text()).toBe('20元/小时')
    expect(second.find('.compact-job__avatar').exists()).toBe(false)
    // The name's element is still drawn, only empty, unlike the picture, which is left out.
    expect(second.find('.compact-job__nickname').text()).toBe('')
    expect(second.find('.compact-job__company').text()).toBe('公司2')
    await second.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_Jobs/ShowOneJob?id=2')
  })

  it('shows only its heading while it has no rows', async () => {
    jobs.searchJobs.mockResolvedValue(refusal('x'))
    const w = mount(JobsListComponent)
    await flushPromises()
    // The whole text is compared, so a refused request may leave neither rows nor an empty-list
    // message.
    expect(w.text()).toBe('精品职位')
  })
})
