// @vitest-environment jsdom
// jsdom, not happy-dom: under happy-dom DOMPurify hands scripts and event handlers back untouched, so the
// sanitised output is only proven in a DOM that parses as a browser does.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type * as jobFormApi from '@/api/job-form'
import type { CompanyPageRead } from '@shared/api/paths'

/**
 * Calls to vi.mock are hoisted above the module's other statements, so the objects their factories
 * spread must come from vi.hoisted, which is lifted with them. A plain const could still be
 * uninitialised when a factory runs.
 */
const api = vi.hoisted(() => ({ get_companyById: vi.fn<typeof jobFormApi.get_companyById>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(() => true), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const preview = vi.hoisted(() => ({ previewImage: vi.fn(() => true) }))

// The real module is spread first and the mock last, so get_companyById alone is replaced and the
// module's other exports stay real.
vi.mock('@/api/job-form', async (orig) => ({ ...(await orig<object>()), ...api }))
// Navigation is replaced outright, without spreading the original: an export not listed in nav is
// missing here. The stack is a real PageStack taken from its own module.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/image-preview', () => preview)

const { default: ShowOneCompany } = await import('./ShowOneCompany.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { baseUrl } = await import('@/config')
const { shareCardOf } = await import('@/platform/share')

const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })

/**
 * The picture list mixes relative paths with one full address, and the introduction mixes harmless
 * markup with a script and an event handler, so one record exercises both the address rule and the
 * sanitising.
 */
function company(extra: Partial<CompanyPageRead> = {}): CompanyPageRead {
  return {
    Id: 1,
    name: '广州天禾餐饮管理有限公司',
    guimo: '20-99',
    hangye: '中餐',
    XinZhiname: '民营',
    cimage: 'pics/static/logo/c1.png',
    fuli: '五险一金,包住',
    adress: '天河区天河路385号',
    cimages: 'pics/company/1.png,pics/company/2.png,https://cdn.test/3.png,pics/company/4.png,pics/company/5.png',
    content: '<p>我们是<b>餐饮</b>公司</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>',
    JobsList: [{ Id: 7, name: '前厅领班', worktype: '全职', goldtext: '5000-7000元', recruitcompany: { Id: 1, name: '天禾', cimage: 'pics/static/logo/c1.png' } }],
    ...extra,
  }
}

/**
 * An Error makes the request reject; anything else is its resolved answer. The answer has to be
 * set before mounting because the page asks for its company while it opens, and the flush lets
 * that answer reach the view.
 */
async function open(data: Awaited<ReturnType<typeof jobFormApi.get_companyById>> | Error = reply(company())): Promise<VueWrapper> {
  if (data instanceof Error) api.get_companyById.mockRejectedValue(data)
  else api.get_companyById.mockResolvedValue(data)
  const { wrapper } = await mountPage(ShowOneCompany, 'pagesmain/zh_company/ShowOneCompany', { id: '1' })
  await flushPromises()
  return wrapper
}

const sectionTitles = (w: VueWrapper): string[] => w.findAll('.company-card__title').map((h) => h.text())

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so navigateBack still returns
  // true in the next case and each case must set its own answer for get_companyById.
  vi.clearAllMocks()
  document.body.innerHTML = '<div id="app"></div>'
})

