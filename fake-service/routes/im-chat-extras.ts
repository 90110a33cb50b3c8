// The chat's extra IM commands: the long-press operations on a message (Message/messageOperation), the members
// offered for a mention (Message/groupChatAt), typing notices (Message/inputStatusNotice, ended for the peer when
// the typer's connection closes) and the first play of a received voice message (User/changeVoiceStatus).
//
// Answer kinds: "message_operation", "at_users", "done".
import type { FastifyInstance } from 'fastify'

import type { ImConnection } from '../im'
import { onConnectionClosed, registerImCommand, type ImCommand, type ImReply } from '../im'
import { imUserById, memberOf, membersOf, recordsFor, sessionById } from '../im-store'
import { idOf, now, toStr, type ServiceContext } from '../lib'
import { EMOJI } from '../seed/emoji'
import { db, nextId } from '../state'
import type { ImMember, ImMessage, ImSession, ImUser } from '../types'
import { CHAT_TEXTS, typingAs } from './im-chat'

export const EXTRA_TEXTS = {
  noMessage: '消息不存在或已被删除',
  badAction: '不支持的操作',
  notCopyable: '该消息不能复制',
  notTodo: '该消息不能添加为待办',
  groupDelete: '群聊消息不能删除',
  todoAdded: '已添加到待办',
  todoKnown: '该消息已在待办中',
  deleted: '删除成功',
  notVoice: '不是语音消息',
  played: '语音已播放',
} as const

/** The most candidates one mention search answers. */
export const MENTION_LIMIT = 50


/** The message `id` as the actor sees it in a session the actor belongs to. */
function visibleMessage(imId: number, id: unknown): { message: ImMessage; session: ImSession } | null {
  const messageId = idOf(id)
  const message = messageId ? db.imMessages.find((m) => m.id === messageId) : undefined
  const session = message ? sessionById(message.session_id) : undefined
  if (!message || !session || !memberOf(session.id, imId)) return null
  return recordsFor(session.id, imId).includes(message) ? { message, session } : null
}

const EMOJI_TAG = /<img draggable="false" class="emoji" title="([^"<>]*)" src="[^"<>]*" \/>/g

/** The text a copy puts on the clipboard: emoji pictures back as the codes typed for them. */
export function copiedText(m: ImMessage): string {
  if (m.type === 'default') return toStr(m.message).replace(EMOJI_TAG, (whole, name: string) => EMOJI.find((e) => e.name === name)?.code ?? whole)
  const payload = m.message as { url?: unknown } | string
  return typeof payload === 'string' ? payload : toStr(payload?.url)
}

function messageOperation(cmd: ImCommand<'Message', 'messageOperation'>): ImReply<'Message', 'messageOperation'> {
  const action = toStr(cmd.data.action).replace(/^message-/, '')
  const found = visibleMessage(cmd.imUser.id, cmd.data.id)
  const refuse = (msg: string): ImReply<'Message', 'messageOperation'> => ({ kind: 'message_operation', code: 0, msg, data: { session_id: found?.session.id ?? 0, id: idOf(cmd.data.id) ?? 0, action } })
  if (!found) return refuse(EXTRA_TEXTS.noMessage)
  const { message, session } = found
  const data = { session_id: session.id, id: message.id, action }
  switch (action) {
    case 'copy':
      if (!['default', 'file', 'link'].includes(message.type)) return refuse(EXTRA_TEXTS.notCopyable)
      return { kind: 'message_operation', data: { ...data, content: copiedText(message) } }
    case 'to-do':
      if (message.type !== 'default') return refuse(EXTRA_TEXTS.notTodo)
      if (db.imTodos.some((t) => t.im_id === cmd.imUser.id && t.message_id === message.id)) return refuse(EXTRA_TEXTS.todoKnown)
      db.imTodos.push({ id: nextId(db.imTodos), im_id: cmd.imUser.id, message_id: message.id, createtime: now() })
      return { kind: 'message_operation', msg: EXTRA_TEXTS.todoAdded, data }
    case 'delete':
      // gone from the actor's own view only; the other side keeps it
      if (session.type !== 'single') return refuse(EXTRA_TEXTS.groupDelete)
      message.hidden_for = [...(message.hidden_for ?? []), cmd.imUser.id]
      return { kind: 'message_operation', msg: EXTRA_TEXTS.deleted, data }
    default:
      return refuse(EXTRA_TEXTS.badAction)
  }
}

function groupChatAt(cmd: ImCommand<'Message', 'groupChatAt'>): ImReply<'Message', 'groupChatAt'> {
  const sessionId = idOf(cmd.data.session_id) ?? 0
  const session = sessionById(sessionId)
  if (!session || !memberOf(session.id, cmd.imUser.id)) return { kind: 'at_users', code: 0, msg: CHAT_TEXTS.noSession, data: { session_id: sessionId, users: [] } }
  const keywords = toStr(cmd.data.keywords).trim().toLowerCase().slice(0, 50)
  // the remark is the member's own nickname in the group; either name may match
  const users = membersOf(session.id)
    .filter((m) => m.im_id !== cmd.imUser.id)
    .map((m) => ({ member: m, user: imUserById(m.im_id) }))
    .filter((x): x is { member: ImMember; user: ImUser } => !!x.user && x.user.type !== 'csr')
    .map(({ member, user }) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar, remark: session.type === 'group' ? member.nickname : '' }))
    .filter((u) => keywords === '' || u.nickname.toLowerCase().includes(keywords) || u.remark.toLowerCase().includes(keywords))
    .slice(0, MENTION_LIMIT)
  return { kind: 'at_users', data: { session_id: session.id, users } }
}

