/*
 * Checks the job detail page for its different viewers: what it loads, which footer buttons it
 * offers, how it words the job, and what each action sends. The viewer is written to storage and
 * the API answers are set before mounting, because the page reads them as it loads; open does this
 * in the right order. API, navigation, toasts and map are mocks, and the IM client comes from the
 * test kit. The page stack is real and shared with the page, so cases can fire its events or put
 * another page on top. Actions with a delay run on fake timers, which must be on before the action
 * starts them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { JobRow } from '@shared/api/types'
import type * as jobDetailApi from '@/api/job-detail'
import type * as userApi from '@/api/user'

/**
 * Hoisted because the lifted vi.mock factories read it; the types come from the real functions, so
 * answers must have their shape. None has a default answer, so each case sets those it needs.
 */
const api = vi.hoisted(() => ({
  get_c_job: vi.fn<typeof jobDetailApi.get_c_job>(),
  Job_re_stat: vi.fn<typeof jobDetailApi.Job_re_stat>(),
  add_resume_resumedelivery: vi.fn<typeof jobDetailApi.add_resume_resumedelivery>(),
  addjobfavorite: vi.fn<typeof jobDetailApi.addjobfavorite>(),
  closejob: vi.fn<typeof jobDetailApi.closejob>(),
  openjob: vi.fn<typeof jobDetailApi.openjob>(),
}))
const user = vi.hoisted(() => ({ getMyResume: vi.fn<typeof userApi.getMyResume>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(() => true), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
const map = vi.hoisted(() => ({ openLocation: vi.fn(() => true) }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/api/job-detail', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...user }))
// Answers with one empty last page, so a job search made by the page finds no rows and has no
// further page to ask for.
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), searchJobs: vi.fn(async () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })) }))
// The stack has to be a real PageStack, since cases push pages on it and fire load and show
// through it.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/open-map', () => map)

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { default: ShowOneJob } = await import('./ShowOneJob.vue')
const { mountPage } = await import('@/test-kit/mount-page')
/**
 * Comes from the mocked module, so it is the same stack object the page itself uses.
 */
const { stack } = await import('@/platform/navigation')
const { setStorageSync } = await import('@/platform/storage')
const { baseUrl } = await import('@/config')
const { aCompanyBrief, aJob, refusal } = await import('@/test-kit/records')

const ROUTE = 'pagesmain/zh_Jobs/ShowOneJob'
/**
 * The publisher's id in job records; in the IM commands the same person appears as 1002.
 */
const PUBLISHER = 2

/** The job the page shows; a test names what it is about. */
function job(extra: Partial<JobRow> = {}): JobRow {
  // Fields not named here come from aJob, among them the lower age 20, the experience 1-3 and the
  // title "前厅服务员" that later expectations rely on.
  const base = aJob({
    Id: 7,
    goldtext: '5000-7000元',
    Educationname: '大专',
    age2: 40,
    work_place: '天河区天河路1号',
    lat: 23.12,
    lng: 113.36,
    content: '第一行\r\n第二行',
    recruitcompany: aCompanyBrief({ Id: 3, name: '天禾餐饮', cimage: 'pics/logo/1.png', guimo: '20-99', hangye: '中餐' }),
    user_id: PUBLISHER,
  })
  return { ...base, ...extra }
}

const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })

/**
 * An empty string stands for nothing stored, which is how a visitor is set up.
 */
interface Viewer {
  session?: Record<string, unknown> | ''
  profile?: Record<string, unknown> | ''
}

/**
 * The role is read from the profile's group_id: 3 is a seeker and 2 an employer. The session says
 * who the user is, the profile what they may do.
 */
const SEEKER: Viewer = { session: { user_id: 1, id: 1, token: 't1', auth_token: 'a1' }, profile: { group_id: 3 } }
const OWNER: Viewer = { session: { user_id: PUBLISHER, id: PUBLISHER, token: 't2', auth_token: 'a2' }, profile: { group_id: 2 } }

