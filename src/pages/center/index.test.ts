/*
 * Exercises the "me" tab for visitors, seekers, employers and users without a role. Each test puts
 * a session record into real storage, sets the service's replies and mounts the tab, which then
 * reads the record, loads the profile and goes on to the résumé or the company depending on the
 * role. Navigation, toasts and the IM client are fakes whose calls are compared. Later tests
 * change the record while the tab is alive and fire its hooks, to check that the view follows the
 * account. The store is shared between tests, so its pending résumé check has to be set again
 * before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as companyApi from '@/api/company'
import type * as userApi from '@/api/user'
import type { ApiReply, ProfileCounters, SharePic } from '@shared/api/wire'

/**
 * Mock factories are lifted above the ordinary declarations of the module, so the functions they
 * use must be created with vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getProfile: vi.fn<typeof userApi.getProfile>(),
  getMyResume: vi.fn<typeof userApi.getMyResume>(),
  editResumeWorkstatus: vi.fn<typeof userApi.editResumeWorkstatus>(),
  getSharePic: vi.fn<typeof userApi.getSharePic>(),
}))
const preview = vi.hoisted(() => ({ previewImage: vi.fn() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
const company = vi.hoisted(() => ({ getMyCompany: vi.fn<typeof companyApi.getMyCompany>() }))
// The real module is spread first and the fakes over it, so functions that are not listed here
// keep their real behaviour.
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/company', async (orig) => ({ ...(await orig<object>()), ...company }))
// navigation and toasts are recorded; storage stays real, since the tab reads what a sign-in stored
vi.mock('@/platform/navigation', () => import('@/test-kit/platform').then((k) => k.navigationModule()))
vi.mock('@/platform/ui', async (orig) => (await import('@/test-kit/platform')).uiModule(orig))
vi.mock('@/platform/image-preview', () => preview)

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { default: MeTab } = await import('./index.vue')
const { aCompany, aProfile, aResume, aSession, mountPage, refusal, reply: envelope, tap } = await import('@/test-kit')
const { platform } = await import('@/test-kit/platform')
const { state } = await import('@/store')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')

const session = (id = 1) => aSession({ id, nickname: '林晓雨', avatar: 'pics/avatar/1.png' })
/**
 * Only code 1 carries data. With another code the `data` argument is ignored and a refusal is
 * returned, so reply(0) means "there is none".
 */
const reply = <T = null>(code: number, data: T = null as T): ApiReply<T | null> => (code === 1 ? envelope(data, 1, 'ok') : refusal('没有', code))
/**
 * Builds a successful profile reply, with the counters beside `userInfo` and not inside it.
 * profile(2, { viewcount: 7 }) gives an employer with 7 views and leaves the other counters at
 * their defaults, such as 3 sessions.
 */
const profile = (group_id: 0 | 2 | 3 | '3', counters: Partial<ProfileCounters> = {}) => {
  const counts: ProfileCounters = { sessioncount: 3, deliverycount: 2, viewcount: 5, favoritecount: 4, mianshicount: 1, ruzhicount: 0, ...counters }
  // the role may come as its digits
  return reply(1, { userInfo: { ...aProfile({ user_id: 1, mobile: '13800138001' }), group_id }, ...counts })
}
const RESUME = aResume({ zhiwei: '厨师', content: '认真负责', workstatus: '在职-看看新机会' })

/**
 * The record must be stored before mounting, because the tab reads it while loading. An empty
 * string stands for a visitor. `text` is a function so that a test reads the page as it is at that
 * moment, not as it was at mounting.
 */
