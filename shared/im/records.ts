/**
 * Chat records as both sides show them: the display time of a record and the one-line preview of a message (the
 * service's session rows use the same preview and time as the chat).
 */
import { clockOf, daysApart, monthDayOf } from '../time'
import { isRecord } from './protocol'

/** The time of a record (Unix seconds) as a group shows it: the time today, "昨天" and the time, else the date. */
export function displayTime(at: number, nowSeconds: number = Date.now() / 1000): string {
  const d = new Date(at * 1000)
  const today = new Date(nowSeconds * 1000)
  const hm = clockOf(d)
  const days = daysApart(d, today)
  if (days <= 0) return hm
  if (days === 1) return `昨天 ${hm}`
  const date = `${monthDayOf(d)} ${hm}`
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
