/** What the résumé card shows of a résumé summary. */
import { withBaseUrl } from '@/config'
import type { ResumeRow } from '@/api/types'

/** A photo without "http" is shown from the service address. */
export function withResumePhoto<T extends ResumeRow>(row: T): T {
  return row.c_avatar && !row.c_avatar.includes('http') ? { ...row, c_avatar: withBaseUrl(row.c_avatar) } : row
}

/** What the résumé card shows on its experience line, or '' to leave the line out. */
export function experienceLine(row: ResumeRow): string {
  const first = row.experience?.[0]
  if (first) return [first.company, first.zhiwei].filter((s) => s !== undefined && s !== '').join('-')
  return row.zhiwei ? String(row.zhiwei) : ''
}

/** What the résumé card shows on its education line, or '' to leave the line out. */
export function educationLine(row: ResumeRow): string {
  const first = row.educationlist?.[0]
  return first ? [first.school, first.zhuanye].filter((s) => s !== undefined && s !== '').join('-') : ''
}
