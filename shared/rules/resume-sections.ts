/**
 * What the résumé's sections hold: the job intention's choices and salary bounds, the self description's
 * length, and the year-month dates of the rows. The section forms offer these and the service checks the same,
 * so a body that skipped the page's form is refused for the same reasons.
 */

export const WORK_STATUSES = ['离职-正在找工作', '在职-看看新机会', '在职-正在找工作'] as const
export const WORK_TYPES = ['全职', '兼职'] as const

const step500 = Array.from({ length: 15 }, (_, i) => String(3000 + i * 500))
/** The lower bound of the expected pay: 3000 to 10000 in steps of 500. */
export const SALARY_LOWER: readonly string[] = step500
/** The upper bound: the same, then 20000. */
export const SALARY_UPPER: readonly string[] = [...step500, '20000']
/** The self description's longest text, in characters. */
export const CONTENT_MAX = 2000
/** The longest free text of a row field (names, roles, schools). */
export const ROW_TEXT_MAX = 50
/** The longest multi-line text of a row (work content, project description). */
export const ROW_NOTE_MAX = 1000

/** An end that has not come yet: the seeker is still there. */
export const STILL = '至今'
/** A year-month text: four digits, "-", and a month "01" to "12". */
export function isYearMonth(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)
}

/** Whether a row's time range runs the right way: an end "至今", or not before the start (equal passes). */
export function rangeInOrder(indate: string, outdate: string): boolean {
  return outdate === STILL || indate <= outdate
}
