// The delivery road's pages as their users drive them: the employer's received résumés and interviews, the
// seeker's interview and onboarding invitations, the viewed résumés and the recommended talent under them.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { Interview, KeptResume, ReceivedDelivery, ResumeListRow } from '@shared/api/wire'
import type * as deliveryApi from '@/api/delivery'
import type * as jobsApi from '@/api/jobs'
import type * as resumesApi from '@/api/resumes'

/**
 * The request mocks are made in vi.hoisted because the vi.mock factories that use them are lifted
 * above the module's other code.
 */
const api = vi.hoisted(() => ({
  My_reciveresume: vi.fn<typeof deliveryApi.My_reciveresume>(),
  My_reciveresume_addmianshi: vi.fn<typeof deliveryApi.My_reciveresume_addmianshi>(),
  My_resume_mianshi: vi.fn<typeof deliveryApi.My_resume_mianshi>(),
  My_resume_mianshi_result: vi.fn<typeof deliveryApi.My_resume_mianshi_result>(),
  My_resume_mymianshi: vi.fn<typeof deliveryApi.My_resume_mymianshi>(),
  My_resume_mianshi_ruzhi: vi.fn<typeof deliveryApi.My_resume_mianshi_ruzhi>(),
  My_resume_mianshi_accept: vi.fn<typeof deliveryApi.My_resume_mianshi_accept>(),
  My_resumeviewlog: vi.fn<typeof deliveryApi.My_resumeviewlog>(),
  My_resumefavorite: vi.fn<typeof deliveryApi.My_resumefavorite>(),
}))
const resumes = vi.hoisted(() => ({ get_index_all_data2: vi.fn<typeof resumesApi.get_index_all_data2>() }))
/**
 * An empty page is enough here: the tests look for the featured jobs block itself, not for rows in
 * it.
 */
const jobs = vi.hoisted(() => ({ searchJobs: vi.fn<typeof jobsApi.searchJobs>(async () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } })) }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const places = vi.hoisted(() => ({ chooseLocation: vi.fn() }))
/**
 * Returns true, so a page that looks at the result sees the map as opened.
 */
const maps = vi.hoisted(() => ({ openLocation: vi.fn(() => true) }))

