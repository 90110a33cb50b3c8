/*
 * Runs the jobs tab in its two views, the seeker's searchable list and the employer's own jobs,
 * with the API, navigation, toast and IM modules replaced. The stored profile decides the view:
 * signInAs writes it before the page is mounted, or between a hide and a show to change the role
 * of a living page. Tests then read the recorded request bodies and the drawn cards. Replies that
 * must arrive late are held back with `deferred`, which is how the tests check that an outdated
 * reply is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as jobsApi from '@/api/jobs'
import type * as myJobsApi from '@/api/my-jobs'
import type { MyJobs, MyJobsCompany } from '@/api/my-jobs'
import { refusal } from '@/test-kit/records'
import type { JobRow } from '@shared/api/types'

const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof jobsApi.searchJobs>() }))
const mine = vi.hoisted(() => ({ hotzhiweitype: vi.fn<typeof myJobsApi.hotzhiweitype>(), get_all_myjob: vi.fn<typeof myJobsApi.get_all_myjob>(), del_my_job: vi.fn<typeof myJobsApi.del_my_job>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => 'pages/zh_Jobs/JobsList') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// The factory imports the test kit by itself, because a hoisted mock cannot use the imports
// further down; the `im` taken below is the recorder of that same kit.
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
vi.mock('@/api/my-jobs', async (orig) => ({ ...(await orig<object>()), ...mine }))
// `stack` is a real PageStack built for this test, next to the recorded navigation calls.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { default: JobsList } = await import('./JobsList.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { setStorageSync } = await import('@/platform/storage')
const { state } = await import('@/store')

type Body = Record<string, unknown>
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

const ROUTE = 'pages/zh_Jobs/JobsList'

/**
 * Hands out a promise together with its resolver, so a test decides when, and in which order,
 * replies come in. The resolver is set before the function returns, since a Promise runs its
 * callback at once.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Builds a search reply from bare ids. With the defaults it is page 1 of 1, so no further page is
 * left; a test about paging passes a higher last page.
 */
function searchReply(ids: number[], page = 1, last = 1): Awaited<ReturnType<typeof jobsApi.searchJobs>> {
  const rows = ids.map((Id): JobRow => ({ Id, name: `职位${Id}`, worktype: '全职', goldtext: '6000元', recruitcompany: { name: '公司' } }))
  return { code: 1, msg: '', data: { data: rows, current_page: page, last_page: last } }
}

/**
 * The request bodies in the order they were sent, read anew at each call.
 */
const bodies = (): Body[] => jobs.searchJobs.mock.calls.map((c) => c[0] as Body)
const lastBody = (): Body => bodies()[bodies().length - 1]

/**
 * Writes both the sign-in and the profile. The role is untyped so that a test can store it as a
 * number or as a text.
 */
function signInAs(group_id: unknown): void {
  setStorageSync('userinfo', { token: 't', auth_token: 'a', id: 5, user_id: 5 })
  setStorageSync('zhaopinUserinfo', { id: 5, user_id: 5, group_id })
}

beforeEach(() => {
  vi.clearAllMocks()
  im.reset()
  localStorage.clear()
  // The store lives as long as the module, so a position set by one test would otherwise show up
  // in the request bodies of the next.
  state.mapposition = {}
  // Default answers for the requests the page makes on mounting; a test overrides single calls
  // with the Once variants and later calls fall back to these.
  jobs.searchJobs.mockResolvedValue(searchReply([1, 2, 3]))
  mine.hotzhiweitype.mockResolvedValue({ code: 1, msg: '', data: [{ id: 1, name: '服务员' }, { id: 2, name: '厨师' }] })
  mine.get_all_myjob.mockResolvedValue({ code: 1, msg: '', data: myJobs([]) })
})
afterEach(() => {
  document.body.innerHTML = ''
})

// ------------------------------------------------------------------------------------------------ the page

