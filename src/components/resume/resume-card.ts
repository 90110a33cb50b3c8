/** What the résumé card shows of a résumé summary. */
import { withBaseUrl } from '@/config'
import type { ResumeSummary } from '@shared/api/types'

/** A photo without "http" is shown from the service address. */
export function withResumePhoto<T extends ResumeSummary>(row: T): T {
  return row.c_avatar && !row.c_avatar.includes('http') ? { ...row, c_avatar: withBaseUrl(row.c_avatar) } : row
}

/**
 * What the résumé card shows on its experience line, or '' to leave the line out; without an experience row
 * the browsing cards show the desired position instead.
 */
export function experienceLine(row: ResumeSummary, positionFallback = true): string {
  const first = row.experience?.[0]
  if (first) return [first.company, first.zhiwei].filter((s) => s !== undefined && s !== '').join('-')
  return positionFallback && row.zhiwei ? String(row.zhiwei) : ''
}

/** A delivery-list row with its résumé photo completed from the service address. */
export function withRowPhoto<T extends { resume?: ResumeSummary | null }>(row: T): T {
  return row.resume ? { ...row, resume: withResumePhoto(row.resume) } : row
}

/** What the résumé card shows on its education line, or '' to leave the line out. */
export function educationLine(row: ResumeSummary): string {
  const first = row.educationlist?.[0]
  return first ? [first.school, first.zhuanye].filter((s) => s !== undefined && s !== '').join('-') : ''
}