// The originals are spread first, so exports without a mock keep their real behaviour.
vi.mock('@/api/delivery', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/resumes', async (orig) => ({ ...(await orig<object>()), ...resumes }))
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
// The place chooser and the map are replaced entirely, so a test decides which place is picked and
// reads which one is opened.
vi.mock('@/platform/place-chooser', () => places)
vi.mock('@/platform/open-map', () => maps)

const { mountPage } = await import('@/test-kit/mount-page')
const { default: ReciveResume } = await import('./recive_resume.vue')
const { default: ResumeMianshi } = await import('./resume_mianshi.vue')
const { default: ResumeMymianshi } = await import('./resume_mymianshi.vue')
const { default: ResumeMyruzhi } = await import('./resume_myruzhi.vue')
const { default: Viewlog } = await import('./viewlog.vue')

const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * A refusal is a resolved reply with code 0 and a message, unlike a failed request, which rejects;
 * the pages show the message for the first and the retry text for the second.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * Everything but the id and the name is the same for each row. The id is 100 + n, which keeps a
 * résumé's id apart from that of the delivery or interview that carries it.
 */
function summary(n: number): ResumeListRow {
  return {
    id: 100 + n,
    name: `求职者${n}`,
    age: '26岁',
    workage: '3年经验',
    Educationname: '本科',
    goldtext: '5000-7000元',
    c_avatar: 'uploads/a.png',
    zhiwei: '会计',
    worktype: '全职',
    workstatus: '离职-正在找工作',
    experience: [{ company: '德润医药', zhiwei: '前端开发' }],
    educationlist: [{ school: '华南理工大学', zhuanye: '会计学' }],
  }
}

/**
 * The key Id has a capital letter, unlike the other rows' id. With nomianshi true the row offers
 * the "发送面试邀请" button.
 */
function delivery(n: number, o: Partial<ReceivedDelivery> = {}): ReceivedDelivery {
  return { Id: n, re_id: 100 + n, job_id: 1, job_name: '会计', nomianshi: true, resume: summary(n), createtime: 0, ...o }
}

/**
 * Carries two places and two times: address with mianshitime for the interview, ruzhiaddress with
 * ruzhitime for the onboarding. They differ so that a page showing the wrong pair fails. Status
 * and acceptstatus start at 0, which means no answer and no result yet.
 */
function interview(n: number, o: Partial<Interview> = {}): Interview {
  return {
    id: n,
    re_id: 100 + n,
    com_name: '广州天禾餐饮管理有限公司',
    job_name: '会计',
    job_id: 1,
    job: { c_id: 7 } as Interview['job'],
    address: '天河区体育西路103号',
    lat: 23.13,
    lng: 113.32,
    mianshitime: '2027-01-05 09:30',
    acceptstatus: 0,
    status: 0,
    ruzhitime: '2027-01-10 08:30',
    ruzhiaddress: '海珠区新港中路397号',
    userinfo: { avatar: 'uploads/boss.png', nickname: '陈经理' },
    resume: summary(n),
    createtime: 0,
    ...o,
  }
}

/** A paged list of `total` rows, 20 a page, its page numbers sent as text like some services do. */
function pages<T>(make: (n: number) => T, total: number) {
  return async (page: number, size: number) => {
    // Rows count from 1. With 45 rows and 20 a page, page 3 starts at 41 and gets min(45, 60) - 41
    // + 1 = 5 rows.
    const from = (page - 1) * size + 1
    // The outer max keeps the length from going negative on a page past the end, which would break
    // Array.from's use here: page 4 of 45 rows starts at 61 and gives none.
    const rows = Array.from({ length: Math.max(0, Math.min(total, page * size) - from + 1) }, (_, i) => make(from + i))
    // An empty list still reports one page: ceil(0 / 20) is 0 and is raised to 1.
    return ok({ data: rows, current_page: String(page), last_page: String(Math.max(1, Math.ceil(total / size))) })
  }
}

/**
 * Gives the same single row whatever page is asked for; last_page 1 tells the list to stop there.
 */
const one = <T>(row: T) => async () => ok({ data: [row], current_page: 1, last_page: 1 })

/** The button showing exactly `text`, wherever it is drawn (popups are drawn on the body). */
function button(text: string, within: ParentNode = document.body): HTMLButtonElement | undefined {
  // The whole trimmed text has to match, since "不合适" contains "合适" and "不同意" contains "同意".
  // Without a match the result is undefined, which the tests use to show that a button is gone.
  return [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
}

/**
 * Throws when the button is missing, so a test stops at the cause and not at a later expectation.
 * The flush afterwards lets the request's answer and the new render land before the caller goes
 * on.
 */
async function press(text: string, within?: ParentNode): Promise<void> {
  const b = button(text, within)
  if (!b) throw new Error(`no button "${text}"`)
  b.click()
  await flushPromises()
}

/**
 * The toast may be called with a plain text or with an object holding a title; both are reduced to
 * the text so that the tests can compare lists.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

/** Picks the picker's time (date tab, then time tab) and a place from the chooser. */
async function fillPopup(): Promise<void> {
  ;(document.querySelector('[data-test="invite-time"]') as HTMLElement).click()
  // The picker is drawn only after the tap has been rendered, so its buttons cannot be looked up
  // before this.
  await flushPromises()
  await press('下一步')
  // Limited to the picker, because the popup underneath has a "确定" too.
  await press('确定', document.querySelector('.date-time-picker')!)
  // The answer has to be queued before the tap that opens the chooser, and it serves that one tap
  // only.
  places.chooseLocation.mockResolvedValueOnce({ name: '天河区体育西路103号', latitude: 23.1357, longitude: 113.3218 })
  await press('地图选择')
}

const popupTime = () => (document.querySelector('[data-test="invite-time"] input') as HTMLInputElement).value
/**
 * Being in the document is not enough: a popup that has been closed can stay there with display
 * none, so the style is checked as well.
 */
const popupShown = () => {
  const el = document.querySelector('.invite-popup') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

// each case mounts whole pages of cards and pop-ups; a busy machine gets its time
const PAGE_CASE = { timeout: 20_000 }

beforeEach(() => {
  // Clears the calls only; implementations survive, so tests that need an answer install their
  // own.
  vi.clearAllMocks()
  localStorage.clear()
  // Reports three pages on purpose. A recommended list that paged would have a reason to ask for
  // the second, which gives the test that it never does its meaning.
  resumes.get_index_all_data2.mockResolvedValue(ok({ data: [summary(90)], current_page: 1, last_page: 3 }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('paging', PAGE_CASE, () => {
  // The same steps run against each list, so the page, its route, its request and its row builder
  // travel together in one case.
  it.each([
    ['received résumés', ReciveResume, 'pagesmain/my/recive_resume', api.My_reciveresume, delivery],
    ['interviews', ResumeMianshi, 'pagesmain/my/resume_mianshi', api.My_resume_mianshi, interview],
    ['interview invitations', ResumeMymianshi, 'pagesmain/my/resume_mymianshi', api.My_resume_mymianshi, interview],
  ] as const)('%s: 45 rows arrive 20, 40, 45 at the bottom, then nothing more is asked', async (_what, page, route, fetch, make) => {
    // each list pages its own kind of row
    fetch.mockImplementation(pages(make as (n: number) => unknown, 45) as never)
    const { wrapper, fire } = await mountPage(page, route)
    // Matches either attribute because the cases mount different kinds of card; only one kind is
    // present at a time.
    const count = () => wrapper.findAll('[data-interview-id], [data-delivery-id]').length
    expect(count()).toBe(20)
    await fire('reachBottom')
    expect(count()).toBe(40)
    await fire('reachBottom')
    expect(count()).toBe(45)
    await fire('reachBottom')
    // The third arrival at the bottom adds no call: page 3 was the last. The page numbers come as
    // text, so "3" must still count as equal to the page reached.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(fetch.mock.calls[0]![1]).toBe(20)
  })

  it('a failed page keeps the rows shown and says so', async () => {
    // The first call gets a real page of 45 rows' worth, the second fails; the queue order follows
    // the calls.
    api.My_reciveresume.mockImplementationOnce(pages(delivery, 45)).mockRejectedValueOnce(new Error('offline'))
    const { wrapper, fire } = await mountPage(ReciveResume, 'pagesmain/my/recive_resume')
    await fire('reachBottom')
    // The 20 rows of the first page stay although the second never came.
    expect(wrapper.findAll('[data-delivery-id]')).toHaveLength(20)
    expect(toasts()).toContain('请求失败，请重试！')
  })
})

describe('received résumés', PAGE_CASE, () => {
  it('shows the card, a relative photo from the service address, and opens the résumé from the card but not from the button', async () => {
    api.My_reciveresume.mockImplementation(one(delivery(3)))
    const { wrapper } = await mountPage(ReciveResume, 'pagesmain/my/recive_resume')
    const card = wrapper.find('[data-delivery-id="3"]')
    expect(card.text()).toContain('求职者3')
    expect(card.text()).toContain('3年经验')
    // Company and position, and below school and subject, are joined with a hyphen from the first
    // entry of each list.
    expect(card.text()).toContain('德润医药-前端开发')
    expect(card.text()).toContain('华南理工大学-会计学')
    expect(card.find('img').attributes('src')).toMatch(/^http.*\/uploads\/a\.png$/)
    // The button lies on the card, so its tap must not reach the part that opens the résumé.
    await press('发送面试邀请', card.element)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await card.find('.resume-card__open').trigger('click')
    // 103 is the résumé's id, 100 + 3, and not the delivery's.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/resume-view/resume-view?id=103')
  })

  it('checks the date, then the place; sends "Y-M-D h:m" with the chosen place; the row loses its button; the next popup keeps the entries', async () => {
    // Two rows are needed: one gets the invitation, the other shows that only the invited row
    // loses its button and then opens the next popup.
    api.My_reciveresume.mockImplementation(async () => ok({ data: [delivery(3), delivery(4)], current_page: 1, last_page: 1 }))
    api.My_reciveresume_addmianshi.mockResolvedValue(ok(null, '面试邀请已发送'))
    const { wrapper } = await mountPage(ReciveResume, 'pagesmain/my/recive_resume')
    await press('发送面试邀请', wrapper.find('[data-delivery-id="3"]').element)
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    // Nothing is filled in, yet only the date is named: the checks stop at the first that fails.
    expect(toasts()).toEqual(['请选择日期'])
    ;(document.querySelector('[data-test="invite-time"]') as HTMLElement).click()
    await flushPromises()
    await press('下一步')
    await press('确定', document.querySelector('.date-time-picker')!)
    // The day depends on the clock, so the test fixes only the form, such as "2027-01-05 09:30",
    // and later compares the request with what the popup shows.
    expect(popupTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    // The date now passes, so the place is the next thing asked for, and still nothing has been
    // sent.
    expect(toasts()).toEqual(['请选择日期', '面试地址不能为空'])
    expect(api.My_reciveresume_addmianshi).not.toHaveBeenCalled()

    places.chooseLocation.mockResolvedValueOnce({ name: '天河区体育西路103号', latitude: 23.1357, longitude: 113.3218 })
    await press('地图选择')
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    // delivery_id is the row's Id, 3, and not its résumé id 103. The time is the very text the
    // popup shows.
    expect(api.My_reciveresume_addmianshi).toHaveBeenCalledWith({ delivery_id: 3, mianshidate: popupTime(), address: '天河区体育西路103号', lat: 23.1357, lng: 113.3218 })
    expect(toasts().at(-1)).toBe('面试邀请已发送')
    expect(button('发送面试邀请', wrapper.find('[data-delivery-id="3"]').element)).toBeUndefined()
    expect(button('发送面试邀请', wrapper.find('[data-delivery-id="4"]').element)).toBeDefined()

    await press('发送面试邀请', wrapper.find('[data-delivery-id="4"]').element)
    // This popup belongs to another row but starts with the last place, so an employer inviting
    // several people need not choose it again.
    expect((document.querySelector('[data-test="invite-place"] input') as HTMLInputElement).value).toBe('天河区体育西路103号')
  })

  it.each([
    ['a refusal shows its message', async () => refused('该投递已发送过面试邀请'), '该投递已发送过面试邀请'],
    ['a failure shows the retry text', async () => Promise.reject(new Error('offline')), '请求失败，请重试！'],
  ])('%s; the popup stays open with its entries and the button stays', async (_what, answer, text) => {
    api.My_reciveresume.mockImplementation(one(delivery(3)))
    // The answer is a function, so a rejection arises only when the request is sent.
    api.My_reciveresume_addmianshi.mockImplementation(answer)
    const { wrapper } = await mountPage(ReciveResume, 'pagesmain/my/recive_resume')
    await press('发送面试邀请', wrapper.find('[data-delivery-id="3"]').element)
    await fillPopup()
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    expect(toasts().at(-1)).toBe(text)
    // The popup stays open with the chosen time, which lets the user send again without filling it
    // in a second time.
    expect(popupShown()).toBe(true)
    expect(popupTime()).not.toBe('')
    expect(button('发送面试邀请', wrapper.find('[data-delivery-id="3"]').element)).toBeDefined()
  })

  it('a second tap on "确定" while the invitation is on its way sends nothing more', async () => {
    api.My_reciveresume.mockImplementation(one(delivery(3)))
    // Holds the resolver of the open request; it is a no-op until the request is made.
    let settle: (v: Awaited<ReturnType<typeof deliveryApi.My_reciveresume_addmianshi>>) => void = () => undefined
    api.My_reciveresume_addmianshi.mockImplementation(() => new Promise((r) => (settle = r)))
    const { wrapper } = await mountPage(ReciveResume, 'pagesmain/my/recive_resume')
    await press('发送面试邀请', wrapper.find('[data-delivery-id="3"]').element)
    await fillPopup()
    const send = button('确定', document.querySelector('[data-test="invite-popup"]')!)!
    // Both clicks fall before the next render, so a disabled attribute alone would come too late;
    // the page has to lock at the moment of the first tap.
    send.click()
    send.click()
    await flushPromises()
    settle(ok(null, '面试邀请已发送'))
    await flushPromises()
    expect(api.My_reciveresume_addmianshi).toHaveBeenCalledTimes(1)
  })
})

describe('interviews and their results', PAGE_CASE, () => {
  // Answer and result are independent: the answer sets the note behind the name, the result
  // decides between buttons and text. An unknown answer such as "2" gives no note, and a result of
  // 0 or an empty string leaves the buttons.
  it.each([
    [0, '', '', true],
    [1, '', '(已接受邀请)', true],
    ['-1', '', '(未接受邀请)', true],
    [1, 1, '(已接受邀请)', false],
    [0, '-1', '', false],
    ['2', 0, '', true],
  ])('answer %j and result %j show "%s" behind the name; buttons: %s', async (acceptstatus, status, note, buttons) => {
    // The cast lets in the text and empty values that the row's type does not allow but the page
    // has to cope with.
    api.My_resume_mianshi.mockImplementation(one(interview(5, { acceptstatus, status } as unknown as Partial<Interview>)))
    const { wrapper } = await mountPage(ResumeMianshi, 'pagesmain/my/resume_mianshi')
    const card = wrapper.find('[data-interview-id="5"]')
    expect(card.find('.resume-card__name').text()).toBe(`求职者5${note}`)
    expect(!!button('不合适', card.element)).toBe(buttons)
    // Once a result is stored, its text stands where the buttons were; Number makes 1 and "-1"
    // comparable here.
    if (!buttons) expect(card.find('.resume-card__action').text()).toBe(Number(status) === 1 ? '合适' : '不合适')
  })

  it('"不合适" is sent at once with the onboarding fields as they stand, and the text takes the buttons\' place', async () => {
    api.My_resume_mianshi.mockImplementation(one(interview(5)))
    api.My_resume_mianshi_result.mockResolvedValue(ok(null, '操作成功'))
    const { wrapper } = await mountPage(ResumeMianshi, 'pagesmain/my/resume_mianshi')
    const card = wrapper.find('[data-interview-id="5"]')
    await press('不合适', card.element)
    // No popup has been opened, so the onboarding fields go out as empty strings rather than being
    // left out.
    expect(api.My_resume_mianshi_result).toHaveBeenCalledWith({ mianshi_id: 5, status: -1, ruzhitime: '', address: '', lng: '', lat: '' })
    expect(card.find('.resume-card__action').text()).toBe('不合适')
    expect(toasts()).toEqual(['操作成功'])
  })

  it('"合适" opens the onboarding, whose "确定" sends even with empty entries; a refusal leaves the buttons', async () => {
    // The second row shows that the result is stored on the one that was tapped, and the first
    // that it is left alone.
    api.My_resume_mianshi.mockImplementation(async () => ok({ data: [interview(5), interview(6)], current_page: 1, last_page: 1 }))
    api.My_resume_mianshi_result.mockResolvedValueOnce(refused('已记录过面试结果')).mockResolvedValueOnce(ok(null, '操作成功'))
    const { wrapper } = await mountPage(ResumeMianshi, 'pagesmain/my/resume_mianshi')
    await press('合适', wrapper.find('[data-interview-id="6"]').element)
    expect(document.querySelector('[data-test="invite-popup"]')!.textContent).toContain('入职邀请')
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    // Unlike the interview invitation, the onboarding is not checked for a date or a place before
    // it is sent.
    expect(api.My_resume_mianshi_result).toHaveBeenLastCalledWith({ mianshi_id: 6, status: 1, ruzhitime: '', address: '', lng: '', lat: '' })
    expect(toasts()).toEqual(['已记录过面试结果'])
    expect(button('合适', wrapper.find('[data-interview-id="6"]').element)).toBeDefined()
    // Filled in without tapping "合适" again, which works only because the refusal left the popup
    // open.
    await fillPopup()
    await press('确定', document.querySelector('[data-test="invite-popup"]')!)
    // Matched in part because the picked time depends on the day the test runs.
    expect(api.My_resume_mianshi_result).toHaveBeenLastCalledWith(expect.objectContaining({ mianshi_id: 6, status: 1, address: '天河区体育西路103号', lat: 23.1357 }))
    expect(wrapper.find('[data-interview-id="6"] .resume-card__action').text()).toBe('合适')
    expect(button('合适', wrapper.find('[data-interview-id="5"]').element)).toBeDefined()
  })
})

describe('the seeker\'s invitations', PAGE_CASE, () => {
  // Only 0, as number or text, offers the buttons. An unknown answer such as 2 shows neither
  // buttons nor text.
  it.each([
    [0, true, ''],
    ['0', true, ''],
    [1, false, '已同意'],
    ['-1', false, '未通过'],
    [2, false, ''],
  ])('answer %j: buttons %s, text "%s"', async (acceptstatus, buttons, text) => {
    api.My_resume_mymianshi.mockImplementation(one(interview(5, { acceptstatus } as unknown as Partial<Interview>)))
    const { wrapper } = await mountPage(ResumeMymianshi, 'pagesmain/my/resume_mymianshi')
    const answer = wrapper.find('.invitation__answer')
    expect(!!button('同意', answer.element)).toBe(buttons)
    // With buttons the text is both labels run together, as no other text stands between them.
    expect(buttons ? answer.text() : answer.text().trim()).toBe(buttons ? '同意不同意' : text)
  })

  it.each([
    [1, '已同意'],
    [-1, '未通过'],
  ] as const)('answering %j shows what the service stored, with one request for two taps', async (stored, text) => {
    api.My_resume_mymianshi.mockImplementation(one(interview(5)))
    // Stored as text and, in the second case, opposite to the tap: the user agrees but the reply
    // says -1. The page must show "未通过", so it follows the reply and not the button.
    api.My_resume_mianshi_accept.mockResolvedValue(ok({ status: String(stored) }))
    const { wrapper } = await mountPage(ResumeMymianshi, 'pagesmain/my/resume_mymianshi')
    const agree = button('同意', wrapper.find('.invitation__answer').element)!
    // Two clicks without a pause, so the lock has to take effect before the page is rendered
    // again.
    agree.click()
    agree.click()
    await flushPromises()
    expect(api.My_resume_mianshi_accept).toHaveBeenCalledTimes(1)
    // Both cases send 1, whatever the service then stores.
    expect(api.My_resume_mianshi_accept).toHaveBeenCalledWith({ id: 5, status: 1 })
    expect(wrapper.find('.invitation__answer').text()).toBe(text)
  })

  it('a refused answer shows its message and keeps the buttons', async () => {
    api.My_resume_mymianshi.mockImplementation(one(interview(5)))
    api.My_resume_mianshi_accept.mockResolvedValue(refused('您已答复过该邀请'))
    const { wrapper } = await mountPage(ResumeMymianshi, 'pagesmain/my/resume_mymianshi')
    await press('不同意', wrapper.find('.invitation__answer').element)
    expect(toasts()).toEqual(['您已答复过该邀请'])
    expect(button('同意', wrapper.find('.invitation__answer').element)).toBeDefined()
  })

  it('a deleted job and a place without coordinates say so instead of opening anything', async () => {
    // Without job there is no c_id for the company, and without job_id no job to open; empty
    // strings stand for missing coordinates.
    api.My_resume_mymianshi.mockImplementation(one(interview(5, { job: undefined, job_id: undefined, lat: '', lng: '' })))
    const { wrapper } = await mountPage(ResumeMymianshi, 'pagesmain/my/resume_mymianshi')
    await wrapper.find('.invitation__company').trigger('click')
    await wrapper.find('.invitation__job').trigger('click')
    await wrapper.find('.invitation__place').trigger('click')
    // The company and the job share one message, in the order of the taps; the place has its own.
    expect(toasts()).toEqual(['该职位已经删除！', '该职位已经删除！', '位置获取失败！'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(maps.openLocation).not.toHaveBeenCalled()
  })

  it('the onboarding row shows the onboarding place and time, opens the company, the job and the map, and has no answer', async () => {
    // The coordinates differ from the builder's defaults, so the map check below can only pass
    // with the values of this row.
    api.My_resume_mianshi_ruzhi.mockImplementation(one(interview(5, { lat: 23.1, lng: 113.31 })))
    const { wrapper } = await mountPage(ResumeMyruzhi, 'pagesmain/my/resume_myruzhi')
    // This is ruzhiaddress; the interview's address would read "天河区体育西路103号".
    expect(wrapper.find('.invitation__place').text()).toBe('海珠区新港中路397号')
    expect(wrapper.find('.invitation__time').text()).toBe('2027-01-10 08:30')
    expect(wrapper.find('.invitation__answer').exists()).toBe(false)
    expect(wrapper.find('.invitation__who img').attributes('src')).toMatch(/^http.*\/uploads\/boss\.png$/)
    await wrapper.find('.invitation__company').trigger('click')
    await wrapper.find('.invitation__job').trigger('click')
    await wrapper.find('.invitation__place').trigger('click')
    // The company's id comes from job.c_id, 7, and the job's from job_id, 1.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pagesmain/zh_company/ShowOneCompany?id=7', '/pagesmain/zh_Jobs/ShowOneJob?id=1'])
    // The map is given the onboarding place as its name, the same text as the row shows.
    expect(maps.openLocation).toHaveBeenCalledWith({ latitude: 23.1, longitude: 113.31, name: '海珠区新港中路397号' })
  })

  it.each([
    [ResumeMymianshi, 'pagesmain/my/resume_mymianshi', api.My_resume_mymianshi, '暂未收到面试邀请'],
    [ResumeMyruzhi, 'pagesmain/my/resume_myruzhi', api.My_resume_mianshi_ruzhi, '暂未收到入职邀请'],
  ] as const)('an empty list says "%s" over the featured jobs', async (page, route, fetch, text) => {
    // With a total of 0 the service answers with no rows and one page, which is an empty list and
    // not a failure.
    fetch.mockImplementation(pages(interview, 0))
    const { wrapper } = await mountPage(page, route)
    expect(wrapper.find('.van-empty').text()).toBe(text)
    expect(wrapper.find('[data-test="recommended-jobs"]').exists()).toBe(true)
  })
})

describe('the recommended talent', PAGE_CASE, () => {
  it('asks once with its fixed body while the host is empty, never for a second page, and goes once the host\'s rows arrive', async () => {
    // The host's request is held open, so its list is empty and the recommended talent is drawn
    // before any answer arrives.
    let settle: (v: Awaited<ReturnType<typeof deliveryApi.My_resumeviewlog>>) => void = () => undefined
    api.My_resumeviewlog.mockImplementation(() => new Promise((r) => (settle = r)))
    const { wrapper, fire } = await mountPage(Viewlog, 'pagesmain/my/viewlog')
    expect(wrapper.find('.van-empty').text()).toBe('浏览记录为空')
    expect(wrapper.find('[data-test="recommended-talent"]').text()).toContain('推荐人才')
    expect(wrapper.find('[data-test="recommended-talent"] .resume-card__name').text()).toBe('求职者90')
    // Compares the full list of calls, which checks the body and that it was asked for once.
    expect(resumes.get_index_all_data2.mock.calls).toEqual([
      [
        {
          page: 1,
          page_block: 10,
          keyword: '',
          keyword_zhiwei: '全部',
          jianliselecttype: 'tj',
          searchdetail: { xinzi: '不限', jingyan: '不限', edu: '不限', sex: '不限', age1: 20, age2: 60, workstatus: '不限' },
        },
      ],
    ])
    // toEqual ignores the order of keys, so the order in which the body is built needs its own
    // check.
    expect(Object.keys(resumes.get_index_all_data2.mock.calls[0]![0])).toEqual(['page', 'page_block', 'keyword', 'keyword_zhiwei', 'jianliselecttype', 'searchdetail'])
    // The recommended list reported three pages, yet reaching the bottom must not ask for the
    // second.
    await fire('reachBottom')
    expect(resumes.get_index_all_data2).toHaveBeenCalledTimes(1)

    // A kept row has no id of its own here, only re_id, from which the résumé's address is built.
    const row: KeptResume = { re_id: 101, resume: summary(1) }
    settle(ok({ data: [row], current_page: 1, last_page: 1 }))
    await flushPromises()
    // As soon as the host has rows of its own, the recommendation below gives way.
    expect(wrapper.find('[data-test="recommended-talent"]').exists()).toBe(false)
    // the kept résumés' cards leave out the tags and the position fallback of the browsing cards
    expect(wrapper.find('.resume-card__tags').exists()).toBe(false)
    await wrapper.find('.resume-card__open').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/resume-view/resume-view?id=101')
  })
})