describe('the company page', () => {
  it('shows the company with its facts, logo, welfare, address, pictures, introduction and jobs', async () => {
    const w = await open()
    expect(api.get_companyById).toHaveBeenCalledWith('1')
    expect(w.find('h2').text()).toBe('广州天禾餐饮管理有限公司')
    // Reads the raw textContent because text() trims the ends. The separators are a middle dot
    // between two no-break spaces, and 人 is added to the stored size "20-99".
    expect(w.find('[data-test="company-facts"]').element.textContent).toBe('20-99人\u00a0·\u00a0中餐\u00a0·\u00a0民营')
    expect(w.find('.company-head__logo').attributes('src')).toBe(`${baseUrl}pics/static/logo/c1.png`)
    expect(w.findAll('.company-welfare__tag').map((t) => t.text())).toEqual(['五险一金', '包住'])
    expect(w.text()).toContain('天河区天河路385号')
    // The jobs heading is absent from this list because it is a tab, checked by its role further
    // down, and not a card title.
    expect(sectionTitles(w)).toEqual(['公司福利', '公司地址', '公司图片', '公司简介'])
    // Order follows the stored list. The third entry already starts with "http" and stays as it
    // is; the other four get baseUrl in front.
    expect(w.findAll('.company-strip__picture').map((i) => i.attributes('src'))).toEqual([
      `${baseUrl}pics/company/1.png`,
      `${baseUrl}pics/company/2.png`,
      'https://cdn.test/3.png',
      `${baseUrl}pics/company/4.png`,
      `${baseUrl}pics/company/5.png`,
    ])
    // The bold tag must survive while the script and the onerror attribute go, which shows that
    // the text is rendered as filtered HTML and not merely escaped.
    const intro = w.find('[data-test="company-intro"]')
    expect(intro.html()).toContain('<b>餐饮</b>')
    expect(intro.find('script').exists()).toBe(false)
    expect(intro.html()).not.toContain('onerror')
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('招聘职位')
    expect(w.findAll('[data-job-id]').map((c) => c.attributes('data-job-id'))).toEqual(['7'])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('offers a share card with the company name and its page', async () => {
    // Mounted by hand because the share card is read from the page instance, which open() does not
    // return.
    api.get_companyById.mockResolvedValue(reply(company({ Id: 12 })))
    const { inst } = await mountPage(ShowOneCompany, 'pagesmain/zh_company/ShowOneCompany', { id: '12' })
    await flushPromises()
    expect(shareCardOf(inst)).toEqual({ title: '企业详情：广州天禾餐饮管理有限公司', path: '/pagesmain/zh_company/ShowOneCompany?id=12' })
  })

  it('opens the preview at the tapped picture with all five to swipe through', async () => {
    const w = await open()
    // Index 2 is the third picture, and current counts from zero in the same way. The urls passed
    // on are the completed addresses, not the stored paths.
    await w.findAll('.company-strip__item')[2].trigger('click')
    expect(preview.previewImage).toHaveBeenCalledWith({
      urls: [`${baseUrl}pics/company/1.png`, `${baseUrl}pics/company/2.png`, 'https://cdn.test/3.png', `${baseUrl}pics/company/4.png`, `${baseUrl}pics/company/5.png`],
      current: 2,
    })
  })

  it('without pictures, welfare or jobs shows no strip, no tag and the empty list', async () => {
    const w = await open(reply(company({ cimages: '', fuli: '', JobsList: [], cimage: 'https://cdn.test/logo.png' })))
    // The welfare heading stays even with no tags, while the picture heading disappears together
    // with its strip.
    expect(sectionTitles(w)).toEqual(['公司福利', '公司地址', '公司简介'])
    expect(w.find('.company-strip').exists()).toBe(false)
    expect(w.findAll('.company-welfare__tag')).toHaveLength(0)
    expect(w.find('.company-head__logo').attributes('src')).toBe('https://cdn.test/logo.png')
    expect(w.find('[data-test="company-jobs"]').text()).toContain('招聘职位')
    expect(w.find('[data-test="company-jobs"]').text()).toContain('这里暂时空空如也')
  })

  it('shows the typed line breaks of a plain introduction', async () => {
    const w = await open(reply(company({ content: '第一行\n第二行' })))
    expect(w.find('[data-test="company-intro"]').html()).toContain('第一行<br>第二行')
  })

  it('goes back at once with "请求失败！" when the load fails', async () => {
    // No timer is advanced, so the step back has to follow the failure directly.
    const w = await open(new Error('down'))
    expect(ui.showToast).toHaveBeenCalledWith('请求失败！')
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(w.find('h2').exists()).toBe(false)
  })

  it('stays empty and silent on a refusal', async () => {
    // A refusal resolves with code 0 and null data instead of rejecting, so it takes a different
    // path from the failed load above: no toast and no step back.
    const w = await open(reply(null, 0, '企业不存在'))
    expect(w.find('h2').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
