/*
 * Mounts the job intention form and the self-description form over mocked resume endpoints and
 * checks what they load, show and send. The endpoint spies are created before the page modules
 * load, so the pages call the same functions that the tests inspect. A test that needs a record
 * first sets the answer of get_resumeByID, then opens a page with open() and works it through the
 * test kit. Results are read from the spies' calls and from the toasts and moves that the mock
 * platform recorded. The page stack, the document and the timers are shared, so beforeEach
 * rebuilds them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as resumeSectionsApi from '@/api/resume-sections'
import type * as resumesApi from '@/api/resumes'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be lifted too; a
 * plain const would not be initialised yet. The type arguments tie each mocked answer to the real
 * function's signature.
 */
const sections = vi.hoisted(() => ({ zhiweitypeFor: vi.fn<typeof resumeSectionsApi.zhiweitypeFor>(), Edit_Resume2: vi.fn<typeof resumeSectionsApi.Edit_Resume2>(), Edit_Resume_content: vi.fn<typeof resumeSectionsApi.Edit_Resume_content>() }))
const resumes = vi.hoisted(() => ({ get_resumeByID: vi.fn<typeof resumesApi.get_resumeByID>() }))
// The spies are spread last and so win over the real functions of the same name, while the
// module's other exports stay real.
vi.mock('@/api/resume-sections', async (orig) => ({ ...(await orig<object>()), ...sections }))
vi.mock('@/api/resumes', async (orig) => ({ ...(await orig<object>()), ...resumes }))

/**
 * These imports are awaited one after another, which evaluates the mock platform before the page
 * components.
 */
const { platform } = await import('@/test-kit/mock-platform')
const { default: IntentionPage } = await import('./resume-yixiang.vue')
const { default: ContentPage } = await import('@/pagesmain/resume-content/resume-content.vue')
const { aResumeRecord, fieldErrors, mountPage, pickAndConfirm: choose, pickedTexts: selected, reply, screenText, tap, type, valueOf } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')
// Loaded ahead of the tests, so a later import of the region data is served from the module cache.
await import('@vant/area-data')

const INTENTION = 'pagesmain/resume-yixiang/resume-yixiang'
const CONTENT = 'pagesmain/resume-content/resume-content'

/**
 * The mounted instance is put on the page stack by hand, and the flush lets the requests made at
 * opening settle before a test reads the form. The default query opens record 9; passing {} opens
 * the page without an id.
 */
async function open(component: typeof IntentionPage, route: string, query: Record<string, string> = { id: '9' }): Promise<VueWrapper> {
  const mounted = await mountPage(component, route, query)
  stack.stack.push(mounted.inst)
  await flushPromises()
  return mounted.wrapper
}

/**
 * The attribute must match in full, so '请选择' finds the status field and not '请选择期望薪资', which
 * merely starts the same way.
 */
