/**
 * The answer kinds of the contacts, the IM user page and the IM settings: each writes only its declared fields,
 * with pictures through `imgUrl` and the rows taken field by field (a field the service adds never reaches a
 * page). The actions of results and buttons are kept only when they are among the ones the pages carry out.
 */
import { defineAnswerKind, type AnswerContext } from './answers'
import type { PartyAction, PartyButton, PartyType, SettingFormItem } from '@shared/im/contacts-protocol'
import { isRecord } from '@shared/im/protocol'

export type { ContactEntry, PartyButton, PartyDetailRow, PartyInfo, SearchPartyRow, SearchSessionRow, SettingFormItem, ShieldedUser, UserStatus } from '@shared/im/contacts-protocol'

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const records = (v: unknown): Record<string, unknown>[] => list(v).filter(isRecord)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0)

export const PARTY_ACTIONS: readonly PartyAction[] = ['open-session', 'add-friends', 'userinfo-opt']
export const PARTY_TYPES: readonly PartyType[] = ['user', 'group', 'service']
const OPTS = ['', 'join', 'delete'] as const

export const isPartyType = (v: unknown): v is PartyType => PARTY_TYPES.includes(v as PartyType)
export const isPartyAction = (v: unknown): v is PartyAction => PARTY_ACTIONS.includes(v as PartyAction)

/** The states of the add-friend search's load-more line. */
export const MORE_LEFT = 'loading'
export const NO_MORE = 'nomore'

function indexWrite(answer: { data: { data: Record<string, unknown> } }, ctx: AnswerContext): Record<string, unknown> {
  const d = answer.data.data
  const byLetter = isRecord(d.friends) ? d.friends : {}
  const indexList = list(d.indexList).map(text).filter((l) => l !== '' && Array.isArray(byLetter[l]))
  const friends: Record<string, unknown[]> = {}
  for (const letter of indexList) {
    friends[letter] = records(byLetter[letter]).map((r) =>
      'friend_id' in r ? { friend_id: num(r.friend_id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname) } : { id: num(r.id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname) },
    )
  }
  return { indexList, friends }
}

// The letter index of the contacts page, the common contacts and the group list.
defineAnswerKind('load_contact', {
  fields: ['indexList', 'friends'],
  write: (answer, _page, ctx) => indexWrite(answer, ctx),
})

// One page of the add-friend search: the first page replaces the rows, a later one adds to them.
defineAnswerKind('search_new_contact', {
  fields: ['res', 'loadStatus', 'newContactData'],
  write(answer, page, ctx) {
    const d = answer.data.data
    const pageNo = Math.max(1, num(d.page))
    const rows = records(d.rows).map((r) => ({
      id: num(r.id),
      type: r.type === 'group' ? 'group' : 'user',
      avatar: ctx.imgUrl(r.avatar),
      nickname: text(r.nickname),
      bio: text(r.bio),
      action: isPartyAction(r.action) ? r.action : '',
      action_text: text(r.action_text),
    }))
    const more = d.has_more === true
    return {
      res: pageNo === 1 ? rows : [...list(page.res), ...rows],
      loadStatus: more ? MORE_LEFT : NO_MORE,
      newContactData: more ? { page: pageNo, keyword: text(d.keyword), type: text(d.type) } : null,
    }
  },
})

// The IM search page's three sections.
defineAnswerKind('user_search', {
  fields: ['friends', 'group_chat', 'lately_session'],
  write(answer, _page, ctx) {
    const d = answer.data.data
    const party = (r: Record<string, unknown>) => ({ id: num(r.id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname), groupname: text(r.groupname) })
    return {
      friends: records(d.friends).map(party),
      group_chat: records(d.group_chat).map(party),
      lately_session: records(d.lately_session).map((r) => {
        const s = isRecord(r.sessionInfo) ? r.sessionInfo : {}
        return { avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname), last_time: text(r.last_time), sessionInfo: { id: num(s.id), type: text(s.type), chat_id: num(s.chat_id) } }
      }),
    }
  },
})

function statusOf(v: unknown): { value: number; chinese: string } | undefined {
  return isRecord(v) ? { value: num(v.value), chinese: text(v.chinese) } : undefined
}

/** The buttons the page may carry out; any other is dropped. */
export function partyButtons(v: unknown): PartyButton[] {
  return records(v).flatMap((b): PartyButton[] => {
    const data = isRecord(b.data) ? b.data : {}
    const opt = OPTS.includes(b.opt as (typeof OPTS)[number]) ? (b.opt as PartyButton['opt']) : null
    if (!isPartyAction(b.action) || opt === null || (b.type !== 'user' && b.type !== 'group')) return []
    const btype = b.btype === 'primary' || b.btype === 'danger' ? b.btype : 'default'
    return [{ name: text(b.name), btype, action: b.action, data: { id: num(data.id) }, type: b.type, opt }]
  })
}