type JobStat = Awaited<ReturnType<typeof jobDetailApi.Job_re_stat>>['data']

async function open(viewer: Viewer = SEEKER, data = job(), stat: JobStat = { ResumeNum: 1, red_D: null }) {
  // Storage and answers have to be in place before mountPage, because the page reads both while it
  // loads. The default standing, ResumeNum 1 and red_D null, is a user who has a résumé and has
  // not applied yet.
  setStorageSync('userinfo', viewer.session ?? '')
  setStorageSync('zhaopinUserinfo', viewer.profile ?? '')
  api.get_c_job.mockResolvedValue(reply(data))
  api.Job_re_stat.mockResolvedValue(reply(stat))
  const mounted = await mountPage(ShowOneJob, ROUTE, { id: '7' })
  // Makes the page the top of the stack, as it would be in use. The delayed replacement after a
  // delivery depends on this page still being on top.
  stack.stack.push(mounted.inst)
  return mounted
}

/**
 * Lists the toasts in order, so comparing with an exact array also proves that no further toast
 * was shown.
 */
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])
const footerTexts = (w: { findAll(s: string): { text(): string }[] }): string[] =>
  w.findAll('.job-footer > *').map((n) => n.text().trim())

beforeEach(() => {
  // Recorded calls are cleared but implementations stay, so an answer from an earlier case lasts
  // until a case or open sets a new one.
  vi.clearAllMocks()
  im.reset()
  localStorage.clear()
  // Empties the array in place, because the stack object keeps using that same array; a page left
  // over from the previous case would otherwise sit below the new one.
  stack.stack.splice(0)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading at every show', () => {
  it('asks for the job and the standing together with the masked indicator, again at the next show', async () => {
    const { fire } = await open()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(api.get_c_job).toHaveBeenCalledWith('7')
    expect(api.Job_re_stat).toHaveBeenCalledWith('7')
    // The count is taken before the second show, so it covers the first load alone.
    expect(ws.checkNetwork).toHaveBeenCalledTimes(1)
    await fire('show')
    expect(api.get_c_job).toHaveBeenCalledTimes(2)
    expect(api.Job_re_stat).toHaveBeenCalledTimes(2)
  })

  it('asks for the standing of the job the query names when load and show come back to back', async () => {
    const { inst } = await open()
    // the page stack fires a page's load and its first show in one go
    stack.fire(inst, 'load', { id: '9' })
    // Fired without waiting after the load, so the show must already see id 9 rather than the 7
    // the page was opened with.
    stack.fire(inst, 'show')
    await flushPromises()
    expect(api.get_c_job).toHaveBeenLastCalledWith('9')
    expect(api.Job_re_stat).toHaveBeenLastCalledWith('9')
  })

  it.each([
    ['get_c_job', 'get_c_job', '请求失败，请重试1！'],
    ['Job_re_stat', 'Job_re_stat', '请求失败，请重试2！'],
  ] as const)('a failed %s shows its own toast', async (_label, call, text) => {
    // The error carries a text of its own, but the page is expected to show its numbered toast,
    // which tells the two requests apart.
    api[call].mockRejectedValueOnce(new Error('网络请求错误！'))
    setStorageSync('zhaopinUserinfo', { group_id: 3 })
    // The other request succeeds, so exactly one toast can be expected. open is not used here
    // because it would set both answers to success.
    if (call === 'get_c_job') api.Job_re_stat.mockResolvedValue(reply({ ResumeNum: 1, red_D: null }))
    else api.get_c_job.mockResolvedValue(reply(job()))
    await mountPage(ShowOneJob, ROUTE, { id: '7' })
    expect(toasts()).toEqual([text])
  })

  it('treats a job without its company as a failed load', async () => {
    // The request itself succeeds with code 1; it is the null company that makes the page report a
    // failure and leave the title empty.
    const { wrapper } = await open(SEEKER, job({ recruitcompany: null }))
    expect(toasts()).toEqual(['请求失败，请重试1！'])
    expect(wrapper.find('.job-head__name').text()).toBe('')
  })
})

