/*
 * Checks which page `goPage` opens, with navigation replaced by a list of the urls asked for while
 * the session goes through the unmocked storage module. A stored '' counts as no session, and
 * leads to the login page only when `needLogin` is true.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))

const { goPage } = await import('./fa.mixin')
const { setStorageSync } = await import('@/platform/storage')

describe('goPage', () => {
  beforeEach(() => {
    opened.splice(0)
    localStorage.clear()
  })

  it.each([
    ['no session, login asked', '', true, '/pages/center/login'],
    ['no session, login not asked', '', undefined, '/pagesmain/zh_Jobs/ShowOneJob?id=3'],
    ['a stored session', { id: 1, nickname: 'a', token: 't' }, true, '/pagesmain/zh_Jobs/ShowOneJob?id=3'],
  ])('%s', (_name, session, needLogin, expected) => {
    setStorageSync('userinfo', session)
    goPage('/pagesmain/zh_Jobs/ShowOneJob?id=3', needLogin)
    expect(opened).toEqual([expected])
  })
})
