/** The "Y-M-D h:m" text of the date-time picker, and its columns. */
import { clockOf, dayParts } from '@/common/time'

/** The picker's date and time columns joined: "2027-01-05 09:30". */
export function joinMinute(date: readonly string[], time: readonly string[]): string {
  return `${date.join('-')} ${time.join(':')}`
}

/** The columns a text opens at; a text that is no such time opens at `fallback`. */
export function splitMinute(text: string, fallback: Date): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (m) return { date: [m[1]!, m[2]!, m[3]!], time: [m[4]!, m[5]!] }
  return { date: dayParts(fallback), time: clockOf(fallback).split(':') }
}
