// The seeker's deliveries and part-time sign-ups, and the employer's review of a part-time job's sign-ups, as
// their users drive them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { MyApplication, ResumeListRow, SignUp } from '@shared/api/wire'
import { reviewState, signUpMark } from '@/components/applications/application-states'
import type * as applicationsApi from '@/api/applications'
import type * as jobsApi from '@/api/jobs'

/**
 * Held in vi.hoisted so that the vi.mock factories, which are moved to the top of the module, can
 * use them.
 */
const api = vi.hoisted(() => ({
  My_resumedelivery: vi.fn<typeof applicationsApi.My_resumedelivery>(),
  My_jianzhidelivery: vi.fn<typeof applicationsApi.My_jianzhidelivery>(),
  get_all_jianzhibaoming: vi.fn<typeof applicationsApi.get_all_jianzhibaoming>(),
  submitagree: vi.fn<typeof applicationsApi.submitagree>(),
}))
/**
 * Answers with an empty page by default, because the pages under test also ask for featured jobs
 * when their own list is empty.
 */
const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof jobsApi.searchJobs>(async () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/applications', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
// Navigation is replaced as a whole and not spread over the original, so no real move can happen;
// the page stack is still a real PageStack, built over a stub.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { mountPage } = await import('@/test-kit/mount-page')
const { default: Resumedelivery } = await import('./resumedelivery.vue')
const { default: Jianzhibaoming } = await import('./jianzhibaoming.vue')
const { default: JianzhiBaoming } = await import('../jianzhi-baoming/jianzhi-baoming.vue')

/**
 * Wraps data in the reply form the pages take as success, with code 1; a refusal in these tests
 * carries code 0.
 */
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })

/**
 * Builds one row from its number: application(1) has id 1, job 41 and the title "职位1". The
 * differing ids show whether a page opens the job or mistakes the application's own id for it. The
 * fields in o win over the defaults, and an explicit undefined removes one, as the test without a
 * company does.
 */
function application(n: number, o: Partial<MyApplication> = {}): MyApplication {
  return {
    id: n,
    user_id: 1,
    re_id: 9,
    job_id: 40 + n,
    c_id: 1,
    com_user_id: 2,
    com_name: '广州天禾餐饮管理有限公司',
    job_name: `职位${n}`,
    status: 0,
    createtime: 0,
    updatetime: 0,
    job: { goldtext: '5000-7000元', moneytext: '20元/小时', zhusuname: '包住', Safename: '五险', Educationname: '大专', indate: '2027-01-02', outdate: '2027-01-09' } as MyApplication['job'],
    company: { cimage: 'pics/logo.png', adress: '天河区体育西路103号' },
    ...o,
  }
}

function summary(): ResumeListRow {
  return { id: 9, name: '李华', age: '26岁', workage: '3年经验', Educationname: '本科', goldtext: '5000-7000元', c_avatar: 'uploads/a.png', zhiwei: '', worktype: '兼职', workstatus: '', experience: [], educationlist: [] }
}

/**
 * The résumé id is 100 + n, so sign-up 1 belongs to résumé 101 and the two cannot be confused in
 * an expected address.
 */
const signUp = (n: number, o: Partial<SignUp> = {}): SignUp => ({ id: n, re_id: 100 + n, status: 0, createtime_text: '2027-01-01 10:30', resume: summary(), ...o })
/**
 * The total is just the number of rows given; whether more pages follow is told by last, which
 * defaults to 1.
 */
const pageOf = (rows: SignUp[], current = 1, last = 1) => ok({ data: rows, current_page: current, last_page: last, total: rows.length, per_page: 20 })