describe('footer by viewer', () => {
  // Each row gives the viewer, changes to the job, changes to the standing, and the buttons in
  // order. Ownership needs both the publisher's id and the employer role; the publisher with the
  // seeker role gets no buttons at all. A status sent as text, '0', must count like the number.
  it.each([
    ['a visitor', { session: '', profile: '' }, {}, {}, []],
    ['a profile without a role', { session: SEEKER.session, profile: { group_id: 0 } }, {}, {}, []],
    ['another employer', { session: { user_id: 99, token: 't' }, profile: { group_id: 2 } }, {}, {}, []],
    ['the publisher whose role is not employer', { session: OWNER.session, profile: { group_id: 3 } }, {}, {}, []],
    ['the publisher of a published job', OWNER, { status: 1 }, {}, ['下架职位', '编辑职位']],
    ['the publisher of a closed job', OWNER, { status: '0' }, {}, ['发布职位', '编辑职位']],
    ['the publisher of a job of another status', OWNER, { status: 2 }, {}, ['编辑职位']],
    ['a seeker, full time', SEEKER, {}, {}, ['投递简历', '在线沟通']],
    ['a seeker who delivered, full time', SEEKER, {}, { red_D: { id: 1, job_id: 7 } }, ['已投简历', '在线沟通']],
    ['a seeker, part time', SEEKER, { worktype: '兼职' }, {}, ['在线报名', '在线沟通']],
    ['a seeker who signed up, part time', SEEKER, { worktype: '兼职' }, { red_D: { id: 1, job_id: 7 } }, ['已报名', '在线沟通']],
  ] as const)('%s', async (_label, viewer, jobFields, stat, expected) => {
    // The row's standing is spread over the defaults, so a row names red_D only when the user has
    // already applied.
    const { wrapper } = await open(viewer as Viewer, job(jobFields), { ResumeNum: 1, red_D: null, ...stat })
    expect(footerTexts(wrapper)).toEqual(expected)
    // the star is there for everybody
    expect(wrapper.find('[data-test="favourite-star"]').exists()).toBe(true)
    // Opening the page must not send anybody elsewhere, not even a visitor without a session.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('shows only "在线沟通" to a seeker before the job has arrived, and then sends and opens nothing', async () => {
    setStorageSync('zhaopinUserinfo', { group_id: 3 })
    // A promise that never settles keeps the page in the state before the job's arrival for the
    // whole case.
    api.get_c_job.mockReturnValue(new Promise(() => undefined))
    api.Job_re_stat.mockResolvedValue(reply({ ResumeNum: 1, red_D: null }))
    const { wrapper } = await mountPage(ShowOneJob, ROUTE, { id: '7' })
    expect(footerTexts(wrapper)).toEqual(['在线沟通'])
    await wrapper.find('.job-footer__button--primary').trigger('click')
    await wrapper.find('[data-test="company-card"]').trigger('click')
    // Publisher and company are unknown at this point, so a tap has no id to work with and must do
    // nothing.
    expect(ws.pageFun).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps the owner footer once the publisher is known, whatever the stored session says later', async () => {
    const { wrapper, fire } = await open(OWNER)
    // Another user's session is stored and the page shown again: the buttons must stay, so
    // ownership is not decided anew at each show.
    setStorageSync('userinfo', { user_id: 99, token: 'x' })
    await fire('show')
    expect(footerTexts(wrapper)).toEqual(['下架职位', '编辑职位'])
  })
})

