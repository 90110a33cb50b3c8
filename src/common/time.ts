/**
 * The app's one way of writing dates and times: every part but the year in two digits, in local time.
 */

/** A number in two digits at least: 5 as "05" (months, days, hours, minutes, seconds). */
export function twoDigits(n: number | string): string {
  return String(n).padStart(2, '0')
}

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

/** A date's day as the three columns of a date picker: ["2024", "03", "07"]. */
export function dayParts(d: Date): [string, string, string] {
  return [String(d.getFullYear()), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())]
}

/** A date's month and day as "MM-DD". */
export function monthDayOf(d: Date): string {
  return `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

/** A date's time of day as "hh:mm". */
export function clockOf(d: Date): string {
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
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
