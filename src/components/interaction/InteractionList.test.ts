/*
 * Mounts the interaction list for a tag and follows it from the request it posts to the cards it
 * draws and the page a tap opens. Only the posting function and the navigation are replaced, so
 * the paths and bodies checked here are the ones the API functions really build. Each case sets
 * the rows of the next reply before mounting, because the list asks for its first page on mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { CompanyInteractionRead } from '@/api/interactions'
import type { JobRow, ResumeRow } from '@shared/api/types'

/**
 * Hoisted because the mock factory below reads request.post as soon as the module is loaded, which
 * is before ordinary constants of this file would exist.
 */
const request = vi.hoisted(() => ({
  /** the rows the next request gets */
  rows: [] as unknown[],
  post: vi.fn(),
}))
vi.mock('@/api/request', () => ({ post: request.post }))
vi.mock('@/platform/navigation', () => import('@/test-kit/platform').then((k) => k.navigationModule()))

/**
 * Loaded with await import after the mocks are declared, like the kit, so the list and the
 * assertions share the same replaced modules.
 */
const { default: InteractionList } = await import('./InteractionList.vue')
const { aJob, reply } = await import('@/test-kit')
const { platform } = await import('@/test-kit/platform')
const { baseUrl } = await import('@/config')
const { getDate } = await import('@/common/time')
type Tag = import('./interaction-lists').InteractionTag

/**
 * A company row with seven welfare names, more than a card shows, and a relative logo path; the
 * cases override single fields.
 */
const company = (o: Partial<CompanyInteractionRead> = {}): CompanyInteractionRead => ({
  id: 31,
  company: { Id: 8, name: '广州天禾餐饮管理有限公司', fuli: '五险一金,包吃,包住,年终奖,带薪年假,节日福利,交通补贴', cimage: 'pics/company/8.png' },
  user: { nickname: '陈经理' },
  createtime: 1767225600,
  ...o,
})
/**
 * The wanted position equals the position in the experience row, so the work line tells the two
 * sources apart only by its company part.
 */
const resume = (o: Partial<ResumeRow> = {}): ResumeRow => ({
  id: 42,
  name: '林晓雨',
  workage: '5年经验',
  Educationname: '大专',
  goldtext: '5000-7500元',
  age: '26岁',
  c_avatar: 'pics/avatar/1.png',
  experience: [{ company: '德润医药', zhiwei: '前端开发' }],
  educationlist: [{ school: '华南理工大学', zhuanye: '会计学' }],
  zhiwei: '前端开发',
  worktype: '全职',
  workstatus: '在职-看看新机会',
  ...o,
})
const job = (o: Partial<JobRow> = {}): JobRow => ({ ...aJob({ Id: 77, name: '厨师', goldtext: '6000-8000元' }), ...o })

function mountList(tag: Tag) {
  return mount(InteractionList, { props: { tag }, attachTo: document.body })
}

