/*
 * Drives the password recovery form from typed values to the request and on to what follows its
 * answer. The ready helper mounts the page and fills it, submit taps the form's button, and the
 * mocked requests decide whether the page shows a toast, opens the message dialog or goes back.
 * Timers are faked, so the wait before going back passes only when a test advances it. Mocks and
 * the platform record are shared and therefore cleared before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as accountApi from '@/api/account'

/**
 * Created in vi.hoisted because the vi.mock factories below run before the module's ordinary
 * constants exist.
 */
const api = vi.hoisted(() => ({ forgetPassword: vi.fn<typeof accountApi.forgetPassword>(), sendSms: vi.fn<typeof accountApi.sendSms>() }))

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())
vi.mock('@/api/account', async (orig) => ({ ...(await orig<object>()), ...api }))

const { platform } = await import('@/test-kit/mock-platform')
const { default: ForgetPassword } = await import('./forgetpassword.vue')
const { fill, mountPage, refusal, reply, screenText, tap } = await import('@/test-kit')

/** What the form sends for the values typed below. */
const GOOD = { mobile: '13800138001', captcha: '123456', password: 'NewPass1', rePassword: 'NewPass1' }
/**
 * The keys are the placeholders by which fill finds the inputs; the values come from GOOD, so
 * input and expected request cannot drift apart.
 */
const TYPED = { 请输入手机号: GOOD.mobile, 请输入验证码: GOOD.captcha, 请输入密码: GOOD.password, 请输入确认密码: GOOD.rePassword }

/**
 * Passing a value set replaces TYPED altogether, so a test that changes one field spreads TYPED
 * first.
 */
async function ready(values: Record<string, string> = TYPED) {
  const mounted = await mountPage(ForgetPassword, 'pagesmain/forgetpassword/forgetpassword')
  await fill(mounted.wrapper, values)
  return mounted
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('.account-page__submit')

/** Taps the form's "确定" (the message dialog has one too). */
async function submit(wrapper: VueWrapper): Promise<void> {
  await submitButton(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.reset()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('password recovery', () => {
  it.each([
    ['a new password of five characters', { 请输入密码: '12345', 请输入确认密码: '12345' }, '请输入正确的密码'],
    ['two different passwords', { 请输入确认密码: 'NewPass2' }, '两次输入的密码不相等'],
    ['an empty number', { 请输入手机号: '' }, '请输入手机号'],
  ])('stops at %s with "%s"', async (_name, change, message) => {
    // Only the fields in change differ from a valid form; for example "NewPass2" in the repeat
    // field alone makes the passwords differ.
    const { wrapper } = await ready({ ...TYPED, ...change })
    await submit(wrapper)
    expect(api.forgetPassword).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain(message)
  })

  it('an empty SMS code passes the form and the refusal shows in the message dialog', async () => {
    api.forgetPassword.mockResolvedValue(refusal('验证码不正确'))
    const { wrapper } = await ready({ ...TYPED, 请输入验证码: '' })
    await submit(wrapper)
    // The empty code is sent as an empty string and not left out; judging it is up to the service.
    expect(api.forgetPassword).toHaveBeenCalledWith({ ...GOOD, captcha: '' })
    expect(screenText()).toContain('验证码不正确')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('after "修改成功！" goes back one page 1000 ms later, and sends nothing more meanwhile', async () => {
    let answer!: (v: Awaited<ReturnType<typeof accountApi.forgetPassword>>) => void
    // The promise stays open until answer is called, which gives the second tap a request in
    // flight to meet.
    api.forgetPassword.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await ready()
    await submit(wrapper)
    await submit(wrapper)
    answer(reply(null, 1, '密码已重置'))
    await flushPromises()
    // The service said "密码已重置", yet the only toast is the page's own text.
    expect(platform.toasts()).toEqual(['修改成功！'])
    // This tap falls between the success and the move back. The lock must outlast the request, so
    // three submits still make one call.
    await submit(wrapper)
    expect(api.forgetPassword).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.moves()).toEqual(['navigateBack 1'])
    expect(platform.writes()).toEqual([])
  })

  it('left by hand before the timer fires, it does not close the page below', async () => {
    api.forgetPassword.mockResolvedValue(reply(null))
    const { wrapper, fire } = await ready()
    await submit(wrapper)
    await fire('unload')
    // 2000 ms is well past the 1000 ms wait, so a timer that survived the unload would have gone
    // back by now and closed the wrong page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.moves()).toEqual([])
  })

  it('a failed request shows "请求失败，请重试！" and takes taps again', async () => {
    api.forgetPassword.mockRejectedValue(new Error('网络请求错误！'))
    const { wrapper } = await ready()
    await submit(wrapper)
    expect(platform.toasts()).toEqual(['请求失败，请重试！'])
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    // A second call shows that the failure really released the lock, beyond the missing disabled
    // attribute.
    await submit(wrapper)
    expect(api.forgetPassword).toHaveBeenCalledTimes(2)
  })

  it('asks for a "changepwd" code for the number typed', async () => {
    api.sendSms.mockResolvedValue(reply(null))
    const { wrapper } = await ready()
    await tap(wrapper, '获取验证码')
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'changepwd', mobile: GOOD.mobile })
  })
})
