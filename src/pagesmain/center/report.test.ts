/*
 * Mounts the report page, types into its form, taps "提交" and checks what reaches the im kit, what
 * the screen shows and when the page goes back. The tests answer for the service: after a tap the
 * request stays open until im.accept or im.refuse settles it. The im and platform mocks are shared
 * by the tests, so both are reset before each one and signedIn runs after those resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { platform } = await import('@/test-kit/mock-platform')
const { im } = await import('@/test-kit/im')
const { default: Report } = await import('./report.vue')
const { fill, mountPage, screenText, signedIn, tap, valueOf } = await import('@/test-kit')
const { flushPromises } = await import('@vue/test-utils')

const DESCRIBE = '请详细描述您遇到的问题'
const PHONE = '选填，方便我们联系您'

const open = (query: Record<string, string> = { title: '举报', type: 'user', id: '1' }) => mountPage(Report, 'pagesmain/center/report', query)

beforeEach(() => {
  // Only these two timers are faked, so the delay before going back moves by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  im.reset()
  platform.reset()
  signedIn()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the report page', () => {
  it('sends the report of a session, empties the form once taken and goes back 2000 ms later', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { [DESCRIBE]: ' 发广告 ', [PHONE]: '' })
    await tap(wrapper, '提交')
    // The typed spaces are gone from describe, and the query's id "1" goes out as the text
    // session_id.
    expect(im.last('ImBase', 'report')).toEqual({ describe: '发广告', mobile: '', reportimage: '', type: 'user', session_id: '1', method: 'post' })
    im.accept()
    await flushPromises()
    expect(valueOf(wrapper, DESCRIBE)).toBe('')
    // 1999 ms plus 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(platform.nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['no description', { [DESCRIBE]: '', [PHONE]: '' }, '请填写问题描述'],
    ['a phone number that is no mobile number', { [DESCRIBE]: '发广告', [PHONE]: '020-8888' }, '请填写正确的手机号'],
  ])('refuses %s and sends nothing', async (_name, typed, message) => {
    const { wrapper } = await open()
    await fill(wrapper, typed)
    await tap(wrapper, '提交')
    expect(screenText()).toContain(message)
    expect(im.actions()).not.toContain('ImBase/report')
  })

  it('keeps the form after a refusal', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { [DESCRIBE]: '发广告', [PHONE]: '13800138000' })
    await tap(wrapper, '提交')
    im.refuse('show_msg', '举报的会话不存在')
    await flushPromises()
    expect(valueOf(wrapper, DESCRIBE)).toBe('发广告')
    await tap(wrapper, '提交')
    // The second request proves that the refusal freed the button.
    expect(im.actions().filter((a) => a === 'ImBase/report')).toHaveLength(2)
  })

  it('is feedback with no session when opened without a type or a numeric id', async () => {
    // The type is missing and "x" is not numeric, so the request falls back to "feedback" and "0".
    const { wrapper } = await open({ title: '问题反馈', id: 'x' })
    await fill(wrapper, { [DESCRIBE]: '页面打不开' })
    await tap(wrapper, '提交')
    expect(im.last('ImBase', 'report')).toMatchObject({ type: 'feedback', session_id: '0' })
  })
})
