/*
 * Drives the job form page through its own controls and checks the body handed to add_job, the
 * toasts shown and the move to another page. API calls, navigation, toasts and the place chooser
 * are mocks, while the page and its validation run for real. A case opens the page with a query,
 * fills fields through the helpers, submits and reads the recorded calls; the helpers flush
 * promises after acting, because the page reacts asynchronously. The mocks are shared by the
 * cases, so beforeEach sets the usual answers again before anything mounts. Fake timers are
 * switched on just before a successful submit, to hold the delayed move to the job list.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as jobDetailApi from '@/api/job-detail'
import type * as jobFormApi from '@/api/job-form'
import type * as jobsApi from '@/api/jobs'

// each case taps through many controls; on a busy machine that outlasts the default limit
vi.setConfig({ testTimeout: 30_000 })

/**
 * Hoisted so the lifted vi.mock factories can read it, and typed from the real functions so a
 * mocked answer of the wrong shape fails the type check.
 */
const api = vi.hoisted(() => ({ citys: vi.fn<typeof jobFormApi.citys>(), add_job: vi.fn<typeof jobFormApi.add_job>() }))
const jobs = vi.hoisted(() => ({ zhiweitype: vi.fn<typeof jobsApi.zhiweitype>() }))
const detail = vi.hoisted(() => ({ get_c_job: vi.fn<typeof jobDetailApi.get_c_job>() }))
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(() => true), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const places = vi.hoisted(() => ({ chooseLocation: vi.fn() }))

// The original module is spread first, so the functions named in the mock object are replaced and
// the rest of the module keeps working.
vi.mock('@/api/job-form', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/jobs', async (orig) => ({ ...(await orig<object>()), ...jobs }))
vi.mock('@/api/job-detail', async (orig) => ({ ...(await orig<object>()), ...detail }))
// Here the module is replaced as a whole, so whatever the page imports from it must be listed in
// nav; the stack is a real PageStack.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/place-chooser', () => places)

/**
 * Imported dynamically, once the mocks and the objects behind them exist, so the page gets the
 * mocked modules.
 */
const { default: AddJob } = await import('./AddJob.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { aJob, refusal } = await import('@/test-kit/records')
const { isNeednum } = await import('./job-form')

const ROUTE = 'pagesmain/zh_Jobs/AddJob'
/**
 * The service's envelope, with code 1 for success; a refusal passes another code and its text.
 */
const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })
/**
 * Two levels deep: fillFullTime taps the child "服务员", not the group above it.
 */
const TREE = [{ id: 1, name: '餐饮', children: [{ id: 2, name: '服务员' }] }]
/**
 * The order matters, because pickFirst confirms the first entry: that is why the sent body holds
 * city_id 19 and "天河区".
 */
const CITIES = [
  { value: 19, label: '天河区' },
  { value: 18, label: '海珠区' },
]

type Page = VueWrapper

/**
 * The default query opens a new job for company 1, which comes back as c_id '1' in the body; the
 * editing cases pass an id instead.
 */
async function open(query: Record<string, string> = { com: '1', name: '天禾' }): Promise<Page> {
  const { wrapper } = await mountPage(AddJob, ROUTE, query)
  await flushPromises()
  return wrapper
}

/**
 * The most recent toast, or undefined when none was shown; a later toast hides an earlier one from
 * this check.
 */
const lastToast = (): unknown => ui.showToast.mock.calls.at(-1)?.[0]
/**
 * A new job keeps both forms in the DOM with equal field names, so a lookup has to be narrowed to
 * one form first.
 */
const form = (w: Page, kind: 'full' | 'part'): DOMWrapper<Element> => w.find(`[data-form="${kind}"]`)
const field = (w: Page, kind: 'full' | 'part', name: string): DOMWrapper<Element> =>
  form(w, kind).find(`[name="${name}"]`)
/** The vant field around an input, where its rule message shows. */
const message = (w: Page, kind: 'full' | 'part', name: string): string =>
  field(w, kind, name).element.closest('.van-field')?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''

async function type(w: Page, kind: 'full' | 'part', name: string, value: string): Promise<void> {
  const input = field(w, kind, name)
  await input.setValue(value)
  // The rule message and its toast are expected after leaving the field, so typing ends with a
  // blur as it does for a user.
  await input.trigger('blur')
  await flushPromises()
}

async function tapText(root: DOMWrapper<Element> | Page, selector: string, text: string): Promise<void> {
  // Compares the whole trimmed text. A partial match on "提供" could hit "提供三餐", which belongs to
  // another group.
  const hit = root.findAll(selector).find((n) => n.text().trim() === text)
  // Fails here with the label that was looked for, instead of later with an unclear error on
  // undefined.
  if (!hit) throw new Error(`no ${selector} "${text}"`)
  await hit.trigger('click')
  await flushPromises()
}

