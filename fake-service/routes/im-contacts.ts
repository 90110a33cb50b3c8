// The contacts of the IM service: the letter index of friends, common contacts and groups (User/loadContact),
// the add-friend search (User/searchNewContact), the search over the user's own friends, groups and sessions
// (User/search), one party's page (User/userInfo) with the own status (User/changeStatus), a friend's remark
// (User/saveRemark), and the shielded users (User/shieldList,
// User/relieveShield). The actor is always the connection's account; search words are matched as plain text.
//
// Answer kinds: "load_contact", "search_new_contact", "user_search", "user_info", "user_status", "shield_list",
// "show_msg".
import type { FastifyInstance } from 'fastify'

import type {
  ContactEntry, ContactMethod, GroupEntry, NewContactPage, NewContactRow, PartyButton, PartyDetailRow, PartyPage, PartyType, SearchPartyRow, SearchSessionRow, ShieldedUser, UserSearchResult,
} from '@shared/im/contacts-protocol'
import { twoDigits } from '@shared/time'
import { letterIndex } from '../contact-index'
import { registerImCommand, type ImCommand, type ImReply } from '../im'
import { FIND_BY, STATUS_LIST, changeStatus, prefsOf, statusOf } from '../im-prefs'
import { contactOf, friendsOf, imUserById, memberOf, membersOf, peerOf, sessionById, sessionRows } from '../im-store'
import { idOf, now, toStr, type ServiceContext } from '../lib'
import { db } from '../state'
import type { ImContact, ImSession, ImUser } from '../types'

/**
 * Replies and tests share these constants, so a changed wording needs no change in the tests that
 * refer to them.
 */
export const CONTACT_TEXTS = {
  noUser: '用户不存在',
  noGroup: '群聊不存在',
  notFriend: '对方不是您的好友',
  remarkTooLong: '备注不能超过20个字',
  remarkSaved: '备注已保存',
  notShielded: '该用户不在屏蔽列表中',
  relieved: '已解除屏蔽',
  statusChanged: '状态已更新',
} as const

/** Rows in one page of the add-friend search. */
export const NEW_CONTACT_PAGE = 20
/**
 * The limit counts code points, not UTF-16 units. The number is also written out in
 * `CONTACT_TEXTS.remarkTooLong`, so the two must change together.
 */
export const REMARK_LIMIT = 20

/**
 * Accepts the boolean or its string form; anything else, such as 1 or a missing field, counts as
 * false. The flag is only echoed in the reply and does not change which rows are read.
 */
const refreshOf = (cmd: ImCommand): boolean => cmd.data.refresh === true || cmd.data.refresh === 'true'

/** The name a user shows to one who keeps them as a contact: the remark when there is one. */
const shownName = (user: ImUser, contact: ImContact | undefined): string => contact?.remark || user.nickname

/** The groups a user is in, standing ones only. */
function groupsOf(imId: number): ImSession[] {
  return db.imSessions.filter((s) => s.type === 'group' && !dissolvedAt(s) && memberOf(s.id, imId))
}

/** When the group was dissolved (Unix seconds), 0 while it stands. */
const dissolvedAt = (s: ImSession): number => s.deletetime ?? 0

/**
 * A contact whose user record cannot be found yields an empty array, which `flatMap` removes, so
 * callers never get a row without a user.
 */
function friendRows(imId: number, onlyCommon: boolean): ContactEntry[] {
  return friendsOf(imId)
    .filter((c) => !onlyCommon || c.group === 'common')
    .flatMap((c) => {
      const user = imUserById(c.friend)
      return user ? [{ friend_id: user.id, avatar: user.avatar, nickname: shownName(user, c) }] : []
    })
}

/**
 * Friends and groups share one reply shape: the letter index is spread into `data`, so even group
 * rows arrive under `friends`.
 */
