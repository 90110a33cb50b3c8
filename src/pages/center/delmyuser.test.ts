/*
 * Drives the account-deletion page against a fake IM client and a recording platform, from the
 * typed form to the return navigation. A test mounts the page through open, which also types into
 * the form, then submits and plays the service's reply with answer. Replies are matched to the
 * report by their `to` field, so the helpers fix it to "ImBase/report". Timeouts run on a fake
 * clock, which lets the delays be checked to the millisecond; the clock, the mocks and the
 * signed-in user are set up anew before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { im } = await import('@/test-kit/im')
const ws = im.ws
const { platform } = await import('@/test-kit/mock-platform')
const { default: DelMyUser } = await import('./delmyuser.vue')
const { fill, mountPage, signedIn, valueOf } = await import('@/test-kit')

const REASON = '请输入账号注销原因'
const CONTACT = '请输入联系方式'

/** The service's answer to the report: taken, or refused. */
const answer = (code: number): void => (code === 1 ? im.answer('show_msg', null, { to: 'ImBase/report', msg: '提交成功' }) : im.refuse('show_msg', '不行', { to: 'ImBase/report' }))

/**
 * Without arguments the form is filled validly, so a test passes `typed` only to break one field,
 * and `{}` to type nothing at all.
 */
async function open(typed: Record<string, string> = { [REASON]: '不再使用', [CONTACT]: '13800138001' }, query: Record<string, string> = {}) {
  const mounted = await mountPage(DelMyUser, 'pages/center/delmyuser', query)
  await fill(mounted.wrapper, typed)
  return mounted
}

/** The submit button (while it waits it shows a spinner instead of its text). */
const submitButton = (wrapper: VueWrapper) => wrapper.find('.delmyuser__actions button')

async function submit(wrapper: VueWrapper): Promise<void> {
  await submitButton(wrapper).trigger('click')
  await flushPromises()
}

/**
 * A missing `disabled` attribute reads as undefined, while a present one may be an empty string,
 * so the comparison is with undefined and not a truthiness check.
 */
const waiting = (wrapper: VueWrapper): boolean => submitButton(wrapper).attributes('disabled') !== undefined

