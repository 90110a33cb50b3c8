/*
 * Tests the pages that change the mobile number and the password, with the user and account
 * requests replaced by mocks. Each test sets the answer it needs, mounts one of the pages, fills
 * the fields by their placeholders and then reads the request, the toasts, the message dialog or
 * the recorded moves. Both pages start from the same profile, whose number the first displays and
 * the second puts into its form. The answer must be set before the page is mounted wherever it
 * concerns the profile, because that is requested on opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as accountApi from '@/api/account'
import type * as userApi from '@/api/user'

/**
 * vi.mock calls are moved above the rest of the module, so the mocks their factories use have to
 * be created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ getProfile: vi.fn<typeof userApi.getProfile>(), changeMobile: vi.fn<typeof userApi.changeMobile>(), resetPassword: vi.fn<typeof userApi.resetPassword>() }))
const account = vi.hoisted(() => ({ sendSms: vi.fn<typeof accountApi.sendSms>() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
// The real module is spread first and the mocks over it, so only the listed requests are replaced
// and the other exports stay real.
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...account }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: PhonePage } = await import('./commonsetting-phone.vue')
const { default: PasswordPage } = await import('@/pagesmain/commonsetting-password/commonsetting-password.vue')
const { aProfile, fill, mountPage, refusal, reply, screenText, tap, tappable, valueOf } = await import('@/test-kit')

const PROFILE = reply({ userInfo: aProfile({ user_id: 1, mobile: '13800138001', group_id: 3 }) })

async function open(component: typeof PhonePage, route: string): Promise<VueWrapper> {
  return (await mountPage(component, route)).wrapper
}

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked, which leaves promise handling real while a test
  // steps through the 1000 ms wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // This drops the recorded calls but keeps implementations, so the profile answer is set again
  // below; otherwise the refusal one password test installs would reach later tests.
  vi.clearAllMocks()
  platform.reset()
  api.getProfile.mockResolvedValue(PROFILE)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the mobile change page', () => {
  const route = 'pagesmain/commonsetting-phone/commonsetting-phone'
  // Looks the button up anew on each call, so the disabled attribute is read from the current
  // render.
  const submitButton = (wrapper: VueWrapper) => tappable(wrapper, '确定修改手机号')!

  it('shows the bound number', async () => {
    const wrapper = await open(PhonePage, route)
    expect(api.getProfile).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('当前绑定手机号')
    expect(wrapper.text()).toContain('13800138001')
  })

  it.each([
    ['both fields empty', { 请输入手机号: '', 请输入验证码: '' }, '请输入验证码！'],
    ['no number', { 请输入手机号: '', 请输入验证码: '123456' }, '请输入手机号！'],
    ['no code', { 请输入手机号: '13912345678', 请输入验证码: '' }, '请输入验证码！'],
  ])('with %s leaves "%s" showing and sends nothing', async (_name, typed, last) => {
    const wrapper = await open(PhonePage, route)
    await fill(wrapper, typed)
    await tap(wrapper, '确定修改手机号')
    // The last toast counts, not the first: with both fields empty it is the one about the code,
    // while a missing number alone leaves its own text.
    expect(platform.toasts().at(-1)).toBe(last)
    expect(api.changeMobile).not.toHaveBeenCalled()
  })

  it('sends a number of the wrong form unchanged and shows the refusal in the message dialog', async () => {
    api.changeMobile.mockResolvedValue(refusal('手机号格式不正确'))
    const wrapper = await open(PhonePage, route)
    await fill(wrapper, { 请输入手机号: '123', 请输入验证码: '654321' })
    await tap(wrapper, '确定修改手机号')
    // "123" goes out as typed: the page checks only that the fields are filled and leaves the form
    // of the number to the service.
    expect(api.changeMobile).toHaveBeenCalledWith({ mobile: '123', captcha: '654321' })
    expect(screenText()).toContain('手机号格式不正确')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(valueOf(wrapper, '请输入手机号')).toBe('123')
  })

  it('asks for the code for the new number with the event "register"', async () => {
    account.sendSms.mockResolvedValue(reply(null))
    const wrapper = await open(PhonePage, route)
    await fill(wrapper, { 请输入手机号: '13912345678' })
    await tap(wrapper, '获取验证码')
    expect(account.sendSms).toHaveBeenCalledWith({ event: 'register', mobile: '13912345678' })
  })

  it('takes one change at a time and shows the me tab 1000 ms after "修改成功！"', async () => {
    // The no-op gives answer a value before the mock runs; the mock then stores the promise's
    // resolver here, so the request stays open until the test settles it.
    let answer: (v: Awaited<ReturnType<typeof userApi.changeMobile>>) => void = () => undefined
    api.changeMobile.mockImplementation(() => new Promise((r) => (answer = r)))
    const wrapper = await open(PhonePage, route)
    await fill(wrapper, { 请输入手机号: '13912345678', 请输入验证码: '654321' })
    await tap(wrapper, '确定修改手机号')
    // The second tap comes while the first request is still open and must not send another.
    await submitButton(wrapper).trigger('click')
    expect(api.changeMobile).toHaveBeenCalledTimes(1)
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    // The service's message has no exclamation mark, so the toast expected below is the page's own
    // text.
    answer(reply(null, 1, '修改成功'))
    await flushPromises()
    expect(platform.toasts()).toContain('修改成功！')
    // No move at 999 ms and one at 1000 ms fix the length of the wait.
    vi.advanceTimersByTime(999)
    expect(platform.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.moves()).toEqual(['switchTab /pages/center/index'])
  })

  it('after a failed request takes taps again', async () => {
    api.changeMobile.mockRejectedValue(new Error('网络请求错误！'))
    const wrapper = await open(PhonePage, route)
    await fill(wrapper, { 请输入手机号: '13912345678', 请输入验证码: '654321' })
    await tap(wrapper, '确定修改手机号')
    expect(platform.toasts()).toContain('请求失败，请重试！')
    // A rejected request has to release the button as a refusal does, or the user could not try
    // again.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('the password change page', () => {
  const route = 'pagesmain/commonsetting-password/commonsetting-password'

  /** Taps the form's "确定" (the message dialog has one too). */
  async function submit(wrapper: VueWrapper): Promise<void> {
    // Found by class because the text "确定" would also match the dialog's button.
    await wrapper.find('.account-page__submit').trigger('click')
    await flushPromises()
  }

  it('fills the bound number, which cannot be edited, and sends the code to it', async () => {
    account.sendSms.mockResolvedValue(reply(null))
    const wrapper = await open(PasswordPage, route)
    expect(valueOf(wrapper, '请输入手机号')).toBe('13800138001')
    expect(wrapper.find('input[name="mobile"]').attributes('readonly')).toBeDefined()
    await tap(wrapper, '获取验证码')
    expect(account.sendSms).toHaveBeenCalledWith({ event: 'changepwd', mobile: '13800138001' })
  })

  it('without the profile fails with the mobile rule until opened again', async () => {
    // Replaces the default answer before mounting, so the number field stays empty and the form's
    // own mobile rule stops the submit.
    api.getProfile.mockResolvedValue(refusal())
    const wrapper = await open(PasswordPage, route)
    await fill(wrapper, { 请输入验证码: '1', 请输入密码: 'abcdef', 请输入确认密码: 'abcdef' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('请输入手机号')
    expect(api.resetPassword).not.toHaveBeenCalled()
  })

  it.each([
    ['a short password', { 请输入密码: '12345', 请输入确认密码: '12345' }, '请输入正确的密码'],
    ['a repeat that differs', { 请输入密码: 'abcdef', 请输入确认密码: 'abcdeg' }, '两次输入的密码不相等'],
  ])('refuses %s', async (_name, typed, message) => {
    const wrapper = await open(PasswordPage, route)
    // The code is filled in each case, so the password fields are what the form refuses.
    await fill(wrapper, { 请输入验证码: '123456', ...typed })
    await submit(wrapper)
    expect(wrapper.text()).toContain(message)
    expect(api.resetPassword).not.toHaveBeenCalled()
  })

  it('sends the four fields and shows the me tab 1000 ms after "修改成功！"; a refusal goes to the message dialog', async () => {
    // The answers are used in order: the first submit is refused, the second accepted.
    api.resetPassword.mockResolvedValueOnce(refusal('验证码不正确')).mockResolvedValueOnce(reply(null))
    const wrapper = await open(PasswordPage, route)
    await fill(wrapper, { 请输入验证码: '123456', 请输入密码: 'NewPass1', 请输入确认密码: 'NewPass1' })
    await submit(wrapper)
    expect(screenText()).toContain('验证码不正确')
    // Submitted again without refilling, so the request below also shows that the refusal kept the
    // entries.
    await submit(wrapper)
    expect(api.resetPassword).toHaveBeenLastCalledWith({ mobile: '13800138001', captcha: '123456', password: 'NewPass1', rePassword: 'NewPass1' })
    expect(platform.toasts()).toContain('修改成功！')
    vi.advanceTimersByTime(1000)
    expect(platform.moves()).toEqual(['switchTab /pages/center/index'])
  })
})