function loadContact(cmd: ImCommand<'User', 'loadContact'>): ImReply<'User', 'loadContact'> {
  const asked = toStr(cmd.data.method)
  // An unknown or missing method is treated as `all-friend`, and the reply names the method really
  // used, not the one asked for.
  const method: ContactMethod = asked === 'common' || asked === 'group' ? asked : 'all-friend'
  const rows: Array<ContactEntry | GroupEntry> =
    method === 'group' ? groupsOf(cmd.imUser.id).map((s) => ({ id: s.id, avatar: s.avatar, nickname: s.name })) : friendRows(cmd.imUser.id, method === 'common')
  // The key is the shown name, so saving the remark "Boss 陈" for 陈经理 moves the entry from C to B
  // on the next load.
  return { kind: 'load_contact', data: { method, refresh: refreshOf(cmd), ...letterIndex(rows, (r) => r.nickname) } }
}

/** Whether a user lets themselves be found by this keyword: by nickname, or by the IM id typed whole. */
function findable(user: ImUser, keyword: string): boolean {
  // Each way counts only if the found user has it switched on. With both on, "100" does not match
  // user 1001 by id, while "1001" does; a nickname matches on any part.
  const ways = prefsOf(user.id).find_by
  return (ways.includes(FIND_BY.nickname) && user.nickname.includes(keyword)) || (ways.includes(FIND_BY.id) && String(user.id) === keyword)
}

function searchNewContact(cmd: ImCommand<'User', 'searchNewContact'>): ImReply<'User', 'searchNewContact'> {
  // The keyword is cut to 50 UTF-16 units before matching, and the reply carries the cut form.
  const keyword = toStr(cmd.data.keyword).slice(0, 50)
  const type = toStr(cmd.data.type) === 'group' ? 'group' : 'friends'
  // A page that is missing or not usable as a number becomes 1, and the lower bound keeps the
  // slice below from starting at a negative index.
  const page = Math.max(1, idOf(cmd.data.page) ?? 1)
  const me = cmd.imUser.id
  let found: NewContactRow[] = []
  // The check for an empty keyword matters because `includes('')` is true for any string, which
  // would list the whole user table. With no keyword, `found` stays empty and the reply is still a
  // normal page.
  if (keyword && type === 'friends') {
    found = db.imUsers
      .filter((u) => u.id !== me && u.type === 'user' && findable(u, keyword))
      .map((u) => {
        const friend = !!contactOf(me, u.id)
        // The nickname is the user's own even for a friend; the remark plays no part in this
        // search, neither in matching nor in display.
        return { id: u.id, type: 'user', avatar: u.avatar, nickname: u.nickname, bio: u.bio, action: friend ? 'open-session' : 'add-friends', action_text: friend ? '发消息' : '加好友' }
      })
  } else if (keyword) {
    // Groups have no `find_by` setting, so a standing one is found by part of its name or its
    // whole id. The action depends on whether the asker is already a member.
    found = db.imSessions
      .filter((s) => s.type === 'group' && !dissolvedAt(s) && (s.name.includes(keyword) || String(s.id) === keyword))
      .map((s) => {
        const joined = !!memberOf(s.id, me)
        return { id: s.id, type: 'group', avatar: s.avatar, nickname: s.name, bio: `${membersOf(s.id).length}人`, action: joined ? 'open-session' : 'userinfo-opt', action_text: joined ? '发消息' : '申请加入' }
      })
  }
  const rows = found.slice((page - 1) * NEW_CONTACT_PAGE, page * NEW_CONTACT_PAGE)
  // `has_more` compares the full match count with the end of this page: 41 matches on page 2 give
  // 41 > 40, so true, while exactly 40 give false. A page past the end has no rows and no more to
  // come.
  const answer: NewContactPage = { keyword, type, page, rows, has_more: found.length > page * NEW_CONTACT_PAGE }
  return { kind: 'search_new_contact', data: answer }
}

