import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getProfile: vi.fn(), changeMobile: vi.fn(), resetPassword: vi.fn() }))
const account = vi.hoisted(() => ({ sendSms: vi.fn() }))
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const ws = vi.hoisted(() => ({ checkNetwork: vi.fn() }))

vi.mock('@/im', () => ({ ws }))
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...account }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))

const { default: PhonePage } = await import('./commonsetting-phone.vue')
const { default: PasswordPage } = await import('@/pagesmain/commonsetting-password/commonsetting-password.vue')
const { mountPage } = await import('@/test-kit/mount-page')

interface Vm {
  page: { form: Record<string, string>; userInfo: Record<string, unknown>; registerFormButtonDisabled: boolean; modelShow: boolean; modelContent: string }
  submit(): Promise<void>
  getCode(): Promise<void>
}

const PROFILE = { code: 1, msg: '', data: { userInfo: { user_id: 1, mobile: '13800138001', group_id: 3 } } }
const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])

async function open(component: typeof PhonePage, route: string) {
  const mounted = await mountPage(component, route)
  return { ...mounted, vm: mounted.wrapper.vm as unknown as Vm }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  api.getProfile.mockResolvedValue(PROFILE)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the mobile change page', () => {
  const route = 'pagesmain/commonsetting-phone/commonsetting-phone'

  it('shows the bound number', async () => {
    const { wrapper } = await open(PhonePage, route)
    expect(api.getProfile).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('当前绑定手机号')
    expect(wrapper.text()).toContain('13800138001')
  })

  it.each([
    ['both fields empty', { mobile: '', captcha: '' }, '请输入验证码！'],
    ['no number', { mobile: '', captcha: '123456' }, '请输入手机号！'],
    ['no code', { mobile: '13912345678', captcha: '' }, '请输入验证码！'],
  ])('with %s leaves "%s" showing and sends nothing', async (_name, form, last) => {
    const { vm } = await open(PhonePage, route)
    Object.assign(vm.page.form, form)
    await vm.submit()
    expect(toasts().at(-1)).toBe(last)
    expect(api.changeMobile).not.toHaveBeenCalled()
  })

  it('sends a number of the wrong form unchanged and shows the refusal in the message dialog', async () => {
    api.changeMobile.mockResolvedValue({ code: 0, msg: '手机号格式不正确', data: null })
    const { vm } = await open(PhonePage, route)
    Object.assign(vm.page.form, { mobile: '123', captcha: '654321' })
    await vm.submit()
    expect(api.changeMobile).toHaveBeenCalledWith({ mobile: '123', captcha: '654321' })
    expect(vm.page).toMatchObject({ modelShow: true, modelContent: '手机号格式不正确', registerFormButtonDisabled: false })
    expect(vm.page.form.mobile).toBe('123')
  })

  it('asks for the code for the new number with the event "register"', async () => {
    account.sendSms.mockResolvedValue({ code: 1, msg: '', data: null })
    const { vm } = await open(PhonePage, route)
    vm.page.form.mobile = '13912345678'
    await vm.getCode()
    expect(account.sendSms).toHaveBeenCalledWith({ event: 'register', mobile: '13912345678' })
  })

  it('takes one change at a time and shows the me tab 1000 ms after "修改成功！"', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.changeMobile.mockImplementation(() => new Promise((r) => (answer = r)))
    const { vm } = await open(PhonePage, route)
    Object.assign(vm.page.form, { mobile: '13912345678', captcha: '654321' })
    void vm.submit()
    await vm.submit()
    expect(api.changeMobile).toHaveBeenCalledTimes(1)
    expect(vm.page.registerFormButtonDisabled).toBe(true)
    answer({ code: 1, msg: '修改成功', data: null })
    await flushPromises()
    expect(toasts()).toContain('修改成功！')
    vi.advanceTimersByTime(999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/center/index')
  })

  it('after a failed request takes taps again', async () => {
    api.changeMobile.mockRejectedValue(new Error('网络请求错误！'))
    const { vm } = await open(PhonePage, route)
    Object.assign(vm.page.form, { mobile: '13912345678', captcha: '654321' })
    await vm.submit()
    expect(toasts()).toContain('请求失败，请重试！')
    expect(vm.page.registerFormButtonDisabled).toBe(false)
  })
})

describe('the password change page', () => {
  const route = 'pagesmain/commonsetting-password/commonsetting-password'

  it('fills the bound number, which cannot be edited, and sends the code to it', async () => {
    account.sendSms.mockResolvedValue({ code: 1, msg: '', data: null })
    const { vm, wrapper } = await open(PasswordPage, route)
    expect(vm.page.form.mobile).toBe('13800138001')
    expect(wrapper.find('input[name="mobile"]').attributes('readonly')).toBeDefined()
    await vm.getCode()
    expect(account.sendSms).toHaveBeenCalledWith({ event: 'changepwd', mobile: '13800138001' })
  })

  it('without the profile fails with the mobile rule until opened again', async () => {
    api.getProfile.mockResolvedValue({ code: 0, msg: '', data: null })
    const { vm, wrapper } = await open(PasswordPage, route)
    Object.assign(vm.page.form, { captcha: '1', password: 'abcdef', rePassword: 'abcdef' })
    await vm.submit()
    await flushPromises()
    expect(wrapper.text()).toContain('请输入手机号')
    expect(api.resetPassword).not.toHaveBeenCalled()
  })

  it.each([
    ['a short password', { password: '12345', rePassword: '12345' }, '请输入正确的密码'],
    ['a repeat that differs', { password: 'abcdef', rePassword: 'abcdeg' }, '两次输入的密码不相等'],
  ])('refuses %s', async (_name, fill, message) => {
    const { vm, wrapper } = await open(PasswordPage, route)
    Object.assign(vm.page.form, { captcha: '123456', ...fill })
    await vm.submit()
    await flushPromises()
    expect(wrapper.text()).toContain(message)
    expect(api.resetPassword).not.toHaveBeenCalled()
  })

  it('sends the four fields and shows the me tab 1000 ms after "修改成功！"; a refusal goes to the message dialog', async () => {
    api.resetPassword.mockResolvedValueOnce({ code: 0, msg: '验证码不正确', data: null }).mockResolvedValueOnce({ code: 1, msg: '', data: null })
    const { vm } = await open(PasswordPage, route)
    Object.assign(vm.page.form, { captcha: '123456', password: 'NewPass1', rePassword: 'NewPass1' })
    await vm.submit()
    expect(vm.page).toMatchObject({ modelShow: true, modelContent: '验证码不正确' })
    await vm.submit()
    expect(api.resetPassword).toHaveBeenLastCalledWith({ mobile: '13800138001', captcha: '123456', password: 'NewPass1', rePassword: 'NewPass1' })
    expect(toasts()).toContain('修改成功！')
    vi.advanceTimersByTime(1000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/center/index')
  })
})
