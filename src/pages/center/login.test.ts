import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ws = vi.hoisted(() => ({ captchaId: '', init: vi.fn(), buildUrl: vi.fn(() => 'http://svc.test/') }))
const api = vi.hoisted(() => ({ captchaPre: vi.fn(), login: vi.fn(), sendSms: vi.fn() }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const storage = vi.hoisted(() => ({ setStorageSync: vi.fn() }))

vi.mock('@/im', () => ({ ws }))
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))
// the pages only need a stack to keep their hooks, not the app's own
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/storage', async (orig) => ({ ...(await orig<object>()), ...storage }))

const { default: Login } = await import('./login.vue')
const { mountPage } = await import('./account-testkit')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

const USER = { id: 7, user_id: 7, nickname: '小林', avatar: '', token: '7|abc|9999999999', auth_token: 'im-secret' }

interface LoginVm {
  page: { tabIndex: number; checkvalue: boolean; loginFormButtonDisabled: boolean; captchaPath: string; codeTips: string; modelContent: string; modelShow: boolean }
  form: Record<string, string | undefined>
  submit(): Promise<void>
  tab(i: 0 | 1): void
}

async function open() {
  const mounted = await mountPage(Login, 'pages/center/login')
  const vm = mounted.wrapper.vm as unknown as LoginVm
  return { ...mounted, vm }
}

async function fill(vm: LoginVm, values: Record<string, string>): Promise<void> {
  Object.assign(vm.form, values)
  await flushPromises()
}