async function open(record: object | '' = session()) {
  setStorageSync('userinfo', record)
  const mounted = await mountPage(MeTab, 'pages/center/index')
  return { ...mounted, text: () => mounted.wrapper.text() }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const toasts = (): unknown[] => platform.ui.showToast.mock.calls.map((c) => c[0])
const opened = (): unknown[] => platform.nav.navigateTo.mock.calls.map((c) => c[0])
const counter = (wrapper: Wrapper, key: string): string => wrapper.find(`[data-counter="${key}"]`).text()
/**
 * The existence check comes first because asking a wrapper that found nothing whether it is
 * visible throws an error.
 */
const shown = (wrapper: Wrapper, selector: string): boolean => wrapper.find(selector).exists() && wrapper.find(selector).isVisible()
/** The data object the tab hands to the IM client, which writes its answers into it. */
const imPageData = (): Record<string, unknown> => (ws.pageFun.mock.calls[0] as unknown[])[1] as Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  platform.reset()
  platform.nav.topRoute.mockImplementation(() => 'pages/center/index')
  // Storage is real here, so a record or profile stored by one test would sign in the next.
  localStorage.clear()
  im.reset()
  ws.socketOpen = false
  // A finished résumé check clears this flag for the rest of the run. Without setting it again,
  // only the first seeker test would see the check happen.
  state.resumeCheckPending = true
  // The defaults are a complete résumé and an approved company with a licence, so neither prompts
  // the user; a test overrides only the reply it is about.
  api.getMyResume.mockResolvedValue(reply(1, RESUME))
  company.getMyCompany.mockResolvedValue(reply(1, aCompany({ Id: 1, name: '天禾餐饮', status: 1, zhizhaoimage: 'pics/licence.png' })))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `record` is given only for the visitor; leaving it out means a signed-in user. `arrange` runs
 * before mounting and `check` after the listed texts have been compared.
 */
interface RoleCase {
  name: string
  record?: ''
  arrange: () => unknown
  shows: string[]
  hides: string[]
  check: (wrapper: Wrapper) => void | Promise<void>
}

describe('the me tab by role', () => {
  it.each<RoleCase>([
    {
      name: 'a visitor',
      record: '',
      arrange: () => undefined,
      shows: ['请登录', '沟通过', '已投递', '面试邀请', '入职邀请', '添加简历', '我的简历', '人才库', '我的收藏'],
      hides: ['我的兼职', '浏览过'],
      check: (wrapper) => {
        // Without a session neither the service nor the IM client is asked, and the counters show
        // 0 instead of staying blank.
        expect(api.getProfile).not.toHaveBeenCalled()
        expect(ws.pageFun).not.toHaveBeenCalled()
        expect(counter(wrapper, 'sessioncount')).toBe('0')
      },
    },
    {
      name: 'a seeker without a résumé',
      arrange: () => {
        api.getProfile.mockResolvedValue(profile(3))
        // A refusal counts as "no résumé", unlike a failed request. The toast comes at once and
        // the edit page opens 1000 ms later.
        api.getMyResume.mockResolvedValue(reply(0))
      },
      shows: ['林晓雨', '添加简历', '我的兼职', '人才库'],
      hides: ['请登录', '浏览过'],
      check: async () => {
        expect(toasts()).toEqual(['请完善个人简历！'])
        // The check is finished even though the answer was negative, so it will not be repeated.
        expect(state.resumeCheckPending).toBe(false)
        expect(opened()).toEqual([])
        vi.advanceTimersByTime(1000)
        expect(opened()).toEqual(['/pagesmain/zh_resume/EditResume'])
      },
    },
    {
      name: 'a seeker with an incomplete résumé',
      arrange: () => {
        // The role comes as the string '3' here and must be treated like the number 3.
        api.getProfile.mockResolvedValue(profile('3'))
        // An empty education list alone is enough to make the résumé incomplete.
        api.getMyResume.mockResolvedValue(reply(1, { ...RESUME, educationlist: [] }))
      },
      shows: ['在职-看看新机会', '我的兼职'],
      hides: ['添加简历'],
      check: async (wrapper) => {
        expect(shown(wrapper, '.me__dialog--resume')).toBe(true)
        expect(wrapper.find('.me__dialog--resume').text()).toContain('系统检测到您的简历不完整，请完善')
        await tap(wrapper, '去完善')
        expect(opened()).toEqual(['/pagesmain/zh_resume/MyResunme'])
      },
    },
    {
      name: 'an employer without a company',
      arrange: () => {
        api.getProfile.mockResolvedValue(profile(2))
        // The signed-in employer has no company, so the view shows the invitation to add one, and
        // a dialog opens on top.
        company.getMyCompany.mockResolvedValue(reply(0))
      },
      shows: ['添加企业', '待认证', '清添加企业信息', '浏览过', '收藏', '面试管理', '简历管理'],
      hides: ['已投递', '我的简历', '人才库', '我的兼职'],
      check: async (wrapper) => {
        expect(shown(wrapper, '.me__dialog--company')).toBe(true)
        await tap(wrapper, '我要找工作')
        expect(opened()).toEqual(['/pages/selectrole/selectrole'])
      },
    },
    {
      name: 'an employer under review without a licence',
      arrange: () => {
        api.getProfile.mockResolvedValue(profile(2))
        // Status 0 means under review. The missing licence is what brings the toast and, after
        // 1000 ms, the page for it.
        company.getMyCompany.mockResolvedValue(reply(1, aCompany({ Id: 3, name: '珠江装饰', status: 0, zhizhaoimage: '' })))
      },
      shows: ['珠江装饰', '审核中'],
      hides: ['待认证'],
      check: async (wrapper) => {
        expect(toasts()).toEqual(['企业未认证，请上传证件'])
        vi.advanceTimersByTime(1000)
        expect(opened()).toEqual(['/pagesmain/zh_company/EditConpany4'])
        await tap(wrapper, '招聘职位')
        // The first toast is still in the record, so the new one is looked for among all of them.
        // The tap must not switch the tab, since posting needs an approved company.
        expect(toasts()).toContain('企业认证完成后才可以发布职位！')
        expect(platform.nav.switchTab).not.toHaveBeenCalled()
      },
    },
    {
      name: 'a rejected employer',
      arrange: () => {
        api.getProfile.mockResolvedValue(profile(2))
        // Status -1 is a rejection, shown with its reason. The licence is present, so there must
        // be no prompt for it.
        company.getMyCompany.mockResolvedValue(reply(1, aCompany({ Id: 4, name: '德润贸易', status: -1, reason: '营业执照图片不清晰', zhizhaoimage: 'pics/licence.png' })))
      },
      shows: ['未通过', '营业执照图片不清晰'],
      hides: ['审核中'],
      check: async () => {
        expect(toasts()).toEqual([])
        // The clock is moved past the 1000 ms after which the other cases open a page, to show
        // that nothing was scheduled.
        vi.advanceTimersByTime(1000)
        expect(opened()).toEqual([])
      },
    },
    {
      name: 'a user without a role',
      arrange: () => api.getProfile.mockResolvedValue(profile(0)),
      shows: ['沟通过', '我的简历'],
      hides: ['我的兼职'],
      check: async () => {
        // The role selection opens without any clock step, and as the role is unknown neither the
        // résumé nor the company is requested.
        expect(opened()).toEqual(['/pages/selectrole/selectrole'])
        expect(api.getMyResume).not.toHaveBeenCalled()
        expect(company.getMyCompany).not.toHaveBeenCalled()
      },
    },
  ])('shows $name', async ({ record, arrange, shows, hides, check }) => {
    arrange()
    const { wrapper, text } = await open(record === '' ? '' : session())
    // The second argument of `expect` puts the text into the failure message, which tells which
    // entry of the list failed.
    for (const t of shows) expect(text(), t).toContain(t)
    for (const t of hides) expect(text(), t).not.toContain(t)
    await check(wrapper)
  })

  it('stores the profile, counts as the reply says and rebuilds the tab bar for the role', async () => {
    api.getProfile.mockResolvedValue(profile(2, { viewcount: 7 }))
    const { wrapper } = await open()
    expect(getStorageSync('zhaopinUserinfo')).toMatchObject({ group_id: 2 })
    expect(wrapper.find('[data-counter="viewcount"]').text()).toBe('7')
    // An employer's tab bar has no "发现", so the list must be rebuilt once the role is known.
    expect(state.tabarList.map((i) => i.text)).not.toContain('发现')
  })

  it('checks the résumé once per run, and again after a failed check', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    // Only the first request fails; later ones fall back to the default résumé. Loading fails and
    // leaves the check pending, the first show repeats it with success and the second asks
    // nothing, which makes 2 calls.
    api.getMyResume.mockRejectedValueOnce(new Error('网络请求错误！'))
    const { fire } = await open()
    expect(toasts()).toEqual(['请求失败，请重试！'])
    expect(state.resumeCheckPending).toBe(true)
    await fire('show')
    await fire('show')
    expect(api.getMyResume).toHaveBeenCalledTimes(2)
  })
})