/** Picks the first entry of the bottom select opened by a tap on a field. */
async function pickFirst(w: Page, kind: 'full' | 'part', name: string): Promise<void> {
  await field(w, kind, name).trigger('click')
  await flushPromises()
  // Searched from the document, not the wrapper, so the popup is found even when it is drawn
  // outside the page's own element. querySelector takes the first match, so one open select at a
  // time is assumed.
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  if (!confirm) throw new Error(`no select for ${name}`)
  confirm.click()
  await flushPromises()
}

async function submit(w: Page): Promise<void> {
  await w.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/**
 * Fills the full-time form apart from the field names in skip, so a case can leave out exactly the
 * entry whose check it is about.
 */
async function fillFullTime(w: Page, skip: string[] = []): Promise<void> {
  if (!skip.includes('name')) await type(w, 'full', 'name', '前厅领班')
  if (!skip.includes('zhiwei')) {
    await field(w, 'full', 'zhiwei').trigger('click')
    await flushPromises()
    const entry = [...document.querySelectorAll<HTMLElement>('.job-select__entry')].find((e) => e.textContent?.trim() === '服务员')
    entry?.click()
    await flushPromises()
  }
  if (!skip.includes('education')) await pickFirst(w, 'full', 'education')
  if (!skip.includes('neednum')) await type(w, 'full', 'neednum', '3')
  // Each group name doubles as its key in skip; the label is the radio tapped in that group. The
  // three labels differ, so a search over the whole form finds the right one.
  for (const [group, label] of [['stay', '提供'], ['food', '提供三餐'], ['safe', '缴纳五险']] as const) {
    if (!skip.includes(group)) await tapText(w, '[data-form="full"] .van-radio', label)
  }
  if (!skip.includes('city_id')) await pickFirst(w, 'full', 'city_id')
  if (!skip.includes('content')) await type(w, 'full', 'content', '负责前厅')
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so an answer set by an earlier case
  // would live on; the three calls each new page may need are therefore set again below.
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = '<div id="app"></div>'
  jobs.zhiweitype.mockResolvedValue(reply(TREE))
  api.citys.mockResolvedValue(reply({ city: CITIES }))
  api.add_job.mockResolvedValue(reply(aJob({ Id: 400 })))
})
afterEach(() => {
  // Going back to real timers also drops a fake timeout still pending, such as the move to the job
  // list after a save, so it can't fire in a later case.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the number of hires', () => {
  // Up to three digits pass, leading zeros included, and spaces are not trimmed away. The empty
  // string passes too: a missing number is caught by a separate rule with its own text, as the
  // next cases show.
  it.each([
    ['0', true],
    ['00', true],
    ['999', true],
    ['1000', false],
    ['1a', false],
    [' 12', false],
    ['', true],
  ])('"%s" passes the digit rule: %s', (value, passes) => {
    expect(isNeednum(value)).toBe(passes)
  })

  it.each([
    ['1000', '数字范围不正确'],
    ['', '请填写人数'],
  ])('typing "%s" shows "%s" under the field and as a toast', async (value, text) => {
    const w = await open()
    // A valid number goes in first, so the message seen afterwards comes from the change to the
    // tested value, and emptying the field is a real change.
    await type(w, 'full', 'neednum', '12')
    await type(w, 'full', 'neednum', value)
    expect(message(w, 'full', 'neednum')).toBe(text)
    expect(lastToast()).toBe(text)
  })
})