describe('jobs tab: role and load', () => {
  it('without a profile draws the seeker view and asks for the list with the eight fields', async () => {
    const { wrapper } = await mountPage(JobsList, ROUTE)
    expect(wrapper.find('.seeker-jobs').isVisible()).toBe(true)
    expect(wrapper.find('.my-jobs').isVisible()).toBe(false)
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    // Compares the whole body, so a missing field fails just as an additional one does. With no
    // stored area the city is the text '19'.
    expect(lastBody()).toEqual({
      page: 1,
      page_block: 20,
      city_id: '19',
      keyword: '',
      keyword_zhiwei: '全部',
      jobselecttype: 'tj',
      searchdetail: { xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' },
      mapposition: {},
    })
    // The first load runs without the loading overlay, which appears when a tab is changed.
    expect(ui.showLoading).not.toHaveBeenCalled()
    // a visitor is not handed to the IM client
    expect(ws.checkNetwork).not.toHaveBeenCalled()
    // "全部" is put in front of the two types from the server, so the tab at index 2 is '厨师'.
    expect(wrapper.findAll('.seeker-jobs .van-tab').map((t) => t.text())).toEqual(['全部', '服务员', '厨师'])
  })

  it('with group_id 0 draws neither view and asks for no list', async () => {
    // Not the same as having no profile: a stored role of 0 hides both views and stops both list
    // requests, while the tab bar stays.
    signInAs(0)
    const { wrapper } = await mountPage(JobsList, ROUTE)
    expect(wrapper.find('.seeker-jobs').isVisible()).toBe(false)
    expect(wrapper.find('.my-jobs').isVisible()).toBe(false)
    expect(jobs.searchJobs).not.toHaveBeenCalled()
    expect(mine.get_all_myjob).not.toHaveBeenCalled()
    expect(wrapper.find('.app-tab-bar').exists()).toBe(true)
  })

  it('an employer (group_id "2" too) gets the own jobs at every show, and the IM client gets the page', async () => {
    signInAs('2')
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    expect(wrapper.find('.my-jobs').isVisible()).toBe(true)
    expect(jobs.searchJobs).not.toHaveBeenCalled()
    // The argument is the status of the wanted jobs: 1 for the published ones, 0 for the closed
    // ones.
    expect(mine.get_all_myjob).toHaveBeenCalledWith(1)
    await fire('hide')
    await fire('show')
    // One load from mounting and one from the second show. The IM commands follow the same count,
    // one pair for each show.
    expect(mine.get_all_myjob).toHaveBeenCalledTimes(2)
    expect(ws.checkNetwork).toHaveBeenCalled()
    expect(im.commands()).toEqual([
      { c: 'User', a: 'loadSessionList', data: { refresh: false } },
      { c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } },
      { c: 'User', a: 'loadSessionList', data: { refresh: false } },
      { c: 'ImBase', a: 'loadTODO', data: { method: 'get-all-count' } },
    ])
  })

  it.each([
    ['a failed request', () => mine.hotzhiweitype.mockRejectedValueOnce(new Error('offline')), true],
    ['a refusal', () => mine.hotzhiweitype.mockResolvedValueOnce(refusal('no')), false],
  ])('after %s the strip keeps the single tab "全部"', async (_label, arrange, toast) => {
    // Has to run before mounting, because the strip asks for its types when the page opens.
    arrange()
    const { wrapper } = await mountPage(JobsList, ROUTE)
    expect(wrapper.findAll('.seeker-jobs .van-tab').map((t) => t.text())).toEqual(['全部'])
    // A failed request raises the toast and a refusal does not, though the strip looks the same
    // after both.
    expect(ui.showToast.mock.calls.some((c) => c[0] === '请求失败，请重试！')).toBe(toast)
  })

  it('a user who becomes a seeker while the tab lives gets the list at the next show', async () => {
    signInAs(0)
    const { fire } = await mountPage(JobsList, ROUTE)
    // Changes the role beneath a page that is already mounted. Mounting with role 0 sent nothing,
    // so the single request counted below belongs to the second show.
    signInAs(3)
    await fire('hide')
    await fire('show')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    expect(lastBody()).toMatchObject({ page: 1 })
  })
})