// Clearing the calls lets a case read mock.calls[0] as its own first request. The default reply is
// built when the request is made, so a case may change request.rows up to that moment.
beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  request.rows = []
  request.post.mockImplementation(async () => reply({ data: request.rows, current_page: 1, last_page: 1 }))
})
// The lists are attached to the body and mostly not unmounted, so their markup is removed here.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the seven interaction lists', () => {
  it.each([
    ['hudong-insterest', '/api/Varnelo/hdfavterestlist', {}, company(), '.company-act', '暂时没有收藏过我的', '/pagesmain/zh_company/ShowOneCompany?id=8'],
    ['hudong-viewme', '/api/Varnelo/hdviewmelist', {}, company(), '.company-act', '暂时没有看过我的', '/pagesmain/zh_company/ShowOneCompany?id=8'],
    ['hudong-newjobs', '/addons/recruit/Companyjob/get_JobList_resrch_new', {}, job(), '.new-job', '暂时没有新的职位', '/pagesmain/zh_Jobs/ShowOneJob?id=77'],
    ['hudong-insterest2', '/addons/recruit/index/get_index_all_data2', { interest: 1 }, resume(), '.resume-card', '暂时没有收藏过我的', '/pagesmain/resume-view/resume-view?id=42'],
    ['hudong-viewme2', '/addons/recruit/index/get_index_all_data2', { viewme: 1 }, resume(), '.resume-card', '暂时没有看过我的', '/pagesmain/resume-view/resume-view?id=42'],
    ['hudong-meview', '/addons/recruit/index/get_index_all_data2', { meview: 1 }, resume(), '.resume-card', '暂时没有我浏览过的数据', '/pagesmain/resume-view/resume-view?id=42'],
    ['hudong-newresume', '/addons/recruit/index/get_index_all_data2', { newresume: 1 }, resume(), '.resume-card', '暂时没有新的牛人', '/pagesmain/resume-view/resume-view?id=42'],
  ] as const)('%s asks %s with page, page_block and %j, and draws its card, its empty tip and its route', async (tag, path, flag, row, card, emptyTip, route) => {
    // The first mount gets no rows and shows the request and the empty tip; a second mount with
    // one row then shows the card and its route.
    const empty = mountList(tag)
    await flushPromises()
    expect(request.post.mock.calls).toEqual([[path, { page: 1, page_block: 10, ...flag }]])
    // toEqual ignores the order of keys, so the order of the two paging fields is checked
    // separately.
    expect(Object.keys(request.post.mock.calls[0][1]).slice(0, 2)).toEqual(['page', 'page_block'])
    expect(empty.find('.van-empty').text()).toBe(emptyTip)
    empty.unmount()

    request.rows = [row]
    const wrapper = mountList(tag)
    await flushPromises()
    expect(wrapper.findAll(card)).toHaveLength(1)
    // one short page is the whole list
    expect(wrapper.text()).toContain('-- 没有更多了 --')
    // A résumé card is opened by an element inside it, the other cards by the card itself.
    await wrapper.find(card === '.resume-card' ? '.resume-card__open' : card).trigger('click')
    expect(platform.moves()).toEqual([`navigateTo ${route}`])
  })

  it('stands in the window less 150 px', async () => {
    const wrapper = mountList('hudong-newjobs')
    await flushPromises()
    expect((wrapper.element as HTMLElement).style.height).toBe(`${window.innerHeight - 150}px`)
  })

  it('asks for the next page while the pages come full, and ends at the first short one', async () => {
    // Ten rows match page_block, so this page counts as full; the second page has one row and ends
    // the list.
    const full = Array.from({ length: 10 }, (_, i) => job({ Id: i + 1 }))
    const pages = [full, [job({ Id: 11 })]]
    // The reply says last_page 1 for both pages, yet page 2 is asked for: the number of rows
    // decides, not that field. A third request would get an empty page and show up in the list of
    // pages below.
    request.post.mockImplementation(async () => reply({ data: pages.shift() ?? [], current_page: 1, last_page: 1 }))
    const wrapper = mountList('hudong-newjobs')
    await flushPromises()
    // A second flush, for the request that the full first page sets off.
    await flushPromises()
    expect(request.post.mock.calls.map((c) => c[1].page)).toEqual([1, 2])
    expect(wrapper.findAll('.new-job')).toHaveLength(11)
    expect(wrapper.text()).toContain('-- 没有更多了 --')
  })
})

