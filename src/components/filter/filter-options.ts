/**
 * The choices of the two filter panels (jobs and résumés) and the filter objects they hand to a list page.
 * Bands travel as "low-high" texts ("8-10", "16-100", "0-0" for fresh graduates); "不限" means no restriction.
 * The service reads these texts; the app never parses them.
 */
import type { JobFilter, ResumeFilter } from '@shared/api/wire'

export type { JobFilter, ResumeFilter }

export type FilterGroupKey = 'xinzi' | 'jingyan' | 'edu' | 'sex'

export interface FilterOption {
  label: string
  value: string
}

export interface FilterGroup {
  key: FilterGroupKey
  title: string
  options: readonly FilterOption[]
}

export const ANY = '不限'

export const AGE_MIN = 16
export const AGE_MAX = 60
/** Where the age range starts and where the job panel's "重置" puts it. */
export const START_AGE: readonly [number, number] = [20, 60]
/** Where the résumé panel's "重置" puts the age range. */
export const RESUME_RESET_AGE: readonly [number, number] = [20, 40]

const same = (label: string): FilterOption => ({ label, value: label })

export const PAY_GROUP: FilterGroup = {
  key: 'xinzi',
  title: '薪资待遇',
  options: [
    same(ANY),
    { label: '3-5k', value: '3-5' },
    { label: '5-8k', value: '5-8' },
    // the label has an en dash, the value a hyphen like every other value
    { label: '8\u201310k', value: '8-10' },
    { label: '10-13k', value: '10-13' },
    { label: '13-16k', value: '13-16' },
    { label: '16k以上', value: '16-100' },
  ],
}

export const EXPERIENCE_GROUP: FilterGroup = {
  key: 'jingyan',
  title: '经验要求',
  options: [
    same(ANY),
    { label: '应届生', value: '0-0' },
    { label: '1年以内', value: '0-1' },
    { label: '1-3年', value: '1-3' },
    { label: '3-5年', value: '3-5' },
    { label: '5-10年', value: '5-10' },
    { label: '10年以上', value: '10-100' },
  ],
}

export const EDUCATION_GROUP: FilterGroup = {
  key: 'edu',
  title: '学历要求',
  options: [same(ANY), { label: '初中及以下', value: '初中' }, same('高中'), same('大专'), same('本科'), same('研究生及以上')],
}

export const SEX_GROUP: FilterGroup = {
  key: 'sex',
  title: '性别',
  options: [same(ANY), same('男'), same('女')],
}

export type PanelKind = 'job' | 'resume'

/** The option groups of a panel, top to bottom (the age slider follows them). */
export function groupsOf(kind: PanelKind): readonly FilterGroup[] {
  return kind === 'job' ? [PAY_GROUP, EXPERIENCE_GROUP, EDUCATION_GROUP] : [PAY_GROUP, EXPERIENCE_GROUP, EDUCATION_GROUP, SEX_GROUP]
}

/** The age range that "重置" restores. */
export function resetAgeOf(kind: PanelKind): readonly [number, number] {
  return kind === 'job' ? START_AGE : RESUME_RESET_AGE
}

/** What a panel holds: one chosen value per group and the age range. */
export interface PanelChoices {
  xinzi: string
  jingyan: string
  edu: string
  sex: string
  age: [number, number]
}

export function startChoices(): PanelChoices {
  return { xinzi: ANY, jingyan: ANY, edu: ANY, sex: ANY, age: [START_AGE[0], START_AGE[1]] }
}

/** A slider report as a valid age range: whole years within the slider's bounds, lower end first. */
export function normaliseAge(minValue: unknown, maxValue: unknown): [number, number] | null {
  const lo = Number(minValue)
  const hi = Number(maxValue)
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null
  const clamp = (n: number): number => Math.min(AGE_MAX, Math.max(AGE_MIN, Math.round(n)))
  const a = clamp(lo)
  const b = clamp(hi)
  return a <= b ? [a, b] : [b, a]
}

/** The job filter built from a panel's choices; always a fresh object. */
export function jobFilterOf(c: PanelChoices): JobFilter {
  return { xinzi: c.xinzi, jingyan: c.jingyan, edu: c.edu, age1: c.age[0], age2: c.age[1], workstatus: ANY }
}

/** The résumé filter built from a panel's choices; always a fresh object. */
export function resumeFilterOf(c: PanelChoices): ResumeFilter {
  return { xinzi: c.xinzi, jingyan: c.jingyan, edu: c.edu, sex: c.sex, age1: c.age[0], age2: c.age[1], workstatus: ANY }
}

/** The filter a job list holds until the panel's first "确定". */
export function startJobFilter(): JobFilter {
  return jobFilterOf(startChoices())
}

/** The filter the résumé list holds until the panel's first "确定". */
export function startResumeFilter(): ResumeFilter {
  return resumeFilterOf(startChoices())
}
