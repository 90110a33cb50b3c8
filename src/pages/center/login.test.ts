/*
 * Mounts the sign-in page against mocked account requests and a mocked IM client, then checks what
 * it sends, shows, stores and opens. The helpers build on each other: open mounts the page, which
 * fetches its first captcha, and agreed also ticks the agreement that a sign-in needs. A test sets
 * the reply of the login mock, fills fields by their placeholder, taps, and reads the outcome from
 * the mocks, the platform's record and the captcha id. These objects are shared by the tests, so
 * they are put back before each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as accountApi from '@/api/account'

/**
 * Created through vi.hoisted because vi.mock factories are moved above the module's other code; a
 * plain const would not be initialised yet when the account factory reads it.
 */
const api = vi.hoisted(() => ({ captchaPre: vi.fn<typeof accountApi.captchaPre>(), login: vi.fn<typeof accountApi.login>(), sendSms: vi.fn<typeof accountApi.sendSms>() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
// The spread order matters: the real exports come first and the three mocks replace their
// namesakes, so the module's other exports stay real.
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))

const { im } = await import('@/test-kit/im')
/**
 * The same object the page reaches through its IM import, which is why the captchaId written by
 * the page can be read here.
 */
const ws = im.ws
const { platform } = await import('@/test-kit/mock-platform')
const { default: Login } = await import('./login.vue')
const { aSession, fill, mountPage, refusal, reply, screenText, tap, tappable, valueOf } = await import('@/test-kit')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

const USER = aSession({ id: 7, token: '7|abc|9999999999' })

/** The account tab's three fields. */
const ACCOUNT = { 请输入账号: 'li', 请输入密码: 'secret1', 请输入验证码: '4821' }

async function open(): Promise<VueWrapper> {
  return (await mountPage(Login, 'pages/center/login')).wrapper
}

/** The page with the agreement ticked, as a user who read it. */
async function agreed(): Promise<VueWrapper> {
  const wrapper = await open()
  await tap(wrapper, '同意')
  return wrapper
}

/**
 * Finds the button again on each call, so a check sees its current state. The assertion hides a
 * missing button from the type checker only; the test would then fail at the first use.
 */
const submitButton = (wrapper: VueWrapper) => tappable(wrapper, '登录')!

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so a test that depends on a login reply
  // sets its own.
  vi.clearAllMocks()
  platform.reset()
  ws.captchaId = ''
  let n = 0
  // The counter restarts with each test: the first fetch answers c1 and the next c2, so the id
  // shows which fetch the page is using.
  api.captchaPre.mockImplementation(async () => reply({ captcha_id: `c${++n}` }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('picture captcha', () => {
  it('is fetched when the page is ready, its id kept in the IM client and its picture shown', async () => {
    const wrapper = await open()
    expect(api.captchaPre).toHaveBeenCalledTimes(1)
    expect(ws.captchaId).toBe('c1')
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe('http://im.test/addons/fastim/api.user/captcha?captcha_id=c1')

    await wrapper.find('button[aria-label="换一张验证码"]').trigger('click')
    await flushPromises()
    expect(ws.captchaId).toBe('c2')
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toContain('captcha_id=c2')
  })

  // The second column holds functions because the one-time reply must be set after the page has
  // opened. Set earlier, it would be used up by the page's own first fetch, and there would be no
  // c1 to keep.
  it.each([
    ['a reply without data', () => api.captchaPre.mockResolvedValueOnce(reply(null))],
    ['a failed request', () => api.captchaPre.mockRejectedValueOnce(new Error('网络请求错误！'))],
  ])('after %s shows the toast and keeps the picture and id', async (_name, arrange) => {
    const wrapper = await open()
    arrange()
    await wrapper.find('button[aria-label="换一张验证码"]').trigger('click')
    await flushPromises()
    expect(platform.toasts()).toEqual(['验证码请求失败，请重试！'])
    expect(ws.captchaId).toBe('c1')
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toContain('captcha_id=c1')
  })
})

describe('sign-in', () => {
  // The agreement is checked before the fields: with both wrong, the toast appears and no field
  // shows an error.
  it('unticked shows "请同意用户协议和隐私政策！" without checking the empty form', async () => {
    const wrapper = await open()
    await tap(wrapper, '登录')
    expect(platform.toasts()).toEqual(['请同意用户协议和隐私政策！'])
    expect(api.login).not.toHaveBeenCalled()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it('refuses a three-character captcha answer with "请输入正确的验证码"', async () => {
    const wrapper = await agreed()
    await fill(wrapper, { ...ACCOUNT, 请输入验证码: '123' })
    await tap(wrapper, '登录')
    expect(api.login).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请输入正确的验证码')
  })

  // Both tabs feed one body, and account follows the tab in use: li on tab 0, the phone number on
  // tab 1. Values of the hidden tab are sent as they stand, even the incomplete number 139, so
  // they must not block the submit.
  it.each([
    {
      name: 'account tab, with the number typed on the phone tab',
      steps: async (w: VueWrapper) => {
        await tap(w, '手机登录')
        await fill(w, { 请输入手机号: '139' })
        await tap(w, '账号登录')
        await fill(w, ACCOUNT)
      },
      body: { username: 'li', password: 'secret1', captcha: '4821', mobile: '139', tab: 0, captcha_id: 'c1', account: 'li' },
    },
    {
      name: 'phone tab, with the values of both tabs',
      steps: async (w: VueWrapper) => {
        await fill(w, { 请输入账号: 'li', 请输入密码: 'x' })
        await tap(w, '手机登录')
        await fill(w, { 请输入手机号: '13800138000', 请输入验证码: '5521' })
      },
      body: { username: 'li', password: 'x', captcha: '', mobile: '13800138000', code: '5521', tab: 1, captcha_id: 'c1', account: '13800138000' },
    },
    {
      name: 'phone tab with the code field never edited',
      steps: async (w: VueWrapper) => {
        await tap(w, '手机登录')
        await fill(w, { 请输入手机号: '13800138000' })
      },
      body: { username: '', password: '', captcha: '', mobile: '13800138000', tab: 1, captcha_id: 'c1', account: '13800138000' },
    },
  ])('sends the body of the $name', async ({ steps, body }) => {
    // A refusal is enough here, since only the request body is examined.
    api.login.mockResolvedValue(refusal('账号或密码错误'))
    const wrapper = await agreed()
    await steps(wrapper)
    await tap(wrapper, '登录')
    expect(api.login).toHaveBeenCalledTimes(1)
    // Strict equality tells a missing key from one set to undefined. That proves code is left out
    // until its field is edited, whereas an untouched captcha is sent as an empty string.
    expect(api.login.mock.calls[0][0]).toStrictEqual(body)
  })

  it('refused: shows the message, empties the captcha answer, fetches a new captcha and leaves the session alone', async () => {
    api.login.mockResolvedValue(refusal('账号或密码错误'))
    const wrapper = await agreed()
    await fill(wrapper, ACCOUNT)
    await tap(wrapper, '登录')
    expect(screenText()).toContain('账号或密码错误')
    expect(valueOf(wrapper, '请输入验证码')).toBe('')
    // One fetch for the opening of the page and one after the refusal; the old id c1 is replaced
    // together with the emptied answer.
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
    expect(ws.captchaId).toBe('c2')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(platform.writes()).toEqual([])
    expect(platform.moves()).toEqual([])
  })

  // Each row removes one more layer of what a session needs: the data, the userinfo inside it, the
  // token inside that. All must end like a refusal, with nothing stored and the IM client not
  // started, although the reply carries the success code.
  it.each([
    ['no data', reply(null, 1, '操作成功')],
    ['data without userinfo', reply({}, 1, '操作成功')],
    ['userinfo without a token', reply({ userinfo: { ...USER, token: '' } }, 1, '操作成功')],
  ])('a success reply with %s counts as a refusal', async (_name, answer) => {
    // replies the contract does not allow, on purpose
    api.login.mockResolvedValue(answer as never)
    const wrapper = await agreed()
    await fill(wrapper, ACCOUNT)
    await tap(wrapper, '登录')
    expect(screenText()).toContain('登录失败，请重试！')
    expect(platform.writes()).toEqual([])
    expect(ws.init).not.toHaveBeenCalled()
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
  })

  it('failed request: toast, a new captcha, the button works again', async () => {
    api.login.mockRejectedValue(new Error('网络请求错误！'))
    const wrapper = await agreed()
    await fill(wrapper, ACCOUNT)
    await tap(wrapper, '登录')
    // A rejected request is reported as a toast with the page's own text, not with the text of the
    // error that was thrown.
    expect(platform.toasts()).toEqual(['请求失败，请重试！'])
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('sends one request for two taps in one tick', async () => {
    api.login.mockResolvedValue(reply({ userinfo: USER }, 1, '登录成功'))
    const wrapper = await agreed()
    await fill(wrapper, ACCOUNT)
    // Neither click is awaited, so the second arrives before Vue has redrawn the button as
    // disabled. The page therefore needs a guard that takes effect at once; the disabled attribute
    // alone would let two requests out.
    void submitButton(wrapper).trigger('click')
    void submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.login).toHaveBeenCalledTimes(1)
  })

  it('succeeds: stores the record, starts the IM client and relaunches at the me tab; one request at a time', async () => {
    let answer!: (v: Awaited<ReturnType<typeof accountApi.login>>) => void
    // The promise stays open until answer is called, which holds the page in its waiting state.
    // Its executor runs at once, so answer is assigned before it is used.
    api.login.mockReturnValue(new Promise((r) => (answer = r)))
    const wrapper = await agreed()
    await fill(wrapper, ACCOUNT)
    await tap(wrapper, '登录')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    // a second tap on the waiting button sends nothing
    await submitButton(wrapper).trigger('click')
    answer(reply({ userinfo: USER }, 1, '登录成功'))
    await flushPromises()
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(platform.written('userinfo')).toEqual(USER)
    // The client is started with both tokens of the reply's userinfo, the same record that was
    // just stored.
    expect(ws.init).toHaveBeenCalledWith(USER.token, USER.auth_token)
    expect(platform.moves()).toEqual(['reLaunch /pages/center/index'])
  })
})

describe('links and the code button', () => {
  it.each([
    ['用户服务协议', 'index/index/xieyi', '用户协议'],
    ['隐私政策', 'index/index/yinsi', '隐私政策'],
  ])('"%s" opens the web view with the service page', async (text, path, title) => {
    const wrapper = await open()
    await tap(wrapper, text)
    expect(state.webTarget).toEqual({ path: `${baseUrl}${path}`, title })
    // The address is the base and the path joined as they are, so this catches a doubled slash at
    // the joint.
    expect(state.webTarget.path).not.toContain('//index')
    expect(platform.moves()).toEqual(['navigateTo /pages/webview/webview'])
  })

  it('"忘记密码" and "立即注册" open their pages on top; switching tabs keeps what was typed', async () => {
    const wrapper = await open()
    // Moves are only recorded and the page stays mounted, so one test can follow several links in
    // a row.
    await tap(wrapper, '忘记密码')
    await tap(wrapper, '立即注册')
    expect(platform.moves()).toEqual(['navigateTo /pagesmain/forgetpassword/forgetpassword', 'navigateTo /pages/center/register'])
    await fill(wrapper, { 请输入账号: 'li' })
    await tap(wrapper, '手机登录')
    // The account field is gone from the DOM on the phone tab, so the text found after switching
    // back must have been held outside the input.
    expect(wrapper.find('input[placeholder="请输入账号"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('忘记密码')
    await tap(wrapper, '账号登录')
    expect(valueOf(wrapper, '请输入账号')).toBe('li')
  })

  it('the code button asks for a "login" code for the number typed and shows the countdown\'s label', async () => {
    api.sendSms.mockResolvedValue(reply(null))
    // Opened without ticking the agreement: asking for a code does not depend on it.
    const wrapper = await open()
    await tap(wrapper, '手机登录')
    await fill(wrapper, { 请输入手机号: '13800138000' })
    expect(wrapper.find('.code-button').text()).toBe('获取验证码')
    await tap(wrapper, '获取验证码')
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'login', mobile: '13800138000' })
    expect(wrapper.find('.code-button').text()).toBe('60秒后重新获取')
  })
})