describe('the account it shows', () => {
  it('copies only the id, nickname and avatar of the session record', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    const { wrapper } = await open()
    expect(wrapper.find('.me__name').text()).toBe('林晓雨')
    expect(wrapper.find('.me__avatar img').attributes('src')).toBe('http://im.test/pics/avatar/1.png')
    // The picture path is completed to an address, and the status is a placeholder until the IM
    // profile arrives. A further field copied from the session record would make this comparison
    // fail.
    expect(imPageData().info).toEqual({ id: 1, nickname: '林晓雨', avatar: 'http://im.test/pics/avatar/1.png', status: { chinese: '加载中', value: 0 } })
    expect(JSON.stringify(imPageData())).not.toContain('im-secret')
    expect(im.commands()).toContainEqual({ c: 'User', a: 'center', data: { id: 1, refresh: false } })
  })

  it('follows a sign-in and a sign-out that happened while it was alive', async () => {
    api.getProfile.mockResolvedValue(profile(2, { viewcount: 7 }))
    const { wrapper, fire, text } = await open('')
    expect(text()).toContain('请登录')

    // The record is changed in storage alone, as a sign-in on another page would do; the tab finds
    // out only when it is shown again.
    setStorageSync('userinfo', session(2))
    await fire('show')
    expect(text()).not.toContain('请登录')
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'center', data: { id: 2, refresh: false } })
    expect(text()).toContain('天禾餐饮')
    expect(counter(wrapper, 'viewcount')).toBe('7')

    // Signing out must undo everything the employer's view had loaded, so the checks below cover
    // the company, the rows and the counters separately.
    setStorageSync('userinfo', '')
    await fire('show')
    expect(text()).toContain('请登录')
    // the visitor's view again: no company, no counts, the seeker's rows
    expect(text()).not.toContain('天禾餐饮')
    expect(text()).not.toContain('浏览过')
    expect(text()).toContain('已投递')
    expect(counter(wrapper, 'sessioncount')).toBe('0')
  })

  it('drops a profile reply that arrives after the account changed', async () => {
    let answer: (v: Awaited<ReturnType<typeof userApi.getProfile>>) => void = () => undefined
    // The first profile request is held open and its resolver kept, so that the test decides when
    // the reply arrives.
    api.getProfile.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { wrapper, fire } = await open(session(1))
    setStorageSync('userinfo', '')
    await fire('show')
    // The reply belongs to account 1, which has signed out by now. Were it applied, the visitor
    // would see 9 instead of 0.
    answer(profile(3, { deliverycount: 9 }))
    await flushPromises()
    expect(counter(wrapper, 'deliverycount')).toBe('0')
  })
})

