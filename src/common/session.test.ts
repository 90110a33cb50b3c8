import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
const logout = vi.fn()
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))
vi.mock('@/im', () => ({ ws: { logout: () => logout() } }))

const { isSessionValid, storedSessionValid } = await import('./session')
const { navto } = await import('./navto')
const { setStorageSync, failStorageReads } = await import('@/platform/storage')

const NOW = 1_700_000_000

describe('isSessionValid', () => {
  it.each([
    ['no record', '', false],
    ['an empty record', {}, false],
    ['an empty token', { token: '' }, false],
    ['a token that is not text', { token: 12 }, false],
    ['expiry 0', { token: '1|x|0' }, false],
    ['expiry now + 1', { token: `1|x|${NOW + 1}` }, false],
    ['expiry exactly now + 2', { token: `1|x|${NOW + 2}` }, true],
    ['expiry a day ahead', { token: `1|x|${NOW + 86400}` }, true],
    ['leading digits of the third field', { token: `1|x|${NOW + 9}abc` }, true],
    ['only two fields', { token: '1|x' }, true],
    ['a third field without a leading digit', { token: '1|x|abc' }, true],
  ])('%s', (_name, record, valid) => {
    expect(isSessionValid(record, NOW)).toBe(valid)
  })
})

describe('navto', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    opened.splice(0)
    logout.mockClear()
    localStorage.clear()
  })
  afterEach(() => {
    failStorageReads([])
    vi.useRealTimers()
  })

  it('opens the page while the session is valid', () => {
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
    vi.advanceTimersByTime(299)
    expect(logout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
  })

  it('takes an unreadable session record as signed out', () => {
    setStorageSync('userinfo', { id: 1, token: `1|x|${Math.floor(Date.now() / 1000) + 600}` })
    failStorageReads(['userinfo'])
    expect(storedSessionValid()).toBe(false)
  })
})
