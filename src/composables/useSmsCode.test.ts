/* eslint-disable vue/one-component-per-file -- each case mounts a small page of its own */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as accountApi from '@/api/account'

/**
 * vi.mock calls are hoisted above the imports, so the stubs their factories return have to be
 * created in vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const api = vi.hoisted(() => ({ sendSms: vi.fn<typeof accountApi.sendSms>() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/api/account', () => api)

/**
 * Loaded once the mocks are registered. `ask` is not mocked, so the cases run through the real one
 * and its failure toast still lands in `ui.showToast`.
 */
const { useCountdown } = await import('./useCountdown')
const { useSmsCode } = await import('./useSmsCode')

type SmsCode = ReturnType<typeof useSmsCode>

/** A page holding the code button's state, as the account pages do. */
function mountButton(event: 'login' | 'register' | 'changepwd' = 'register') {
  const state = { mobile: '', labels: [] as string[], messages: [] as string[] }
  // Assigned in setup, which mount runs synchronously, so it is set before mountButton returns.
  let sms!: SmsCode
  const wrapper = mount(
    defineComponent({
      setup() {
        sms = useSmsCode({
          event,
          mobile: () => state.mobile,
          onLabel: (label) => state.labels.push(label),
          showMessage: (text) => state.messages.push(text),
        })
        // `state` is a plain object, so a new label does not redraw the button; the cases read
        // `state.labels` instead.
        return () => h('button', { onClick: () => sms.getCode() }, state.labels.at(-1))
      },
    }),
  )
  return { state, wrapper, get sms() { return sms } }
}

const toasts = (): unknown[] => ui.showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  // Faked before a case mounts anything, so the countdown's timers and clock are the ones the case
  // advances.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code button', () => {
  it('with an empty number shows "请输入手机号" and sends nothing', async () => {
    const { sms } = mountButton()
    await sms.getCode()
    expect(toasts()).toEqual(['请输入手机号'])
    expect(api.sendSms).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('sends the number as typed with the event, then counts down 60 seconds and refuses taps meanwhile', async () => {
    // Not the Once variant: this case sends a second time after the countdown.
    api.sendSms.mockResolvedValue({ code: 1, msg: '发送成功', data: null })
    const { sms, state } = mountButton('changepwd')
    state.mobile = '123'
    await sms.getCode()
    expect(api.sendSms).toHaveBeenCalledWith({ event: 'changepwd', mobile: '123' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(state.labels.at(-1)).toBe('60秒后重新获取')

    // 60 seconds less the 30 advanced leaves 30 on the label, and the tap below is refused without
    // a second request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(state.labels.at(-1)).toBe('30秒后重新获取')
    await sms.getCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(api.sendSms).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(state.labels.at(-1)).toBe('重新获取')
    expect(sms.countdown.canGetCode.value).toBe(true)
    await sms.getCode()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
  })

  it('after a refusal shows the message, starts no countdown, and an immediate retry does send', async () => {
    api.sendSms.mockResolvedValueOnce({ code: 0, msg: '发送频繁，请稍后再试', data: null })
    // The code comes as a string here and must still count as success.
    api.sendSms.mockResolvedValueOnce({ code: '1', msg: '', data: null })
    const { sms, state } = mountButton()
    state.mobile = '13800138000'
    await sms.getCode()
    expect(state.messages).toEqual(['发送频繁，请稍后再试'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(sms.countdown.canGetCode.value).toBe(true)
    // Only the label reported on mount: a refusal never starts the countdown, so no further label
    // arrives.
    expect(state.labels).toEqual(['获取验证码'])

    await sms.getCode()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['验证码已发送'])
    expect(sms.countdown.canGetCode.value).toBe(false)
  })

  it('after a failed request shows "请求失败，请重试！" and stays ready', async () => {
    // The toast expected below is the text getCode hands to `ask`, not this error's message.
    api.sendSms.mockRejectedValueOnce(new Error('网络请求错误！'))
    const { sms, state } = mountButton()
    state.mobile = '13800138000'
    await sms.getCode()
    expect(toasts()).toEqual(['请求失败，请重试！'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(sms.countdown.canGetCode.value).toBe(true)
  })

  it('a second tap while the request runs sends nothing more', async () => {
    // Keeps the request open until the case calls `answer`, so the second tap falls while it is
    // running.
    let answer!: (v: Awaited<ReturnType<typeof accountApi.sendSms>>) => void
    api.sendSms.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { sms, state } = mountButton()
    state.mobile = '13800138000'
    // Not awaited: getCode runs up to its request synchronously, so `sending` is already true at
    // the next tap, which returns silently. Awaiting here would hang, as the answer comes later.
    const first = sms.getCode()
    await sms.getCode()
    answer({ code: 1, msg: '', data: null })
    await first
    expect(api.sendSms).toHaveBeenCalledTimes(1)
  })
})

describe('countdown', () => {
  it('reports its label when the page mounts and on every change, and stops with the page', async () => {
    const labels: string[] = []
    let start!: () => void
    const wrapper = mount(
      defineComponent({
        setup() {
          const c = useCountdown({ seconds: 3, onChange: (l) => labels.push(l) })
          start = c.start
          return () => h('i')
        },
      }),
    )
    await flushPromises()
    expect(labels).toEqual(['获取验证码'])
    start()
    await vi.advanceTimersByTimeAsync(3_000)
    // Three seconds give five labels: the one at mount, 3, 2 and 1, then the ready label in place
    // of a 0.
    expect(labels).toEqual(['获取验证码', '3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取'])
    start()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5_000)
    // The restart reported 3 at once; unmounting then stopped the ticks, so five more seconds add
    // no label and no timer is left.
    expect(labels.at(-1)).toBe('3秒后重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the right number after the page was in the background', async () => {
    const c = useCountdown({ seconds: 60 })
    c.start()
    // timers of a hidden page may be held back; the label follows the clock
    vi.setSystemTime(Date.now() + 45_000)
    // Moving the clock fires no timers, so this short advance lets a tick run. 45.25 seconds have
    // then passed, and the remaining 14.75 show as 15.
    await vi.advanceTimersByTimeAsync(250)
    expect(c.label.value).toBe('15秒后重新获取')
    c.reset()
    expect(c.canGetCode.value).toBe(true)
  })
})
