/*
 * Checks the row's time and unread texts against a fixed "now", so the results do not depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest'

import { sessionTime, unreadText } from './session-row'

/**
 * Unix seconds of a local time, with the month counted from 1.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000
const NOW = at(2027, 3, 15, 9, 30)

describe('the session row', () => {
  it.each([
    ['earlier today', at(2027, 3, 15, 0, 5), '00:05'],
    ['just now', NOW, '09:30'],
    ['yesterday, late', at(2027, 3, 14, 23, 59), '昨天'],
    ['two days ago', at(2027, 3, 13, 10), '03-13'],
    ['last year', at(2026, 12, 31, 10), '2026-12-31'],
  ])('shows a last message of %s as %s', (_name, time, shown) => {
    // Calendar days decide, not hours: 23:59 is under ten hours before NOW and still reads "昨天".
    expect(sessionTime(time, NOW)).toBe(shown)
  })

  it.each([
    [0, ''],
    [-2, ''],
    ['', ''],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows the unread count %j as %j', (count, shown) => {
    expect(unreadText(count)).toBe(shown)
  })
})
