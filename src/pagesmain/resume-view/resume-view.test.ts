/*
 * Checks the résumé page for different viewers: what it loads and writes, who can open a chat, and
 * how the favourite star follows the replies. The viewer comes from the stored userinfo and the
 * résumé from a mocked API, both set by open before mounting. Whether a chat starts depends on the
 * company reply, which the chat tests set for themselves. Results are read from the toast spy, the
 * im double's record of commands and the rendered star.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ResumeRecord } from '@/api/resumes'
import type * as companyApi from '@/api/company'
import type * as resumesApi from '@/api/resumes'

const api = vi.hoisted(() => ({ get_resumeByID: vi.fn<typeof resumesApi.get_resumeByID>(), addfavorite: vi.fn<typeof resumesApi.addfavorite>() }))
const user = vi.hoisted(() => ({ getMyCompany: vi.fn<typeof companyApi.getMyCompany>() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(() => true), switchTab: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/api/resumes', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/company', async (orig) => ({ ...(await orig<object>()), ...user }))
// Navigation is replaced whole, without the original's exports, so the mock also has to supply a
// stack; it is a real PageStack whose callback returns an empty object.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { default: ResumeView } = await import('./resume-view.vue')
const { aResumeRecord: resume, mountPage } = await import('@/test-kit')
const { setStorageSync } = await import('@/platform/storage')

const ROUTE = 'pagesmain/resume-view/resume-view'
const OWNER = 1
/**
 * Builds the API's envelope; code defaults to 1, the success case, and refusals pass their own
 * code and message.
 */
const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })


async function open(viewerUserId: number | string | null, data: ResumeRecord = resume()) {
  // Stored before mounting, because the page loads as soon as it is shown. A null viewer stands
  // for a visitor and stores no user object.
  setStorageSync('userinfo', viewerUserId === null ? '' : { user_id: viewerUserId, id: viewerUserId, token: 't' })
  api.get_resumeByID.mockResolvedValue(reply(data))
  return mountPage(ResumeView, ROUTE, { id: '9' })
}

/**
 * Takes the first argument of each call, which is a plain string for some toasts and an options
 * object for others.
 */
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])
/**
 * Matches the exact label and gives undefined when the button is absent, which the owner tests
 * rely on.
 */
const chatButton = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('button').find((b) => b.text() === '立即沟通')

beforeEach(() => {
  // Clears the calls but keeps implementations, so navigateBack goes on returning true.
  vi.clearAllMocks()
  im.reset()
  localStorage.clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the résumé', () => {
  it('loads at every show with the network check, and writes its parts as the view does', async () => {
    const { wrapper, fire } = await open(2)
    expect(api.get_resumeByID).toHaveBeenCalledWith('9')
    expect(ws.checkNetwork).toHaveBeenCalledTimes(1)
    const text = wrapper.text()
    // The job line has non-breaking spaces around the dot; ordinary spaces would not match.
    for (const part of ['工作5年', '26岁', '前端开发\u00a0·\u00a0广东省-广州市-天河区', '2019-05-至今', '外卖平台APP', '毕业院校：华南理工大学', '所学专业：会计学']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('本科')
    // Showing the page again repeats both the load and the network check, taking each count from 1
    // to 2.
    await fire('show')
    expect(api.get_resumeByID).toHaveBeenCalledTimes(2)
    expect(ws.checkNetwork).toHaveBeenCalledTimes(2)
  })

  it('a failed load says so and shows the fixed texts alone', async () => {
    // This test mounts by itself, since open would replace the rejection with a successful reply.
    api.get_resumeByID.mockRejectedValue(new Error('网络请求错误！'))
    const { wrapper } = await mountPage(ResumeView, ROUTE, { id: '9' })
    expect(toasts()).toEqual(['请求失败，请重试！'])
    // Without a record the number drops out of the fixed words: '工作5年' becomes '工作年'.
    expect(wrapper.find('[data-test="facts"]').text()).toContain('工作年')
  })
})

describe('the chat by viewer', () => {
  // Status 1 opens the chat as a number or as a string. Other statuses give a toast, while a reply
  // without a company gives neither toast nor command, with code 0 as with 401.
  it.each([
    ['a certified employer (status 1)', 2, reply({ Id: 3, status: 1 }), true, []],
    ['a certified employer (status "1")', 2, reply({ Id: 3, status: '1' }), true, []],
    ['an employer under review', 2, reply({ Id: 3, status: 0 }), false, ['企业未认证不能发起消息！']],
    ['a rejected employer', 2, reply({ Id: 3, status: -1 }), false, ['企业未认证不能发起消息！']],
    ['a viewer without a company', 5, reply(null, 0, '您还没有添加企业信息'), false, []],
    ['a visitor', null, reply(null, 401, '请先登录'), false, []],
  ])('%s', async (_label, viewer, company, sends, said) => {
    user.getMyCompany.mockResolvedValue(company)
    const { wrapper } = await open(viewer)
    await chatButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(said)
    // The 1001 is neither the viewer's id nor the résumé's 9, so the chat is addressed by an id
    // taken from the loaded record.
    expect(im.commands()).toEqual(sends ? [{ c: 'Message', a: 'openSession', data: { id: 1001, type: 'user' } }] : [])
  })

  // The ids 1 and '1' must count as the same user whichever side holds the string, or owners could
  // be offered a chat with themselves.
  it.each([
    ['a stored number and the résumé’s digits', OWNER, String(OWNER)],
    ['stored digits and the résumé’s number', String(OWNER), OWNER],
  ])('the owner, from %s, has no chat button but the star', async (_label, viewer, owner) => {
    const { wrapper } = await open(viewer, { ...resume(), user_id: owner })
    expect(chatButton(wrapper)).toBeUndefined()
    expect(wrapper.find('[data-test="favourite-star"]').exists()).toBe(true)
  })

  it('sends no chat command for a résumé without its owner’s IM account', async () => {
    // The company is certified here, so the missing IM account is the one thing left to stop the
    // command.
    user.getMyCompany.mockResolvedValue(reply({ Id: 3, status: 1 }))
    const { wrapper } = await open(2, resume({ fastimuser: null }))
    await chatButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(im.sent).toEqual([])
  })
})

describe('the star', () => {
  it('turns over locally with each success, showing the reply; a refusal shows why and keeps it', async () => {
    const { wrapper } = await open(2)
    // Looked up afresh on each use, so the assertions read the current rendering.
    const star = () => wrapper.find('[data-test="favourite-star"]')
    // Both replies carry code 1 and null data, so the new state cannot come from the reply: the
    // page flips its own, first to true, then back to false.
    api.addfavorite.mockResolvedValueOnce(reply(null, 1, '收藏成功')).mockResolvedValueOnce(reply(null, 1, '取消收藏成功'))
    await star().trigger('click')
    await flushPromises()
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    await flushPromises()
    expect(star().attributes('aria-pressed')).toBe('false')
    expect(toasts()).toEqual([
      { title: '收藏成功', icon: 'success' },
      { title: '取消收藏成功', icon: 'success' },
    ])
    // Code 0 leaves the star unpressed, and the reason is shown as a plain string instead of a
    // success toast with an icon.
    api.addfavorite.mockResolvedValueOnce(reply(null, 0, '仅企业用户可收藏简历'))
    await star().trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('仅企业用户可收藏简历')
    expect(star().attributes('aria-pressed')).toBe('false')
    expect(api.addfavorite).toHaveBeenCalledWith('9')
  })
})
