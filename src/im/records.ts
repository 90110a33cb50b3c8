/**
 * Chat records as pages draw them: the display time of a group, the one-line preview of a message, and the
 * grouping of records by the gaps between them. Shared with the fake IM service (its session rows use the same
 * preview and time), so it imports nothing of the browser.
 */
import { isRecord, type ChatRecord } from './protocol'

/** Records further apart than this start a new time group. */
export const GROUP_GAP = 5 * 60

const pad = (n: number): string => String(n).padStart(2, '0')

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The time of a record (Unix seconds) as a group shows it: the time today, "昨天" and the time, else the date. */
export function displayTime(at: number, nowSeconds: number = Date.now() / 1000): string {
  const d = new Date(at * 1000)
  const today = new Date(nowSeconds * 1000)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const days = Math.round((dayStart(today) - dayStart(d)) / 86400000)
  if (days <= 0) return hm
  if (days === 1) return `昨天 ${hm}`
  const date = `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}`
  return d.getFullYear() === today.getFullYear() ? date : `${d.getFullYear()}-${date}`
}

const PREVIEWS: Record<string, string> = {
  image: '[图片]',
  audio: '[音频]',
  video: '[视频]',
  file: '[文件]',
  voice: '[语音]',
  resume: '[简历]',
  mianshi: '[面试邀请]',
  exchangetel: '[交换手机号]',
  exchangewx: '[交换微信号]',
  link: '[链接]',
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

/** The one-line text of a message for the session list: emoji pictures become their names in brackets. */
export function previewText(type: unknown, message: unknown): string {
  if (type === 'system') return isRecord(message) && typeof message.message === 'string' ? message.message : ''
  if (typeof type === 'string' && PREVIEWS[type]) return PREVIEWS[type]
  const text = typeof message === 'string' ? message : ''
  return text
    .replace(/<img\b[^>]*?\btitle="([^"]*)"[^>]*>/gi, '[$1]')
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|quot|#39|amp);/g, (m) => ENTITIES[m])
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 100)
}

/** What the message list draws: records in time groups, the oldest first. */
export interface RecordGroup<M = ChatRecord> {
  datetime: string
  data: M[]
}

/** Groups records (oldest first) wherever two neighbours lie more than five minutes apart. */
export function groupRecords<M extends { createtime?: number }>(records: readonly M[], nowSeconds?: number): RecordGroup<M>[] {
  const groups: RecordGroup<M>[] = []
  let last = -Infinity
  for (const r of records) {
    const at = typeof r.createtime === 'number' ? r.createtime : last
    if (groups.length === 0 || at - last > GROUP_GAP) groups.push({ datetime: displayTime(at, nowSeconds), data: [] })
    groups[groups.length - 1].data.push(r)
    last = at
  }
  return groups
}