function search(cmd: ImCommand<'User', 'search'>): ImReply<'User', 'search'> {
  const keywords = toStr(cmd.data.keywords).slice(0, 50)
  const me = cmd.imUser.id
  const result: UserSearchResult = { keywords, friends: [], group_chat: [], lately_session: [] }
  // As in the add-friend search, an empty keyword would match everything, so the three lists stay
  // empty instead.
  if (keywords) {
    result.friends = friendsOf(me)
      .flatMap((c): SearchPartyRow[] => {
        const user = imUserById(c.friend)
        // The nickname is tried as well as the remark, so a friend can be found by a name that the
        // row does not show: searching 经理 finds 陈经理 even when the row reads "Boss 陈". The id must
        // match whole.
        const hit = user && (user.nickname.includes(keywords) || c.remark.includes(keywords) || String(user.id) === keywords)
        return user && hit ? [{ id: user.id, avatar: user.avatar, nickname: shownName(user, c), groupname: c.group === 'common' ? '常用联系人' : '我的好友' }] : []
      })
    result.group_chat = groupsOf(me)
      .filter((s) => s.name.includes(keywords))
      .map((s) => ({ id: s.id, avatar: s.avatar, nickname: s.name, groupname: '我的群聊' }))
    const rows = sessionRows(me)
    // Pinned and other sessions come in two lists; joining them in this order keeps the `top` rows
    // ahead in the result.
    result.lately_session = [...rows.top, ...rows.rest]
      .filter((r) => r.nickname.includes(keywords))
      .map((r): SearchSessionRow => ({ avatar: r.avatar, nickname: r.nickname, last_time: r.last_time, sessionInfo: { id: r.id, type: r.type, chat_id: r.chat_id } }))
  }
  return { kind: 'user_search', data: result }
}

/**
 * The target id travels inside `data`. `opt` tells apart buttons that share the `userinfo-opt`
 * action, such as `delete` and `join`, and stays empty where the action says enough.
 */
const button = (name: string, btype: PartyButton['btype'], action: PartyButton['action'], id: number, type: PartyButton['type'], opt: PartyButton['opt'] = ''): PartyButton => ({
  name, btype, action, data: { id }, type, opt,
})

/**
 * Takes seconds, while `Date` wants milliseconds. The day is the UTC one, so near midnight it can
 * differ from the local date: 86400 gives 1970-01-02 everywhere.
 */
const dateOf = (unix: number): string => new Date(unix * 1000).toISOString().slice(0, 10)

function userPage(cmd: ImCommand, user: ImUser): PartyPage {
  const me = cmd.imUser.id
  const contact = contactOf(me, user.id)
  const own = user.id === me
  const p = prefsOf(user.id)
  const detail: PartyDetailRow[] = [{ name: 'id', title: 'IM号', value: String(user.id) }]
  // Gender and birthday are shown to the user and to those who hold them as a contact; a stranger
  // gets the id row alone.
  if (own || contact) {
    // The stored gender is a position in this list, and a value outside 0 to 2 falls back to 保密.
    detail.push({ title: '性别', value: ['保密', '男', '女'][p.gender] ?? '保密' })
    if (p.birthday) detail.push({ title: '生日', value: p.birthday.map(twoDigits).join('-') })
  }
  // One's own page is tested first, so it has no buttons whatever the contact lookup returned. A
  // friend can be deleted, a stranger can be added, and both can be written to.
  const buttons: PartyButton[] = own
    ? []
    : contact
      ? [button('发消息', 'primary', 'open-session', user.id, 'user'), button('删除好友', 'danger', 'userinfo-opt', user.id, 'user', 'delete')]
      : [button('发消息', 'primary', 'open-session', user.id, 'user'), button('加为好友', 'default', 'add-friends', user.id, 'user')]
  // Here `nickname` stays the user's own name and the remark is a separate field. The status list
  // goes only with the own page, as copied entries, so changing a reply cannot alter the shared
  // `STATUS_LIST`.
  return {
    type: 'user',
    refresh: refreshOf(cmd),
    info: {
      id: user.id, avatar: user.avatar, nickname: user.nickname, nickname_origin: user.nickname, remark: contact?.remark ?? '', bio: user.bio,
      status: statusOf(user, me), friend: !!contact, group: contact?.group ?? '',
    },
    detail,
    buttons,
    userStatusList: own ? STATUS_LIST.map((s) => ({ ...s })) : [],
  }
}