/**
 * Lets pending promise callbacks run for a few turns, then runs only the timers already due. The
 * clock moves by 0 ms, so a delay started by the answer still has its whole length left when the
 * test begins to count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Only the two timeout functions are faked; promises keep running on their own, which is why the
  // tests mix awaits with clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  platform.reset()
  signedIn()
  im.reset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the account-deletion request', () => {
  it('sets up the title, the placeholder and the IM hand-over at load', async () => {
    const { wrapper } = await open()
    expect(platform.nav.setNavigationBarTitle).toHaveBeenCalledWith('账号注销', expect.anything())
    expect(wrapper.find(`textarea[placeholder="${REASON}"]`).exists()).toBe(true)
    // the IM client gets the page's data object, which holds no credential
    const pageData = ws.checkNetwork.mock.calls[0][0]
    expect(ws.pageFun).toHaveBeenCalledWith(expect.any(Function), pageData)
    expect(JSON.stringify(pageData)).not.toMatch(/token/i)
    expect(wrapper.text()).toContain('账号注销原因')
  })

  // Nothing is typed here, because only the load hook's handling of the query matters.
  it('takes its title from the query when one is given', async () => {
    await open({}, { title: '注销申请' })
    expect(platform.nav.setNavigationBarTitle).toHaveBeenLastCalledWith('注销申请', expect.anything())
  })

  it.each([
    ['an empty reason', { [REASON]: '', [CONTACT]: '13800138001' }, '请输入详情'],
    ['an empty contact', { [REASON]: '不再使用', [CONTACT]: '' }, '请输入联系方式'],
    ['a landline number', { [REASON]: '不再使用', [CONTACT]: '020-88886666' }, '手机号码不正确'],
    ['an e-mail address', { [REASON]: '不再使用', [CONTACT]: 'me@example.com' }, '手机号码不正确'],
  ])('refuses %s with its message and sends nothing', async (_name, typed, message) => {
    const { wrapper } = await open(typed)
    await submit(wrapper)
    expect(wrapper.find('.van-field__error-message').text()).toBe(message)
    // The refusal happens before anything reaches the IM client, and the button must stay usable
    // so that the user can correct the field.
    expect(im.sent).toEqual([])
    expect(waiting(wrapper)).toBe(false)
  })

  it('sends the report as "deluser" for session 0 with no picture, then empties the form and goes back 2000 ms after the answer', async () => {
    const { wrapper } = await open()
    await submit(wrapper)
    // The whole command list is compared, so this also shows that loading the page sends no
    // command of its own.
    expect(im.commands()).toEqual([{
      c: 'ImBase',
      a: 'report',
      data: { describe: '不再使用', mobile: '13800138001', reportimage: '', type: 'deluser', session_id: 0, method: 'post' },
    }])
    expect(waiting(wrapper)).toBe(true)
    // A second tap while the first report is unanswered must not send it twice; the count stays at
    // 1.
    await submit(wrapper)
    expect(im.sent).toHaveLength(1)

    answer(1)
    await settle()
    expect(valueOf(wrapper, REASON)).toBe('')
    expect(valueOf(wrapper, CONTACT)).toBe('')
    // Emptying the fields must not set off the validation message for an empty reason.
    expect(wrapper.text()).not.toContain('请输入详情')
    // The button stays blocked between the answer and the navigation, otherwise the emptied form
    // could be submitted during those 2 seconds.
    expect(waiting(wrapper)).toBe(true)
    // 1999 ms leaves the page in place and the next 1 ms makes 2000, which pins the delay exactly.
    vi.advanceTimersByTime(1999)
    expect(platform.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(platform.moves()).toEqual(['navigateBack 1'])
    expect(waiting(wrapper)).toBe(false)
  })

  it('takes no notice of the answers to other commands', async () => {
    const { wrapper } = await open()
    await submit(wrapper)
    // another page's operation, answered under the same kind
    ws.pageFun(() => ws.call('User', 'delContact', { type: 'user', id: 1002 }), {})
    // This answer has the same kind, "show_msg", but another `to`. Matching on the kind alone
    // would empty the form and navigate away.
    im.answer('show_msg', null, { to: 'User/delContact' })
    await settle()
    // 3000 ms is longer than the 2000 ms return delay, so a navigation started by mistake would
    // have shown up.
    vi.advanceTimersByTime(3000)
    expect(valueOf(wrapper, REASON)).toBe('不再使用')
    expect(platform.moves()).toEqual([])
  })

  it('keeps the form filled after a refusal and takes taps again', async () => {
    const { wrapper } = await open()
    await submit(wrapper)
    answer(0)
    await settle()
    expect(valueOf(wrapper, REASON)).toBe('不再使用')
    expect(valueOf(wrapper, CONTACT)).toBe('13800138001')
    expect(waiting(wrapper)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(platform.moves()).toEqual([])
  })

  it('takes taps again when no answer comes, without handing over a report that still waits', async () => {
    // The function handed to pageFun is never run, so the report stays waiting and no answer can
    // come.
    ws.pageFun.mockImplementation(() => undefined)
    const { wrapper } = await open()
    await submit(wrapper)
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(waiting(wrapper)).toBe(false)
    // The button is free again after the 10000 ms wait, but the earlier report has still not gone
    // out. Handing over another would make a third pageFun call and risk sending the report twice
    // later.
    await submit(wrapper)
    // the load hook's hand-over and the one report
    expect(ws.pageFun).toHaveBeenCalledTimes(2)
  })

  it('takes no answer once it has unloaded', async () => {
    const { wrapper, fire, inst } = await open()
    // The first argument of the first checkNetwork call is the page's data object; it is tied to
    // the mounted instance here so that its status can be changed below.
    ws.bindPage(ws.checkNetwork.mock.calls[0][0] as object, inst)
    await submit(wrapper)
    await fire('unload')
    inst.status = 'unloaded'
    answer(1)
    await settle()
    // 20000 ms covers both the 10000 ms wait and the 2000 ms return delay, so a timer that
    // survived the unload would be noticed.
    vi.advanceTimersByTime(20000)
    expect(platform.moves()).toEqual([])
  })
})