describe('the cards', () => {
  it('the company card: four welfare tags, the logo from the service address, the account and the day under its label', async () => {
    // Three rows for three situations: a complete company, one with an absolute logo address, no
    // welfare text and time 0, and a row whose company is null.
    request.rows = [company(), company({ id: 32, company: { Id: 9, name: '云山', fuli: '', cimage: 'https://cdn.test/logo.png' }, createtime: 0 }), company({ id: 33, company: null })]
    const wrapper = mountList('hudong-insterest')
    await flushPromises()
    const cards = wrapper.findAll('.company-act')
    // The row without a company draws no card, so three rows give two.
    expect(cards).toHaveLength(2)
    expect(cards[0].findAll('.company-act__tag').map((t) => t.text())).toEqual(['五险一金', '包吃', '包住', '年终奖'])
    // A relative path gets the service address in front; the absolute one further down is used
    // unchanged.
    expect(cards[0].find('.company-act__logo').attributes('src')).toBe(`${baseUrl}pics/company/8.png`)
    expect(cards[0].find('.company-act__nickname').text()).toBe('陈经理')
    expect(cards[0].find('.company-act__date').text()).toBe(`收藏时间：${getDate(1767225600)}`)
    expect(cards[1].find('.company-act__logo').attributes('src')).toBe('https://cdn.test/logo.png')
    // An empty welfare text gives no tag at all, not a single blank one.
    expect(cards[1].findAll('.company-act__tag')).toHaveLength(0)
    // Time 0 is formatted like any other time and not treated as missing.
    expect(cards[1].find('.company-act__date').text()).toBe(`收藏时间：${getDate(0)}`)
  })

  it('the viewed list labels its day "浏览时间："', async () => {
    request.rows = [company()]
    const wrapper = mountList('hudong-viewme')
    await flushPromises()
    expect(wrapper.find('.company-act__date').text()).toMatch(/^浏览时间：\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['the first experience and education rows', {}, '德润医药-前端开发', '华南理工大学-会计学', ['全职', '在职-看看新机会', '前端开发']],
    ['the wanted position without experience', { experience: [] }, '前端开发', '华南理工大学-会计学', ['全职', '在职-看看新机会', '前端开发']],
    ['no work line, no education line, only the tags that are set', { experience: [], zhiwei: '', educationlist: [], workstatus: '' }, null, null, ['全职']],
  ])('the résumé card shows %s', async (_name, o, work, school, tags) => {
    request.rows = [resume(o)]
    const wrapper = mountList('hudong-newresume')
    await flushPromises()
    const lines = wrapper.findAll('.resume-card__line').map((l) => l.text())
    // A null in the table stands for a line that must not be drawn, so it is dropped before
    // comparing. Without experience the work line falls back to the wanted position alone, with no
    // dash.
    expect(lines).toEqual([work, school].filter((l) => l !== null))
    // The tags come in a fixed order: work type, work status, wanted position; an empty one leaves
    // no gap.
    expect(wrapper.findAll('.resume-card__tag').map((t) => t.text())).toEqual(tags)
    expect(wrapper.find('.resume-card__photo').attributes('src')).toBe(`${baseUrl}pics/avatar/1.png`)
  })

  it.each([
    ['every tag', { worktype: '全职', experience1: 1, experience2: 3, Educationname: '高中', Safename: '五险', zhusuname: '提供住宿' }, ['全职', '1-3年', '高中', '五险', '提供住宿']],
    ['no experience tag at 0 years, no lodging tag otherwise', { worktype: '兼职', experience1: 0, experience2: 0, Educationname: '不限', Safename: '', zhusuname: '不提供住宿' }, ['兼职', '不限']],
  ])('the new-job card shows %s', async (_name, o, tags) => {
    request.rows = [job(o)]
    const wrapper = mountList('hudong-newjobs')
    await flushPromises()
    // Years 1 and 3 become "1-3年", while 0 and 0 give no tag. "不限" as education is still drawn,
    // but "不提供住宿" is not: lodging shows only when it is offered.
    expect(wrapper.findAll('.new-job__tag').map((t) => t.text())).toEqual(tags)
    expect(wrapper.find('.new-job__pay').text()).toBe('6000-8000元')
  })

  it('a job without its publisher shows no avatar and an empty name, and still the company', async () => {
    request.rows = [job({ userinfo: null })]
    const wrapper = mountList('hudong-newjobs')
    await flushPromises()
    expect(wrapper.find('.new-job__avatar').exists()).toBe(false)
    // The name element stays in the card with an empty text; only the avatar is left out.
    expect(wrapper.find('.new-job__nickname').text()).toBe('')
    expect(wrapper.find('.new-job__company').text()).not.toBe('')
  })
})