function groupPage(cmd: ImCommand, group: ImSession): PartyPage {
  const me = cmd.imUser.id
  const joined = !!memberOf(group.id, me)
  const leader = imUserById(group.owner)
  const count = membersOf(group.id).length
  const deletetime = dissolvedAt(group)
  const detail: PartyDetailRow[] = []
  // If the owner's user record is not found, the row is left out and the details begin with the
  // group id.
  if (leader) detail.push({ type: 'leader', title: '群主', leader: { id: leader.id, avatar: leader.avatar } })
  detail.push({ name: 'id', title: '群号', value: String(group.id) }, { title: '创建时间', value: dateOf(group.createtime) })
  // Dissolution is checked before membership, because a dissolved group can still have its member
  // rows and must not offer to chat or leave.
  const buttons: PartyButton[] = deletetime
    ? []
    : joined
      ? [button('发消息', 'primary', 'open-session', group.id, 'group'), button('退出群聊', 'danger', 'userinfo-opt', group.id, 'group', 'delete')]
      : [button('申请加入', 'primary', 'userinfo-opt', group.id, 'group', 'join')]
  const info: PartyPage['info'] = {
    id: group.id, avatar: group.avatar, nickname: group.name, nickname_origin: '', remark: '', bio: '', other: `${count}人`, friend: false, group: '',
  }
  // The field is added only for a dissolved group, so its presence alone marks one; a standing
  // group does not send 0.
  if (deletetime) info.deletetime = deletetime
  return { type: 'group', refresh: refreshOf(cmd), info, detail, buttons, userStatusList: [] }
}

/**
 * No `status` is set, so a service page shows neither online nor offline.
 */
function servicePage(cmd: ImCommand, agent: ImUser): PartyPage {
  return {
    type: 'service',
    refresh: refreshOf(cmd),
    info: { id: agent.id, avatar: agent.avatar, nickname: agent.nickname, nickname_origin: '', remark: '', bio: agent.bio, other: '官方客服', friend: false, group: '' },
    detail: [{ name: 'id', title: '服务号', value: String(agent.id) }, { title: '服务时间', value: '周一至周五 9:00-18:00' }],
    // the service is reached through the user's own customer-service session, not a chat with the agent
    buttons: [],
    userStatusList: [],
  }
}

function userInfo(cmd: ImCommand<'User', 'userInfo'>): ImReply<'User', 'userInfo'> {
  const asked = toStr(cmd.data.type)
  const type: PartyType = asked === 'group' || asked === 'service' ? asked : 'user'
  // A missing or empty id means the asker only for a user page. Groups and services have no such
  // default, so there the id becomes null and the request ends in the refusal below.
  const id = cmd.data.id === undefined || cmd.data.id === '' ? (type === 'user' ? cmd.imUser.id : null) : idOf(cmd.data.id)
  if (type === 'group') {
    const group = id === null ? undefined : sessionById(id)
    // Single chats live in the same session store, so the type must be checked too; otherwise a
    // single chat's id would open as a group page.
    if (!group || group.type !== 'group') return { kind: 'user_info', code: 0, msg: CONTACT_TEXTS.noGroup }
    return { kind: 'user_info', data: groupPage(cmd, group) }
  }
  const user = id === null ? undefined : imUserById(id)
  // The two comparisons must agree: a service request needs a `csr` account and a user request
  // needs any other kind. A mismatch gets the same answer as an unknown id.
  if (!user || (type === 'service') !== (user.type === 'csr')) return { kind: 'user_info', code: 0, msg: CONTACT_TEXTS.noUser }
  return { kind: 'user_info', data: type === 'service' ? servicePage(cmd, user) : userPage(cmd, user) }
}

/**
 * `changeStatus` both checks and stores the value; a falsy result means it was refused, as with 9,
 * and the reply then carries no status.
 */
