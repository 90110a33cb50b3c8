/**
 * The choices of a job posting as codes and labels, and the ranges of its sliders: the job form offers them,
 * the service checks a posted job against them and derives its display texts from them. Plain values only, so
 * the fake service can import them too.
 */

export interface CodeOption {
  code: string
  label: string
}

/** Education asked for; the form also sends the label as `educationtext`. */
export const EDUCATION_CODES: readonly CodeOption[] = [
  { code: '1', label: '小学' },
  { code: '2', label: '初中' },
  { code: '3', label: '高中' },
  { code: '4', label: '大专' },
  { code: '5', label: '本科' },
  { code: '6', label: '研究生及以上' },
]

export const STAY_CODES: readonly CodeOption[] = [
  { code: '0', label: '不提供' },
  { code: '1', label: '提供' },
  { code: '2', label: '提供夫妻房' },
]

export const FOOD_CODES: readonly CodeOption[] = [
  { code: '0', label: '不提供' },
  { code: '1', label: '只提供午饭' },
  { code: '2', label: '提供三餐' },
  { code: '3', label: '有餐补' },
]

export const SAFE_CODES: readonly CodeOption[] = [
  { code: '0', label: '不缴纳' },
  { code: '1', label: '缴纳三险' },
  { code: '2', label: '缴纳五险' },
  { code: '3', label: '缴纳五险一金' },
]

/** How a part-time job is paid; the label itself is sent. */
export const SETTLEMENTS = ['日结', '周结', '月结', '完工结算'] as const
export type Settlement = (typeof SETTLEMENTS)[number]

/** The unit shown after the settlement amount. */
export const SETTLEMENT_UNITS: Readonly<Record<Settlement, string>> = {
  日结: '/天',
  周结: '/周',
  月结: '/月',
  完工结算: '/完工',
}

export interface SliderRange {
  min: number
  max: number
  step: number
  /** where the handles stand on a new job */
  start: readonly [number, number]
}

export const EXPERIENCE_RANGE: SliderRange = { min: 0, max: 20, step: 1, start: [0, 3] }
export const SALARY_RANGE: SliderRange = { min: 1800, max: 20000, step: 100, start: [3000, 5000] }
export const AGE_RANGE: SliderRange = { min: 20, max: 60, step: 1, start: [20, 60] }

/** The number of hires: one to three decimal digits and nothing else. */
export const NEEDNUM_PATTERN = /^\d{1,3}$/

/** The label of a code, or '' when the table has no such code. */
export function labelOf(table: readonly CodeOption[], code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code)
  return table.find((o) => o.code === key)?.label ?? ''
}
