/*
 * Mounts the company overview page with a mocked `getMyCompany` and checks the redirect to the
 * first unfinished step, the row texts, the preview button and the rejection notice. `company`
 * builds a record and `reply` wraps it as a service answer, which must be set before mounting
 * because the page asks for it then and again at a `show`. Fake timers run in all the tests, so
 * the delay before a redirect passes only when a test advances the clock. Tests that are not about
 * the redirect mostly use a record with introduction, pictures and licence set, so that no
 * redirect adds to the recorded navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { Company } from '@/api/company'
import type * as companyApi from '@/api/company'

const api = vi.hoisted(() => ({ getMyCompany: vi.fn<typeof companyApi.getMyCompany>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/company', async (orig) => ({ ...(await orig<object>()), ...api }))
// `topRoute` and the navigation calls are mocks, while `stack` is a real `PageStack` built for
// this test module.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: MyCompany } = await import('./MyCompany.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { shareCardOf } = await import('@/platform/share')

const ROUTE = 'pagesmain/zh_company/MyCompany'

/**
 * The basic fields are filled but `content`, `cimages` and `zhizhaoimage` are empty, so the record
 * without `extra` is one with all three later steps open. `extra` is spread last and overrides any
 * default.
 */
function company(extra: Partial<Company> = {}): Company {
  return {
    Id: 9, name: '周记五金商行', tel: '020-1', adress: '体育西路', lat: 23.1, lng: 113.3, xinzhi: '私营企业', guimo: '0-20',
    hangye: '批发', fuli: '餐补', cimage: 'http://svc.test/uploads/a.png', cimages: '', content: '', zhizhaoimage: '',
    status: 0, reason: '', basefinishedcount: 8, totalfinished: 73, ...extra,
  }
}

/**
 * Code 1 is a successful answer; the tests pass 0 together with null data for a refusal.
 */