beforeEach(() => {
  // Set before each test because clearing the mocks does not take away an answer a test installed
  // with mockResolvedValue.
  api.My_resumedelivery.mockResolvedValue(ok({ ResumedeliveryList: [] }))
  api.My_jianzhidelivery.mockResolvedValue(ok({ ResumedeliveryList: [] }))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('status texts and colours', () => {
  it.each([
    [0, '待通过', '#000'],
    ['0', '待通过', '#000'],
    [1, '已通过', '#19be6b'],
    ['1', '已通过', '#19be6b'],
    [-1, '未通过', '#999'],
    ['-1', '未通过', '#999'],
  ])('a sign-up with %o reads %s', (status, text, colour) => {
    // The status may come as a number or as text, and both forms must give the same mark.
    expect(signUpMark(status)).toEqual({ text, colour })
  })

  // The empty string and null matter here: Number turns both into 0, so a bare conversion would
  // show them as "待通过" and offer the review buttons. Unknown values such as 2 have to end up the
  // same way, with no mark and the state "none".
  it.each([[2], ['x'], [''], [undefined], [null]])('%o shows nothing on either side', (status) => {
    expect(signUpMark(status as never)).toBeNull()
    expect(reviewState(status as never)).toBe('none')
  })

  it.each([
    [0, 'buttons'],
    ['1', 'agreed'],
    [-1, 'rejected'],
  ] as const)('the review of %o shows %s', (status, state) => {
    expect(reviewState(status)).toBe(state)
  })
})

describe('the seeker\'s lists', () => {
  it('the deliveries say "已投简历" with the pay and the three tags, and a tap opens the job', async () => {
    // The row has status -1, yet the deliveries page reads "已投简历"; the decision is shown on the
    // sign-ups page.
    api.My_resumedelivery.mockResolvedValue(ok({ ResumedeliveryList: [application(1, { status: -1 })] }))
    const { wrapper } = await mountPage(Resumedelivery, 'pagesmain/my/resumedelivery')
    const row = wrapper.get('[data-application-id="1"]')
    expect(row.text()).toContain('已投简历')
    expect(row.text()).toContain('5000-7000元')
    expect(row.findAll('.application__tag').map((t) => t.text())).toEqual(['包住', '五险', '大专'])
    // The stored path is relative, so the page has to put the service address in front of it.
    expect(row.get('img').attributes('src')).toMatch(/^http.*pics\/logo\.png$/)
    await row.trigger('click')
    // The address carries job_id, 40 + 1, and not the application's id 1.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_Jobs/ShowOneJob?id=41')
  })

  it('the sign-ups show the decision in its colour and the period; each show reloads', async () => {
    // Status 7 is outside the known values; its row must appear without a mark instead of failing
    // or being taken for pending.
    api.My_jianzhidelivery.mockResolvedValueOnce(ok({ ResumedeliveryList: [application(1), application(2, { status: 7 as never })] }))
    const { wrapper, fire } = await mountPage(Jianzhibaoming, 'pagesmain/my/jianzhibaoming')
    const first = wrapper.get('[data-application-id="1"]')
    expect(first.get('.application__mark').text()).toBe('待通过')
    expect(first.text()).toContain('20元/小时')
    expect(first.get('.application__period').text()).toBe('2027-01-02 至 2027-01-09')
    expect(wrapper.get('[data-application-id="2"]').find('.application__mark').exists()).toBe(false)

    // Queued before the show event, since the reload asks for its answer at once.
    api.My_jianzhidelivery.mockResolvedValueOnce(ok({ ResumedeliveryList: [application(1, { status: 1 })] }))
    await fire('show')
    expect(wrapper.get('[data-application-id="1"] .application__mark').text()).toBe('已通过')
    // One request from mounting and one from the show event: returning to the page always fetches
    // afresh.
    expect(api.My_jianzhidelivery).toHaveBeenCalledTimes(2)
  })

  it('a row whose company is gone still shows its title, company name and status', async () => {
    // The row keeps its own com_name, which is why the name can still be shown when the company
    // record is missing; only the picture goes.
    api.My_jianzhidelivery.mockResolvedValue(ok({ ResumedeliveryList: [application(1, { company: undefined, status: 1 })] }))
    const { wrapper } = await mountPage(Jianzhibaoming, 'pagesmain/my/jianzhibaoming')
    const row = wrapper.get('[data-application-id="1"]')
    expect(row.text()).toContain('职位1')
    expect(row.text()).toContain('广州天禾餐饮管理有限公司')
    expect(row.text()).toContain('已通过')
    expect(row.find('img').exists()).toBe(false)
  })

  it('empty: "暂未投递简历" over the featured jobs; a failed reload keeps the rows and says so', async () => {
    // No answer is set here, so the empty list from beforeEach applies.
    const { wrapper, fire } = await mountPage(Resumedelivery, 'pagesmain/my/resumedelivery')
    expect(wrapper.text()).toContain('暂未投递简历')
    expect(jobs.searchJobs).toHaveBeenCalled()

    // The reload must first bring a row, or the failed one after it would have nothing to keep.
    api.My_resumedelivery.mockResolvedValueOnce(ok({ ResumedeliveryList: [application(1)] }))
    await fire('show')
    api.My_resumedelivery.mockRejectedValueOnce(new Error('offline'))
    await fire('show')
    expect(wrapper.find('[data-application-id="1"]').exists()).toBe(true)
    // The failure is told in a toast while the earlier rows stay on screen.
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
  })
})

describe('the sign-up review', () => {
  it('loads the job\'s sign-ups 20 a page, with the time and a photo from the service address', async () => {
    // A full page of 20 rows that is also the last one, as pageOf reports last_page 1.
    api.get_all_jianzhibaoming.mockResolvedValue(pageOf(Array.from({ length: 20 }, (_, i) => signUp(i + 1))))
    const { wrapper, fire } = await mountPage(JianzhiBaoming, 'pagesmain/jianzhi-baoming/jianzhi-baoming', { id: '5' })
    expect(api.get_all_jianzhibaoming).toHaveBeenCalledWith('5', 1, 20)
    expect(wrapper.findAll('[data-sign-up-id]')).toHaveLength(20)
    const card = wrapper.get('[data-sign-up-id="1"]')
    expect(card.text()).toContain('报名时间：2027-01-01 10:30')
    expect(card.get('img').attributes('src')).toMatch(/^http.*uploads\/a\.png$/)
    // Reaching the bottom asks for nothing more, so the end is taken from the page numbers; going
    // by a full page of rows would send a needless second request.
    await fire('reachBottom')
    expect(api.get_all_jianzhibaoming).toHaveBeenCalledTimes(1)
  })

  it('"同意" decides without opening the résumé; the row reads the reply\'s state; the card opens the résumé', async () => {
    api.get_all_jianzhibaoming.mockResolvedValue(pageOf([signUp(1), signUp(2, { status: -1 })]))
    // Starts as a no-op and is replaced by the promise's resolver when the mock is set up, which
    // lets the test hold the decision open between the two taps.
    let answer: (v: Awaited<ReturnType<typeof applicationsApi.submitagree>>) => void = () => {}
    api.submitagree.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(JianzhiBaoming, 'pagesmain/jianzhi-baoming/jianzhi-baoming', { id: '5' })
    expect(wrapper.get('[data-sign-up-id="2"]').text()).toContain('未通过')
    // Compared for equality because "不同意" contains "同意", so a search for part of the text could
    // pick the wrong button.
    const agree = wrapper.get('[data-sign-up-id="1"]').findAll('button').find((b) => b.text() === '同意')!
    await agree.trigger('click')
    // locked while the decision runs: a second tap sends nothing
    await agree.trigger('click')
    expect(api.submitagree).toHaveBeenCalledTimes(1)
    expect(api.submitagree).toHaveBeenCalledWith({ id: 1, status: 1 })
    // The row takes its new state from this reply's status, 1, and so reads "已同意".
    answer(ok({ status: 1 }))
    await vi.waitFor(() => expect(wrapper.get('[data-sign-up-id="1"]').text()).toContain('已同意'))
    // Checked before the card is tapped: the button lies in the card, and its tap must not also
    // count as opening the résumé.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.get('[data-sign-up-id="1"] .resume-card__open').trigger('click')
    // The résumé is opened by re_id, 100 + 1, not by the sign-up's id.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/resume-view/resume-view?id=101')
  })

  // The replies are functions, so the rejected promise is created only when the request is made
  // and does not sit unhandled while the cases are listed.
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ code: 0, msg: '该报名已处理过', data: null }), '该报名已处理过'],
    ['a failed request says so', () => Promise.reject(new Error('offline')), '请求失败，请重试！'],
  ])('%s and keeps both buttons', async (_, reply, toast) => {
    api.get_all_jianzhibaoming.mockResolvedValue(pageOf([signUp(1)]))
    api.submitagree.mockImplementationOnce(reply)
    const { wrapper } = await mountPage(JianzhiBaoming, 'pagesmain/jianzhi-baoming/jianzhi-baoming', { id: '5' })
    // Taps "不同意", so the failing paths are covered from the other button than the test above.
    await wrapper.get('[data-sign-up-id="1"]').findAll('button').find((b) => b.text() === '不同意')!.trigger('click')
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith(toast))
    // Both buttons must come back, since the decision was not stored and the employer has to be
    // able to decide again.
    expect(wrapper.get('[data-sign-up-id="1"]').findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['同意', '不同意']))
  })

  it('a job without sign-ups shows only "报名记录为空"', async () => {
    api.get_all_jianzhibaoming.mockResolvedValue(pageOf([]))
    const { wrapper } = await mountPage(JianzhiBaoming, 'pagesmain/jianzhi-baoming/jianzhi-baoming', { id: '5' })
    expect(wrapper.text()).toContain('报名记录为空')
    // The empty text alone would not exclude leftover cards, so their absence is checked as well.
    expect(wrapper.find('[data-sign-up-id]').exists()).toBe(false)
  })
})