// The IM user page: the party, its detail rows, its buttons and (on the own page) the statuses to choose from.
defineAnswerKind('user_info', {
  fields: ['info', 'detail', 'buttons', 'userStatusList'],
  write(answer, _page, ctx) {
    const d = answer.data.data
    const i = isRecord(d.info) ? d.info : {}
    const info: Record<string, unknown> = {
      id: num(i.id), avatar: ctx.imgUrl(i.avatar), nickname: text(i.nickname), nickname_origin: text(i.nickname_origin), remark: text(i.remark), bio: text(i.bio),
      friend: i.friend === true, group: i.group === 'common' ? 'common' : text(i.group), other: text(i.other),
    }
    if (statusOf(i.status)) info.status = statusOf(i.status)
    if (num(i.deletetime) > 0) info.deletetime = num(i.deletetime)
    const detail = records(d.detail).map((r) => {
      if (r.type === 'leader') {
        const leader = isRecord(r.leader) ? r.leader : {}
        return { type: 'leader', title: text(r.title), leader: { id: num(leader.id), avatar: ctx.imgUrl(leader.avatar) } }
      }
      return r.name === 'id' ? { name: 'id', title: text(r.title), value: text(r.value) } : { title: text(r.title), value: text(r.value) }
    })
    return { info, detail, buttons: partyButtons(d.buttons), userStatusList: records(d.userStatusList).flatMap((s) => statusOf(s) ?? []) }
  },
})

// The own status changed: the page's status line follows and the sheet closes.
defineAnswerKind('user_status', {
  fields: ['info', 'userStatusBool'],
  write(answer, page) {
    const status = statusOf(answer.data.data.status)
    return { info: { ...(isRecord(page.info) ? page.info : {}), ...(status ? { status } : {}) }, userStatusBool: false }
  },
})

function settingItems(v: unknown): SettingFormItem[] {
  return records(v).map((r) => {
    const item: SettingFormItem = { name: text(r.name), type: text(r.type) as SettingFormItem['type'], title: text(r.title), value: r.value }
    if (isRecord(r.content)) item.content = Object.fromEntries(Object.entries(r.content).map(([k, v]) => [k, text(v)]))
    if (Array.isArray(r.contents)) item.contents = records(r.contents).map((c) => ({ name: text(c.name), checked: c.checked === true }))
    if (Array.isArray(r.data)) item.data = records(r.data).map((o) => ({ label: text(o.label) }))
    if (r.type === 'select' || r.type === 'date') item.show = false
    if (r.borderBottom === true) item.borderBottom = true
    if (typeof r.placeholderTitle === 'string') item.placeholderTitle = r.placeholderTitle
    if (typeof r.maxlength === 'number') item.maxlength = r.maxlength
    return item
  })
}

// A settings form: the preferences and the privacy options as `form`, the profile as `detail` with its avatar.
defineAnswerKind('setting_form', {
  fields: ['form', 'detail', 'showAvatarUpload', 'avatarFileList', 'loadingShow'],
  write(answer, _page, ctx) {
    const d = answer.data.data
    const items = settingItems(d.form)
    if (d.type !== 'profile') return { form: items, loadingShow: false }
    const avatar = text(d.avatar)
    return { detail: items, showAvatarUpload: true, avatarFileList: [{ url: ctx.imgUrl(avatar), path: avatar }], loadingShow: false }
  },
})

// A save's outcome: its message shows, and the button may be tapped again; a refused form stays as typed.
defineAnswerKind('setting_saved', {
  fields: [],
  ownMessage: true,
  effect(answer, ctx, page) {
    if (answer.data.msg) ctx.toast(answer.data.msg, answer.data.code === 1)
    if (page && 'submitButtonStatus' in page) (page as { submitButtonStatus: boolean }).submitButtonStatus = false
  },
})

// The shielded users.
defineAnswerKind('shield_list', {
  fields: ['users'],
  write(answer, _page, ctx) {
    return { users: records(answer.data.data.users).map((u) => ({ uid: num(u.uid), avatar: ctx.imgUrl(u.avatar), nickname: text(u.nickname), remark: text(u.remark) })) }
  },
})

/** The notice sessions open as the notice list; only the customer service (chat 3) opens as a chat. */
const CHAT_SERVICE = 3

/** Where a session of the list opens: the chat page, or the notice list for a service's notices. */
export function sessionUrl(id: unknown, type: unknown, chatId: unknown): string {
  const sid = encodeURIComponent(String(num(id)))
  if (type === 'service' && num(chatId) !== CHAT_SERVICE) return `/pagesmain/session-info/notice-session-info?session_id=${sid}`
  return `/pagesmain/session-info/session-info?id=${sid}`
}
