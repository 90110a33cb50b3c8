// The notices of the friend-notices session: friend applications, applications to join a group, invitations
// into a group and news of a group. An application is made from the add-contact page (User/createNewContact
// with method "post"), an invitation from the chat settings (Message/invitationGroupmember, im-settings.ts).
// Only the addressee reads and answers a notice, and only once; the leader answers for the group.
//
// Answer kinds: "load_session" (a page of notices, as the chat's pages come), "notice_info", "show_msg".
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'

import type { Notice, NoticePage, NoticeRow, TitlePart } from '@shared/im/protocol'
import { noticeTitle } from '@shared/im/notice-title'
import { connectionsOf, refusal, registerImCommand, type ImCommand, type ImReply } from '../im'
import { befriend, contactOf, imUserById, markRead, memberOf, membersOf, serviceSessionOf, sessionById, singleBetween, singleOf, storeMessage, systemLine } from '../im-store'
import { idOf, now, toInt, toStr, type ServiceContext } from '../lib'
import { member, FRIEND_NOTICES } from '../seed/im'
import { db, nextId } from '../state'
import type { ImNotice, ImSession, ImUser } from '../types'

import { loadSession } from './im-chat'

export const NOTICE_TEXTS = {
  handled: '该申请已处理',
  noNotice: '通知不存在',
  noUser: '用户不存在',
  noGroup: '群聊不存在',
  dissolved: '群聊已解散',
  self: '不能添加自己为好友',
  friends: '你们已经是好友了',
  joined: '你已在该群聊中',
  pending: '已发送过申请，请等待对方处理',
  longNote: '附加消息不能超过100字',
  sent: '申请已发送',
  agreed: '已同意',
  refused: '已拒绝',
  added: '已添加好友',
  full: '群聊人数已满',
  noService: '服务不存在',
} as const

/** Notices in one page of the list. */
export const NOTICE_PAGE = 10
/** The most members a group takes. */
export const MAX_GROUP_MEMBERS = 500
export const NOTE_LIMIT = 100
export const FRIENDS_GREETING = '你们已经是好友了，开始聊天吧'

const refuse = <K extends string = 'show_msg'>(msg: string, kind: K = 'show_msg' as K) => refusal(kind, msg)
type Refusal = ReturnType<typeof refuse<'show_msg'>>

/** The picture a notice shows: the applicant's, or the group's for news of a group. */
function avatarOf(n: ImNotice, from: ImUser | undefined, group: ImSession | undefined): string {
  return n.type === 'group_notice' ? (group?.avatar ?? '') : (from?.avatar ?? '')
}

function titleOf(n: ImNotice, from: ImUser | undefined, group: ImSession | undefined): TitlePart[] {
  return noticeTitle(n.type, from ? { id: from.id, nickname: from.nickname } : null, group ? { id: group.id, nickname: group.name } : null)
}

/**
 * A friend application is agreed at once from the lists when the two have chatted before; otherwise the
 * agreement goes through the add-contact page, where the addressee may add a greeting.
 */
function friendshipOf(n: ImNotice): boolean {
  if (n.type !== 'friend_apply') return false
  const single = singleOf(n.to, n.from)
  return !!single && db.imMessages.some((m) => m.session_id === single.id && m.sender !== 0)
}

export function rowOf(n: ImNotice): NoticeRow {
  const from = imUserById(n.from)
  const group = n.group_id ? sessionById(n.group_id) : undefined
  return {
    id: n.id,
    type: n.type,
    avatar: avatarOf(n, from, group),
    title: titleOf(n, from, group),
    note: n.note,
    source: n.source,
    result: n.result,
    option: n.open,
    avatar_type: n.type === 'friend_apply' ? 'user' : 'group',
    avatar_user: n.type === 'friend_apply' ? n.from : n.group_id,
    friendship: friendshipOf(n),
  }
}

