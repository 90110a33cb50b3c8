/*
 * Checks both outcomes of `navto` with the storage written for real, while page opening is
 * recorded in `opened` and the IM client's logout is a mock. Fake timers make the delayed sign-out
 * testable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))
vi.mock('@/im', async () => (await import('@/test-kit/im')).imModule())

const { im } = await import('@/test-kit/im')
const logout = im.ws.logout
const { navto } = await import('./navto')
const { setStorageSync } = await import('@/platform/storage')

describe('navto', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the navigation mock pushes into this same array.
    opened.splice(0)
    logout.mockClear()
    localStorage.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens the page while the session is valid', () => {
    // The token's third part is its expiry in Unix seconds: now + 600 passes, 100 is long past.
    setStorageSync('userinfo', { id: 1, token: `1|x|${Math.floor(Date.now() / 1000) + 600}` })
    expect(navto('/pagesmain/commonsetting/commonsetting')).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(opened).toEqual(['/pagesmain/commonsetting/commonsetting'])
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    ['expired', { id: 1, token: '1|x|100' }],
    ['signed out', ''],
  ])('opens nothing when %s and signs the IM client out 300 ms later', (_name, record) => {
    setStorageSync('userinfo', record)
    navto('/pages/center/privacy')
    // 299 ms must not be enough; the next one reaches 300.
    vi.advanceTimersByTime(299)
    expect(logout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
  })
})
