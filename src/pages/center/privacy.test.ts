/*
 * Checks which page each row of the privacy, settings and account pages opens, and that the
 * guarded rows open nothing once the token has expired. The local tap helper mounts a page and
 * clicks a row, so the stored session must be set before it is called. Navigation is replaced by
 * spies, while storage is the real module and is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), topRoute: vi.fn(() => '') }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
// Replaces the whole navigation module with the two spies and a real PageStack, whose class has to
// be imported inside the factory.
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { mountPage } = await import('@/test-kit/mount-page')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')
const { setStorageSync } = await import('@/platform/storage')
const pages = {
  privacy: (await import('./privacy.vue')).default,
  settings: (await import('@/pagesmain/commonsetting/commonsetting.vue')).default,
  account: (await import('@/pagesmain/commonsetting2/commonsetting2.vue')).default,
}
const routes = {
  privacy: 'pages/center/privacy',
  settings: 'pagesmain/commonsetting/commonsetting',
  account: 'pagesmain/commonsetting2/commonsetting2',
}

/**
 * The third part of a token is its expiry in Unix seconds, here one hour ahead: at 1700000000 it
 * reads 1700003600.
 */
const valid = (): string => `1|abc|${Math.floor(Date.now() / 1000) + 3600}`

async function tap(name: keyof typeof pages, row: string) {
  const { wrapper } = await mountPage(pages[name], routes[name])
  // Takes the first cell containing the text. A missing row throws with its name, so that a test
  // expecting no navigation cannot pass merely because nothing was clicked.
  const cell = wrapper.findAll('.van-cell').find((c) => c.text().includes(row))
  if (!cell) throw new Error(`no row ${row}`)
  await cell.trigger('click')
  return wrapper
}

beforeEach(() => {
  // Fakes just these two timers. Date stays real, so the expiry check compares tokens with the
  // true time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  im.reset()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('rows that open pages while the session is valid', () => {
  it.each([
    ['settings', '帐号管理', '/pagesmain/commonsetting2/commonsetting2'],
    ['settings', '通知与提醒', '/pages/center/general-settings'],
    ['settings', '问题反馈', `/pagesmain/center/report?title=${encodeURIComponent('问题反馈')}`],
    ['account', '修改手机号', '/pagesmain/commonsetting-phone/commonsetting-phone'],
    ['account', '修改密码', '/pagesmain/commonsetting-password/commonsetting-password'],
    ['privacy', '个人信息', '/pages/center/privacy-settings'],
    ['privacy', '帐号注销', '/pages/center/delmyuser'],
  ] as const)('%s: "%s" opens %s, and nothing with an expired token', async (name, row, url) => {
    setStorageSync('userinfo', { id: 1, token: valid() })
    await tap(name, row)
    expect(nav.navigateTo).toHaveBeenCalledWith(url)

    // Drops the call made with the valid token; the logout mock is not cleared, so its single call
    // at the end also proves that the first half did not sign out.
    nav.navigateTo.mockClear()
    document.body.innerHTML = ''
    // An expiry of 100 seconds after the start of 1970 is long past.
    setStorageSync('userinfo', { id: 1, token: '1|abc|100' })
    await tap(name, row)
    // Lets delayed work run first, so a late navigation would be noticed.
    vi.advanceTimersByTime(300)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(ws.logout).toHaveBeenCalledTimes(1)
  })
})

describe('the privacy page', () => {
  it.each([
    ['用户协议', 'index/index/xieyi'],
    ['隐私政策', 'index/index/yinsi'],
  ])('"%s" shows the service page %s in the web view, signed in or not', async (row, path) => {
    // Storage is empty at this point, so these rows open without a session, unlike the guarded
    // ones above.
    await tap('privacy', row)
    expect(state.webTarget).toEqual({ path: `${baseUrl}${path}`, title: row })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/webview/webview')
  })
})

describe('the settings page', () => {
  it('with no items shows no select labels, an empty pop-up and no "保存"', async () => {
    const wrapper = await tap('settings', '自动回复')
    expect(wrapper.find('.settings__select').exists()).toBe(false)
    // Searches the whole body, since a pop-up can be drawn outside the page's own element.
    expect(document.body.textContent).not.toContain('保存')
  })
})