/** The sessions each connection has said it is typing in and not yet that it stopped. */
const typingOn = new WeakMap<ImConnection, Set<number>>()

// a typer whose connection closes has stopped typing
onConnectionClosed((conn) => {
  const open = typingOn.get(conn)
  typingOn.delete(conn)
  for (const sessionId of open ?? []) typingAs(conn.imUser, sessionId, false)
})

function inputStatusNotice(cmd: ImCommand<'Message', 'inputStatusNotice'>): ImReply<'Message', 'inputStatusNotice'> {
  const typing = cmd.data.session_id !== undefined
  const sessionId = idOf(typing ? cmd.data.session_id : cmd.data.end_input_session_id) ?? 0
  if (!typingAs(cmd.imUser, sessionId, typing)) return { kind: 'done', code: 0, msg: CHAT_TEXTS.noSession }
  const open = typingOn.get(cmd.conn) ?? new Set<number>()
  if (typing) open.add(sessionId)
  else open.delete(sessionId)
  typingOn.set(cmd.conn, open)
  return { kind: 'done' }
}

function changeVoiceStatus(cmd: ImCommand<'User', 'changeVoiceStatus'>): ImReply<'User', 'changeVoiceStatus'> {
  const found = visibleMessage(cmd.imUser.id, cmd.data.id)
  if (!found) return { kind: 'done', code: 0, msg: EXTRA_TEXTS.noMessage }
  const { message } = found
  if (message.type !== 'voice' || message.sender === cmd.imUser.id) return { kind: 'done', code: 0, msg: EXTRA_TEXTS.notVoice }
  if (message.played_by?.includes(cmd.imUser.id)) return { kind: 'done', code: 0, msg: EXTRA_TEXTS.played }
  message.played_by = [...(message.played_by ?? []), cmd.imUser.id]
  return { kind: 'done' }
}

export default async function (_app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  registerImCommand('Message', 'messageOperation', messageOperation)
  registerImCommand('Message', 'groupChatAt', groupChatAt)
  registerImCommand('Message', 'inputStatusNotice', inputStatusNotice)
  registerImCommand('User', 'changeVoiceStatus', changeVoiceStatus)
}
