import { afterEach, describe, expect, it, vi } from 'vitest'

import { UPGRADE_ROUTE } from '@/page-table'

import { checkUpgrade, readVersion } from './upgrade'

const opened: string[] = []
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => opened.push(url),
}))

function serviceSays(body: unknown, status = 200): void {
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: status === 200, json: async () => body })))
}

afterEach(() => {
  vi.unstubAllGlobals()
  opened.length = 0
})

describe('app-upgrade check', () => {
  it.each([
    ['a newer version', { code: 1, data: { versionCode: 118, versionName: '1.1.8', note: '修复问题' } }, 200, true],
    ['the running version', { code: 1, data: { versionCode: 117, versionName: '1.1.7' } }, 200, false],
    ['an older version', { code: 1, data: { versionCode: 90 } }, 200, false],
    ['a refusal', { code: 0, msg: 'no', data: null }, 200, false],
    ['no version number', { code: 1, data: { versionName: '9.9.9' } }, 200, false],
    ['an HTTP error', {}, 500, false],
  ])('opens the pop-up only for %s', async (_name, body, status, shown) => {
    serviceSays(body, status)
    expect(await checkUpgrade()).toBe(shown)
    expect(opened).toEqual(shown ? [`/${UPGRADE_ROUTE}?version=1.1.8&note=${encodeURIComponent('修复问题')}`] : [])
  })

  it('stays silent when the service cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    expect(await checkUpgrade()).toBe(false)
    expect(opened).toEqual([])
  })

  it('reads only a whole version number', () => {
    expect(readVersion({ code: '1', data: { versionCode: '118' } })).toEqual({ versionCode: 118, versionName: '', note: '' })
    expect(readVersion({ code: 1, data: { versionCode: 1.5 } })).toBeNull()
    expect(readVersion(null)).toBeNull()
  })
})
