// A session's settings and what the chat settings page and the IM client's own pages change: the settings
// (User/sessionSetting), ending a friendship or leaving (dissolving) a group (User/delContact), the common-contact
// group (User/updateFriendInfo), shielding (User/shieldSession), the own nickname in a group
// (Message/groupChatMember), invitations (Message/invitationGroupmember), and the pick-user page's friends
// (User/pickFriends), forwarding (Message/forwardMessage) and new groups (Message/createGroup); the add-contact
// page's card of a user or group (User/contactCard). The actor is always the connection's account.
//
// Answer kinds: "session_setting", "show_msg", "pick_friends", "group_created", "contact_card"; pushed: "kick",
// "ban", "unread".
import type { FastifyInstance } from 'fastify'

import { isSendableType, type ContactCard, type GroupMemberChip, type SessionSettings } from '@shared/im/protocol'
import { pushToUser, refusal, registerImCommand, type ImCommand, type ImReply } from '../im'
import {
  contactOf, friendsOf, imUserById, imUserOfAccount, infoFor, memberOf, membersOf, pushUnread, recordsFor, sessionById, sessionRows, singleBetween, singleOf, storeMessage, systemLine, unfriend,
} from '../im-store'
import { fail, idOf, input, now, ok, toStr, type ServiceContext } from '../lib'
import { member } from '../seed/im'
import { db, nextId } from '../state'
import type { ImMember, ImSession, ImUser } from '../types'

import { MAX_GROUP_MEMBERS, fileNotice } from './im-notices'

export const SETTINGS_TEXTS = {
  noSession: '会话不存在或您已不在该会话中',
  notFriend: '对方不是你的好友',
  badGroup: '分组不正确',
  badMethod: '操作不正确',
  longNickname: '群昵称不能超过16个字',
  deleted: '已删除好友',
  left: '已退出群聊',
  dissolved: '群聊已解散',
  saved: '设置成功',
  shielded: '已屏蔽该会话',
  relieved: '已解除屏蔽',
  nickname: '群昵称已修改',
  invited: '邀请已发送',
  pickFriends: '请选择好友',
  forwarded: '已转发',
  noMessage: '消息不存在',
  created: '群聊已创建',
  noUser: '用户不存在',
} as const

export const NICKNAME_LIMIT = 16
/** How many members the settings page's grid shows. */
export const MEMBER_GRID = 19
/** The longest name a new group takes from its members' names. */
const GROUP_NAME_LIMIT = 20

const ANSWER_CARDS: readonly string[] = ['mianshi', 'exchangetel', 'exchangewx']

const refuse = <K extends string = 'show_msg'>(msg: string, kind: K = 'show_msg' as K) => refusal(kind, msg)
const done = (msg: string) => ({ kind: 'show_msg' as const, msg })

/** The actor's standing in a session of the given kinds, or null. */
function ownIn(cmd: ImCommand, sessionId: unknown, kinds: ImSession['type'][], withRemoved = false): { session: ImSession; own: ImMember } | null {
  const id = idOf(sessionId)
  const session = id ? sessionById(id) : undefined
  const own = session ? memberOf(session.id, cmd.imUser.id, withRemoved) : undefined
  return session && own && kinds.includes(session.type) ? { session, own } : null
}

/** The members of a group as the grid shows them, the leader first. */
function chips(group: ImSession): GroupMemberChip[] {
  return membersOf(group.id)
    .map((m) => ({ m, u: imUserById(m.im_id) }))
    .filter((x): x is { m: ImMember; u: ImUser } => !!x.u)
    .sort((a, b) => Number(b.u.id === group.owner) - Number(a.u.id === group.owner))
    .slice(0, MEMBER_GRID)
    .map(({ m, u }) => ({ id: u.id, avatar: u.avatar, nickname: m.nickname, nickname_origin: u.nickname }))
}

