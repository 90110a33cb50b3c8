/*
 * Checks how a sign-in record is judged and how session and role are read back from storage. The
 * first group passes record and time directly; the second writes `userinfo` or `zhaopinUserinfo`
 * to storage and then asks the reading functions. Some cases make reads of a key fail, which has
 * to look the same as having no record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const { hasSession, isSessionValid, isSignedInUser, NO_ROLE, roleOf, SEEKER, storedRole, storedSessionValid, storedToken } = await import('./session')
const { setStorageSync, failStorageReads } = await import('@/platform/storage')

/**
 * A fixed time in seconds, so the expiry cases don't depend on the clock.
 */
const NOW = 1_700_000_000

describe('isSessionValid', () => {
  // The third `|` field of the token is the expiry. It must be at least 2 seconds ahead: NOW + 1
  // fails, NOW + 2 passes. A token with no readable expiry counts as valid.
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

describe('the stored session and profile', () => {
  beforeEach(() => localStorage.clear())
  // Clears the list of failing keys, so that a simulated read failure doesn't carry over into the
  // next test.
  afterEach(() => failStorageReads([]))

  it.each([
    ['a signed-in record', { id: 1, user_id: 7, token: 'a|b|9' }, true, 'a|b|9'],
    ['a record without a token', { id: 1 }, true, ''],
    ['signed out', '', false, ''],
  ])('%s', (_name, record, stored, token) => {
    setStorageSync('userinfo', record)
    expect(hasSession()).toBe(stored)
    expect(storedToken()).toBe(token)
  })

  it('counts an unreadable record as signed out', () => {
    setStorageSync('userinfo', { id: 1, token: 'a|b|9' })
    failStorageReads(['userinfo'])
    expect([hasSession(), storedToken(), isSignedInUser(1)]).toEqual([false, '', false])
  })

  it('takes an unreadable session record as signed out', () => {
    // storedSessionValid takes no time argument, so the expiry is set 600 seconds past the real
    // clock. The record would count as valid if it could be read, which leaves the failed read as
    // the cause of false.
    setStorageSync('userinfo', { id: 1, token: `1|x|${Math.floor(Date.now() / 1000) + 600}` })
    failStorageReads(['userinfo'])
    expect(storedSessionValid()).toBe(false)
  })

  // The match is on `user_id`, not on the record's `id` of 1, and the text '7' equals the number
  // 7.
  it.each([
    [7, true],
    ['7', true],
    [8, false],
    [undefined, false],
  ])('user %s is the signed-in user 7: %s', (id, same) => {
    setStorageSync('userinfo', { id: 1, user_id: 7, token: 'a|b|9' })
    expect(isSignedInUser(id)).toBe(same)
  })

  it('knows no signed-in user when the record holds no user id', () => {
    setStorageSync('userinfo', { id: 1, user_id: '', token: 'a|b|9' })
    // Two empty ids would compare as equal, yet they must not count as a signed-in user.
    expect(isSignedInUser('')).toBe(false)
  })

  it.each([
    ['an employer', { group_id: 2 }, 2],
    ['an employer as text', { group_id: '2' }, 2],
    ['a seeker as text', { group_id: '3' }, 3],
    ['no role', { group_id: 0 }, 0],
    ['an unknown group', { group_id: 5 }, 0],
    ['a profile without a group', { nickname: 'x' }, SEEKER],
    ['no profile', '', SEEKER],
  ])('the role of %s', (_name, profile, role) => {
    // The fallback applies only where the profile or its group is missing; an unknown group such
    // as 5 gives 0 instead. An empty text stands for no profile in storage, and roleOf gets null
    // for it.
    expect(roleOf(profile || null, SEEKER)).toBe(role)
    setStorageSync('zhaopinUserinfo', profile)
    expect(storedRole(SEEKER)).toBe(role)
  })

  it('gives the caller\'s choice for a missing profile, also when it cannot be read', () => {
    setStorageSync('zhaopinUserinfo', { group_id: 3 })
    failStorageReads(['zhaopinUserinfo'])
    // The stored group 3 must not show through: the answer follows whichever fallback the caller
    // passes.
    expect([storedRole(NO_ROLE), storedRole(SEEKER)]).toEqual([NO_ROLE, SEEKER])
  })
})
