/**
 * What the job card shows of a job row: the pay line, the tags, the strip or badge above the title and the
 * company's mark. Kept apart from the view so the texts can be checked directly.
 */
import { withBaseUrl } from '@/config'
import type { JobRow } from '@shared/api/types'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** An urgent job: `isjizhao` 1, "1" or true. */
export function isUrgent(job: JobRow): boolean {
  const v = job.isjizhao
  return v === true || (typeof v !== 'boolean' && Number(v) === 1)
}

/** A full-time job shows `goldtext` (with "/unit" when a unit is set), a part-time job `moneytext`. */
export function cardPay(job: JobRow): string {
  if (job.worktype === '全职') {
    const unit = text(job.unit)
    return unit ? `${text(job.goldtext)}/${unit}` : text(job.goldtext)
  }
  if (job.worktype === '兼职') return text(job.moneytext)
  return ''
}

/** The experience tag, the two bounds as they come: "0-0年", "1-3年". */
export function experienceTag(job: JobRow): string {
  return `${text(job.experience1)}-${text(job.experience2)}年`
}

/**
 * The tags after the work-type tag: experience, education and insurance for a full-time job (and
 * accommodation only when it is exactly "提供住宿"); experience, education and settlement for a part-time job.
 */
export function cardTags(job: JobRow): string[] {
  let tags: string[] = []
  if (job.worktype === '全职') {
    tags = [experienceTag(job), text(job.Educationname), text(job.Safename)]
    if (job.zhusuname === '提供住宿') tags.push('提供住宿')
  } else if (job.worktype === '兼职') {
    tags = [experienceTag(job), text(job.Educationname), text(job.jiesuan)]
  }
  return tags.filter((t) => t !== '')
}

/** The company's welfare text for the strip above the title; none for an urgent job, which shows its badge. */
export function welfareStrip(job: JobRow): string {
  if (isUrgent(job)) return ''
  return text(job.recruitcompany?.fuli).trim()
}

/**
 * A job row ready for a card: a company logo that is a path relative to the service gets the service address
 * in front. An empty logo stays empty, so the card shows the company's word mark instead of a broken picture.
 */
export function withCompanyLogo<T extends JobRow>(row: T): T {
  const company = row?.recruitcompany
  if (!company || typeof company !== 'object') return row
  const logo = typeof company.cimage === 'string' ? company.cimage : ''
  if (logo === '' || logo.includes('http')) return row
  return { ...row, recruitcompany: { ...company, cimage: withBaseUrl(logo) } }
}