export function settingsOf(session: ImSession, viewer: number): { info: SessionSettings; groupChatMember: GroupMemberChip[] } {
  const own = memberOf(session.id, viewer)!
  const base = infoFor(session, viewer)
  const info: SessionSettings = {
    id: session.id,
    type: session.type,
    friend: false,
    isLeader: false,
    top: own.top,
    top_contacts: false,
    block_messages: own.mute,
    shield: own.shield,
    nickname: '',
    oldnickname: '',
    notice: '',
    sessionUser: { id: base.sessionUser.id, nickname: base.sessionUser.nickname, avatar: base.sessionUser.avatar, group: '', user_count: 0 },
  }
  if (session.type === 'single') {
    const contact = contactOf(viewer, base.sessionUser.id)
    info.friend = !!contact
    info.top_contacts = contact?.group === 'common'
    info.sessionUser.group = contact?.group ?? ''
  }
  if (session.type === 'group') {
    info.isLeader = session.owner === viewer && !session.deletetime
    info.nickname = own.nickname
    info.oldnickname = own.nickname
    info.notice = session.notice?.content ?? ''
    info.sessionUser.user_count = membersOf(session.id).length
  }
  return { info, groupChatMember: session.type === 'group' ? chips(session) : [] }
}

function sessionSetting(cmd: ImCommand<'User', 'sessionSetting'>): ImReply<'User', 'sessionSetting'> {
  const found = ownIn(cmd, cmd.data.session_id, ['single', 'group', 'service'])
  if (!found) return refuse(SETTINGS_TEXTS.noSession, 'session_setting')
  return { kind: 'session_setting', data: settingsOf(found.session, cmd.imUser.id) }
}

/** Takes a session out of the user's list on every device. */
function leave(own: ImMember, user: ImUser): void {
  own.removed = true
  own.unread = 0
  pushToUser(user.user_id, 'kick', { session_id: own.session_id })
  pushUnread(user.id)
}

function delContact(cmd: ImCommand<'User', 'delContact'>): ImReply<'User', 'delContact'> {
  const actor = cmd.imUser
  if (toStr(cmd.data.type) === 'user') {
    const friend = idOf(cmd.data.id) ?? 0
    if (!contactOf(actor.id, friend)) return refuse(SETTINGS_TEXTS.notFriend)
    unfriend(actor.id, friend)
    // the chat leaves the actor's list; the other side keeps its records
    const chat = db.imSessions.find((s) => s.type === 'single' && memberOf(s.id, actor.id) && memberOf(s.id, friend, true))
    if (chat) leave(memberOf(chat.id, actor.id)!, actor)
    return done(SETTINGS_TEXTS.deleted)
  }
  if (toStr(cmd.data.type) !== 'group') return refuse(SETTINGS_TEXTS.badMethod)
  const found = ownIn(cmd, cmd.data.id, ['group'])
  if (!found) return refuse(SETTINGS_TEXTS.noSession)
  const { session, own } = found
  if (session.owner === actor.id && !session.deletetime) {
    // Dissolved: the members keep the records and may no longer speak.
    leave(own, actor)
    session.deletetime = now()
    systemLine(session, '群主已解散该群聊')
    for (const m of membersOf(session.id)) {
      m.banned = true
      const user = imUserById(m.im_id)
      if (user?.user_id) pushToUser(user.user_id, 'ban', { session_id: session.id, banned: true })
    }
    return done(SETTINGS_TEXTS.dissolved)
  }
  leave(own, actor)
  if (!session.deletetime) systemLine(session, `${own.nickname || actor.nickname} 退出了群聊`)
  return done(SETTINGS_TEXTS.left)
}

function updateFriendInfo(cmd: ImCommand<'User', 'updateFriendInfo'>): ImReply<'User', 'updateFriendInfo'> {
  const contact = contactOf(cmd.imUser.id, idOf(cmd.data.id) ?? 0)
  if (!contact) return refuse(SETTINGS_TEXTS.notFriend)
  const group = toStr(cmd.data.new_group)
  if (toStr(cmd.data.method) !== 'update_group') return refuse(SETTINGS_TEXTS.badMethod)
  if (group !== 'common' && group !== 'all_friends') return refuse(SETTINGS_TEXTS.badGroup)
  contact.group = group
  return done(SETTINGS_TEXTS.saved)
}

