/*
 * Mounts the role page over a stored profile and checks which roles it offers and what a choice
 * changes. The user API, the navigation and the toast are replaced by recorders, while the store
 * and the storage are the project's own, so a successful choice can be followed into the stored
 * profile and the tab bar. A choice that does not succeed must leave both the profile and the page
 * as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as userApi from '@/api/user'

const api = vi.hoisted(() => ({ chooseGroup: vi.fn<typeof userApi.chooseGroup>() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), stopPullDownRefresh: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...api }))
// Replaces the navigation module as a whole but keeps a real, freshly built PageStack under
// `stack`.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: SelectRole } = await import('./selectrole.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { state, setTabarList } = await import('@/store')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')

async function open(stored: unknown) {
  // Written before mounting, so the page meets this profile from the start.
  setStorageSync('zhaopinUserinfo', stored)
  const { wrapper } = await mountPage(SelectRole, 'pages/selectrole/selectrole')
  // A function, so that every call reads the buttons from the current markup.
  const buttons = () => wrapper.findAll('[data-role]').map((b) => b.text())
  return { wrapper, buttons }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('role choice', () => {
  // A user is offered the role they do not have: 3 gets the employer button, 2 the seeker button.
  // An empty profile and group_id 0 count as no role and get both, and '3' works like 3.
  it.each([
    ['no stored profile', '', ['我是求职者，找工作', '我是企业，找人才']],
    ['a profile without a role', { group_id: 0 }, ['我是求职者，找工作', '我是企业，找人才']],
    ['a seeker', { group_id: 3 }, ['我是企业，找人才']],
    ['a seeker with the role as text', { group_id: '3' }, ['我是企业，找人才']],
    ['an employer', { group_id: 2 }, ['我是求职者，找工作']],
  ])('with %s offers %j', async (_name, stored, expected) => {
    const { buttons } = await open(stored)
    expect(buttons()).toEqual(expected)
  })

  it('stores the answered profile, drops "发现" from the tab bar at once and goes back', async () => {
    // Fills the tab bar for a user without a role, where "发现" is present; otherwise its absence at
    // the end would prove nothing.
    setTabarList()
    expect(state.tabarList.map((i) => i.text)).toContain('发现')
    api.chooseGroup.mockResolvedValue({ code: 1, msg: '', data: { userInfo: { user_id: 3, group_id: 2 } } })
    const { wrapper } = await open('')
    await wrapper.find('[data-role="2"]').trigger('click')
    // Waits one timer turn, by which time the promise steps after the answer have run.
    await new Promise((r) => setTimeout(r, 0))
    expect(api.chooseGroup).toHaveBeenCalledWith('2')
    expect(ui.showToast).toHaveBeenCalledWith('角色选择成功')
    expect(getStorageSync('zhaopinUserinfo')).toEqual({ user_id: 3, group_id: 2 })
    // The pattern accepts the message label with or without a trailing space.
    expect(state.tabarList.map((i) => i.text)).toEqual(['首页', '职位', expect.stringMatching(/^消息 ?$/), '我的'])
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a refusal', () => api.chooseGroup.mockResolvedValue({ code: 0, msg: '不行', data: null }), []],
    ['a success without the profile', () => api.chooseGroup.mockResolvedValue({ code: 1, msg: '', data: null }), []],
    ['a failed request', () => api.chooseGroup.mockRejectedValue(new Error('网络请求错误！')), ['请求失败，请重试！']],
  ])('after %s stays, with the stored profile untouched', async (_name, arrange, toasts) => {
    arrange()
    const { wrapper } = await open({ group_id: 3 })
    await wrapper.find('[data-role="2"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    // The exact list also proves silence: the page adds no toast of its own for a refusal or a
    // missing profile, just for a failed request.
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(getStorageSync('zhaopinUserinfo')).toEqual({ group_id: 3 })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('sends one choice at a time', async () => {
    let answer: (v: Awaited<ReturnType<typeof userApi.chooseGroup>>) => void = () => undefined
    // The answer is held back, so the second tap falls while the first choice is still under way
    // and must be ignored.
    api.chooseGroup.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open('')
    await wrapper.find('[data-role="3"]').trigger('click')
    await wrapper.find('[data-role="3"]').trigger('click')
    answer({ code: 1, msg: '', data: { userInfo: { group_id: 3 } } })
    await new Promise((r) => setTimeout(r, 0))
    expect(api.chooseGroup).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
