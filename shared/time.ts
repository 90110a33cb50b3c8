/**
 * Dates and times as both sides write them: every part but the year in two digits, in local time.
 */

/** A number in two digits at least: 5 as "05" (months, days, hours, minutes, seconds). */
export function twoDigits(n: number | string): string {
  return String(n).padStart(2, '0')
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

/** A date to the minute as "YYYY-MM-DD hh:mm", the way the forms send a time. */
export function minuteOf(d: Date): string {
  return `${dayParts(d).join('-')} ${clockOf(d)}`
}

/** How many calendar days `later` lies after `earlier` (0 on the same day). */
export function daysApart(earlier: Date, later: Date): number {
  const dayStart = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return Math.round((dayStart(later) - dayStart(earlier)) / 86_400_000)
}
