import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ws = vi.hoisted(() => ({ captchaId: '', init: vi.fn(), buildUrl: vi.fn(() => 'http://svc.test') }))
const api = vi.hoisted(() => ({ register: vi.fn(), sendSms: vi.fn() }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const storage = vi.hoisted(() => ({ setStorageSync: vi.fn() }))

vi.mock('@/im', () => ({ ws }))
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/storage', async (orig) => ({ ...(await orig<object>()), ...storage }))

const { default: Register } = await import('./register.vue')
const { mountPage } = await import('@/test-kit/mount-page')
const { state } = await import('@/store')
const { baseUrl } = await import('@/config')

const USER = { id: 9, user_id: 9, nickname: 'new', avatar: '', token: '9|abc|9999999999', auth_token: 'im-secret' }
const GOOD = { username: 'new_person', password: 'abc12', rePassword: 'abc12', mobile: '13912345678', captcha: '123456' }

interface RegisterVm {
  page: { agreeChecked: boolean; registerFormButtonDisabled: boolean; modelContent: string; modelShow: boolean }
  form: Record<string, string | number>
  submit(): Promise<void>
}

async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(Register, 'pages/center/register', query)
  return { ...mounted, vm: mounted.wrapper.vm as unknown as RegisterVm }
}

async function ready(values: Record<string, string> = GOOD) {
  const opened = await open()
  opened.vm.page.agreeChecked = true
  Object.assign(opened.vm.form, values)
  await flushPromises()
  return opened
}

beforeEach(() => {
  vi.clearAllMocks()
  state.referrerId = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('referrer', () => {
  it.each([
    ['the query wins over the store', { pid: '12' }, 7, 12],
    ['the stored referrer without a query', {}, 7, 7],
    ['0 with none at all', {}, 0, 0],
    ['0 for a query that is not a whole number', { pid: 'abc' }, 7, 0],
    ['0 for a negative stored referrer', {}, '-2', 0],
    ['0 for a fractional query', { pid: '2.5' }, 7, 0],
  ])('%s', async (_name, query, stored, pid) => {
    state.referrerId = stored
    const { vm } = await open(query)
    expect(vm.form.pid).toBe(pid)
  })
})

describe('registration', () => {
  it('unticked shows the error toast even with every field empty', async () => {
    const { vm, wrapper } = await open()
    await vm.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请阅读并同意遵守《用户协议》', icon: 'error' })
    expect(api.register).not.toHaveBeenCalled()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it.each([
    ['an empty repeat', { rePassword: '' }, '请重新输入密码'],
    ['two different passwords', { rePassword: 'abc13' }, '两次输入的密码不相等'],
    ['an empty SMS code', { captcha: '' }, '请输入短信验证码'],
    ['an empty user name', { username: '' }, '请输入用户名'],
    ['a malformed number', { mobile: '139' }, '手机号码不正确'],
  ])('stops at %s with "%s"', async (_name, change, message) => {
    const { vm, wrapper } = await ready({ ...GOOD, ...change })
    await vm.submit()
    await flushPromises()
    expect(api.register).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain(message)
  })

  it('sends the form with the referrer (a five-character password passes this form), then signs in and switches to the me tab', async () => {
    api.register.mockResolvedValue({ code: 1, msg: '注册成功', data: { userinfo: USER } })
    const { vm } = await ready()
    await vm.submit()
    expect(api.register).toHaveBeenCalledWith({ ...GOOD, pid: 0 })
    expect(storage.setStorageSync).toHaveBeenCalledWith('userinfo', USER)
    expect(ws.init).toHaveBeenCalledWith(USER.token, USER.auth_token)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/center/index')
  })

  it.each([
    ['a refusal', { code: 0, msg: '用户名已被使用', data: null }, '用户名已被使用'],
    ['a success without the account', { code: 1, msg: '注册成功', data: null }, '注册失败，请重试！'],
  ])('after %s shows the message, keeps the form and enables the button', async (_name, reply, message) => {
    api.register.mockResolvedValue(reply)
    const { vm } = await ready()
    await vm.submit()
    expect(vm.page.modelShow).toBe(true)
    expect(vm.page.modelContent).toBe(message)
    expect(vm.form.username).toBe(GOOD.username)
    expect(vm.page.registerFormButtonDisabled).toBe(false)
    expect(storage.setStorageSync).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a failed request shows "请求失败，请重试！"; one request at a time', async () => {
    let fail!: (e: Error) => void
    api.register.mockReturnValue(new Promise((_r, j) => (fail = j)))
    const { vm } = await ready()
    const first = vm.submit()
    await flushPromises()
    expect(vm.page.registerFormButtonDisabled).toBe(true)
    await vm.submit()
    fail(new Error('网络请求错误！'))
    await first
    expect(api.register).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
    expect(vm.page.registerFormButtonDisabled).toBe(false)
  })
})

describe('links and the code button', () => {
  it('"《用户协议》" opens the agreement, "已有帐号，立即登录" replaces the page with the sign-in page', async () => {
    const { wrapper } = await open()
    const link = (text: string) => wrapper.findAll('a').find((a) => a.text() === text)!
    await link('《用户协议》').trigger('click')
    expect(state.webTarget).toEqual({ path: `${baseUrl}index/index/xieyi`, title: '用户协议' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/webview/webview')
    await link('已有帐号，立即登录').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/center/login')
  })

  it('asks for a "register" code and shows the message of a refusal', async () => {
    api.sendSms.mockResolvedValue({ code: 0, msg: '该手机号已被注册', data: null })
    const { vm, wrapper } = await ready()
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'register', mobile: GOOD.mobile })
    expect(vm.page.modelContent).toBe('该手机号已被注册')
    expect(wrapper.find('.code-button').text()).toBe('获取验证码')
  })
})