/** The notices of a user, newest first. */
function noticesOf(imId: number): ImNotice[] {
  return db.imNotices.filter((n) => n.to === imId).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

function noticePage(session: ImSession, imId: number, page: number, refresh: boolean): NoticePage {
  markRead(session, imId)
  const all = noticesOf(imId)
  const start = (page - 1) * NOTICE_PAGE
  return { session_id: session.id, page, refresh, messages: all.slice(start, start + NOTICE_PAGE).map(rowOf), has_more: all.length > start + NOTICE_PAGE }
}

/** Whether the session is the user's own friend-notices session. */
function isNoticeSession(session: ImSession | undefined, imId: number): session is ImSession {
  return !!session && session.type === 'service' && session.chat_id === FRIEND_NOTICES && !!memberOf(session.id, imId)
}

const refreshOf = (cmd: ImCommand): boolean => cmd.data.refresh === true || cmd.data.refresh === 'true'

/** A chat's records, or the notices of a notice session. */
function loadSessionOrNotices(cmd: ImCommand<'User', 'loadSession'>): ImReply<'User', 'loadSession'> {
  const id = idOf(cmd.data.session_id)
  const session = id ? sessionById(id) : undefined
  if (!isNoticeSession(session, cmd.imUser.id)) return loadSession(cmd)
  return { kind: 'load_session', data: noticePage(session, cmd.imUser.id, Math.max(1, toInt(cmd.data.page, 1)), refreshOf(cmd)) }
}

function getServiceSession(cmd: ImCommand<'User', 'getServiceSession'>): ImReply<'User', 'getServiceSession'> {
  if (toInt(cmd.data.service_id, 0) !== FRIEND_NOTICES) return refuse(NOTICE_TEXTS.noService, 'load_session')
  const session = serviceSessionOf(cmd.imUser.id, FRIEND_NOTICES)
  return { kind: 'load_session', data: noticePage(session, cmd.imUser.id, 1, refreshOf(cmd)) }
}

/** Files a notice in the addressee's notice session; the addressee's devices hear of it as of a message. */
export function fileNotice(fields: Omit<ImNotice, 'id' | 'createtime' | 'result' | 'open'> & Partial<Pick<ImNotice, 'result' | 'open'>>): ImNotice {
  const notice: ImNotice = { id: nextId(db.imNotices), createtime: now(), result: '', open: fields.type !== 'group_notice', ...fields }
  db.imNotices.push(notice)
  const preview = titleOf(notice, imUserById(notice.from), notice.group_id ? sessionById(notice.group_id) : undefined)
    .map((p) => (p.type === 'text' ? p.content : p.nickname))
    .join('')
  systemLine(serviceSessionOf(notice.to, FRIEND_NOTICES), preview, notice.to)
  return notice
}

/** The single chat between two accounts for blocking and reporting, kept out of both lists until either opens it. */
function hiddenSingle(a: number, b: number): ImSession {
  const found = singleOf(a, b)
  if (found) return found
  const session: ImSession = { id: nextId(db.imSessions), type: 'single', chat_id: 0, name: '', avatar: '', owner: 0, notice: null, createtime: now() }
  db.imSessions.push(session)
  db.imMembers.push(member(session.id, a, { removed: true }), member(session.id, b, { removed: true }))
  return session
}

/** Adds a user to a group (back into it, after leaving) with a line for everyone. */
function joinGroup(group: ImSession, user: ImUser): void {
  const own = memberOf(group.id, user.id, true)
  if (own) Object.assign(own, { removed: false, banned: false, unread: 0 })
  else db.imMembers.push(member(group.id, user.id, { last_read: db.imMessages.reduce((n, m) => Math.max(n, m.id), 0) }))
  systemLine(group, `${user.nickname} 加入了群聊`)
}

/** The group a notice is about, if it still stands. */
function standingGroup(n: ImNotice): ImSession | string {
  const group = sessionById(n.group_id)
  if (!group || group.type !== 'group') return NOTICE_TEXTS.noGroup
  if (group.deletetime) return NOTICE_TEXTS.dissolved
  return group
}

/** The notice `id` of `kinds` addressed to the actor, still open; or the refusal. */
function openNotice(cmd: ImCommand, kinds: ImNotice['type'][], id: unknown = cmd.data.id): ImNotice | Refusal {
  const n = db.imNotices.find((x) => x.id === idOf(id) && x.to === cmd.imUser.id && kinds.includes(x.type))
  if (!n) return refuse(NOTICE_TEXTS.noNotice)
  if (!n.open) return refuse(NOTICE_TEXTS.handled)
  return n
}

const isAnswer = (v: ImNotice | Refusal): v is Refusal => 'kind' in v

function close(n: ImNotice, result: string): void {
  n.open = false
  n.result = result
}

/** An application to befriend a user or to join a group, with its note. */
function apply(cmd: ImCommand<'User', 'createNewContact'>): ImReply<'User', 'createNewContact'> {
  const actor = cmd.imUser
  const note = toStr(cmd.data.note).trim()
  if (note.length > NOTE_LIMIT) return refuse(NOTICE_TEXTS.longNote)
  const id = idOf(cmd.data.id) ?? 0
  const source = '通过搜索添加'
  if (toStr(cmd.data.type) === 'group') {
    const group = sessionById(id)
    if (!group || group.type !== 'group') return refuse(NOTICE_TEXTS.noGroup)
    if (group.deletetime) return refuse(NOTICE_TEXTS.dissolved)
    if (memberOf(group.id, actor.id)) return refuse(NOTICE_TEXTS.joined)
    if (db.imNotices.some((n) => n.type === 'group_apply' && n.open && n.from === actor.id && n.group_id === group.id)) return refuse(NOTICE_TEXTS.pending)
    fileNotice({ type: 'group_apply', to: group.owner, from: actor.id, group_id: group.id, note, source })
    return { kind: 'show_msg', msg: NOTICE_TEXTS.sent }
  }
  const target = imUserById(id)
  if (!target || target.type === 'csr') return refuse(NOTICE_TEXTS.noUser)
  if (target.id === actor.id) return refuse(NOTICE_TEXTS.self)
  if (contactOf(actor.id, target.id)) return refuse(NOTICE_TEXTS.friends)
  if (db.imNotices.some((n) => n.type === 'friend_apply' && n.open && n.from === actor.id && n.to === target.id)) return refuse(NOTICE_TEXTS.pending)
  fileNotice({ type: 'friend_apply', to: target.id, from: actor.id, group_id: 0, note, source })
  return { kind: 'show_msg', msg: NOTICE_TEXTS.sent }
}

/** The addressee agrees to a friend application: both become friends and their chat opens with a line. */
function agreeFriend(cmd: ImCommand<'User', 'createNewContact'>): ImReply<'User', 'createNewContact'> {
  // `message_id` names the notice, `id` the applicant it must come from
  const n = openNotice(cmd, ['friend_apply'], cmd.data.message_id)
  if (isAnswer(n)) return n
  if (n.from !== idOf(cmd.data.id)) return refuse(NOTICE_TEXTS.noNotice)
  const applicant = imUserById(n.from)
  if (!applicant) return refuse(NOTICE_TEXTS.noUser)
  befriend(n.to, n.from)
  close(n, NOTICE_TEXTS.agreed)
  const chat = singleBetween(n.to, n.from)
  for (const side of [n.to, n.from]) memberOf(chat.id, side, true)!.removed = false
  systemLine(chat, FRIENDS_GREETING)
  const greeting = toStr(cmd.data.note).trim().slice(0, NOTE_LIMIT)
  if (greeting) storeMessage(chat, { sender: cmd.imUser.id, type: 'default', message: greeting, message_id: '', acceptstatus: '', at_users: [] })
  return { kind: 'show_msg', msg: NOTICE_TEXTS.added }
}

function createNewContact(cmd: ImCommand<'User', 'createNewContact'>): ImReply<'User', 'createNewContact'> {
  if (toStr(cmd.data.method) === 'post') return apply(cmd)
  if (toStr(cmd.data.action) === 'pre-agree') return agreeFriend(cmd)
  return refuse(NOTICE_TEXTS.noNotice)
}

function newFriendsOption(cmd: ImCommand<'User', 'newFriendsOption'>): ImReply<'User', 'newFriendsOption'> {
  const n = openNotice(cmd, ['friend_apply'])
  if (isAnswer(n)) return n
  if (toStr(cmd.data.action) !== 'refuse') return refuse(NOTICE_TEXTS.noNotice)
  close(n, NOTICE_TEXTS.refused)
  return { kind: 'show_msg', msg: NOTICE_TEXTS.refused }
}

/** The leader's answer to an application to join the group; the applicant hears of it. */
function joinGroupOption(cmd: ImCommand<'User', 'joinGroupOption'>): ImReply<'User', 'joinGroupOption'> {
  const n = openNotice(cmd, ['group_apply'])
  if (isAnswer(n)) return n
  const group = standingGroup(n)
  if (typeof group === 'string') return refuse(group)
  if (group.owner !== cmd.imUser.id) return refuse(NOTICE_TEXTS.noNotice)
  const agree = toStr(cmd.data.action) === 'agree'
  const applicant = imUserById(n.from)
  if (agree) {
    if (!applicant) return refuse(NOTICE_TEXTS.noUser)
    if (!memberOf(group.id, applicant.id) && membersOf(group.id).length >= MAX_GROUP_MEMBERS) return refuse(NOTICE_TEXTS.full)
    if (!memberOf(group.id, applicant.id)) joinGroup(group, applicant)
  } else if (toStr(cmd.data.action) !== 'refuse') {
    return refuse(NOTICE_TEXTS.noNotice)
  }
  close(n, agree ? NOTICE_TEXTS.agreed : NOTICE_TEXTS.refused)
  if (applicant) fileNotice({ type: 'group_notice', to: applicant.id, from: 0, group_id: group.id, note: '', source: '', result: agree ? '群主已同意你加入群聊' : '群主拒绝了你的入群申请' })
  return { kind: 'show_msg', msg: agree ? NOTICE_TEXTS.agreed : NOTICE_TEXTS.refused }
}

/** The invited user's answer to an invitation into a group. */
function invitationjoinGroupOption(cmd: ImCommand<'Message', 'invitationjoinGroupOption'>): ImReply<'Message', 'invitationjoinGroupOption'> {
  const n = openNotice(cmd, ['group_invitation'])
  if (isAnswer(n)) return n
  const action = toStr(cmd.data.action)
  if (action !== 'agree' && action !== 'refuse') return refuse(NOTICE_TEXTS.noNotice)
  if (action === 'agree') {
    const group = standingGroup(n)
    if (typeof group === 'string') return refuse(group)
    if (!memberOf(group.id, cmd.imUser.id)) {
      if (membersOf(group.id).length >= MAX_GROUP_MEMBERS) return refuse(NOTICE_TEXTS.full)
      joinGroup(group, cmd.imUser)
    }
  }
  close(n, action === 'agree' ? NOTICE_TEXTS.agreed : NOTICE_TEXTS.refused)
  return { kind: 'show_msg', msg: action === 'agree' ? NOTICE_TEXTS.agreed : NOTICE_TEXTS.refused }
}

/** The gender of the applicant's résumé: 1 a man, 2 a woman, 0 unknown. */
function genderOf(user: ImUser | undefined): number {
  const sex = user ? db.resumes.find((r) => r.user_id === user.user_id)?.sex : undefined
  return sex === '男' ? 1 : sex === '女' ? 2 : 0
}

function loadNoticeInfo(cmd: ImCommand<'Message', 'loadNoticeInfo'>): ImReply<'Message', 'loadNoticeInfo'> {
  const n = db.imNotices.find((x) => x.id === idOf(cmd.data.id) && x.to === cmd.imUser.id)
  if (!n) return refuse(NOTICE_TEXTS.noNotice, 'notice_info')
  const from = imUserById(n.from)
  const group = n.group_id ? sessionById(n.group_id) : undefined
  const single = n.type === 'friend_apply' && from ? hiddenSingle(n.to, from.id) : undefined
  const info: Notice = {
    id: n.id,
    type: n.type,
    friendship: friendshipOf(n),
    user_session_id: single?.id ?? 0,
    shield: single ? (memberOf(single.id, n.to, true)?.shield ?? false) : false,
    userInfo: {
      id: from?.id ?? 0,
      nickname: from?.nickname ?? '',
      avatar: from?.avatar ?? '',
      gender: { value: genderOf(from) },
      status: { chinese: from && connectionsOf(from.user_id).length > 0 ? '在线' : '离线' },
    },
    groupChatInfo: group ? { id: group.id, nickname: group.name, avatar: group.avatar, user_count: membersOf(group.id).length, max_user_count: MAX_GROUP_MEMBERS } : null,
    message: { source: n.source, note: n.note },
    result: n.result,
    option: n.open,
    createtime: n.createtime,
  }
  return { kind: 'notice_info', data: { info } }
}

/** The pictures of the notice page's gender line (a man, a woman, unknown, a group): small coloured dots. */
const GENDER_COLOURS: Record<string, [number, number, number]> = { '0': [178, 178, 178], '1': [38, 142, 250], '2': [255, 107, 154], group: [49, 164, 249] }
const iconCache = new Map<string, Buffer>()

function dot(name: string): Buffer {
  const cached = iconCache.get(name)
  if (cached) return cached
  const size = 32
  const png = new PNG({ width: size, height: size })
  const [r, g, b] = GENDER_COLOURS[name]
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2)
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = Math.round(255 * Math.max(0, Math.min(1, size / 2 - d)))
    }
  }
  const bytes = PNG.sync.write(png)
  iconCache.set(name, bytes)
  return bytes
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  app.get<{ Params: { name: string } }>('/assets/addons/fastim/icon/:name', async (req, reply) => {
    const name = /^(0|1|2|group)\.png$/.exec(req.params.name)?.[1]
    if (!name) return reply.code(404).send()
    return reply.type('image/png').header('X-Content-Type-Options', 'nosniff').send(dot(name))
  })

  registerImCommand('User', 'loadSession', loadSessionOrNotices)
  registerImCommand('User', 'getServiceSession', getServiceSession)
  registerImCommand('User', 'createNewContact', createNewContact)
  registerImCommand('User', 'newFriendsOption', newFriendsOption)
  registerImCommand('User', 'joinGroupOption', joinGroupOption)
  registerImCommand('Message', 'invitationjoinGroupOption', invitationjoinGroupOption)
  registerImCommand('Message', 'loadNoticeInfo', loadNoticeInfo)
}