// ------------------------------------------------------------------------------------------------ seeker view

describe('jobs tab: seeker view', () => {
  it('a job-type tab sends its name, from page 1 behind "加载中"', async () => {
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    await wrapper.findAll('.seeker-jobs .van-tab')[2].trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, keyword_zhiwei: '厨师' })
    // Unlike the first load, a change of tab covers the page with the loading overlay.
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await wrapper.findAll('.seeker-jobs .van-tab')[0].trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ keyword_zhiwei: '全部' })
  })

  it('the keyword goes with the field losing focus, with "搜索" and with every later request', async () => {
    // Page 1 of 3, so that reaching the bottom later has a page to ask for.
    jobs.searchJobs.mockResolvedValue(searchReply([1, 2], 1, 3))
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    const field = wrapper.find('.seeker-jobs input')
    await field.setValue('厨师')
    await field.trigger('blur')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, keyword: '厨师' })
    await field.setValue('')
    // The button sends what the field holds now, here the emptied text, and so clears the earlier
    // keyword.
    await wrapper.find('.seeker-jobs__go').trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, keyword: '' })
    await field.setValue('面点')
    await field.trigger('blur')
    await fire('ready')
    // Paging sends the keyword again; without it page 2 would belong to a different list than page
    // 1.
    await fire('reachBottom')
    expect(lastBody()).toMatchObject({ page: 2, keyword: '面点' })
  })

  it('a changed stored area restarts at show; the same one, as a number or a text, does not', async () => {
    setStorageSync('currentCity', { id: 21, cityName: '番禺区' })
    const { fire } = await mountPage(JobsList, ROUTE)
    expect(lastBody().city_id).toBe(21)
    // The same area with its id as a text. The count stays at 1, so the ids are compared without
    // regard to their type.
    setStorageSync('currentCity', { id: '21', cityName: '番禺区' })
    await fire('hide')
    await fire('show')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(1)
    // An id of 0 is a real choice, the whole city. It must be sent as 0 and not be taken for a
    // missing area, which would send '19'.
    setStorageSync('currentCity', { id: 0, cityName: '全广州市' })
    await fire('hide')
    await fire('show')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(2)
    expect(lastBody()).toMatchObject({ page: 1, city_id: 0 })
  })

  it('the chips send "tj", "new" and, after asking the position, "nearby"', async () => {
    // Coordinates are already in the store, and the request for "nearby" has to carry them.
    state.mapposition = { latitude: 23.1, longitude: 113.3 }
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    const chips = wrapper.findAll('.sort-bar__chip')
    expect(chips.map((c) => c.text())).toEqual(['精品', '最新', '离我近'])
    await chips[1].trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, jobselecttype: 'new' })
    await chips[2].trigger('click')
    await fire('ready')
    expect(lastBody()).toMatchObject({ page: 1, jobselecttype: 'nearby', mapposition: { latitude: 23.1, longitude: 113.3 } })
  })

  it('reaching the bottom turns pages only for a seeker and while more remain', async () => {
    // Page 1 of 2 brings two rows and page 2 of 2 one more. The rows are appended, giving three,
    // and a further reach of the bottom sends nothing because the last page is loaded.
    jobs.searchJobs.mockResolvedValueOnce(searchReply([1, 2], 1, 2)).mockResolvedValueOnce(searchReply([3], 2, 2))
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    await fire('reachBottom')
    expect(lastBody()).toMatchObject({ page: 2 })
    expect(wrapper.findAll('.seeker-jobs [data-job-id]')).toHaveLength(3)
    await fire('reachBottom')
    expect(jobs.searchJobs).toHaveBeenCalledTimes(2)
  })

  it('drops the reply of a list that a later tab replaced', async () => {
    const old = deferred<Awaited<ReturnType<typeof jobsApi.searchJobs>>>()
    const { wrapper, fire } = await mountPage(JobsList, ROUTE)
    // Holds back one reply, the one for the first tab tapped; the next tab gets the default answer
    // with jobs 1, 2 and 3.
    jobs.searchJobs.mockImplementationOnce(() => old.promise)
    await wrapper.findAll('.seeker-jobs .van-tab')[1].trigger('click')
    await wrapper.findAll('.seeker-jobs .van-tab')[2].trigger('click')
    await fire('ready')
    // Job 77 belongs to the tab that was left, so the cards of the newer list must remain.
    old.resolve(searchReply([77]))
    await fire('ready')
    expect(wrapper.findAll('.seeker-jobs [data-job-id]').map((c) => c.attributes('data-job-id'))).toEqual(['1', '2', '3'])
  })
})

