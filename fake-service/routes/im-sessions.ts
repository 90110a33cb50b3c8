// The session list's own operations (User/sessionOperation): pin or unpin a session, take it out of the list
// until its next message, mute or unmute a group. Each acts on the actor's own membership only and is answered
// with the actor's lists as they now stand (kind "load_session_list", the unread count with them).
import type { FastifyInstance } from 'fastify'

import { pushUnread, memberOf, sessionById, sessionRows, unreadTotal } from '../im-store'
import { refusal, registerImCommand, type ImCommand, type ImReply } from '../im'
import { idOf, toStr, type ServiceContext } from '../lib'

export const SESSION_TEXTS = {
  noSession: '会话不存在或您已不在该会话中',
  notGroup: '只有群聊可以设置消息免打扰',
  badAction: '不支持的操作',
} as const

export const SESSION_ACTIONS = ['session-top', 'session-remove', 'session-block-groupmessage'] as const

function refuse(msg: string): ImReply<'User', 'sessionOperation'> {
  return refusal('load_session_list', msg)
}

function sessionOperation(cmd: ImCommand<'User', 'sessionOperation'>): ImReply<'User', 'sessionOperation'> {
  const action = toStr(cmd.data.action)
  if (!(SESSION_ACTIONS as readonly string[]).includes(action)) return refuse(SESSION_TEXTS.badAction)
  const id = idOf(cmd.data.id)
  const session = id === null ? undefined : sessionById(id)
  const own = session && memberOf(session.id, cmd.imUser.id)
  if (!session || !own) return refuse(SESSION_TEXTS.noSession)
  if (action === 'session-top') own.top = !own.top
  else if (action === 'session-remove') {
    const counted = own.unread > 0
    own.hidden = true
    if (counted) pushUnread(cmd.imUser.id)
  } else {
    if (session.type !== 'group') return refuse(SESSION_TEXTS.notGroup)
    own.mute = !own.mute
  }
  const rows = sessionRows(cmd.imUser.id)
  return { kind: 'load_session_list', data: { refresh: false, sessionListTop: rows.top, sessionList: rows.rest, unread: unreadTotal(cmd.imUser.id) } }
}

export default async function (_app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'sessionOperation', sessionOperation)
}