/** A shielded session keeps its messages; they are neither pushed to the member nor counted. */
function shieldSession(cmd: ImCommand<'User', 'shieldSession'>): ImReply<'User', 'shieldSession'> {
  const found = ownIn(cmd, cmd.data.session_id, ['single', 'group', 'service'], true)
  if (!found) return refuse(SETTINGS_TEXTS.noSession)
  const method = toStr(cmd.data.method)
  if (method !== 'shield' && method !== 'relieve') return refuse(SETTINGS_TEXTS.badMethod)
  found.own.shield = method === 'shield'
  if (found.own.shield && found.own.unread > 0) {
    found.own.unread = 0
    pushUnread(cmd.imUser.id)
  }
  return done(found.own.shield ? SETTINGS_TEXTS.shielded : SETTINGS_TEXTS.relieved)
}

function groupChatMember(cmd: ImCommand<'Message', 'groupChatMember'>): ImReply<'Message', 'groupChatMember'> {
  const found = ownIn(cmd, cmd.data.id, ['group'])
  if (!found) return refuse(SETTINGS_TEXTS.noSession)
  if (toStr(cmd.data.method) !== 'save-groupmember-nickname') return refuse(SETTINGS_TEXTS.badMethod)
  const nickname = toStr(cmd.data.new_nickname).trim()
  if ([...nickname].length > NICKNAME_LIMIT) return refuse(SETTINGS_TEXTS.longNickname)
  found.own.nickname = nickname
  return done(SETTINGS_TEXTS.nickname)
}

/** The ids of the picked users that are the actor's friends, once each. */
function pickedFriends(cmd: ImCommand): number[] {
  const raw = Array.isArray(cmd.data.pickuser) ? cmd.data.pickuser : []
  const ids = raw.map((p) => idOf(typeof p === 'object' && p !== null ? (p as Record<string, unknown>).id : p)).filter((id): id is number => id !== null)
  return [...new Set(ids)].filter((id) => !!contactOf(cmd.imUser.id, id))
}

/** Invitations into a group, from a member to friends who are not in it yet. */
function invitationGroupmember(cmd: ImCommand<'Message', 'invitationGroupmember'>): ImReply<'Message', 'invitationGroupmember'> {
  const found = ownIn(cmd, cmd.data.id, ['group'])
  if (!found) return refuse(SETTINGS_TEXTS.noSession)
  if (found.session.deletetime) return refuse(SETTINGS_TEXTS.dissolved)
  const invited = pickedFriends(cmd).filter((id) => !memberOf(found.session.id, id))
  const waiting = (id: number): boolean => db.imNotices.some((n) => n.type === 'group_invitation' && n.open && n.to === id && n.group_id === found.session.id)
  if (invited.length === 0) return refuse(SETTINGS_TEXTS.pickFriends)
  for (const id of invited) if (!waiting(id)) fileNotice({ type: 'group_invitation', to: id, from: cmd.imUser.id, group_id: found.session.id, note: '', source: '群成员邀请' })
  return done(SETTINGS_TEXTS.invited)
}

/** The actor's friends for the pick-user page, those whose name or remark holds the keyword. */
function pickFriends(cmd: ImCommand<'User', 'pickFriends'>): ImReply<'User', 'pickFriends'> {
  const keyword = toStr(cmd.data.keyword).trim().toLowerCase()
  const friends = friendsOf(cmd.imUser.id)
    .map((c) => ({ c, u: imUserById(c.friend) }))
    .filter((x): x is { c: (typeof x)['c']; u: ImUser } => !!x.u)
    .filter(({ c, u }) => !keyword || u.nickname.toLowerCase().includes(keyword) || c.remark.toLowerCase().includes(keyword))
    .map(({ c, u }) => ({ id: u.id, nickname: c.remark || u.nickname, avatar: u.avatar }))
  return { kind: 'pick_friends', data: { keyword, friends } }
}

/** A message the actor can see, copied into the actor's chat with each picked friend. */
function forwardMessage(cmd: ImCommand<'Message', 'forwardMessage'>): ImReply<'Message', 'forwardMessage'> {
  const source = db.imMessages.find((m) => m.id === idOf(cmd.data.id))
  // the answer cards belong to their chat: only content goes on
  if (!source || !memberOf(source.session_id, cmd.imUser.id) || !isSendableType(source.type) || ANSWER_CARDS.includes(source.type)) return refuse(SETTINGS_TEXTS.noMessage)
  if (!recordsFor(source.session_id, cmd.imUser.id).some((m) => m.id === source.id)) return refuse(SETTINGS_TEXTS.noMessage)
  const friends = pickedFriends(cmd)
  if (friends.length === 0) return refuse(SETTINGS_TEXTS.pickFriends)
  for (const id of friends) {
    const chat = singleBetween(cmd.imUser.id, id)
    storeMessage(chat, { sender: cmd.imUser.id, type: source.type, message: source.message, message_id: '', acceptstatus: '', at_users: [] })
  }
  return done(SETTINGS_TEXTS.forwarded)
}