describe('a new job', () => {
  it('loads the category tree and the areas, and offers both kinds under the new heading', async () => {
    const w = await open()
    expect(jobs.zhiweitype).toHaveBeenCalledTimes(1)
    expect(api.citys).toHaveBeenCalledTimes(1)
    // Without an id in the query there is no job to load.
    expect(detail.get_c_job).not.toHaveBeenCalled()
    expect(w.find('[data-test="titlemsg"]').text()).toBe('发布新职位')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全职', '兼职'])
  })

  it('sends a new part-time job with the starting pay, no full-time choices and the company id', async () => {
    const w = await open()
    await tapText(w, '[role="tab"]', '兼职')
    await type(w, 'part', 'name', '周末促销')
    await type(w, 'part', 'neednum', '12')
    // The unit follows the way of settlement: empty until one is chosen, then "周结" gives "/周".
    expect(w.find('[data-test="unit"]').text()).toBe('')
    await tapText(w, '[data-form="part"] .van-radio', '周结')
    expect(w.find('[data-test="unit"]').text()).toBe('/周')
    await type(w, 'part', 'money', '150')
    await pickFirst(w, 'part', 'indate')
    await pickFirst(w, 'part', 'outdate')
    await pickFirst(w, 'part', 'education')
    await pickFirst(w, 'part', 'city_id')
    await type(w, 'part', 'content', '派发传单')
    // The two queued answers are used in order: the first tap gets a place, the second gets null,
    // which is how a cancelled choice arrives.
    places.chooseLocation.mockResolvedValueOnce({ name: '天河城', latitude: 23.13, longitude: 113.32 }).mockResolvedValueOnce(null)
    const chooser = form(w, 'part').find('[data-test="choose-place"]')
    await chooser.trigger('click')
    await flushPromises()
    // a cancelled chooser keeps the place chosen before
    await chooser.trigger('click')
    await flushPromises()
    expect((field(w, 'part', 'work_place').element as HTMLInputElement).value).toBe('天河城')
    // the page's switch to the job list a second after success must not leak into the next case
    vi.useFakeTimers()
    await submit(w)
    expect(api.add_job).toHaveBeenCalledTimes(1)
    const body = api.add_job.mock.calls[0][0]
    // The pay, experience and age values were never touched, so they are the starting ones of the
    // sliders. stay, food, safe and zhiwei are empty because they belong to the full-time form.
    expect(body).toMatchObject({
      name: '周末促销', worktype: '兼职', neednum: '12', jiesuan: '周结', money: '150', education: '1', educationtext: '小学',
      city_id: 19, city_text: '天河区', gold1: '3000', gold2: '5000', stay: '', food: '', safe: '', zhiwei: '', c_id: '1',
      work_place: '天河城', lat: 23.13, lng: 113.32, content: '派发传单', experience1: 0, experience2: 3, age1: '20', age2: '60',
    })
    // No date was typed, so only its form is checked, not a fixed day.
    expect(body.indate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // toMatchObject ignores extra keys, so a field that must be absent needs its own check.
    expect(body).not.toHaveProperty('zhuanye')
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/zh_Jobs/JobsList')
  })

  it('a part-time form without its amount stops at its amount, whatever else is filled', async () => {
    const w = await open()
    await tapText(w, '[role="tab"]', '兼职')
    // The area is chosen here so that its message can't be the one shown: the toast must be about
    // the amount.
    await pickFirst(w, 'part', 'city_id')
    await submit(w)
    expect(lastToast()).toBe('结算金额不能为空！')
    expect(api.add_job).not.toHaveBeenCalled()
  })

  // A null skip leaves the form empty, while a list fills everything but the named fields. With
  // both area and title missing the area's message is the one left standing; the title's shows
  // once the area is given.
  it.each([
    ['an empty full-time form', '请选择工作区域！', 'full', null],
    ['a full-time form without its area', '请选择工作区域！', 'full', ['city_id']],
    ['a full-time form with its area and no title', '验证失败1！', 'full', ['name']],
    ['an empty part-time form', '结算金额不能为空！', 'part', null],
  ] as const)('%s: nothing is sent and "%s" stays', async (_case, toast, kind, skip) => {
    const w = await open()
    if (kind === 'part') await tapText(w, '[role="tab"]', '兼职')
    // The rows are readonly tuples through as const, so the list is copied into the mutable array
    // fillFullTime takes.
    if (skip) await fillFullTime(w, [...skip])
    await submit(w)
    expect(api.add_job).not.toHaveBeenCalled()
    expect(lastToast()).toBe(toast)
  })

  it('a slider on the part-time tab moves the part-time values and labels only', async () => {
    const w = await open()
    await tapText(w, '[role="tab"]', '兼职')
    const slider = form(w, 'part').find('[data-slider="experience"] [data-testid="range-slider"]').element
    // Moves the slider from script, as there is no drag to simulate; the element passed in picks
    // which of the page's sliders moves, and true means the range was accepted.
    expect((window.__varnelo!.setRange as (a: number, b: number, el: Element) => boolean)(1, 4, slider)).toBe(true)
    await flushPromises()
    expect(form(w, 'part').text()).toContain('经验要求：1-4年')
    await tapText(w, '[role="tab"]', '全职')
    // The full-time label still shows the starting 0-3, so the forms don't share their ranges.
    expect(form(w, 'full').text()).toContain('经验要求：0-3年')
  })

  it('keeps each form its entries across the segmented control', async () => {
    const w = await open()
    await type(w, 'full', 'name', '前厅领班')
    await tapText(w, '[role="tab"]', '兼职')
    await type(w, 'part', 'name', '周末促销')
    await tapText(w, '[role="tab"]', '全职')
    expect((field(w, 'full', 'name').element as HTMLInputElement).value).toBe('前厅领班')
    expect((field(w, 'part', 'name').element as HTMLInputElement).value).toBe('周末促销')
  })
})

describe('editing a job', () => {
  // Numbers are given as numbers here, for instance neednum 8, although the form works with text;
  // the save must turn them into strings.
  const partJob = {
    Id: 5,
    name: '传单派发',
    worktype: '兼职',
    c_id: 1,
    user_id: 2,
    status: 1,
    neednum: 8,
    gold1: 3000,
    gold2: 5000,
    experience1: 0,
    experience2: 2,
    age1: 20,
    age2: 45,
    education: 3,
    Educationname: '高中',
    city_id: 19,
    jiesuan: '日结',
    money: 160,
    indate: '2027-01-09',
    outdate: '2027-01-20',
    work_place: '天河区天河路1号',
    lat: 23.12,
    lng: 113.36,
    content: '派发传单',
    recruitcompany: { Id: 1, name: '天禾' },
  }

  it('opens a part-time job on its tab without the segmented control, and sends it with Id and without c_id', async () => {
    detail.get_c_job.mockResolvedValue(reply(partJob))
    // The id alone switches the page to editing; no company is named in the query.
    const w = await open({ id: '5' })
    expect(detail.get_c_job).toHaveBeenCalledWith('5')
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(w.find('[data-test="titlemsg"]').text()).toBe('修改职位---兼职')
    expect(form(w, 'part').isVisible()).toBe(true)
    expect(w.text()).toContain('经验要求：0-2年')
    expect(w.text()).toContain('年龄要求：20岁-45岁')
    // Checked over the whole page: the pay heading must not appear anywhere while a part-time job
    // is edited.
    expect(w.text()).not.toContain('薪资待遇')
    expect((field(w, 'part', 'education').element as HTMLInputElement).value).toBe('高中')
    expect((field(w, 'part', 'city_id').element as HTMLInputElement).value).toBe('天河区')

    vi.useFakeTimers()
    await submit(w)
    expect(api.add_job).toHaveBeenCalledTimes(1)
    const body = api.add_job.mock.calls[0][0]
    // The joined texts are built from the loaded bounds: gold1 3000 and gold2 5000 give
    // "3000-5000", experience 0 and 2 give "0-2年", and neednum 8 becomes '8'.
    expect(body).toMatchObject({ Id: 5, worktype: '兼职', neednum: '8', xinzi: '3000-5000', experience: '0-2年', educationtext: '高中' })
    expect(body).not.toHaveProperty('c_id')
    expect(lastToast()).toBe('职位信息提交成功！')
    // locked after a success, until the page is left
    await submit(w)
    expect(api.add_job).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/zh_Jobs/JobsList')
  })

  // A rejected request gets the page's own text, while a refusal shows the reason from the
  // service. In both rows the job's kind stays unknown, so the heading remains the one for a new
  // job.
  it.each([
    ['a failed load', () => detail.get_c_job.mockRejectedValue(new Error('down')), '请求失败，请重试！'],
    ['a refused load', () => detail.get_c_job.mockResolvedValue(refusal('职位不存在')), '职位不存在'],
  ])('after %s "提交" stays off and nothing is sent', async (_case, arrange, toast) => {
    arrange()
    const w = await open({ id: '5' })
    expect(lastToast()).toBe(toast)
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(w.find('[data-test="titlemsg"]').text()).toBe('发布新职位')
    expect(w.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(api.add_job).not.toHaveBeenCalled()
  })

  it('a refused save shows why and can be sent again; a failed one keeps every entry', async () => {
    detail.get_c_job.mockResolvedValue(reply(partJob))
    // Queued in order: the first submit is refused with code 0, the second is rejected as a lost
    // connection.
    api.add_job.mockResolvedValueOnce(reply(null, 0, '企业审核中，不能添加招聘！')).mockRejectedValueOnce(new Error('down'))
    const w = await open({ id: '5' })
    await submit(w)
    expect(lastToast()).toBe('企业审核中，不能添加招聘！')
    await submit(w)
    expect(lastToast()).toBe('请求失败，请重试！')
    // Both submits reached the API, so a refusal must release the lock that a success keeps.
    expect(api.add_job).toHaveBeenCalledTimes(2)
    expect((field(w, 'part', 'name').element as HTMLInputElement).value).toBe('传单派发')
    // The page may leave for the job list only after a success, never on these two outcomes.
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
