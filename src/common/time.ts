/**
 * The app's one way of writing dates and times: every part but the year in two digits, in local time. The parts
 * the service writes the same way come from the shared module and are handed on from here.
 */
import { clockOf, dayParts, twoDigits } from '@shared/time'

export { clockOf, dayParts, daysApart, minuteOf, monthDayOf, twoDigits } from '@shared/time'

function dateOf(seconds?: number | string | null): Date {
  const n = Number(seconds)
  return seconds && Number.isFinite(n) && n !== 0 ? new Date(n * 1000) : new Date()
}

/** Unix seconds (0 or missing: now) as "YYYY-MM-DD hh:mm:ss" in local time. */
export function getTime(seconds?: number | string | null): string {
  const d = dateOf(seconds)
  return `${getDateOf(d)} ${clockOf(d)}:${twoDigits(d.getSeconds())}`
}

/** Unix seconds (0 or missing: now) as "YYYY-MM-DD" in local time. */
export function getDate(seconds?: number | string | null): string {
  return getDateOf(dateOf(seconds))
}

function getDateOf(d: Date): string {
  return dayParts(d).join('-')
}

/** A date as "YYYY/MM/DD hh:mm:ss". */
export function formatTime(date: Date): string {
  return `${dayParts(date).join('/')} ${clockOf(date)}:${twoDigits(date.getSeconds())}`
}

/** True when the record has no enumerable member. */
export function isEmptyObject(record: object): boolean {
  for (const key in record) {
    if (key !== undefined) return false
  }
  return true
}
