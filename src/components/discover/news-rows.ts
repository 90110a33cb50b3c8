/** How a news row is made ready to show: its picture from the service address, its time as a date. */
import type { NewsRow } from '@/api/news'
import { getDate } from '@/common/time'
import { withBaseUrl } from '@/config'

export function prepareNewsRow(row: NewsRow): NewsRow {
  return { ...row, image: withBaseUrl(typeof row.image === 'string' ? row.image : ''), createtime: getDate(row.createtime) }
}
