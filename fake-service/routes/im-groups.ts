// The group pages' IM commands: a group's notices (the list, a post by the leader, a member's receipt, who read and
// who confirmed), the member list, and a customer-service agent's quick replies. The actor is always the
// connection's account: group commands are for members of that group, posting for its leader, quick replies for an
// agent (type "csr"), each agent's own.
//
// Answer kinds: "group_notice_list", "group_notice_users", "group_chat_users", "fast_reply", "show_msg", "done";
// pushed: "group_notice" (a new notice, to the members' open chats).
import type { FastifyInstance } from 'fastify'

import { NOTICE_LENGTH, NOTICE_PICTURES, REPLY_CONTENT_LENGTH, REPLY_TITLE_LENGTH, type GroupChatUsers, type GroupMemberRow, type GroupNoticeList, type GroupNoticeUsers, type QuickReplyList, type QuickReplyRow } from '@shared/im/group-records'
import type { GroupNotice } from '@shared/im/protocol'
import { minuteOf } from '@shared/time'
import { pushToUser, registerImCommand, type ImCommand, type ImReply } from '../im'
import { imUserById, memberOf, membersOf, sessionById } from '../im-store'
import { imUploadOf } from '../im-upload'
import { idOf, now, toStr, type ServiceContext } from '../lib'
import { db, nextId } from '../state'
import type { GroupNoticeRecord, ImSession, ImUser } from '../types'

export const GROUP_TEXTS = {
  noGroup: '群聊不存在或您已不在该群中',
  noNotice: '公告不存在',
  leaderOnly: '只有群主可以发布公告',
  noContent: '请输入公告内容',
  longContent: `公告内容不能超过${NOTICE_LENGTH}字`,
  badPictures: `最多上传${NOTICE_PICTURES}张图片，请重新上传`,
  posted: '发布成功',
  noReceipt: '该公告无需确认',
  receiptedAlready: '您已确认过该公告',
  receipted: '已确认',
  csrOnly: '只有客服可以使用快捷回复',
  noTitle: '请输入标题',
  longTitle: `标题不能超过${REPLY_TITLE_LENGTH}字`,
  noReplyContent: '请输入回复内容',
  longReplyContent: `回复内容不能超过${REPLY_CONTENT_LENGTH}字`,
  noReply: '快捷回复不存在',
  tooManyReplies: '快捷回复最多50条',
  saved: '保存成功',
  deleted: '删除成功',
  badMethod: '操作不正确',
} as const

/** The most quick replies one agent keeps. */
export const REPLY_LIMIT = 50

const noticeTime = (at: number): string => minuteOf(new Date(at * 1000))

/** The group `id` when `imId` is one of its members. */
function ownGroup(imId: number, id: unknown): ImSession | null {
  const sessionId = idOf(id)
  const session = sessionId ? sessionById(sessionId) : undefined
  return session && session.type === 'group' && memberOf(session.id, imId) ? session : null
}

export const noticesOf = (sessionId: number): GroupNoticeRecord[] => db.groupNotices.filter((n) => n.session_id === sessionId)

/** A notice as one member sees it. */
export function noticeView(n: GroupNoticeRecord, viewer: number): GroupNotice {
  const session = sessionById(n.session_id)
  return {
    id: n.id,
    content: n.content,
    images: [...n.images],
    publisher: { nickname: groupName(n.session_id, n.publisher), remark: session?.owner === n.publisher ? '群主' : '' },
    createtime: noticeTime(n.createtime),
    reading_number: n.readers.length,
    receipt: n.receipt,
    receipted: n.receipts.includes(viewer),
  }
}

function markNoticeRead(n: GroupNoticeRecord, imId: number): void {
  if (!n.readers.includes(imId)) n.readers.push(imId)
}

/** Keeps the group's current notice (the one the settings show) in step with its record. */
function showCurrent(session: ImSession): void {
  const latest = noticesOf(session.id).at(-1)
  session.notice = latest ? noticeView(latest, 0) : null
}

/**
 * The notice a member's chat pops up on opening: the group's latest, while it waits for the member's receipt, or,
 * when it asks for none, until the member has seen it once. Shown here, it counts as read.
 */
export function chatNoticeFor(session: ImSession, viewer: number): GroupNotice | null {
  if (session.type !== 'group') return null
  const latest = noticesOf(session.id).at(-1)
  if (!latest || latest.publisher === viewer) return null
  const pending = latest.receipt ? !latest.receipts.includes(viewer) : !latest.readers.includes(viewer)
  if (!pending) return null
  markNoticeRead(latest, viewer)
  showCurrent(session)
  return noticeView(latest, viewer)
}

/** A member's name in the group: the nickname chosen for it, else the account's. */
export function groupName(sessionId: number, imId: number): string {
  return memberOf(sessionId, imId, true)?.nickname || imUserById(imId)?.nickname || ''
}

function memberRow(session: ImSession, imId: number): GroupMemberRow {
  return { id: imId, nickname: groupName(session.id, imId), avatar: imUserById(imId)?.avatar ?? '', leader: session.owner === imId }
}

