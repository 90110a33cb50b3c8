/*
 * Mounts the résumé overview page with its data, navigation and toast calls replaced by spies, and
 * checks the guided prompts, the rendered sections and the row buttons. A case hands open() the
 * résumé that getMyResume resolves with, then reads the DOM or the calls the spies recorded. The
 * page stack and the store outlive a case, so beforeEach empties the one and raises the guide flag
 * in the other. Cases about the delayed move to a form install fake timers before open(), since
 * the delay starts during the mount.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ResumeRecord } from '@/api/resumes'
import type * as resumesApi from '@/api/resumes'
import type * as userApi from '@/api/user'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factories spread in must be created
 * through vi.hoisted or they would not exist yet.
 */
const api = vi.hoisted(() => ({ deleteRow: vi.fn<typeof resumesApi.deleteRow>() }))
const user = vi.hoisted(() => ({ getMyResume: vi.fn<typeof userApi.getMyResume>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(() => true), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

// The real module is spread first and the spies last, so deleteRow alone is replaced and the other
// exports keep working.
vi.mock('@/api/resumes', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...user }))
// Navigation is replaced whole, but its stack is a real PageStack, which lets the tests push and
// remove pages as the app does.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: MyResunme } = await import('./MyResunme.vue')
const { aResumeRecord: resume, mountPage } = await import('@/test-kit')
const { stack } = await import('@/platform/navigation')
const { state } = await import('@/store')

const ROUTE = 'pagesmain/zh_resume/MyResunme'
/**
 * Code 1 stands for success; the refusal case below passes 0 with a message.
 */
const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })


/**
 * The résumé stays the answer for later loads too, so firing `show` reads the same data until a
 * case sets another reply.
 */
async function open(data: ResumeRecord = resume()) {
  user.getMyResume.mockResolvedValue(reply(data))
  const mounted = await mountPage(MyResunme, ROUTE)
  stack.stack.push(mounted.inst)
  return mounted
}

