/*
 * Checks the three résumé row-form pages from the outside: tests mount a page with a query, fill
 * it through its placeholders and pickers, press "保存", then read the mocked API calls, the toasts
 * and the page moves. A query with `re_id` loads a row to edit, one with `id` alone adds a row to
 * that résumé. The API mocks, the platform's log, the navigation stack and the clock are shared by
 * the tests, so `beforeEach` sets them back.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as resumeSectionsApi from '@/api/resume-sections'
import type { ExperienceEntry, LoadedRow } from '@shared/api/wire'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory reads are made in `vi.hoisted`,
 * which moves with it.
 */
const api = vi.hoisted(() => ({ loadRow: vi.fn<typeof resumeSectionsApi.loadRow>(), saveRow: vi.fn<typeof resumeSectionsApi.saveRow>(), hangyetypeFor: vi.fn<typeof resumeSectionsApi.hangyetypeFor>() }))
// The real module is spread first, so only these three calls are replaced and its other exports
// stay as they are.
vi.mock('@/api/resume-sections', async (orig) => ({ ...(await orig<object>()), ...api }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: ExperiencePage } = await import('@/pagesmain/resume-experience/resume-experience.vue')
const { default: EducationPage } = await import('@/pagesmain/resume-education/resume-education.vue')
const { default: ProjectPage } = await import('@/pagesmain/resume-project/resume-project.vue')
const { fieldErrors, fill, mountPage, pickAndConfirm, refusal, reply, screenText, tap, tappable, valueOf } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')

const thisYear = new Date().getFullYear()
const PAGES = {
  experience: [ExperiencePage, 'pagesmain/resume-experience/resume-experience'],
  education: [EducationPage, 'pagesmain/resume-education/resume-education'],
  project: [ProjectPage, 'pagesmain/resume-project/resume-project'],
} as const

/** A loaded work row; `sort` stands for a field the app does not know, which an edit sends back as it came. */
const WORK_ROW: LoadedRow<ExperienceEntry> & { sort: number } = { id: 31, resume_id: 9, company: '海心物流有限公司', hangye: '物流', indate: '2019-05', outdate: '2021-01', zhiwei: '会计', workcontent: '记账', sort: 2 }

async function open(kind: keyof typeof PAGES, query: Record<string, string>): Promise<VueWrapper> {
  const [page, route] = PAGES[kind]
  const mounted = await mountPage(page, route, query)
  stack.stack.push(mounted.inst)
  return mounted.wrapper
}

/**
 * `fieldIndex` is 0 for the start and 1 for the end; `texts` holds one entry per picker column, so
 * "至今" is passed alone because it has no months.
 */
async function pick(wrapper: VueWrapper, fieldIndex: number, texts: string[]): Promise<void> {
  await wrapper.findAll('.row-form__date')[fieldIndex].trigger('click')
  await flushPromises()
  await pickAndConfirm(texts)
}

const save = (wrapper: VueWrapper) => tap(wrapper, '保存')
const saveButton = (wrapper: VueWrapper) => tappable(wrapper, '保存')!.element as HTMLButtonElement

beforeEach(() => {
  // the tree picker opens over the app
  document.body.innerHTML = '<div id="app"></div>'
  // Only the timeouts are faked: `Date` stays real, so the pickers' years agree with `thisYear`,
  // and promises settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // This forgets calls but keeps implementations, so a `loadRow` answer lasts into later tests
  // until one sets its own.
  vi.clearAllMocks()
  platform.reset()
  stack.stack.splice(0)
  api.hangyetypeFor.mockResolvedValue(reply([{ id: 1, name: '交通', children: [{ id: 2, name: '物流', children: [{ id: 3, name: '快递' }] }] }]))
  api.saveRow.mockResolvedValue(reply(null, 1, '保存成功'))
})
afterEach(() => {
  // Drops a go-back still waiting on the fake clock after a save, so it can't fire in a later
  // test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('adding a row', () => {
  it('adds an education row to the résumé by its id alone, and goes back 2000 ms after the toast', async () => {
    const wrapper = await open('education', { id: '9' })
    expect(screenText()).toContain('添加教育经历')
    expect(api.loadRow).not.toHaveBeenCalled()
    await fill(wrapper, { 请填写学校名称: '华南理工大学', 请填写专业名称: '会计学' })
    await wrapper.find('input[placeholder="请选择学历"]').trigger('click')
    await flushPromises()
    await pickAndConfirm(['本科'])
    await pick(wrapper, 0, [String(thisYear - 8), '09'])
    await pick(wrapper, 1, [String(thisYear - 4), '07'])
    await save(wrapper)
    expect(api.saveRow).toHaveBeenCalledTimes(1)
    // An added row carries the résumé's `id` as the query's string, and an empty `workcontent`
    // though this form shows no such field. Year and month join as picked: in 2030 the start would
    // be "2022-09".
    expect(api.saveRow.mock.calls[0]).toEqual([
      'education',
      { id: '9', workcontent: '', school: '华南理工大学', zhuanye: '会计学', xueli: '本科', indate: `${thisYear - 8}-09`, outdate: `${thisYear - 4}-07` },
    ])
    expect(platform.toasts()).toEqual(['提交成功！'])
    // One millisecond short of the delay nothing has moved, which pins it at exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(platform.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.moves()).toEqual(['navigateBack 1'])
  })

  it('adds a project ending "至今"', async () => {
    const wrapper = await open('project', { id: '9' })
    await fill(wrapper, { 请填写项目名称: '外卖平台', 请填写角色: '成员', 请填写项目描述: '点餐' })
    await pick(wrapper, 0, [String(thisYear - 1), '03'])
    await pick(wrapper, 1, ['至今'])
    await save(wrapper)
    expect(api.saveRow.mock.calls[0][1]).toMatchObject({ id: '9', indate: `${thisYear - 1}-03`, outdate: '至今' })
    // `toMatchObject` lets extra keys pass, so the absence of `resume_id` needs its own check.
    expect(api.saveRow.mock.calls[0][1]).not.toHaveProperty('resume_id')
  })

  it('names every empty field under it and the first as a toast, and sends nothing', async () => {
    const wrapper = await open('project', { id: '9' })
    await save(wrapper)
    // In screen order: name, role, start, end, description; the two dates show their placeholders
    // as messages.
    expect(fieldErrors(wrapper)).toEqual(['请填写名称', '请填写', '请选择', '请选择', '请填写'])
    expect(platform.toasts()).toEqual(['请填写名称'])
    expect(api.saveRow).not.toHaveBeenCalled()
  })

  it('asks for the industry tree with the résumé id', async () => {
    await open('experience', { id: '9' })
    expect(api.hangyetypeFor).toHaveBeenCalledWith('9')
  })
})

describe('editing a row', () => {
  it('sends the loaded row back whole with its résumé, under the same heading', async () => {
    api.loadRow.mockResolvedValue(reply(WORK_ROW))
    const wrapper = await open('experience', { re_id: '31' })
    expect(api.loadRow).toHaveBeenCalledWith('experience', '31')
    expect(api.hangyetypeFor).toHaveBeenCalledWith(undefined)
    expect(screenText()).toContain('添加工作经历')
    expect(valueOf(wrapper, '请填写公司名称')).toBe('海心物流有限公司')
    expect(valueOf(wrapper, '请选择所属行业')).toBe('物流')
    await fill(wrapper, { 请填写公司名称: '南粤餐饮' })
    await pick(wrapper, 1, ['至今'])
    await save(wrapper)
    // `id`, `resume_id` and the unknown `sort` must survive the edit; comparing the whole call
    // list also proves a single save.
    expect(api.saveRow.mock.calls).toEqual([['experience', { ...WORK_ROW, company: '南粤餐饮', outdate: '至今' }]])
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), ['请求失败，请重试2！']],
    ['is refused', () => Promise.resolve(refusal('记录不存在')), ['记录不存在']],
    // a row without its résumé is outside the contract, on purpose
    ['comes without its résumé', () => Promise.resolve(reply({ ...WORK_ROW, resume_id: undefined }) as never), []],
  ])('keeps "保存" off when the row load %s', async (_n, answer, toasts) => {
    // The answer is a function, so a rejected promise is made only when the page asks, not while
    // the cases are listed, where nothing would handle it.
    api.loadRow.mockImplementation(answer)
    // The `id` in the query does not make up for a loaded row that lacks `resume_id`.
    const wrapper = await open('experience', { re_id: '31', id: '9' })
    expect(platform.toasts()).toEqual(toasts)
    expect(saveButton(wrapper).disabled).toBe(true)
    await save(wrapper)
    expect(api.saveRow).not.toHaveBeenCalled()
  })

  it('refuses a range the wrong way round and keeps the entries', async () => {
    api.loadRow.mockResolvedValue(reply({ ...WORK_ROW, indate: '2021-03', outdate: '2020-12' }))
    const wrapper = await open('experience', { re_id: '31' })
    await save(wrapper)
    expect(platform.toasts()).toEqual(['时间范围不正确！'])
    expect(api.saveRow).not.toHaveBeenCalled()
    expect(wrapper.findAll('.row-form__date input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2021-03', '2020-12'])
  })
})