const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  ws.captchaId = ''
  let n = 0
  api.captchaPre.mockImplementation(async () => ({ code: 1, msg: '', data: { captcha_id: `c${++n}` } }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('picture captcha', () => {
  it('is fetched when the page is ready, its id kept in the IM client and its picture shown', async () => {
    const { vm, wrapper } = await open()
    expect(api.captchaPre).toHaveBeenCalledTimes(1)
    expect(ws.captchaId).toBe('c1')
    expect(vm.page.captchaPath).toBe('http://svc.test/addons/fastim/api.user/captcha?captcha_id=c1')
    expect(wrapper.find('img[alt="验证码"]').attributes('src')).toBe(vm.page.captchaPath)

    await wrapper.find('.captcha-picture').trigger('click')
    await flushPromises()
    expect(ws.captchaId).toBe('c2')
  })

  it.each([
    ['a reply without data', () => api.captchaPre.mockResolvedValueOnce({ code: 1, msg: '', data: null })],
    ['a failed request', () => api.captchaPre.mockRejectedValueOnce(new Error('网络请求错误！'))],
  ])('after %s shows the toast and keeps the picture and id', async (_name, arrange) => {
    const { vm, wrapper } = await open()
    arrange()
    await wrapper.find('.captcha-picture').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码请求失败，请重试！'])
    expect(ws.captchaId).toBe('c1')
    expect(vm.page.captchaPath).toContain('captcha_id=c1')
  })
})

describe('sign-in', () => {
  it('unticked shows "请同意用户协议和隐私政策！" without checking the empty form', async () => {
    const { vm, wrapper } = await open()
    await vm.submit()
    expect(toasts()).toEqual(['请同意用户协议和隐私政策！'])
    expect(api.login).not.toHaveBeenCalled()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it('refuses a three-character captcha answer with "请输入正确的验证码"', async () => {
    const { vm, wrapper } = await open()
    vm.page.checkvalue = true
    await fill(vm, { username: 'li', password: 'secret1', captcha: '123' })
    await vm.submit()
    await flushPromises()
    expect(api.login).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请输入正确的验证码')
  })

  it.each([
    {
      name: 'account tab',
      steps: (vm: LoginVm) => fill(vm, { username: 'li', password: 'secret1', captcha: '4821', mobile: '139' }),
      body: { username: 'li', password: 'secret1', captcha: '4821', mobile: '139', tab: 0, captcha_id: 'c1', account: 'li' },
    },
    {
      name: 'phone tab, with the values of both tabs',
      steps: async (vm: LoginVm) => {
        await fill(vm, { username: 'li', password: 'x' })
        vm.tab(1)
        await fill(vm, { mobile: '13800138000', code: '5521' })
      },
      body: { username: 'li', password: 'x', captcha: '', mobile: '13800138000', code: '5521', tab: 1, captcha_id: 'c1', account: '13800138000' },
    },
    {
      name: 'phone tab with the code field never edited',
      steps: async (vm: LoginVm) => {
        vm.tab(1)
        await fill(vm, { mobile: '13800138000' })
      },
      body: { username: '', password: '', captcha: '', mobile: '13800138000', tab: 1, captcha_id: 'c1', account: '13800138000' },
    },
  ])('sends the body of the $name', async ({ steps, body }) => {
    api.login.mockResolvedValue({ code: 0, msg: '账号或密码错误', data: null })
    const { vm } = await open()
    vm.page.checkvalue = true
    await steps(vm)
    await vm.submit()
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login.mock.calls[0][0]).toStrictEqual(body)
  })

  it('refused: shows the message, empties the captcha answer, fetches a new captcha and leaves the session alone', async () => {
    api.login.mockResolvedValue({ code: 0, msg: '账号或密码错误', data: null })
    const { vm } = await open()
    vm.page.checkvalue = true
    await fill(vm, { username: 'li', password: 'secret1', captcha: '4821' })
    await vm.submit()
    await flushPromises()
    expect(vm.page.modelShow).toBe(true)
    expect(vm.page.modelContent).toBe('账号或密码错误')
    expect(vm.form.captcha).toBe('')
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
    expect(ws.captchaId).toBe('c2')
    expect(vm.page.loginFormButtonDisabled).toBe(false)
    expect(storage.setStorageSync).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['no data', { code: 1, msg: '操作成功', data: null }],
    ['data without userinfo', { code: 1, msg: '操作成功', data: {} }],
    ['userinfo without a token', { code: 1, msg: '操作成功', data: { userinfo: { id: 7, token: '' } } }],
  ])('a success reply with %s counts as a refusal', async (_name, reply) => {
    api.login.mockResolvedValue(reply)
    const { vm } = await open()
    vm.page.checkvalue = true
    await fill(vm, { username: 'li', password: 'secret1', captcha: '4821' })
    await vm.submit()
    await flushPromises()
    expect(vm.page.modelContent).toBe('登录失败，请重试！')
    expect(storage.setStorageSync).not.toHaveBeenCalled()
    expect(ws.init).not.toHaveBeenCalled()
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
  })

  it('failed request: toast, a new captcha, the button works again', async () => {
    api.login.mockRejectedValue(new Error('网络请求错误！'))
    const { vm } = await open()
    vm.page.checkvalue = true
    await fill(vm, { username: 'li', password: 'secret1', captcha: '4821' })
    await vm.submit()
    await flushPromises()
    expect(toasts()).toEqual(['请求失败，请重试！'])
    expect(api.captchaPre).toHaveBeenCalledTimes(2)
    expect(vm.page.loginFormButtonDisabled).toBe(false)
  })

  it('succeeds: stores the record, starts the IM client and relaunches at the me tab; one request at a time', async () => {
    let answer!: (v: unknown) => void
    api.login.mockReturnValue(new Promise((r) => (answer = r)))
    const { vm } = await open()
    vm.page.checkvalue = true
    await fill(vm, { username: 'li', password: 'secret1', captcha: '4821' })
    const first = vm.submit()
    await flushPromises()
    expect(vm.page.loginFormButtonDisabled).toBe(true)
    await vm.submit()
    answer({ code: 1, msg: '登录成功', data: { userinfo: USER } })
    await first
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(storage.setStorageSync).toHaveBeenCalledWith('userinfo', USER)
    expect(ws.init).toHaveBeenCalledWith(USER.token, USER.auth_token)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/center/index')
  })
})

describe('links and the code button', () => {
  it.each([
    ['用户服务协议', 'index/index/xieyi', '用户协议'],
    ['隐私政策', 'index/index/yinsi', '隐私政策'],
  ])('"%s" opens the web view with the service page', async (text, path, title) => {
    const { wrapper } = await open()
    const link = wrapper.findAll('a').find((a) => a.text() === text)!
    await link.trigger('click')
    expect(state.webTarget).toEqual({ path: `${baseUrl}${path}`, title })
    expect(state.webTarget.path).not.toContain('//index')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/webview/webview')
  })

  it('"忘记密码" and "立即注册" open their pages on top; switching tabs keeps what was typed', async () => {
    const { vm, wrapper } = await open()
    const click = async (text: string) => {
      await wrapper.findAll('a').find((a) => a.text() === text)!.trigger('click')
      await flushPromises()
    }
    await click('忘记密码')
    await click('立即注册')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pagesmain/forgetpassword/forgetpassword', '/pages/center/register'])
    await fill(vm, { username: 'li' })
    await click('手机登录')
    expect(wrapper.find('input[placeholder="请输入账号"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('忘记密码')
    await click('账号登录')
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('li')
  })

  it('the code button asks for a "login" code for the number typed and shows the countdown\'s label', async () => {
    api.sendSms.mockResolvedValue({ code: 1, msg: '', data: null })
    const { vm, wrapper } = await open()
    vm.tab(1)
    await fill(vm, { mobile: '13800138000' })
    expect(vm.page.codeTips).toBe('获取验证码')
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'login', mobile: '13800138000' })
    expect(wrapper.find('.code-button').text()).toBe('60秒后重新获取')
  })
})
