import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ImAnswer } from '@/im'

const ws = vi.hoisted(() => ({
  onMessageCallBack: new Map<string, (a: unknown) => void>(),
  checkNetwork: vi.fn(),
  pageFun: vi.fn((fn?: () => void) => fn?.()),
  send: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), setNavigationBarTitle: vi.fn(), topRoute: vi.fn(() => '') }))

vi.mock('@/im', () => ({ ws }))
vi.mock('@/platform/navigation', async () => ({ ...nav, stack: new (await import('@/platform/navigation/stack')).PageStack(() => ({})) }))

const { default: DelMyUser } = await import('./delmyuser.vue')
const { mountPage } = await import('@/test-kit/mount-page')

interface Vm {
  page: { form: Record<string, unknown>; submitButtonStatus: boolean; describePlaceholder: string }
  submit(): Promise<void>
}

const answer = (code: number, c = 'ImBase', a = 'report'): ImAnswer => ({ kind: 'show_msg', c, a, data: { code, msg: code === 1 ? '提交成功' : '不行', data: {} } })
const callback = (): ((a: ImAnswer) => void) => ws.onMessageCallBack.get('show_msg') as (a: ImAnswer) => void

async function open(fill: Record<string, string> = { describe: '不再使用', mobile: '13800138001' }, query: Record<string, string> = {}) {
  const mounted = await mountPage(DelMyUser, 'pages/center/delmyuser', query)
  const vm = mounted.wrapper.vm as unknown as Vm
  Object.assign(vm.page.form, fill)
  await flushPromises()
  return { ...mounted, vm }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  ws.onMessageCallBack.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the account-deletion request', () => {
  it('sets up the title, the placeholder and the IM hand-over at load', async () => {
    const { vm, wrapper } = await open()
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('账号注销', expect.anything())
    expect(vm.page.describePlaceholder).toBe('请输入账号注销原因')
    expect(ws.pageFun).toHaveBeenCalledWith(expect.any(Function), vm.page)
    expect(ws.checkNetwork).toHaveBeenCalledWith(vm.page)
    expect(JSON.stringify(vm.page)).not.toMatch(/token/i)
    expect(wrapper.text()).toContain('账号注销原因')
  })

  it('takes its title from the query when one is given', async () => {
    await open(undefined, { title: '注销申请' })
    expect(nav.setNavigationBarTitle).toHaveBeenLastCalledWith('注销申请', expect.anything())
  })

  it.each([
    ['an empty reason', { describe: '', mobile: '13800138001' }, '请输入详情'],
    ['an empty contact', { describe: '不再使用', mobile: '' }, '请输入联系方式'],
    ['a landline number', { describe: '不再使用', mobile: '020-88886666' }, '手机号码不正确'],
    ['an e-mail address', { describe: '不再使用', mobile: 'me@example.com' }, '手机号码不正确'],
  ])('refuses %s with its message and sends nothing', async (_name, fill, message) => {
    const { vm, wrapper } = await open(fill)
    await vm.submit()
    await flushPromises()
    expect(wrapper.text()).toContain(message)
    expect(ws.send).not.toHaveBeenCalled()
    expect(vm.page.submitButtonStatus).toBe(false)
  })

  it('sends the report as "deluser" for session 0 with no picture, then empties the form and goes back 2000 ms after the answer', async () => {
    const { vm, wrapper } = await open()
    await vm.submit()
    expect(ws.send).toHaveBeenCalledWith({
      c: 'ImBase',
      a: 'report',
      data: { describe: '不再使用', mobile: '13800138001', reportimage: '', type: 'deluser', session_id: 0, method: 'post' },
    })
    expect(vm.page.submitButtonStatus).toBe(true)
    await vm.submit()
    expect(ws.send).toHaveBeenCalledTimes(1)

    callback()(answer(1))
    await settle()
    expect(vm.page.form).toMatchObject({ describe: '', mobile: '' })
    expect(wrapper.text()).not.toContain('请输入详情')
    expect(vm.page.submitButtonStatus).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(vm.page.submitButtonStatus).toBe(false)
  })

  it('takes no notice of the answers to other commands', async () => {
    const { vm } = await open()
    await vm.submit()
    callback()(answer(1, 'User', 'delContact'))
    await settle()
    vi.advanceTimersByTime(3000)
    expect(vm.page.form.describe).toBe('不再使用')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the form filled after a refusal and takes taps again', async () => {
    const { vm } = await open()
    await vm.submit()
    callback()(answer(0))
    await settle()
    expect(vm.page.form).toMatchObject({ describe: '不再使用', mobile: '13800138001' })
    expect(vm.page.submitButtonStatus).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('takes taps again when no answer comes, without handing over a report that still waits', async () => {
    ws.pageFun.mockImplementation(() => undefined)
    const { vm } = await open()
    await vm.submit()
    vi.advanceTimersByTime(10000)
    expect(vm.page.submitButtonStatus).toBe(false)
    await vm.submit()
    // the load hook's hand-over and the one report
    expect(ws.pageFun).toHaveBeenCalledTimes(2)
  })

  it('forgets its callback when it unloads', async () => {
    const { vm, fire } = await open()
    await vm.submit()
    await fire('unload')
    expect(ws.onMessageCallBack.has('show_msg')).toBe(false)
    vi.advanceTimersByTime(20000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