describe('sign-out', () => {
  // Signing out goes through pushCid only when the socket is open and pushSwitch is not 0. The
  // number and the string "0" both count as off, while a missing switch counts as on; with the
  // socket closed, logout is called directly.
  it.each([
    ['the socket closed', 'logout', false, { pushSwitch: 1 }],
    ['the socket open and pushSwitch 0', 'logout', true, { pushSwitch: 0 }],
    ['the socket open and pushSwitch "0"', 'logout', true, { pushSwitch: '0' }],
    ['the socket open and pushSwitch 1', 'pushCid', true, { pushSwitch: 1 }],
    ['the socket open and no pushSwitch', 'pushCid', true, {}],
  ])('with %s calls %s', async (_name, call, open_, config) => {
    api.getProfile.mockResolvedValue(profile(3))
    const { wrapper } = await open()
    // The socket state and the configuration are set after mounting, so the tab has to read them
    // at the moment of signing out.
    ws.socketOpen = open_
    ws.initializeData = { config, tokens: {}, userinfo: {} }
    await tap(wrapper, '退出账号')
    await tap(wrapper, '注销')
    if (call === 'pushCid') {
      expect(ws.pushCid).toHaveBeenCalledWith('logout')
      expect(ws.logout).not.toHaveBeenCalled()
    } else {
      expect(ws.logout).toHaveBeenCalledTimes(1)
      expect(ws.pushCid).not.toHaveBeenCalled()
    }
    // The session record is still stored, which shows that the tab leaves its removal to the calls
    // above.
    expect(getStorageSync('userinfo')).toMatchObject({ id: 1 })
  })
})

