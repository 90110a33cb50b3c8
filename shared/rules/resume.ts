/**
 * What a résumé's basic information must be: the labels its choosers offer, the name and the dates. The editor's
 * field rules are built on these, and the service checks the same, so a body that skipped the page's form is
 * refused for the same reasons.
 */

export const SEXES = ['男', '女'] as const
export const EDUCATION_LEVELS = ['小学', '初中', '高中', '大专', '本科', '研究生及以上'] as const

/** Chinese characters only (the basic block, where names are written). */
export const CHINESE_PATTERN = /^[\u4e00-\u9fa5]+$/

export const NAME_MIN = 2
export const NAME_MAX = 5

/** The length of a text in characters, not in UTF-16 units. */
export const charCount = (value: string): number => [...value].length

export function isResumeName(value: string): boolean {
  const n = charCount(value)
  return n >= NAME_MIN && n <= NAME_MAX && CHINESE_PATTERN.test(value)
}

/** A calendar date written year-month-day with "-" (month and day with or without a leading zero). */
export function isRealDate(value: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}