function changeOwnStatus(cmd: ImCommand<'User', 'changeStatus'>): ImReply<'User', 'changeStatus'> {
  const status = changeStatus(cmd.imUser.id, cmd.data.value)
  if (!status) return { kind: 'user_status', code: 0, msg: '状态不正确' }
  return { kind: 'user_status', msg: CONTACT_TEXTS.statusChanged, data: { status } }
}

/**
 * The contact is looked up from the asker's side, so a remark can only be put on one's own friend
 * and is not written to the other user's record.
 */
function saveRemark(cmd: ImCommand<'User', 'saveRemark'>): ImReply<'User', 'saveRemark'> {
  const id = idOf(cmd.data.id)
  const contact = id === null ? undefined : contactOf(cmd.imUser.id, id)
  if (!contact) return { kind: 'show_msg', code: 0, msg: CONTACT_TEXTS.notFriend }
  const remark = toStr(cmd.data.remark)
  // Spreading the string splits it into code points, so an emoji stored as two UTF-16 units counts
  // once. An empty remark passes, and `shownName` then falls back to the nickname.
  if ([...remark].length > REMARK_LIMIT) return { kind: 'show_msg', code: 0, msg: CONTACT_TEXTS.remarkTooLong }
  contact.remark = remark
  return { kind: 'show_msg', msg: CONTACT_TEXTS.remarkSaved, data: { id: contact.friend, remark } }
}

/** The single chats a user has shielded, each with its other member. */
function shieldedOf(imId: number): Array<{ session: ImSession; peer: ImUser }> {
  // Starts from the user's own membership rows, as the flag sits there. Shielded groups drop out,
  // because only a single chat has one peer to name.
  return db.imMembers
    .filter((m) => m.im_id === imId && m.shield)
    .flatMap((m) => {
      const session = sessionById(m.session_id)
      const peer = session?.type === 'single' ? peerOf(session, imId) : undefined
      return session && peer ? [{ session, peer }] : []
    })
}

function shieldList(cmd: ImCommand<'User', 'shieldList'>): ImReply<'User', 'shieldList'> {
  // The remark is sent beside the nickname, and is empty when the peer is shielded without being a
  // contact.
  const users: ShieldedUser[] = shieldedOf(cmd.imUser.id).map(({ peer }) => ({ uid: peer.id, avatar: peer.avatar, nickname: peer.nickname, remark: contactOf(cmd.imUser.id, peer.id)?.remark ?? '' }))
  return { kind: 'shield_list', data: { users } }
}

function relieveShield(cmd: ImCommand<'User', 'relieveShield'>): ImReply<'User', 'relieveShield'> {
  const uid = idOf(cmd.data.uid)
  // A uid that cannot be read is null, equals no peer id, and so ends in the "not shielded" reply.
  const found = shieldedOf(cmd.imUser.id).filter(({ peer }) => peer.id === uid)
  if (found.length === 0) return { kind: 'show_msg', code: 0, msg: CONTACT_TEXTS.notShielded }
  // If several single chats with the same peer are shielded, each is released, since one left over
  // would keep the peer in `shieldedOf`. The check above ensures that `found[0]` exists for the
  // reply.
  for (const { session } of found) {
    const own = memberOf(session.id, cmd.imUser.id, true)
    if (own) own.shield = false
  }
  return { kind: 'show_msg', msg: CONTACT_TEXTS.relieved, data: { uid: found[0].peer.id, at: now() } }
}

/**
 * Adds no HTTP route: the handlers become reachable by their command names here. `changeStatus`
 * maps to `changeOwnStatus`, because the plain name is already taken by the imported function that
 * it calls.
 */
export default async function (_app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'loadContact', loadContact)
  registerImCommand('User', 'searchNewContact', searchNewContact)
  registerImCommand('User', 'search', search)
  registerImCommand('User', 'userInfo', userInfo)
  registerImCommand('User', 'changeStatus', changeOwnStatus)
  registerImCommand('User', 'saveRemark', saveRemark)
  registerImCommand('User', 'shieldList', shieldList)
  registerImCommand('User', 'relieveShield', relieveShield)
}