/** A new group of the actor (its leader) and the picked friends. */
function createGroup(cmd: ImCommand<'Message', 'createGroup'>): ImReply<'Message', 'createGroup'> {
  const friends = pickedFriends(cmd).slice(0, MAX_GROUP_MEMBERS - 1)
  if (friends.length === 0) return refuse(SETTINGS_TEXTS.pickFriends, 'group_created')
  const people = [cmd.imUser, ...friends.map((id) => imUserById(id)!)]
  const name = people.map((u) => u.nickname).join('、')
  const session: ImSession = {
    id: nextId(db.imSessions), type: 'group', chat_id: 0, name: [...name].length > GROUP_NAME_LIMIT ? `${[...name].slice(0, GROUP_NAME_LIMIT).join('')}…` : name,
    avatar: cmd.imUser.avatar, owner: cmd.imUser.id, notice: null, createtime: now(),
  }
  db.imSessions.push(session)
  for (const u of people) db.imMembers.push(member(session.id, u.id))
  systemLine(session, `${cmd.imUser.nickname} 创建了群聊`)
  return { kind: 'group_created', msg: SETTINGS_TEXTS.created, data: { session_id: session.id } }
}

/** A user or group as the add-contact page shows it. */
function contactCard(cmd: ImCommand<'User', 'contactCard'>): ImReply<'User', 'contactCard'> {
  const id = idOf(cmd.data.id) ?? 0
  if (toStr(cmd.data.type) === 'group') {
    const group = sessionById(id)
    if (!group || group.type !== 'group') return refuse(SETTINGS_TEXTS.noSession, 'contact_card')
    const card: ContactCard = { id: group.id, type: 'group', nickname: group.name, avatar: group.avatar, bio: `${membersOf(group.id).length}人`, joined: !!memberOf(group.id, cmd.imUser.id) }
    return { kind: 'contact_card', data: { card } }
  }
  const user = imUserById(id)
  if (!user || user.type === 'csr') return refuse(SETTINGS_TEXTS.noUser, 'contact_card')
  const card: ContactCard = { id: user.id, type: 'user', nickname: user.nickname, avatar: user.avatar, bio: user.bio, joined: !!contactOf(cmd.imUser.id, user.id) }
  return { kind: 'contact_card', data: { card } }
}

export default async function (app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'sessionSetting', sessionSetting)
  registerImCommand('User', 'delContact', delContact)
  registerImCommand('User', 'updateFriendInfo', updateFriendInfo)
  registerImCommand('User', 'shieldSession', shieldSession)
  registerImCommand('User', 'pickFriends', pickFriends)
  registerImCommand('User', 'contactCard', contactCard)
  registerImCommand('Message', 'groupChatMember', groupChatMember)
  registerImCommand('Message', 'invitationGroupmember', invitationGroupmember)
  registerImCommand('Message', 'forwardMessage', forwardMessage)
  registerImCommand('Message', 'createGroup', createGroup)

  if (!ctx.testMode) return

  // The single chat between two accounts (0 for none) and whether they are friends.
  app.get('/__test/im/single', async (req) => {
    const b = input(req)
    const [one, other] = [imUserOfAccount(ctx, b.a), imUserOfAccount(ctx, b.b)]
    if (!one || !other) return fail('no such account')
    return ok({ session_id: singleOf(one.id, other.id)?.id ?? 0, friends: !!contactOf(one.id, other.id) && !!contactOf(other.id, one.id) })
  })

  // The ids of the sessions in an account's list, pinned first.
  app.get('/__test/im/sessions', async (req) => {
    const user = imUserOfAccount(ctx, input(req).account)
    if (!user) return fail('no such account')
    const rows = sessionRows(user.id)
    return ok([...rows.top, ...rows.rest].map((r) => r.id))
  })
}