describe('pull-down', () => {
  /** The IM profile answering the tab's load, handing its `refresh` back. */
  const center = (refresh: boolean): void =>
    im.answer('center', { refresh, info: { id: 1001, nickname: '小雨', avatar: 'pics/avatar/3.png', bio: '', status: { value: 1, chinese: '在线' } } })

  it('ends with "刷新成功~" when the refreshed profile answers', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    const { fire, wrapper } = await open()
    await fire('pullDownRefresh')
    expect(im.commands().at(-1)).toEqual({ c: 'User', a: 'center', data: { id: 1, refresh: true } })
    // An answer with `refresh` false belongs to the load and not to the pull, so the indicator
    // must keep running until the one with true arrives.
    center(false)
    expect(platform.nav.stopPullDownRefresh).not.toHaveBeenCalled()
    center(true)
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(toasts()).toContainEqual({ title: '刷新成功~', icon: 'success' })
    // the header shows the IM profile, its picture as an address
    await flushPromises()
    expect(wrapper.find('.me__name').text()).toBe('小雨')
    expect(wrapper.find('.me__avatar img').attributes('src')).toBe('http://im.test/pics/avatar/3.png')
  })

  it('ends by itself without a toast when no answer comes', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    const { fire } = await open()
    await fire('pullDownRefresh')
    // After 5000 ms the indicator stops even without an answer. A late answer must then not
    // announce a success, because the pull has already ended.
    vi.advanceTimersByTime(5000)
    expect(platform.nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    center(true)
    expect(toasts()).not.toContainEqual({ title: '刷新成功~', icon: 'success' })
  })
})

describe('the edit mark of the status line', () => {
  // Each row gives the replies to arrange, the pages the click should open and whether the
  // work-status picker should appear.
  it.each([
    ['a seeker opens the work-status picker', () => api.getProfile.mockResolvedValue(profile(3)), [], true],
    ['an employer without a company adds one', () => {
      api.getProfile.mockResolvedValue(profile(2))
      company.getMyCompany.mockResolvedValue(reply(0))
    }, ['/pagesmain/zh_company/AddCompany'], false],
    ['an employer with a company opens it', () => api.getProfile.mockResolvedValue(profile(2)), ['/pagesmain/zh_company/MyCompany'], false],
  ])('%s', async (_name, arrange, pages, picker) => {
    arrange()
    const { wrapper } = await open()
    // Navigation recorded while loading is dropped, so only what the click opens is compared.
    platform.nav.navigateTo.mockClear()
    await wrapper.find('.me__edit').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(pages)
    expect(shown(wrapper, '.me__status-picker')).toBe(picker)
  })
})

describe('work status and share picture', () => {
  it('changes the status line to the chosen status once the service agrees', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    api.editResumeWorkstatus.mockResolvedValue(reply(1))
    const { wrapper, text } = await open()
    await wrapper.find('.me__edit').trigger('click')
    await flushPromises()
    // The option is found by its exact text, so the choice does not depend on the order of the
    // picker's entries.
    const option = wrapper.findAll('.me__status-picker .van-picker-column__item').find((o) => o.text() === '离职-正在找工作')!
    await option.trigger('click')
    // Choosing an entry alone sends nothing that is checked here; the request is expected after
    // this confirmation, with the chosen text itself as its argument.
    await tap(wrapper, '确认')
    expect(api.editResumeWorkstatus).toHaveBeenCalledWith('离职-正在找工作')
    expect(toasts()).toContain('提交成功！')
    expect(text()).toContain('离职-正在找工作')
  })

  it('previews the share pictures from the first', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    api.getSharePic.mockResolvedValue(reply<SharePic>(1, { pic: ['http://svc.test/a.svg', 'http://svc.test/b.svg'] }))
    const { wrapper } = await open()
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('推广二维码'))!.trigger('click')
    await flushPromises()
    // Both addresses are passed on unchanged and in order, with index 0 selecting the first
    // picture.
    expect(preview.previewImage).toHaveBeenCalledWith({ urls: ['http://svc.test/a.svg', 'http://svc.test/b.svg'], current: 0 })
  })
})

describe('navto from the me tab', () => {
  it('with an expired token opens nothing and signs out 300 ms later, while "沟通过" still switches tab', async () => {
    api.getProfile.mockResolvedValue(profile(3))
    // `token` is spread over the normal session, so the record differs from the usual one only in
    // having an expired token.
    const { wrapper } = await open({ ...session(), token: '1|abc|100' })
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('通用设置'))!.trigger('click')
    await wrapper.find('[data-counter="sessioncount"]').trigger('click')
    // Both taps come before the clock moves. The settings entry is held back and leads to the
    // sign-out after 300 ms, while the session counter switches the tab regardless of the token.
    vi.advanceTimersByTime(300)
    expect(opened()).toEqual([])
    expect(ws.logout).toHaveBeenCalledTimes(1)
    expect(platform.nav.switchTab).toHaveBeenCalledWith('/pages/message/message')
  })
})
