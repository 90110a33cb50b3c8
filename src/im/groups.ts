/**
 * The answer kinds of the group pages and the quick replies: a group's notices, a notice's readers, the member
 * list and an agent's quick replies. Texts are handed on as texts (the pages show them as such); pictures only as
 * http(s) addresses.
 */
import { defineAnswerKind, type AnswerContext } from './answers'
import { isRecord, type GroupNotice } from '@shared/im/protocol'
import type { ImAnswer, ImPage } from './types'

/** The text under a list once it has loaded and is empty. */
export const EMPTY_LIST_TEXT = '暂无数据'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** An http(s) address, or null. */
export function webAddress(v: unknown): string | null {
  if (typeof v !== 'string') return null
  try {
    const url = new URL(v.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A group notice with its texts as texts and its pictures as web addresses. */
export function readNotice(v: unknown): GroupNotice {
  const n = isRecord(v) ? v : {}
  const publisher = isRecord(n.publisher) ? n.publisher : {}
  return {
    id: Number(n.id) || 0,
    content: text(n.content),
    images: (Array.isArray(n.images) ? n.images : []).map(webAddress).filter((u): u is string => !!u),
    publisher: { nickname: text(publisher.nickname), remark: text(publisher.remark) },
    createtime: text(n.createtime),
    reading_number: Number(n.reading_number) || 0,
    receipt: n.receipt === true,
    receipted: n.receipted === true,
  }
}

function readMember(v: Record<string, unknown>): Record<string, unknown> {
  return { id: Number(v.id) || 0, nickname: text(v.nickname), avatar: text(v.avatar), leader: v.leader === true }
}

const status = (list: unknown[]): string => (list.length > 0 ? '' : EMPTY_LIST_TEXT)

/** A refused load leaves the list as it was, no longer "loading". */
function settleRefused(answer: ImAnswer, _ctx: AnswerContext, page: ImPage | null): void {
  const p = page as (ImPage & { loadStatus?: unknown }) | null
  if (answer.data.code !== 1 && p && typeof p.loadStatus === 'string' && p.loadStatus !== '') p.loadStatus = EMPTY_LIST_TEXT
}

// A group's notices, newest first, and whether the viewer leads the group (and may post).
defineAnswerKind('group_notice_list', {
  effect: settleRefused,
  fields: ['notices', 'isLeader', 'loadStatus'],
  write(answer) {
    const d = answer.data.data
    const notices = rows(d.notices).map(readNotice)
    return { notices, isLeader: d.isLeader === true, loadStatus: status(notices) }
  },
})

// Who has read a notice and who has confirmed it.
defineAnswerKind('group_notice_users', {
  fields: ['notice', 'readUsers', 'receiptUsers'],
  write(answer) {
    const d = answer.data.data
    if (!isRecord(d.notice)) return {}
    return { notice: readNotice(d.notice), readUsers: rows(d.readUsers).map(readMember), receiptUsers: rows(d.receiptUsers).map(readMember) }
  },
})

// A group's members, the leader first.
defineAnswerKind('group_chat_users', {
  effect: settleRefused,
  fields: ['users', 'loadStatus'],
  write(answer) {
    const users = rows(answer.data.data.users).map(readMember)
    return { users, loadStatus: status(users) }
  },
})

// An agent's quick replies.
defineAnswerKind('fast_reply', {
  effect: settleRefused,
  fields: ['replies', 'loadStatus'],
  write(answer) {
    const replies = rows(answer.data.data.replies).map((r) => ({ id: Number(r.id) || 0, title: text(r.title), content: text(r.content) }))
    return { replies, loadStatus: status(replies) }
  },
})
