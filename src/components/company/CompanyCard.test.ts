/*
 * Mounts the company card with the navigation module replaced by a spy, then checks the texts
 * drawn from a record and the page address that a tap asks for. One spy serves every case, so it
 * is cleared before each and a tap in one case can't count in the next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { aCompanyBrief } from '@/test-kit/records'

/**
 * vi.mock is moved above the imports, so the spy its factory returns is made by vi.hoisted, which
 * runs as early.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

const { default: CompanyCard } = await import('./CompanyCard.vue')

beforeEach(() => nav.navigateTo.mockClear())

describe('the company card', () => {
  it('shows the record it is given and opens that company\'s page on a tap', async () => {
    const company = aCompanyBrief({ Id: 12, name: '天禾餐饮', cimage: 'http://cdn.test/l.png', guimo: '20-99', hangye: '中餐' })
    const wrapper = mount(CompanyCard, { props: { company, nature: '民营' } })
    expect(wrapper.find('.job-company__name').text()).toBe('天禾餐饮')
    expect(wrapper.find('.job-company__logo').attributes('src')).toBe('http://cdn.test/l.png')
    // The size gains 人, and the parts are joined by a middle dot between no-break spaces; ordinary
    // spaces would not match.
    expect(wrapper.find('.job-company__line').text()).toBe('20-99人\u00a0·\u00a0中餐\u00a0·\u00a0民营')
    await wrapper.find('[data-test="company-card"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesmain/zh_company/ShowOneCompany?id=12')
  })

  it.each([
    ['no company yet', null],
    ['a company without an id', aCompanyBrief({ Id: '' as unknown as number })],
  ])('with %s a tap opens nothing', async (_name, company) => {
    const wrapper = mount(CompanyCard, { props: { company } })
    await wrapper.find('[data-test="company-card"]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
