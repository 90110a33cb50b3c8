/**
 * The texts the job detail and the compact job rows build from a job record. Service values arrive as numbers
 * or numeric texts alike, so every comparison here reads them as numbers.
 */
import type { JobRow } from '@shared/api/types'

/** The parts of a job record these texts read. */
export type JobTextSource = Partial<
  Pick<
    JobRow,
    | 'worktype'
    | 'goldtext'
    | 'moneytext'
    | 'experience1'
    | 'experience2'
    | 'age1'
    | 'age2'
    | 'Educationname'
    | 'zhuanye'
    | 'zhusuname'
    | 'FoodDname'
    | 'Safename'
    | 'indate'
    | 'outdate'
    | 'jiesuan'
  >
>

const NBSP = '\u00a0'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to stand inside HTML: every character that could open markup is an entity. */
export function escapeText(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/**
 * The job description as an HTML fragment: the text is escaped first, so nothing a job carries can become
 * markup, and only then does every carriage return and every line feed become one "<br>" (so CR LF gives two,
 * an empty line).
 */
export function descriptionHtml(content: unknown): string {
  return escapeText(content).replace(/\r|\n/g, '<br>')
}

/** "1-3年经验" when an upper bound is set, else "经验不限". */
export function experienceText(job: JobTextSource | null | undefined): string {
  if (!job) return ''
  return num(job.experience2) > 0 ? `${text(job.experience1)}-${text(job.experience2)}年经验` : '经验不限'
}

/** "20-40岁"; empty before the job has arrived. */
export function ageText(job: JobTextSource | null | undefined): string {
  if (!job || (job.age1 === undefined && job.age2 === undefined)) return ''
  return `${text(job.age1)}-${text(job.age2)}岁`
}

/** The pay that heads the job detail: `goldtext` for a full-time job, `moneytext` for any other. */
export function payText(job: JobTextSource | null | undefined): string {
  if (!job) return ''
  return job.worktype === '全职' ? text(job.goldtext) : text(job.moneytext)
}

/** The items of the requirements line: experience, education, age and, when set, the field of study. */
export function requirementParts(job: JobTextSource | null | undefined): string[] {
  if (!job) return []
  const parts = [experienceText(job), text(job.Educationname), ageText(job)]
  if (text(job.zhuanye) !== '') parts.push(text(job.zhuanye))
  return parts
}

/** Accommodation, meals and insurance, each only when offered (set and not "不提供"). */
export function welfareTags(job: JobTextSource | null | undefined): string[] {
  if (!job) return []
  return [job.zhusuname, job.FoodDname, job.Safename].map(text).filter((t) => t !== '' && t !== '不提供')
}

/** "2024-06-01 至 2024-06-20  日结" for a part-time job. */
export function partTimePeriod(job: JobTextSource | null | undefined): string {
  if (!job) return ''
  return `${text(job.indate)} 至 ${text(job.outdate)}  ${text(job.jiesuan)}`
}

/** The line under the company card: size, industry and the nature of the company, the dots evenly set off. */
export function companyLine(
  company: { guimo?: unknown; hangye?: unknown } | null | undefined,
  nature: unknown,
): string {
  if (!company) return ''
  const dot = `${NBSP}·${NBSP}`
  return `${text(company.guimo)}人${dot}${text(company.hangye)}${dot}${text(nature)}`
}

/**
 * The tags of a compact job row (favourites, the recommended block under empty lists): the work type, the
 * experience range only when an upper bound is set, education, insurance, and accommodation only when it is
 * exactly "提供住宿". Empty values make no tag.
 */
export function compactTags(job: JobTextSource | null | undefined): string[] {
  if (!job) return []
  const tags = [text(job.worktype)]
  if (num(job.experience2) > 0) tags.push(`${text(job.experience1)}-${text(job.experience2)}年`)
  tags.push(text(job.Educationname), text(job.Safename))
  if (job.zhusuname === '提供住宿') tags.push('提供住宿')
  return tags.filter((t) => t !== '')
}
