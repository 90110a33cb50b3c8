/*
 * Checks the date texts and small helpers of `./time` at fixed instants. Seconds are read in local
 * time, so the tests that pass them set the process time zone first, and the hook after each test
 * puts the real clock back. Dates built from local parts need no zone, since they are written in
 * local parts again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { clockOf, dayParts, daysApart, formatTime, getDate, getTime, isEmptyObject, minuteOf, monthDayOf, twoDigits } from './time'

const original = process.env.TZ

afterEach(() => {
  process.env.TZ = original
  vi.useRealTimers()
})

describe('getTime and getDate', () => {
  it.each([
    ['UTC', '2023-11-14 22:13:20', '2023-11-14'],
    ['Asia/Shanghai', '2023-11-15 06:13:20', '2023-11-15'],
  ])('read Unix seconds in local time (%s)', (tz, time, date) => {
    process.env.TZ = tz
    expect(getTime(1700000000)).toBe(time)
    expect(getDate(1700000000)).toBe(date)
    expect(getTime('1700000000')).toBe(time)
  })

  it('pads every part but the year to two digits', () => {
    process.env.TZ = 'UTC'
    // Date.UTC counts months from 0, so 2 is March; dividing by 1000 turns its milliseconds into
    // the seconds `getTime` takes.
    const seconds = Date.UTC(2024, 2, 7, 9, 5, 3) / 1000
    expect(getTime(seconds)).toBe('2024-03-07 09:05:03')
  })

  it.each([[0], [undefined], [null], ['']])('takes %j as now', (arg) => {
    process.env.TZ = 'UTC'
    vi.useFakeTimers()
    // The clock is frozen, because an empty argument reads the current time and a running clock
    // could move on before the check.
    vi.setSystemTime(new Date(Date.UTC(2027, 0, 1, 8, 30, 0)))
    expect(getTime(arg as number)).toBe('2027-01-01 08:30:00')
    expect(getDate(arg as number)).toBe('2027-01-01')
  })
})

describe('formatTime, the parts of a date and isEmptyObject', () => {
  it('formats a date with slashes', () => {
    expect(formatTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024/01/02 03:04:05')
  })
  it('writes the parts of a date in two digits', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5)
    expect([dayParts(d), monthDayOf(d), clockOf(d), minuteOf(d), twoDigits('7'), twoDigits(123)]).toEqual([['2024', '01', '02'], '01-02', '03:04', '2024-01-02 03:04', '07', '123'])
  })
  it('counts calendar days, not spans of 24 hours', () => {
    expect(daysApart(new Date(2024, 0, 1, 23, 59), new Date(2024, 0, 2, 0, 1))).toBe(1)
    expect(daysApart(new Date(2024, 0, 2, 0, 1), new Date(2024, 0, 2, 23, 59))).toBe(0)
    // 31 days lead to 31 January, 29 more to the end of a leap February and one more to 1 March:
    // 61.
    expect(daysApart(new Date(2023, 11, 31, 12), new Date(2024, 2, 1, 8))).toBe(61)
  })
  it('tells an empty record', () => {
    expect(isEmptyObject({})).toBe(true)
    expect(isEmptyObject({ a: undefined })).toBe(false)
  })
})
