/*
 * Mounts the registration page with mocked account requests and follows a registration from the
 * typed fields to the stored session. The ready helper opens the page, ticks the agreement and
 * types the values, so a test changes only the part it is about. The referrer can come from the
 * page's query or from the shared store, which is why the store's value is set back to 0 before
 * each test. Results are read from the request mocks, the screen and the platform's record of
 * toasts, writes and moves.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as accountApi from '@/api/account'

const api = vi.hoisted(() => ({ register: vi.fn<typeof accountApi.register>(), sendSms: vi.fn<typeof accountApi.sendSms>() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { platform } = await import('@/test-kit/mock-platform')
const { default: Register } = await import('./register.vue')
const { aSession, fill, mountPage, refusal, reply, screenText, tap, tappable, valueOf } = await import('@/test-kit')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

const USER = aSession({ id: 9, nickname: 'new', token: '9|abc|9999999999' })
/** What the form sends for the values typed below. */
const GOOD = { username: 'new_person', password: 'abc12', rePassword: 'abc12', mobile: '13912345678', captcha: '123456' }
/**
 * Maps each placeholder to its value in GOOD, so the typed input and the expected body cannot
 * drift apart.
 */
const TYPED = { 请输入登录名: GOOD.username, 请输入密码: GOOD.password, 请输入确认密码: GOOD.rePassword, 请输入手机号: GOOD.mobile, 请输入验证码: GOOD.captcha }

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  return (await mountPage(Register, 'pages/center/register', query)).wrapper
}

/** The page with the agreement ticked and the fields typed. */
async function ready(values: Record<string, string> = TYPED, query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = await open(query)
  await tap(wrapper, '阅读并同意')
  await fill(wrapper, values)
  return wrapper
}

const submitButton = (wrapper: VueWrapper) => tappable(wrapper, '注册')!

beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  // The store outlives a test. Without this, a referrer left by one test would show up as the pid
  // of a later one.
  state.referrerId = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('referrer', () => {
  // A query that is present decides alone: pid "abc" gives 0 and does not fall back to the stored
  // 7. Whichever source is used, a value that is not a whole number of 0 or more becomes 0, as
  // with "2.5" and the stored "-2".
  it.each([
    ['the query wins over the store', { pid: '12' }, 7, 12],
    ['the stored referrer without a query', {}, 7, 7],
    ['0 with none at all', {}, 0, 0],
    ['0 for a query that is not a whole number', { pid: 'abc' }, 7, 0],
    ['0 for a negative stored referrer', {}, '-2', 0],
    ['0 for a fractional query', { pid: '2.5' }, 7, 0],
  ])('%s', async (_name, query, stored, pid) => {
    state.referrerId = stored
    api.register.mockResolvedValue(refusal('用户名已被使用'))
    const wrapper = await ready(TYPED, query)
    await tap(wrapper, '注册')
    // The pid must be a number: the query's text "12" is expected as 12, and "12" would not match.
    // The repeated password is part of the body too.
    expect(api.register).toHaveBeenCalledWith({ ...GOOD, pid })
  })
})

describe('registration', () => {
  // As on the sign-in page, the agreement comes before the field rules, so the empty fields show
  // no errors yet.
  it('unticked shows the error toast even with every field empty', async () => {
    const wrapper = await open()
    await tap(wrapper, '注册')
    expect(platform.ui.showToast).toHaveBeenCalledWith({ title: '请阅读并同意遵守《用户协议》', icon: 'error' })
    expect(api.register).not.toHaveBeenCalled()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  // Each row spoils one field of otherwise valid input, so the message can be traced to a single
  // rule. An empty repeat has its own message, separate from the one for abc12 against abc13.
  it.each([
    ['an empty repeat', { 请输入确认密码: '' }, '请重新输入密码'],
    ['two different passwords', { 请输入确认密码: 'abc13' }, '两次输入的密码不相等'],
    ['an empty SMS code', { 请输入验证码: '' }, '请输入短信验证码'],
    ['an empty user name', { 请输入登录名: '' }, '请输入用户名'],
    ['a malformed number', { 请输入手机号: '139' }, '手机号码不正确'],
  ])('stops at %s with "%s"', async (_name, change, message) => {
    const wrapper = await ready({ ...TYPED, ...change })
    await tap(wrapper, '注册')
    expect(api.register).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain(message)
  })

  it('sends the form with the referrer (a five-character password passes this form), then signs in and switches to the me tab', async () => {
    api.register.mockResolvedValue(reply({ userinfo: USER }, 1, '注册成功'))
    const wrapper = await ready()
    await tap(wrapper, '注册')
    // The pid is 0 because there is no query and the store was reset.
    expect(api.register).toHaveBeenCalledWith({ ...GOOD, pid: 0 })
    expect(platform.written('userinfo')).toEqual(USER)
    expect(ws.init).toHaveBeenCalledWith(USER.token, USER.auth_token)
    // Registration ends with switchTab, where the sign-in page uses reLaunch to reach the same
    // tab.
    expect(platform.moves()).toEqual(['switchTab /pages/center/index'])
  })

  // A success code without an account cannot sign anyone in, so the page shows its own failure
  // text and neither stores nor moves.
  it.each([
    ['a refusal', refusal('用户名已被使用'), '用户名已被使用'],
    ['a success without the account', reply(null, 1, '注册成功'), '注册失败，请重试！'],
  ])('after %s shows the message, keeps the form and enables the button', async (_name, answer, message) => {
    api.register.mockResolvedValue(answer)
    const wrapper = await ready()
    await tap(wrapper, '注册')
    expect(screenText()).toContain(message)
    // What was typed survives the failure, so the user can correct it and submit again.
    expect(valueOf(wrapper, '请输入登录名')).toBe(GOOD.username)
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(platform.writes()).toEqual([])
    expect(platform.moves()).toEqual([])
  })

  it('a failed request shows "请求失败，请重试！"; one request at a time', async () => {
    let fail!: (e: Error) => void
    // Keeps the reject function so that the request fails only when the test says so; until then
    // the page is waiting.
    api.register.mockReturnValue(new Promise((_r, j) => (fail = j)))
    const wrapper = await ready()
    await tap(wrapper, '注册')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    // The button is disabled by now, so this tap must not add a second request to the count below.
    await submitButton(wrapper).trigger('click')
    fail(new Error('网络请求错误！'))
    await flushPromises()
    expect(api.register).toHaveBeenCalledTimes(1)
    expect(platform.toasts()).toEqual(['请求失败，请重试！'])
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('links and the code button', () => {
  it('"《用户协议》" opens the agreement, "已有帐号，立即登录" replaces the page with the sign-in page', async () => {
    const wrapper = await open()
    await tap(wrapper, '《用户协议》')
    expect(state.webTarget).toEqual({ path: `${baseUrl}index/index/xieyi`, title: '用户协议' })
    await tap(wrapper, '已有帐号，立即登录')
    // The web view opens on top of the form, while redirectTo gives up the form's place in the
    // stack to the sign-in page.
    expect(platform.moves()).toEqual(['navigateTo /pages/webview/webview', 'redirectTo /pages/center/login'])
  })

  it('asks for a "register" code and shows the message of a refusal', async () => {
    api.sendSms.mockResolvedValue(refusal('该手机号已被注册'))
    const wrapper = await ready()
    await tap(wrapper, '获取验证码')
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'register', mobile: GOOD.mobile })
    expect(screenText()).toContain('该手机号已被注册')
    // The label is unchanged after a refusal: the countdown has not started, so the user can ask
    // again at once.
    expect(wrapper.find('.code-button').text()).toBe('获取验证码')
  })
})