describe('the save button', () => {
  it('sends one save for a double tap and stays off after success', async () => {
    api.loadRow.mockResolvedValue(reply(WORK_ROW))
    let answer: (v: Awaited<ReturnType<typeof resumeSectionsApi.saveRow>>) => void = () => undefined
    // The promise runs its function at once, so `answer` is set before the page saves and the test
    // decides when the reply comes.
    api.saveRow.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await open('experience', { re_id: '31' })
    const button = tappable(wrapper, '保存')!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(api.saveRow).toHaveBeenCalledTimes(1)
    answer(reply(null))
    await flushPromises()
    // The page stays open until the 2000 ms have passed, so a tap in that time must not save the
    // row again.
    await save(wrapper)
    expect(api.saveRow).toHaveBeenCalledTimes(1)
    expect(saveButton(wrapper).disabled).toBe(true)
  })

  it.each([
    ['a refusal shows its reason', () => Promise.resolve(refusal('时间范围不正确')), ['时间范围不正确']],
    ['a failed request says so', () => Promise.reject(new Error('offline')), ['请求失败，请重试！']],
  ])('%s and gives the button back with the form as entered', async (_n, answer, toasts) => {
    api.loadRow.mockResolvedValue(reply(WORK_ROW))
    // Only the first save fails; the second falls back to the success set in `beforeEach`.
    api.saveRow.mockImplementationOnce(answer)
    const wrapper = await open('experience', { re_id: '31' })
    await save(wrapper)
    expect(platform.toasts()).toEqual(toasts)
    expect(valueOf(wrapper, '请填写公司名称')).toBe('海心物流有限公司')
    await save(wrapper)
    expect(api.saveRow).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    // One move for two saves: the failed one started no go-back.
    expect(platform.moves()).toEqual(['navigateBack 1'])
  })
})