async function tapField(wrapper: VueWrapper, placeholder: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
  // With just these two faked, promises still settle on await while a delay stands still until the
  // test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // This forgets calls but keeps implementations, so a test that needs a record has to set its own
  // answer for get_resumeByID.
  vi.clearAllMocks()
  platform.reset()
  // Emptied in place, because the navigation module holds this same array.
  stack.stack.splice(0)
  sections.zhiweitypeFor.mockResolvedValue(reply([{ id: 1, name: '技术', children: [{ id: 2, name: '开发', children: [{ id: 3, name: '前端开发' }] }] }]))
  sections.Edit_Resume2.mockResolvedValue(reply(null, 1, '提交成功'))
  sections.Edit_Resume_content.mockResolvedValue(reply(null, 1, '提交成功'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the job intention form opens', () => {
  // Columns are the two pay bounds, the stored place, the expected pay text and the region the
  // picker opens at. Equal bounds of 3000 show an empty pay field although xinzi reads
  // '3000-3000'. An empty place leaves its field empty too, yet the picker still starts at a
  // region.
  it.each([
    ['3000 / 3000 as no choice', '3000', '3000', '广东省-深圳市-南山区', '', ['广东省', '深圳市', '南山区']],
    ['another range with its bounds', '3000', '5000', '广东省-深圳市-南山区', '3000-5000', ['广东省', '深圳市', '南山区']],
    ['without a place at the home region', '4500', '20000', '', '4500-20000', ['广东省', '广州市', '天河区']],
  ])('%s', async (_n, gold1, gold2, city, pay, place) => {
    resumes.get_resumeByID.mockResolvedValue(reply(aResumeRecord({ gold1, gold2, xinzi: `${gold1}-${gold2}`, city })))
    const wrapper = await open(IntentionPage, INTENTION)
    expect(sections.zhiweitypeFor).toHaveBeenCalledWith('9')
    expect(resumes.get_resumeByID).toHaveBeenCalledWith('9')
    expect(screenText()).toContain('不同的求职意向会有不同的岗位推荐')
    expect(valueOf(wrapper, '请选择期望薪资')).toBe(pay)
    expect(valueOf(wrapper, '请选择地区')).toBe(city)
    await tapField(wrapper, '请选择地区')
    expect(selected()).toEqual(place)
  })

  it('a failed record load says so and leaves the form empty; the tree still arrives', async () => {
    resumes.get_resumeByID.mockRejectedValue(new Error('offline'))
    const wrapper = await open(IntentionPage, INTENTION)
    expect(platform.toasts()).toEqual(['请求失败，请重试2！'])
    expect(valueOf(wrapper, '请选择期望职位')).toBe('')
  })
})

describe('the job intention form saves', () => {
  it('stops with "请选择" until a pay is chosen, then sends the whole record with the choices', async () => {
    const record = aResumeRecord({ gold1: '3000', gold2: '3000', xinzi: '3000-3000', workstatus: '', worktype: '' })
    resumes.get_resumeByID.mockResolvedValue(reply(record))
    const wrapper = await open(IntentionPage, INTENTION)
    await tap(wrapper, '保存')
    // All three fields show their message, but the toast carries the first one alone.
    expect(fieldErrors(wrapper)).toEqual(['请选择当前状态', '请选择', '请选择'])
    expect(platform.toasts()).toEqual(['请选择当前状态'])
    expect(sections.Edit_Resume2).not.toHaveBeenCalled()

    await tapField(wrapper, '请选择')
    await choose(['在职-看看新机会'])
    await tapField(wrapper, '请选择期望薪资')
    // opens at 3000 / 3500, whatever the record holds
    expect(selected()).toEqual(['3000', '3500'])
    // The bounds stay in the order picked: 10000 then 5000 is shown and sent as '10000-5000', not
    // sorted.
    await choose(['10000', '5000'])
    await tapField(wrapper, '请选择工作性质')
    await tap(wrapper, '兼职')
    expect(valueOf(wrapper, '请选择期望薪资')).toBe('10000-5000')

    await tap(wrapper, '保存')
    // Comparing the whole call list also proves that the stopped first save sent nothing, and that
    // the untouched fields of the record travel along.
    expect(sections.Edit_Resume2.mock.calls).toEqual([
      [{ ...record, workstatus: '在职-看看新机会', gold1: '10000', gold2: '5000', xinzi: '10000-5000', worktype: '兼职' }],
    ])
    expect(platform.toasts().at(-1)).toBe('提交成功！')
    vi.advanceTimersByTime(2000)
    expect(platform.moves()).toEqual(['navigateBack 1'])
  })
})

describe('the self-description form', () => {
  it('sends the whole record with the new text', async () => {
    const record = aResumeRecord({ content: '' })
    resumes.get_resumeByID.mockResolvedValue(reply(record))
    const wrapper = await open(ContentPage, CONTENT)
    expect(screenText()).toContain('个人优势')
    await tap(wrapper, '保存')
    expect(platform.toasts()).toEqual(['请填写'])
    expect(sections.Edit_Resume_content).not.toHaveBeenCalled()
    await type(wrapper, '请填写个人优势', '踏实肯干')
    await tap(wrapper, '保存')
    expect(sections.Edit_Resume_content.mock.calls).toEqual([[{ ...record, content: '踏实肯干' }]])
  })

  it('opened without an id loads nothing and sends the text alone', async () => {
    // With no id there is no loaded record to merge into, so the payload holds the typed text and
    // nothing else.
    const wrapper = await open(ContentPage, CONTENT, {})
    expect(resumes.get_resumeByID).not.toHaveBeenCalled()
    await type(wrapper, '请填写个人优势', '踏实肯干')
    await tap(wrapper, '保存')
    expect(sections.Edit_Resume_content.mock.calls).toEqual([[{ content: '踏实肯干' }]])
  })
})
