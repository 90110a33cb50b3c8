/**
 * The columns of the row forms' year-month pickers. The start picker and the education end picker offer the
 * last 30 years by 12 months; the end picker of work and projects puts "至今" before the years, and while it is
 * chosen the month column stays empty.
 */
import { MONTHS, pickerYears } from '@/common/resume-sections'
import { STILL } from '@shared/rules/resume-sections'

export interface PickerOption {
  text: string
  value: string
}

const options = (texts: readonly string[]): PickerOption[] => texts.map((text) => ({ text, value: text }))

/** The first column: the years, after "至今" when the end may be open. */
export function firstColumn(still: boolean, today?: Date): string[] {
  const years = pickerYears(today)
  return still ? [STILL, ...years] : years
}

/** The month column under a first-column entry. */
export function monthColumn(first: string): readonly string[] {
  return first === STILL ? [] : MONTHS
}

export function yearMonthColumns(still: boolean, first: string, today?: Date): PickerOption[][] {
  return [options(firstColumn(still, today)), options(monthColumn(first))]
}

/** The text a confirmed choice gives: "至今", or year + "-" + month. */
export function yearMonthText(first: string, month: string | undefined): string {
  return first === STILL ? STILL : `${first}-${month ?? MONTHS[0]}`
}
