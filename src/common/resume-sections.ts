/** How the résumé's section forms offer what a section holds: the salary picker and the year-month pickers. */
import { twoDigits } from './time'

/** Where the salary picker opens: the first lower and the second upper value. */
export const SALARY_START: readonly [number, number] = [0, 1]

/**
 * The salary input's text for stored bounds. 3000 / 3000 is what a résumé holds before any choice, and a
 * bound that is missing is no choice either, so both show as empty and the required rule asks for a range.
 */
export function salaryText(gold1: unknown, gold2: unknown): string {
  const lo = gold1 === undefined || gold1 === null ? '' : String(gold1)
  const hi = gold2 === undefined || gold2 === null ? '' : String(gold2)
  if (lo === '' || hi === '') return ''
  if (Number(lo) === 3000 && Number(hi) === 3000) return ''
  return `${lo}-${hi}`
}

/** How many years the year-month pickers offer, newest first. */
export const YEAR_SPAN = 30
/** The month column, newest first as the years are. */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => twoDigits(12 - i))

/** The picker's years: this year and the 29 before it. */
export function pickerYears(today: Date = new Date()): string[] {
  const year = today.getFullYear()
  return Array.from({ length: YEAR_SPAN }, (_, i) => String(year - i))
}