describe('the texts of the detail', () => {
  // An upper bound of 0 means there is none, and then the lower bound is dropped as well: 2 and 0
  // read "经验不限", not "2年".
  it.each([
    ['an experience band', { experience1: 1, experience2: 3 }, '1-3年经验'],
    ['no upper bound', { experience1: 2, experience2: 0 }, '经验不限'],
  ])('%s in the header and the requirements', async (_label, fields, text) => {
    const { wrapper } = await open(SEEKER, job(fields))
    expect(wrapper.findAll('.job-head__tags .tag').map((t) => t.text())).toEqual(['全职', text, '大专', '天河区'])
    // Line breaks and indents from the template are removed before comparing, so only the order of
    // the parts and the bars between them count. The ages come out as 20-40 from age1 and age2.
    expect(wrapper.find('.job-require').text().replace(/\s+/g, '')).toBe(`${text}|大专|20-40岁`)
  })

  it('ends the requirements with the field of study only when it is set', async () => {
    const { wrapper } = await open(SEEKER, job({ zhuanye: '计算机相关' }))
    expect(wrapper.find('.job-require').text().replace(/\s+/g, '')).toBe('1-3年经验|大专|20-40岁|计算机相关')
  })

  // A welfare text that is empty or says "不提供" yields no tag, so the second row keeps "五险" alone.
  it.each([
    ['every welfare offered', { zhusuname: '提供住宿', FoodDname: '包三餐', Safename: '五险一金' }, ['提供住宿', '包三餐', '五险一金']],
    ['"不提供" lodging hidden', { zhusuname: '不提供', FoodDname: '', Safename: '五险' }, ['五险']],
  ])('full time: %s', async (_label, fields, tags) => {
    const { wrapper } = await open(SEEKER, job(fields))
    expect(wrapper.findAll('.job-welfare .tag').map((t) => t.text())).toEqual(tags)
    expect(wrapper.text()).toContain('平台审核 真实放心')
    expect(wrapper.find('.job-head__pay').text()).toBe('5000-7000元')
  })

  it('part time: the period box, no welfare box, the part-time pay and guarantee line', async () => {
    const { wrapper } = await open(SEEKER, job({ worktype: '兼职', moneytext: '20元/小时', indate: '2024-06-01', outdate: '2024-06-20', jiesuan: '日结' }))
    // Two spaces stand between the period and the way of settlement, and the match is exact.
    expect(wrapper.find('.job-period').text()).toBe('2024-06-01 至 2024-06-20  日结')
    expect(wrapper.find('.job-welfare').exists()).toBe(false)
    expect(wrapper.find('.job-head__pay').text()).toBe('20元/小时')
    expect(wrapper.text()).toContain('放心投递 兼职无忧')
  })

  it('turns CR LF into one empty line of the description', async () => {
    const { wrapper } = await open()
    // CR and LF each become a break, so the pair gives two br tags, which is one empty line on
    // screen.
    expect(wrapper.find('[data-test="job-content"]').element.innerHTML).toBe('第一行<br><br>第二行')
  })

  it('shows a description carrying markup as text: nothing in it runs or changes the page', async () => {
    // The payload would set this flag on window if its handler or script ran; the cast is there
    // because the property is not part of the Window type.
    const w = window as unknown as { pwned?: number }
    const payload = '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:alert(1)">x</a>'
    const { wrapper } = await open(SEEKER, job({ content: `${payload}\n下一行` }))
    const box = wrapper.find('[data-test="job-content"]').element
    expect(box.querySelectorAll('img, script, a').length).toBe(0)
    // The one newline before the last line gives the single BR, which must be the box's only child
    // element.
    expect([...box.children].map((c) => c.tagName)).toEqual(['BR'])
    // A br adds nothing to textContent, so the payload and the last line stand directly together
    // here.
    expect(box.textContent).toBe(`${payload}下一行`)
    // Gives an error handler the chance to run before the flag is read; checking at once could
    // miss a late one.
    await flushPromises()
    expect(w.pwned).toBeUndefined()
  })

  it('shows the sign-up strip only when people signed up', async () => {
    const none = await open(SEEKER, job({ entryCount: 0 }))
    expect(none.wrapper.find('.job-signups').exists()).toBe(false)
    // The case mounts twice, so what the first page left in the document is removed before the
    // second one.
    document.body.innerHTML = ''
    const some = await open(SEEKER, job({ entryCount: 2, users: [{ logo: 'http://pics.test/a.png' }, { logo: 'http://pics.test/b.png' }] }))
    expect(some.wrapper.find('.job-signups__count').text()).toBe('2人已报名')
    expect(some.wrapper.findAll('.job-signups__face').map((i) => i.attributes('src'))).toEqual(['http://pics.test/a.png', 'http://pics.test/b.png'])
  })

  // A stored path gets baseUrl in front, while a full address must stay as it is; prefixing that
  // too would break the picture.
  it.each([
    ['a path', 'pics/logo/1.png', `${baseUrl}pics/logo/1.png`],
    ['an address', 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
  ])('shows a logo given as %s from the right address, and the company line', async (_label, cimage, src) => {
    const { wrapper } = await open(SEEKER, job({ recruitcompany: { Id: 3, name: '天禾餐饮', cimage, guimo: '20-99', hangye: '中餐' } }))
    expect(wrapper.find('.job-company__logo').attributes('src')).toBe(src)
    // The separators use non-breaking spaces, so ordinary spaces in the expectation would not
    // match. The company given here has no field for the closing "民营".
    expect(wrapper.find('.job-company__line').text()).toBe('20-99人\u00a0·\u00a0中餐\u00a0·\u00a0民营')
  })
})

describe('delivery and sign-up', () => {
  async function tapDeliver(wrapper: { find(s: string): { trigger(e: string): Promise<void> } }): Promise<void> {
    // The plain button is the delivery or sign-up one in a seeker's footer; the primary one opens
    // the chat.
    await wrapper.find('.job-footer__button--plain').trigger('click')
    await flushPromises()
  }

  it('without a résumé opens the modal, sends nothing, and its confirm replaces the page with the résumé editor', async () => {
    // The modal is answered with confirm in advance, so a single tap leads straight through it to
    // the editor.
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open(SEEKER, job(), { ResumeNum: 0, red_D: null })
    await tapDeliver(wrapper)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '暂时无法投递简历', content: '您未提交简历，请增加您的简历先。' })
    expect(api.add_resume_resumedelivery).not.toHaveBeenCalled()
    // redirectTo replaces the job page, so going back from the editor does not return to it.
    expect(nav.redirectTo).toHaveBeenCalledWith('/pagesmain/zh_resume/EditResume')
  })

  it('sends one request for two quick taps, then the toast, the IM command and the fresh page after 1000 ms', async () => {
    vi.useFakeTimers()
    let answer: (v: Awaited<ReturnType<typeof jobDetailApi.add_resume_resumedelivery>>) => void = () => undefined
    // The request stays open until answer is called, which leaves room for a second tap while the
    // first is still under way.
    api.add_resume_resumedelivery.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await tapDeliver(wrapper)
    await tapDeliver(wrapper)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledTimes(1)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledWith({ id: '7', com_name: '天禾餐饮', job_name: '前厅服务员' })
    answer(reply({ id: 9, job_id: 7 }))
    await flushPromises()
    expect(toasts()).toEqual(['简历投递成功'])
    // The command goes to the publisher as 1002 and carries the job id as the query gave it, as
    // text.
    expect(im.commands()).toContainEqual({ c: 'Message', a: 'openSessionSendresume', data: { id: 1002, jobid: '7', type: 'user' } })
    // The lock outlasts the success: a tap between the answer and the replacement must not deliver
    // a second time.
    await tapDeliver(wrapper)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledTimes(1)
    // One step short of the limit nothing may have happened; the next millisecond completes the
    // 1000 and reloads the page through its own address.
    vi.advanceTimersByTime(999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pagesmain/zh_Jobs/ShowOneJob?id=7')
  })

  it('says "报名成功" for a part-time job', async () => {
    api.add_resume_resumedelivery.mockResolvedValue(reply({ id: 9, job_id: 7 }))
    const { wrapper } = await open(SEEKER, job({ worktype: '兼职' }))
    await tapDeliver(wrapper)
    expect(toasts()).toEqual(['报名成功'])
  })

  it('does not replace a page the user has moved on to', async () => {
    vi.useFakeTimers()
    api.add_resume_resumedelivery.mockResolvedValue(reply({ id: 9, job_id: 7 }))
    const { wrapper, inst } = await open()
    await tapDeliver(wrapper)
    // A copy with another id and route is pushed on top, as when the user opens a company page
    // during the wait. The timer still runs out, but must find that this page is no longer the
    // current one.
    stack.stack.push({ ...inst, id: 99, route: 'pagesmain/zh_company/ShowOneCompany' })
    vi.advanceTimersByTime(1000)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('after a failed request shows the toast, ignores taps for 1000 ms and then sends again', async () => {
    vi.useFakeTimers()
    // Rejected once, so the later attempt can get an answer of its own.
    api.add_resume_resumedelivery.mockRejectedValueOnce(new Error('网络请求错误！'))
    const { wrapper } = await open()
    await tapDeliver(wrapper)
    expect(toasts()).toEqual(['请求失败，请重试！'])
    // At 999 ms the page is still locked and the tap is ignored; at 1000 ms it is free and the
    // next tap sends a second request.
    vi.advanceTimersByTime(999)
    await tapDeliver(wrapper)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    api.add_resume_resumedelivery.mockResolvedValueOnce(reply({ id: 9, job_id: 7 }))
    await tapDeliver(wrapper)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledTimes(2)
  })

  it('after a refusal shows nothing and stays inert', async () => {
    vi.useFakeTimers()
    api.add_resume_resumedelivery.mockResolvedValue(refusal('您已投递过该职位'))
    const { wrapper } = await open()
    await tapDeliver(wrapper)
    // Far beyond the 1000 ms after which a failure unlocks the button: a refusal is final, since
    // repeating the request would bring the same answer.
    vi.advanceTimersByTime(5000)
    await tapDeliver(wrapper)
    expect(api.add_resume_resumedelivery).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(im.sent).toEqual([])
  })
})

describe('the résumé check', () => {
  // Mounts with a refused job instead of calling open, which would replace the refusal with a
  // success. The standing still answers, so the dialog comes from the job request alone.
  async function refused() {
    api.get_c_job.mockResolvedValue(refusal('请先完善简历后查看'))
    setStorageSync('zhaopinUserinfo', { group_id: 3 })
    api.Job_re_stat.mockResolvedValue(reply({ ResumeNum: 1, red_D: null }))
    const mounted = await mountPage(ShowOneJob, ROUTE, { id: '7' })
    await flushPromises()
    return mounted
  }

  it.each([
    ['a résumé', 1, '/pagesmain/zh_resume/MyResunme'],
    ['none', 0, '/pagesmain/zh_resume/EditResume'],
  ])('shows the service text; confirm opens the right résumé page for a user with %s', async (_label, code, url) => {
    // The code decides the target: 1 means a résumé exists and can be shown, 0 means it has to be
    // written first.
    user.getMyResume.mockResolvedValue(reply({}, code))
    const { wrapper } = await refused()
    // Looked up in the document, because the dialog may be drawn outside the page's own element.
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('请先完善简历后查看')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(user.getMyResume).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
    // The refused job must not be drawn behind the dialog, so the title is still empty after
    // confirming.
    expect(wrapper.find('.job-head__name').text()).toBe('')
  })

  it('goes back on cancel', async () => {
    await refused()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('star, chat, map, company and the owner actions', () => {
  it('turns the star over on code 1 with the service text, without loading the job again', async () => {
    api.addjobfavorite.mockResolvedValue(reply({ isshoucang: true }, 1, '收藏成功'))
    const { wrapper } = await open()
    const star = wrapper.find('[data-test="favourite-star"]')
    expect(star.attributes('aria-pressed')).toBe('false')
    await star.trigger('click')
    await flushPromises()
    expect(star.attributes('aria-pressed')).toBe('true')
    expect(toasts()).toEqual([{ title: '收藏成功', icon: 'success' }])
    // Still the one request from opening: the star changes from the answer's own data, not from a
    // reload.
    expect(api.get_c_job).toHaveBeenCalledTimes(1)
  })

  it('takes a double tap on the star as one toggle', async () => {
    api.addjobfavorite.mockResolvedValue(reply({ isshoucang: true }, 1, '收藏成功'))
    const { wrapper } = await open()
    const star = wrapper.find('[data-test="favourite-star"]')
    // Not awaited, so the second click falls before the first request has answered, as in a real
    // double tap. Two toggles would leave the star as it was.
    void star.trigger('click')
    void star.trigger('click')
    await flushPromises()
    expect(api.addjobfavorite).toHaveBeenCalledTimes(1)
    expect(star.attributes('aria-pressed')).toBe('true')
  })

  // A refusal passes silently and a failure shows its toast, but in neither may the star change
  // ahead of a confirmed answer.
  it.each([
    ['a refusal', () => api.addjobfavorite.mockResolvedValue(reply(null, 0, 'x')), []],
    ['a failure', () => api.addjobfavorite.mockRejectedValue(new Error('x')), ['请求失败，请重试-！']],
  ])('keeps the star after %s', async (_label, arrange, shown) => {
    arrange()
    const { wrapper } = await open()
    await wrapper.find('[data-test="favourite-star"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="favourite-star"]').attributes('aria-pressed')).toBe('false')
    expect(toasts()).toEqual(shown)
  })

  it('opens the chat with the publisher through pageFun', async () => {
    const { wrapper } = await open()
    await wrapper.find('.job-footer__button--primary').trigger('click')
    expect(ws.pageFun).toHaveBeenCalledTimes(1)
    // The second argument is the object pageFun is given along with the action; the check is that
    // it has a commonTips property.
    expect(ws.pageFun.mock.calls[0][1]).toHaveProperty('commonTips')
    expect(im.commands()).toContainEqual({ c: 'Message', a: 'openSession', data: { id: 1002, type: 'user' } })
  })

  it('opens the map at the job and the company page from its card', async () => {
    const { wrapper } = await open()
    await wrapper.find('.job-place__go').trigger('click')
    // The map gets the job's own coordinates as numbers, and its address as the label.
    expect(map.openLocation).toHaveBeenCalledWith({ latitude: 23.12, longitude: 113.36, name: '天河区天河路1号' })
    await wrapper.find('[data-test="company-card"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_company/ShowOneCompany?id=3')
  })

  // Closing is offered for status 1 and publishing for status 0, so each row needs the matching
  // job for its button to exist.
  it.each([
    ['下架职位', { status: 1 }, 'closejob', '关闭成功！'],
    ['发布职位', { status: 0 }, 'openjob', '发布成功！'],
  ] as const)('"%s" changes the job and switches to the jobs tab 1000 ms later', async (text, fields, call, toast) => {
    vi.useFakeTimers()
    // A null body is enough: success is read from code 1.
    api[call].mockResolvedValue(reply(null))
    const { wrapper } = await open(OWNER, job(fields))
    const button = wrapper.findAll('.job-footer__button').find((b) => b.text() === text)!
    await button.trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith('7')
    expect(toasts()).toEqual([toast])
    // The move waits 1000 ms after the answer, so the toast can be read first; without advancing
    // the fake clock it would never come.
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/zh_Jobs/JobsList')
  })

  it('"编辑职位" opens the job form for this job', async () => {
    const { wrapper } = await open(OWNER)
    await wrapper.findAll('.job-footer__button').find((b) => b.text() === '编辑职位')!.trigger('click')
    // Passing the id is what makes the form open for editing instead of for a new job.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_Jobs/AddJob?id=7')
  })
})
