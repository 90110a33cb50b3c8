/** What the session row shows of a session: its time and its unread count. */
import { clockOf, daysApart, monthDayOf } from '@/common/time'

/**
 * The time of a session's last message (Unix seconds): the time of day today, "昨天" yesterday, else the date
 * (without the year in the current year).
 */
export function sessionTime(at: number, nowSeconds: number = Date.now() / 1000): string {
  const d = new Date(at * 1000)
  const today = new Date(nowSeconds * 1000)
  const days = daysApart(d, today)
  if (days <= 0) return clockOf(d)
  if (days === 1) return '昨天'
  const date = monthDayOf(d)
  return d.getFullYear() === today.getFullYear() ? date : `${d.getFullYear()}-${date}`
}

/** The unread count as the row's badge shows it: nothing for none, "99+" above 99. */
export function unreadText(count: unknown): string {
  const n = Math.floor(Number(count) || 0)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