const refreshOf = (cmd: ImCommand): boolean => cmd.data.refresh === true

function noticeList(cmd: ImCommand<'Message', 'groupNoticeList'>): ImReply<'Message', 'groupNoticeList'> {
  const session = ownGroup(cmd.imUser.id, cmd.data.group_id)
  if (!session) return { kind: 'group_notice_list', code: 0, msg: GROUP_TEXTS.noGroup, data: { group_id: idOf(cmd.data.group_id) ?? 0, refresh: refreshOf(cmd) } }
  const notices = noticesOf(session.id)
  // the list read is every notice read
  for (const n of notices) markNoticeRead(n, cmd.imUser.id)
  showCurrent(session)
  const answer: GroupNoticeList = {
    group_id: session.id,
    refresh: refreshOf(cmd),
    isLeader: session.owner === cmd.imUser.id,
    notices: notices.map((n) => noticeView(n, cmd.imUser.id)).reverse(),
  }
  return { kind: 'group_notice_list', data: answer }
}

/** The refusal text for a notice's pictures, or null: this service's own IM pictures, at most nine. */
/** A notice shows pictures the leader uploaded here, never another user's file named by its address. */
function picturesFault(images: unknown, actor: ImUser, origin: string): string | null {
  if (images === undefined || images === null || images === '') return null
  if (!Array.isArray(images) || images.length > NOTICE_PICTURES) return GROUP_TEXTS.badPictures
  const own = (a: unknown): boolean => {
    if (typeof a !== 'string' || !/^https?:\/\//i.test(a) || !a.startsWith(origin)) return false
    const upload = imUploadOf(a, origin)
    return upload?.kind === 'image' && upload.user_id === actor.user_id
  }
  return images.every(own) ? null : GROUP_TEXTS.badPictures
}

/** Posts a notice as `actor`; the refusal text, or the notice. Every other member's open chat pops it up. */
export function postNoticeAs(actor: ImUser, data: Record<string, unknown>, origin: string): { fault: string } | { notice: GroupNoticeRecord } {
  const session = ownGroup(actor.id, data.group_id)
  if (!session) return { fault: GROUP_TEXTS.noGroup }
  if (session.owner !== actor.id) return { fault: GROUP_TEXTS.leaderOnly }
  const content = toStr(data.content).trim()
  if (!content) return { fault: GROUP_TEXTS.noContent }
  if (content.length > NOTICE_LENGTH) return { fault: GROUP_TEXTS.longContent }
  const fault = picturesFault(data.images, actor, origin)
  if (fault) return { fault }
  const notice: GroupNoticeRecord = {
    id: nextId(db.groupNotices),
    session_id: session.id,
    publisher: actor.id,
    content,
    images: Array.isArray(data.images) ? data.images.map(String) : [],
    receipt: data.receipt === true || data.receipt === 1 || data.receipt === '1',
    createtime: now(),
    readers: [actor.id],
    receipts: [actor.id],
  }
  db.groupNotices.push(notice)
  showCurrent(session)
  for (const m of membersOf(session.id)) {
    const user = m.im_id === actor.id ? undefined : imUserById(m.im_id)
    if (user?.user_id) pushToUser(user.user_id, 'group_notice', { session_id: session.id, notice: noticeView(notice, m.im_id) })
  }
  return { notice }
}

function postNotice(cmd: ImCommand<'Message', 'postGroupNotice'>): ImReply<'Message', 'postGroupNotice'> {
  const result = postNoticeAs(cmd.imUser, cmd.data, cmd.conn.origin)
  if ('fault' in result) return { kind: 'show_msg', code: 0, msg: result.fault }
  return { kind: 'show_msg', msg: GROUP_TEXTS.posted, data: { id: result.notice.id } }
}

/** The notice `id` of a group `imId` is a member of. */
function ownNotice(imId: number, id: unknown): { notice: GroupNoticeRecord; session: ImSession } | null {
  const noticeId = idOf(id)
  const notice = noticeId ? db.groupNotices.find((n) => n.id === noticeId) : undefined
  const session = notice ? ownGroup(imId, notice.session_id) : null
  return notice && session ? { notice, session } : null
}

/** A member confirms a notice that asks for it, once. */
export function receiptAs(actor: ImUser, data: Record<string, unknown>): string | null {
  const found = ownNotice(actor.id, data.id)
  if (!found || (data.session_id !== undefined && idOf(data.session_id) !== found.session.id)) return GROUP_TEXTS.noNotice
  const { notice, session } = found
  if (!notice.receipt) return GROUP_TEXTS.noReceipt
  if (notice.receipts.includes(actor.id)) return GROUP_TEXTS.receiptedAlready
  notice.receipts.push(actor.id)
  markNoticeRead(notice, actor.id)
  const own = memberOf(session.id, actor.id)
  if (own && !own.receipted.includes(notice.id)) own.receipted.push(notice.id)
  showCurrent(session)
  return null
}

function receipt(cmd: ImCommand<'Message', 'receiptGroupChatNotice'>): ImReply<'Message', 'receiptGroupChatNotice'> {
  const fault = receiptAs(cmd.imUser, cmd.data)
  return fault ? { kind: 'done', code: 0, msg: fault } : { kind: 'done', msg: GROUP_TEXTS.receipted }
}

function noticeUsers(cmd: ImCommand<'Message', 'groupNoticeUsers'>): ImReply<'Message', 'groupNoticeUsers'> {
  const found = ownNotice(cmd.imUser.id, cmd.data.id)
  if (!found) return { kind: 'group_notice_users', code: 0, msg: GROUP_TEXTS.noNotice, data: { id: idOf(cmd.data.id) ?? 0, refresh: refreshOf(cmd) } }
  const { notice, session } = found
  // members who have left are no longer listed
  const stillIn = (id: number): boolean => !!memberOf(session.id, id)
  const answer: GroupNoticeUsers = {
    id: notice.id,
    refresh: refreshOf(cmd),
    notice: noticeView(notice, cmd.imUser.id),
    readUsers: notice.readers.filter(stillIn).map((id) => memberRow(session, id)),
    receiptUsers: notice.receipt ? notice.receipts.filter(stillIn).map((id) => memberRow(session, id)) : [],
  }
  return { kind: 'group_notice_users', data: answer }
}

function groupUsers(cmd: ImCommand<'User', 'groupChatUsers'>): ImReply<'User', 'groupChatUsers'> {
  const session = ownGroup(cmd.imUser.id, cmd.data.id)
  if (!session) return { kind: 'group_chat_users', code: 0, msg: GROUP_TEXTS.noGroup, data: { id: idOf(cmd.data.id) ?? 0, refresh: refreshOf(cmd) } }
  const rows = membersOf(session.id).map((m) => memberRow(session, m.im_id))
  const answer: GroupChatUsers = {
    id: session.id,
    refresh: refreshOf(cmd),
    name: session.name,
    users: [...rows.filter((r) => r.leader), ...rows.filter((r) => !r.leader)],
  }
  return { kind: 'group_chat_users', data: answer }
}

/** An agent's quick replies, in the order they were made. */
export function repliesOf(imId: number): QuickReplyRow[] {
  return db.quickReplies.filter((r) => r.im_id === imId).map((r) => ({ id: r.id, title: r.title, content: r.content }))
}

/** Adds, edits or deletes one of the agent's quick replies; the refusal text, or null. */
export function changeReplyAs(actor: ImUser, data: Record<string, unknown>): string | null {
  if (actor.type !== 'csr') return GROUP_TEXTS.csrOnly
  const method = toStr(data.method)
  if (method !== 'add' && method !== 'edit' && method !== 'del') return GROUP_TEXTS.badMethod
  const id = idOf(data.id)
  const own = method === 'add' ? undefined : db.quickReplies.find((r) => r.id === id && r.im_id === actor.id)
  if (method !== 'add' && !own) return GROUP_TEXTS.noReply
  if (method === 'del') {
    db.quickReplies.splice(db.quickReplies.indexOf(own!), 1)
    return null
  }
  const title = toStr(data.title).trim()
  const content = toStr(data.content).trim()
  if (!title) return GROUP_TEXTS.noTitle
  if (title.length > REPLY_TITLE_LENGTH) return GROUP_TEXTS.longTitle
  if (!content) return GROUP_TEXTS.noReplyContent
  if (content.length > REPLY_CONTENT_LENGTH) return GROUP_TEXTS.longReplyContent
  if (own) {
    Object.assign(own, { title, content })
    return null
  }
  if (repliesOf(actor.id).length >= REPLY_LIMIT) return GROUP_TEXTS.tooManyReplies
  db.quickReplies.push({ id: nextId(db.quickReplies), im_id: actor.id, title, content })
  return null
}

function fastReply(cmd: ImCommand<'User', 'fastReply'>): ImReply<'User', 'fastReply'> {
  const method = toStr(cmd.data.method, 'get')
  if (method === 'get') {
    if (cmd.imUser.type !== 'csr') return { kind: 'fast_reply', code: 0, msg: GROUP_TEXTS.csrOnly, data: { refresh: refreshOf(cmd), replies: [] } }
    const answer: QuickReplyList = { refresh: refreshOf(cmd), replies: repliesOf(cmd.imUser.id) }
    return { kind: 'fast_reply', data: answer }
  }
  const fault = changeReplyAs(cmd.imUser, cmd.data)
  if (fault) return { kind: 'show_msg', code: 0, msg: fault }
  const answer: QuickReplyList = { refresh: false, replies: repliesOf(cmd.imUser.id) }
  return { kind: 'show_msg', msg: method === 'del' ? GROUP_TEXTS.deleted : GROUP_TEXTS.saved, data: answer }
}

export default async function (_app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  registerImCommand('Message', 'groupNoticeList', noticeList)
  registerImCommand('Message', 'postGroupNotice', postNotice)
  registerImCommand('Message', 'receiptGroupChatNotice', receipt)
  registerImCommand('Message', 'groupNoticeUsers', noticeUsers)
  registerImCommand('User', 'groupChatUsers', groupUsers)
  registerImCommand('User', 'fastReply', fastReply)
}