const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])
const section = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => w.find(`[data-test="${name}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Emptied in place, because the page and this test hold the same stack object.
  stack.stack.splice(0)
  // The guide clears this flag in several cases; left cleared, it would silence the prompts of the
  // cases that follow.
  state.resumeGuidePending = true
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('guided completion', () => {
  // Columns are the gap, the toast, the route opened and the flag afterwards. With both education
  // and experience empty, guideStep reaches the education check first and prompts for it. Missing
  // experience alone clears the flag silently, while a filled résumé returns clear: false and
  // leaves it raised.
  it.each([
    ['no intention', { zhiwei: '' }, '请填写求职意向！', '/pagesmain/resume-yixiang/resume-yixiang?id=9', false],
    ['no self description', { content: '' }, '请填写个人介绍！', '/pagesmain/resume-content/resume-content?id=9', false],
    ['no education', { educationlist: [] }, '请填写教育经历！', '/pagesmain/resume-education/resume-education?id=9', false],
    ['no education and no experience', { educationlist: [], experience: [] }, '请填写教育经历！', '/pagesmain/resume-education/resume-education?id=9', false],
    ['no work experience', { experience: [] }, null, null, false],
    ['no project', { projectlist: [] }, null, null, false],
    ['every part filled', {}, null, null, true],
  ])('%s', async (_label, gap, prompt, route, pendingAfter) => {
    vi.useFakeTimers()
    await open({ ...resume(), ...(gap as Partial<ResumeRecord>) })
    expect(toasts()).toEqual(prompt ? [prompt] : [])
    // 999 ms plus 1 ms pins the delay at exactly 1000 ms: nothing opens before, and the route
    // opens on the last tick.
    vi.advanceTimersByTime(999)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo.mock.calls).toEqual(route ? [[route]] : [])
    expect(state.resumeGuidePending).toBe(pendingAfter)
  })

  it('leads once per launch: the next show asks nothing', async () => {
    vi.useFakeTimers()
    const { fire } = await open(resume({ content: '' }))
    vi.advanceTimersByTime(1000)
    await fire('show')
    // Twice the delay, so a second guided move started by this show would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(['请填写个人介绍！'])
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  // Leaving within the delay has to cancel the pending move, or a form would open over whatever
  // page the user went to.
  it.each([['hide'], ['unload']] as const)('opens nothing once the overview was left (%s)', async (leaving) => {
    vi.useFakeTimers()
    const { fire } = await open(resume({ zhiwei: '' }))
    await fire(leaving)
    vi.advanceTimersByTime(5000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // Nothing was missing at the first load, so guideStep answered clear: false and the flag
  // survived; the emptied education list then prompts at the next show.
  it('a filled résumé keeps checking: a gap found at a later show prompts', async () => {
    vi.useFakeTimers()
    const { fire } = await open()
    user.getMyResume.mockResolvedValue(reply(resume({ educationlist: [] })))
    await fire('show')
    expect(toasts()).toEqual(['请填写教育经历！'])
  })
})

describe('what the overview shows', () => {
  it('the header, the intention with its pay line and the rows with their periods', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="resume-name"]').text()).toBe('林晓雨')
    expect(wrapper.find('.my-resume__facts').text()).toBe('女\u00a0·\u00a026岁\u00a0·\u00a0大专\u00a0·\u00a05年经验')
    expect(wrapper.find('[data-test="resume-photo"]').attributes('src')).toMatch(/^https?:\/\/.+\/pics\/avatar\/1\.png$/)
    // The pay and the place are separate pieces of the line, and text() joins them without a
    // space.
    expect(wrapper.find('[data-test="pay-line"]').text()).toBe('5000-7500/月广东省-广州市-天河区')
    // Row 11 has an empty outdate, which is shown as 至今; row 12 shows both of its months.
    expect(section(wrapper, 'experience').findAll('.swipe-rows__dates').map((d) => d.text())).toEqual(['2019-05-至今', '2017-04-2019-01'])
    expect(section(wrapper, 'experience').text()).not.toContain('填写工作经历')
  })

  // Both rows share the upper value 5000, so it cannot be what hides the line: 3000 with 5000
  // hides it, 3500 with 5000 shows it.
  it.each([
    ['3000 to 5000', '3000', '5000', false],
    ['3500 to 5000', '3500', '5000', true],
  ])('pay of %s: pay line %s', async (_label, gold1, gold2, shown) => {
    const { wrapper } = await open(resume({ gold1, gold2 }))
    expect(wrapper.find('[data-test="pay-line"]').exists()).toBe(shown)
  })

  it('an empty résumé shows the placeholders and the two hints; education has none', async () => {
    const { wrapper } = await open(resume({ zhiwei: '', content: '', experience: [], educationlist: [], projectlist: [] }))
    expect(wrapper.text()).toContain('填写求职意向')
    expect(wrapper.text()).toContain('填写个人优势')
    expect(section(wrapper, 'experience').text()).toContain('填写工作经历，让HR快速看到你')
    expect(section(wrapper, 'projects').text()).toContain('填写项目经历，让HR迅速了解你')
    expect(section(wrapper, 'education').find('.my-resume__hint').exists()).toBe(false)
  })
})

describe('deleting rows', () => {
  // The list is cut to one row so that the delete empties it, the one state in which the hint
  // could appear.
  it('deletes at once, in place, and the hint waits for the next load', async () => {
    api.deleteRow.mockResolvedValue(reply(null, 1, '删除成功'))
    const { wrapper } = await open(resume({ experience: [resume().experience[0]] }))
    // The count is taken after opening, so the later comparison proves that deleting causes no
    // reload, however many loads the mount made.
    const before = user.getMyResume.mock.calls.length
    await section(wrapper, 'experience').findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(api.deleteRow).toHaveBeenCalledWith('experience', 11)
    expect(toasts()).toEqual(['删除成功！'])
    expect(section(wrapper, 'experience').findAll('.van-swipe-cell')).toHaveLength(0)
    expect(section(wrapper, 'experience').text()).not.toContain('填写工作经历')
    expect(user.getMyResume.mock.calls.length).toBe(before)
  })

  it('a row being deleted takes no more taps; a refusal says why and keeps the row', async () => {
    // The promise executor runs synchronously, so `answer` is set before the page can call
    // deleteRow; the request then stays open until the test settles it.
    let answer!: (v: Awaited<ReturnType<typeof resumesApi.deleteRow>>) => void
    api.deleteRow.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    // The button is looked up again for each tap, as a re-render may have replaced the element.
    const remove = () => section(wrapper, 'education').findAll('button').find((b) => b.text() === '删除')!
    await remove().trigger('click')
    await remove().trigger('click')
    expect(api.deleteRow).toHaveBeenCalledTimes(1)
    answer(reply(null, 0, '记录不存在'))
    await flushPromises()
    expect(toasts()).toEqual(['记录不存在'])
    expect(section(wrapper, 'education').findAll('.van-swipe-cell')).toHaveLength(1)
  })

  it('opens the row form with the row id from "修改"', async () => {
    const { wrapper } = await open()
    await section(wrapper, 'projects').findAll('button').find((b) => b.text() === '修改')!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/resume-project/resume-project?re_id=18')
  })
})