const reply = <T>(data: T, code = 1) => ({ code, msg: '', data })
const rowStates = (w: { findAll(s: string): Array<{ find(s: string): { text(): string } }> }): string[] =>
  w.findAll('.my-company__row').map((r) => r.find('.van-cell__value').text())
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  // Fake timers are installed before the page mounts, so the redirect's timer is created on the
  // fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('completion redirect', () => {
  // Each row gives the record's extra fields, the expected toast and the expected route. Steps are
  // judged in the order introduction, pictures, licence, and the first empty one wins: the second
  // row has its pictures and licence but is still sent to the introduction. A null toast and route
  // mean that nothing happens.
  it.each([
    ['a new company', {}, '请填写公司介绍', '/pagesmain/zh_company/EditConpany2'],
    ['no introduction, pictures and licence set', { cimages: 'uploads/a.png', zhizhaoimage: 'uploads/l.png' }, '请填写公司介绍', '/pagesmain/zh_company/EditConpany2'],
    ['an introduction only', { content: '简介' }, '请上传至少一张公司图片', '/pagesmain/zh_company/EditConpany3'],
    ['no licence', { content: '简介', cimages: 'uploads/a.png' }, '请上传公司证件完成认证。', '/pagesmain/zh_company/EditConpany4'],
    ['every step set', { content: '简介', cimages: 'uploads/a.png', zhizhaoimage: 'uploads/l.png' }, null, null],
  ])('%s', async (_case, extra, toast, route) => {
    api.getMyCompany.mockResolvedValue(reply(company(extra)))
    await mountPage(MyCompany, ROUTE)
    expect(toasts()).toEqual(toast ? [toast] : [])
    // The toast shows at once, but the navigation comes at exactly 1000 ms: none after 999, and
    // one after a single millisecond more.
    vi.advanceTimersByTime(999)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo.mock.calls).toEqual(route ? [[route]] : [])
  })

  it.each([
    ['a refusal', () => api.getMyCompany.mockResolvedValue(reply(null, 0)), []],
    ['a failed request', () => api.getMyCompany.mockRejectedValue(new Error('no answer')), ['请求失败，请重试！']],
  ])('none after %s, and the rows keep their texts', async (_case, arrange, expectedToasts) => {
    // The mount uses up this one complete answer, so it causes neither toast nor redirect.
    // `arrange` runs only afterwards and decides what the request of the next `show` gets.
    api.getMyCompany.mockResolvedValueOnce(reply(company({ content: '简介', cimages: 'a.png,b.png,c.png', zhizhaoimage: 'l.png' })))
    const { wrapper, fire } = await mountPage(MyCompany, ROUTE)
    arrange()
    await fire('show')
    vi.advanceTimersByTime(5000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(expectedToasts)
    // The picture count is the number of comma-separated entries in `cimages`, three here, and it
    // survives the failed reload.
    expect(rowStates(wrapper)).toEqual(['已填8项', '已填写', '已上传3', '已上传'])
  })

  it('is cancelled when the overview hides, and runs again at the next show', async () => {
    api.getMyCompany.mockResolvedValue(reply(company()))
    const { fire } = await mountPage(MyCompany, ROUTE)
    await fire('hide')
    // Five seconds is well past the one-second delay, so a timer left running by the hide would
    // have navigated by now.
    vi.advanceTimersByTime(5000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await fire('show')
    vi.advanceTimersByTime(1000)
    // Exactly one call: the new show starts its own timer and the cancelled one adds nothing.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('the overview', () => {
  it('reads as nothing filled before a record, and "预览" opens nothing', async () => {
    api.getMyCompany.mockResolvedValue(reply(null, 0))
    const { wrapper, fire } = await mountPage(MyCompany, ROUTE)
    // With no record the count is left out of the first row's text instead of being shown as 0.
    expect(rowStates(wrapper)).toEqual(['已填项', '请填写', '未上传', '未上传'])
    expect(wrapper.find('.van-progress__portion').attributes('style')).toContain('width: 0%')
    await fire('navigationBarButtonTap', { index: 0, text: '预览' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the rows, the bar and the share card of the record, and "预览" opens the company page', async () => {
    // The two counts differ on purpose: `basefinishedcount` 5 appears in the first row, and
    // `totalfinished` 100 sets the width of the bar.
    api.getMyCompany.mockResolvedValue(reply(company({ content: '简介', cimages: 'a.png,b.png', zhizhaoimage: 'l.png', basefinishedcount: 5, totalfinished: 100 })))
    const { wrapper, fire, inst } = await mountPage(MyCompany, ROUTE)
    expect(wrapper.findAll('.my-company__row').map((r) => r.find('.van-cell__title').text())).toEqual(['基本信息', '公司简介', '公司图片', '工商信息'])
    expect(rowStates(wrapper)).toEqual(['已填5项', '已填写', '已上传2', '已上传'])
    expect(wrapper.find('.van-progress__portion').attributes('style')).toContain('100%')
    expect(shareCardOf(inst)).toEqual({ title: '企业详情：周记五金商行', path: '/pagesmain/zh_company/ShowOneCompany?id=9' })
    await fire('navigationBarButtonTap', { index: 0, text: '预览' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_company/ShowOneCompany?id=9')
    // Index 2 is the third row, '公司图片', which opens the same page as the redirect for absent
    // pictures.
    await wrapper.findAll('.my-company__row')[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pagesmain/zh_company/EditConpany3')
  })

  it('"预览" tapped while the record is on its way opens the company page once it arrives', async () => {
    let answer!: (value: Awaited<ReturnType<typeof companyApi.getMyCompany>>) => void
    // The promise stays pending until `answer` is called. Its executor runs at once, so `answer`
    // is already assigned when the test uses it.
    api.getMyCompany.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const { fire } = await mountPage(MyCompany, ROUTE)
    await fire('navigationBarButtonTap', { index: 0, text: '预览' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    answer(reply(company({ content: '简介', cimages: 'a.png', zhizhaoimage: 'l.png' })))
    // The tap is remembered and acted on after the answer; comparing the whole call list also
    // rules out a second navigation.
    await vi.waitFor(() => expect(nav.navigateTo.mock.calls).toEqual([['/pagesmain/zh_company/ShowOneCompany?id=9']]))
  })

  it('shows a rejected company\'s reason above the rows', async () => {
    api.getMyCompany.mockResolvedValue(reply(company({ status: -1, reason: '营业执照不清晰', content: '简介', cimages: 'a.png', zhizhaoimage: 'l.png' })))
    const { wrapper } = await mountPage(MyCompany, ROUTE)
    expect(wrapper.find('.my-company__rejected').text()).toBe('未通过：营业执照不清晰')
  })
})