// ------------------------------------------------------------------------------------------------ employer view

function myJob(Id: number, extra: Partial<JobRow> = {}): JobRow {
  return { Id, name: `岗位${Id}`, worktype: '全职', experience1: 1, experience2: 3, Educationname: '大专', goldtext: '5000-7000元', ...extra }
}

/**
 * Counts are published first, closed second. By default they follow the list, so three jobs give 3
 * and 0; passing undefined for the company keeps the default one while setting the counts.
 */
function myJobs(list: JobRow[], company: MyJobsCompany = { Id: 9, name: '天禾餐饮', status: 1 }, counts = [list.length, 0]): MyJobs {
  return { JobsList: list, Company: company, countstatus1: counts[0], countstatus0: counts[1] }
}

const cards = (w: Wrapper) => w.findAll('.my-job').map((c) => c.attributes('data-job-id'))
/**
 * Searches inside `scope`, since every card repeats the same labels. The result is asserted to
 * exist, so a missing button makes the following trigger throw.
 */
const button = (w: Wrapper, scope: string, label: string) => w.find(scope).findAll('button').find((b) => b.text() === label)!

async function openAsEmployer() {
  signInAs(2)
  return mountPage(JobsList, ROUTE)
}

describe('jobs tab: employer view', () => {
  it('shows a part-time card as 150元/日结 with "报名信息", a full-time one with goldtext and without', async () => {
    // Job 2 keeps the goldtext of the defaults, yet its card must show money and jiesuan instead:
    // 150 and '日结' become '150元/日结'.
    mine.get_all_myjob.mockResolvedValueOnce({
      code: 1,
      msg: '',
      data: myJobs([myJob(1), myJob(2, { worktype: '兼职', experience1: 0, experience2: 0, Educationname: '不限', money: 150, jiesuan: '日结' })]),
    })
    const { wrapper } = await openAsEmployer()
    const [full, part] = wrapper.findAll('.my-job')
    // The facts stand next to each other without a separator, so the text of the body is '1-3年',
    // '大专' and the pay run together.
    expect(full.find('.my-job__body').text()).toBe('1-3年大专5000-7000元')
    expect(full.findAll('button').map((b) => b.text())).toEqual(['修改', '删除', '预览'])
    expect(part.findAll('.my-job__fact').map((f) => f.text())).toEqual(['0-0年', '不限', '150元/日结'])
    expect(part.findAll('button').map((b) => b.text())).toEqual(['修改', '删除', '预览', '报名信息'])
    // Index 3 is the sign-up button, which the full-time card does not have; the three others keep
    // their places on both cards.
    await part.findAll('button')[3].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/jianzhi-baoming/jianzhi-baoming?id=2')
    await part.findAll('button')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/zh_Jobs/AddJob?id=2')
    await part.findAll('button')[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/zh_Jobs/ShowOneJob?id=2')
  })

  // The company decides what "发布招聘" does. Status 1, as a number or a text, opens the form; 0 and
  // -1 share one toast, and a missing company has its own. The name is percent-encoded in the
  // link: the blank becomes %20 and '&' becomes %26, which would otherwise cut the name short.
  it.each([
    { state: 'no company', reply: { code: 0, msg: '请先添加企业', data: null }, toast: '请先增加企业！', open: null },
    { state: 'a company under review', reply: { code: 1, msg: '', data: myJobs([], { Id: 9, name: '天禾', status: 0 }) }, toast: '企业审核中，不能添加招聘！', open: null },
    { state: 'a rejected company', reply: { code: 1, msg: '', data: myJobs([], { Id: 9, name: '天禾', status: -1 }) }, toast: '企业审核中，不能添加招聘！', open: null },
    {
      state: 'a certified company',
      reply: { code: 1, msg: '', data: myJobs([], { Id: 9, name: '天禾 餐饮&', status: 1 }) },
      toast: null,
      open: '/pagesmain/zh_Jobs/AddJob?com=9&name=%E5%A4%A9%E7%A6%BE%20%E9%A4%90%E9%A5%AE%26',
    },
    { state: 'a certified company (status as a text)', reply: { code: 1, msg: '', data: myJobs([], { Id: '9', name: '天禾', status: '1' }) }, toast: null, open: '/pagesmain/zh_Jobs/AddJob?com=9&name=%E5%A4%A9%E7%A6%BE' },
  ])('"发布招聘" with $state', async ({ reply, toast, open }) => {
    mine.get_all_myjob.mockResolvedValueOnce(reply)
    const { wrapper } = await openAsEmployer()
    await button(wrapper, '.my-jobs__bar', '发布招聘').trigger('click')
    // A row names either a toast or a link and leaves the other null; without a link the page must
    // not navigate at all.
    if (toast) expect(ui.showToast).toHaveBeenLastCalledWith(toast)
    if (open) expect(nav.navigateTo).toHaveBeenLastCalledWith(open)
    else expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('without a company shows "请先添加企业" and "增加企业", keeping the cards of an earlier load', async () => {
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([myJob(1)]) })
    const { wrapper, fire } = await openAsEmployer()
    expect(wrapper.text()).not.toContain('请先添加企业')
    // Code 0 without data means that there is no company. The notice appears, but the card from
    // the first load must not vanish with it.
    mine.get_all_myjob.mockResolvedValueOnce({ code: 0, msg: '请先添加企业', data: null })
    await fire('hide')
    await fire('show')
    expect(cards(wrapper)).toEqual(['1'])
    expect(wrapper.find('.my-jobs__nocom').text()).toContain('请先添加企业')
    await button(wrapper, '.my-jobs__nocom', '增加企业').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/zh_company/AddCompany')
  })

  it('a failed load says "请求失败！" and offers "增加企业"', async () => {
    mine.get_all_myjob.mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await openAsEmployer()
    expect(ui.showToast).toHaveBeenCalledWith('请求失败！')
    // A failed load leaves the page without a known company, so it offers the same block as a user
    // who has none.
    expect(wrapper.find('.my-jobs__nocom').exists()).toBe(true)
  })

  it('no published jobs: the placard and the badges of both tabs; the closed tab asks status 0', async () => {
    // The counts [0, 4] give the badges '已发布0' and '已关闭4'. They come from the reply's own numbers,
    // not from the list, which is empty here.
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([], undefined, [0, 4]) })
    const { wrapper, fire } = await openAsEmployer()
    expect(wrapper.find('.my-jobs__empty').text()).toContain('请先添加招聘职位')
    expect(wrapper.findAll('.my-jobs .van-tab').map((t) => t.text())).toEqual(['已发布0', '已关闭4'])
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([myJob(4), myJob(5)], undefined, [0, 4]) })
    await wrapper.findAll('.my-jobs .van-tab')[1].trigger('click')
    await fire('ready')
    // The second tab stands for closed jobs, hence status 0.
    expect(mine.get_all_myjob).toHaveBeenLastCalledWith(0)
    expect(cards(wrapper)).toEqual(['4', '5'])
    // the chosen tab stays chosen across shows
    await fire('hide')
    await fire('show')
    expect(mine.get_all_myjob).toHaveBeenLastCalledWith(0)
  })

  it('a load that a tab change replaced is dropped, whatever order the replies come in', async () => {
    const published = deferred<Awaited<ReturnType<typeof myJobsApi.get_all_myjob>>>()
    // The load of the published tab, started by mounting, is held back so that the closed tab can
    // be answered first.
    mine.get_all_myjob.mockImplementationOnce(() => published.promise)
    const { wrapper, fire } = await openAsEmployer()
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([myJob(8)], undefined, [2, 1]) })
    await wrapper.findAll('.my-jobs .van-tab')[1].trigger('click')
    await fire('ready')
    // The reply of the replaced load comes last; its jobs 1 and 2 must not take the place of job
    // 8.
    published.resolve({ code: 1, msg: '', data: myJobs([myJob(1), myJob(2)], undefined, [2, 1]) })
    await fire('ready')
    expect(cards(wrapper)).toEqual(['8'])
  })

  it('a delete takes out the card of that job by its Id, also when the list changed meanwhile, and keeps the badges', async () => {
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([myJob(1), myJob(2), myJob(3)]) })
    const { wrapper, fire } = await openAsEmployer()
    const first = deferred<Awaited<ReturnType<typeof myJobsApi.del_my_job>>>()
    const second = deferred<Awaited<ReturnType<typeof myJobsApi.del_my_job>>>()
    // Given out in call order: the delete of job 1 waits on `first`, that of job 3 on `second`.
    mine.del_my_job.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    await button(wrapper, '.my-job[data-job-id="1"]', '删除').trigger('click')
    await button(wrapper, '.my-job[data-job-id="3"]', '删除').trigger('click')
    // Both requests are out before either is answered, so one pending delete does not block
    // another.
    expect(mine.del_my_job.mock.calls.map((c) => c[0])).toEqual([1, 3])
    // Answered in reverse order: job 3 goes first and leaves 1 and 2, then job 1 goes and leaves
    // 2. The list has already changed when the older reply arrives, and the Id still finds the
    // right card.
    second.resolve({ code: 1, msg: '删除成功', data: null })
    await fire('ready')
    expect(cards(wrapper)).toEqual(['1', '2'])
    first.resolve({ code: 1, msg: '删除成功', data: null })
    await fire('ready')
    expect(cards(wrapper)).toEqual(['2'])
    expect(ui.showToast).toHaveBeenLastCalledWith('删除成功！')
    // Still the counts of the last load, 3 and 0, although one card is left; a delete does not
    // recount them.
    expect(wrapper.findAll('.my-jobs .van-tab').map((t) => t.text())).toEqual(['已发布3', '已关闭0'])
  })

  it.each([
    ['a refusal changes nothing and says nothing', () => mine.del_my_job.mockResolvedValueOnce({ code: 0, msg: '无权操作该职位', data: null }), null],
    ['a failed request keeps the card', () => mine.del_my_job.mockRejectedValueOnce(new Error('offline')), '请求失败，请重试！'],
  ])('delete: %s', async (_label, arrange, toast) => {
    mine.get_all_myjob.mockResolvedValueOnce({ code: 1, msg: '', data: myJobs([myJob(1), myJob(2)]) })
    const { wrapper, fire } = await openAsEmployer()
    // Set up once the list is loaded, so it applies to the delete that follows.
    arrange()
    await button(wrapper, '.my-job[data-job-id="1"]', '删除').trigger('click')
    await fire('ready')
    // The card is taken out after a successful reply and not on the tap, so both outcomes leave
    // the two cards in place.
    expect(cards(wrapper)).toEqual(['1', '2'])
    // The refusal has a message of its own, but the page shows none; a toast appears just for the
    // failed request.
    if (toast) expect(ui.showToast).toHaveBeenLastCalledWith(toast)
    else expect(ui.showToast).not.toHaveBeenCalled()
  })
})
