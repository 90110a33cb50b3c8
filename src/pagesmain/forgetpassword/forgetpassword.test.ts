import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const ws = vi.hoisted(() => ({ captchaId: '', init: vi.fn(), buildUrl: vi.fn(() => 'http://svc.test') }))
const api = vi.hoisted(() => ({ forgetPassword: vi.fn(), sendSms: vi.fn() }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), topRoute: vi.fn(() => '') }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const storage = vi.hoisted(() => ({ setStorageSync: vi.fn() }))

vi.mock('@/im', () => ({ ws }))
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
vi.mock('@/platform/storage', async (orig) => ({ ...(await orig<object>()), ...storage }))

const { default: ForgetPassword } = await import('./forgetpassword.vue')
const { mountPage } = await import('@/test-kit/mount-page')

const GOOD = { mobile: '13800138001', captcha: '123456', password: 'NewPass1', rePassword: 'NewPass1' }

interface ForgetVm {
  page: { registerFormButtonDisabled: boolean; codeTips: string; modelContent: string; modelShow: boolean }
  form: Record<string, string>
  submit(): Promise<void>
}

async function ready(values: Record<string, string> = GOOD) {
  const mounted = await mountPage(ForgetPassword, 'pagesmain/forgetpassword/forgetpassword')
  const vm = mounted.wrapper.vm as unknown as ForgetVm
  Object.assign(vm.form, values)
  await flushPromises()
  return { ...mounted, vm }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('password recovery', () => {
  it.each([
    ['a new password of five characters', { password: '12345', rePassword: '12345' }, '请输入正确的密码'],
    ['two different passwords', { rePassword: 'NewPass2' }, '两次输入的密码不相等'],
    ['an empty number', { mobile: '' }, '请输入手机号'],
  ])('stops at %s with "%s"', async (_name, change, message) => {
    const { vm, wrapper } = await ready({ ...GOOD, ...change })
    await vm.submit()
    await flushPromises()
    expect(api.forgetPassword).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain(message)
  })

  it('an empty SMS code passes the form and the refusal shows in the message dialog', async () => {
    api.forgetPassword.mockResolvedValue({ code: 0, msg: '验证码不正确', data: null })
    const { vm } = await ready({ ...GOOD, captcha: '' })
    await vm.submit()
    expect(api.forgetPassword).toHaveBeenCalledWith({ ...GOOD, captcha: '' })
    expect(vm.page.modelShow).toBe(true)
    expect(vm.page.modelContent).toBe('验证码不正确')
    expect(vm.page.registerFormButtonDisabled).toBe(false)
  })

  it('after "修改成功！" goes back one page 1000 ms later, and sends nothing more meanwhile', async () => {
    let answer!: (v: unknown) => void
    api.forgetPassword.mockReturnValue(new Promise((r) => (answer = r)))
    const { vm } = await ready()
    const first = vm.submit()
    await flushPromises()
    await vm.submit()
    answer({ code: 1, msg: '密码已重置', data: null })
    await first
    expect(ui.showToast).toHaveBeenCalledWith('修改成功！')
    await vm.submit()
    expect(api.forgetPassword).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(storage.setStorageSync).not.toHaveBeenCalled()
  })

  it('left by hand before the timer fires, it does not close the page below', async () => {
    api.forgetPassword.mockResolvedValue({ code: 1, msg: '', data: null })
    const { vm, fire } = await ready()
    await vm.submit()
    await fire('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a failed request shows "请求失败，请重试！" and takes taps again', async () => {
    api.forgetPassword.mockRejectedValue(new Error('网络请求错误！'))
    const { vm } = await ready()
    await vm.submit()
    expect(ui.showToast).toHaveBeenCalledWith('请求失败，请重试！')
    expect(vm.page.registerFormButtonDisabled).toBe(false)
  })

  it('asks for a "changepwd" code for the number typed', async () => {
    api.sendSms.mockResolvedValue({ code: 1, msg: '', data: null })
    const { wrapper, vm } = await ready()
    expect(vm.page.codeTips).toBe('获取验证码')
    await wrapper.find('.code-button').trigger('click')
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'changepwd', mobile: GOOD.mobile })
  })
})
