/*
 * Checks when `getDeviceId` answers the stored text and when it makes an identifier up, with
 * storage emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { DEVICE_ID_KEY, getDeviceId } from './device'
import { getStorageSync, setStorageSync } from './storage'

describe('device identifier', () => {
  beforeEach(() => localStorage.clear())

  it('is the text kept under deviceIdKey when there is one', () => {
    setStorageSync(DEVICE_ID_KEY, 'abc-123')
    expect(getDeviceId()).toBe('abc-123')
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a value that is not a text', { id: 5 }],
  ])('with %s falls back to the system and a random text, found anew and never stored', (_n, stored) => {
    if (stored !== undefined) setStorageSync(DEVICE_ID_KEY, stored)
    const first = getDeviceId()
    const second = getDeviceId()
    expect(first).toMatch(/^.+_[a-z0-9]{16}$/)
    expect(second).not.toBe(first)
    // A missing key reads back as an empty text, hence the `??`; an unchanged value shows that
    // neither call wrote its made-up identifier.
    expect(getStorageSync(DEVICE_ID_KEY)).toEqual(stored ?? '')
  })
})
