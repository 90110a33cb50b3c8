/** How the résumé pages write a résumé's parts. */
import type { ResumeRecord } from '@/api/resumes'

/** The items of one line are set apart by a middle dot between two no-break spaces. */
export const DOT = '\u00a0·\u00a0'

/** A row's period; a row without an end lasts "至今". */
export function rowDates(row: { indate?: string; outdate?: string }): string {
  return `${row.indate ?? ''}-${row.outdate ? row.outdate : '至今'}`
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The overview's line under the name: sex, age, education and years of work. */
export function factsLine(r: ResumeRecord | null): string {
  if (!r) return ''
  return [shown(r.sex), `${shown(r.age)}岁`, shown(r.Educationname), `${shown(r.workage)}年经验`].join(DOT)
}

/** The expected pay per month, only when both bounds are above the lowest choice (3000 stands for none). */
export function payLine(r: ResumeRecord | null): string {
  if (!r || !(Number(r.gold1) > 3000 && Number(r.gold2) > 3000)) return ''
  return `${r.gold1}-${r.gold2}/月`
}

/** A flag the service may send as true, 1 or "1". */
export function isOn(v: unknown): boolean {
  return v === true || (v !== null && v !== undefined && v !== '' && Number(v) === 1)
}
