/**
 * The answer kinds of the group pages and the quick replies: a group's notices, a notice's readers, the member
 * list and an agent's quick replies. Texts are handed on as texts (the pages show them as such); pictures only as
 * http(s) addresses.
 */
import { defineAnswerKind } from './answers'
import type { GroupMemberRow, QuickReplyRow } from '@shared/im/group-records'
import { isRecord, type GroupNotice } from '@shared/im/protocol'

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

function readMember(v: Record<string, unknown>): GroupMemberRow {
  return { id: Number(v.id) || 0, nickname: text(v.nickname), avatar: text(v.avatar), leader: v.leader === true }
}

/** The line under a list: "" with rows, the empty-list text without. */
const status = (list: unknown[]): string => (list.length > 0 ? '' : EMPTY_LIST_TEXT)

/** A refused load leaves the list as it was, no longer "loading". */
export function settleRefused(page: { loadStatus: string }): void {
  if (page.loadStatus !== '') page.loadStatus = EMPTY_LIST_TEXT
}

/** Who has read a notice and who has confirmed it; no notice when the answer names none. */
export type NoticeReaders = { refresh: boolean } & ({ notice: GroupNotice; readUsers: GroupMemberRow[]; receiptUsers: GroupMemberRow[] } | { notice: null })

declare module './events' {
  interface ImViews {
    group_notice_list: { refresh: boolean; notices: GroupNotice[]; isLeader: boolean; loadStatus: string }
    group_notice_users: NoticeReaders
    group_chat_users: { refresh: boolean; users: GroupMemberRow[]; loadStatus: string }
    fast_reply: { refresh: boolean; replies: QuickReplyRow[]; loadStatus: string }
  }
}

// A group's notices, newest first, and whether the viewer leads the group (and may post).
defineAnswerKind('group_notice_list', {
  read(d) {
    const notices = rows(d.notices).map(readNotice)
    return { refresh: d.refresh === true, notices, isLeader: d.isLeader === true, loadStatus: status(notices) }
  },
})

// Who has read a notice and who has confirmed it.
defineAnswerKind('group_notice_users', {
  read(d) {
    if (!isRecord(d.notice)) return { refresh: d.refresh === true, notice: null }
    return { refresh: d.refresh === true, notice: readNotice(d.notice), readUsers: rows(d.readUsers).map(readMember), receiptUsers: rows(d.receiptUsers).map(readMember) }
  },
})

// A group's members, the leader first.
defineAnswerKind('group_chat_users', {
  read(d) {
    const users = rows(d.users).map(readMember)
    return { refresh: d.refresh === true, users, loadStatus: status(users) }
  },
})

// An agent's quick replies.
defineAnswerKind('fast_reply', {
  read(d) {
    const replies = rows(d.replies).map((r) => ({ id: Number(r.id) || 0, title: text(r.title), content: text(r.content) }))
    return { refresh: d.refresh === true, replies, loadStatus: status(replies) }
  },
})
