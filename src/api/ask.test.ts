/*
 * Checks which replies `ask` hands back and when it shows a toast, by feeding it settled promises
 * in place of service calls and counting calls on a mocked `showToast`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { ask } = await import('./ask')

const OK = { code: 1, msg: '', data: { id: 3 } }
const REFUSED = { code: 0, msg: '不行', data: null }
const FAIL = '请求失败，请重试！'

describe('ask', () => {
  // The spy is shared by all the cases; without clearing it, a toast from one case would break the
  // "not called" checks of the next.
  beforeEach(() => ui.showToast.mockClear())

  it.each([
    ['an answer', OK, {}, OK],
    ['an answer as text code', { ...OK, code: '1' }, {}, { ...OK, code: '1' }],
    ['a refusal', REFUSED, {}, undefined],
    ['a refusal the page branches on', REFUSED, { refusals: true }, REFUSED],
  ])('hands back %s without a toast', async (_name, reply, options, expected) => {
    expect(await ask(Promise.resolve(reply), FAIL, options)).toEqual(expected)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // `refusals` concerns replies only: a rejected call gives undefined with or without it.
  it.each([[{}], [{ refusals: true }]])('shows the failure text once for a failed call (%o)', async (options) => {
    expect(await ask(Promise.reject(new Error('no answer')), FAIL, options)).toBeUndefined()
    expect(ui.showToast.mock.calls).toEqual([[FAIL]])
  })

  it('stays silent for a failed call without a failure text', async () => {
    expect(await ask(Promise.reject(new Error('no answer')))).toBeUndefined()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
