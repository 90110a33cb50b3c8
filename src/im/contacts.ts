/**
 * The answer kinds of the contacts, the IM user page and the IM settings: each reads its answer into the view its
 * pages take, with pictures through `imgUrl` and the rows taken field by field (a field the service adds never
 * reaches a page). The actions of results and buttons are kept only when they are among the ones the pages carry out.
 */
import { defineAnswerKind, type AnswerContext } from './answers'
import type {
  ContactEntry, GroupEntry, PartyAction, PartyButton, PartyDetailRow, PartyInfo, PartyType, SearchPartyRow, SearchSessionRow, SettingFormItem, ShieldedUser, UserStatus,
} from '@shared/im/contacts-protocol'
import { isRecord, type Fields } from '@shared/im/protocol'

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

/** The letter index of the contacts, the common contacts or the groups: the letters in order and each letter's rows. */
export interface ContactLetters {
  method: string
  refresh: boolean
  indexList: string[]
  friends: Record<string, Array<ContactEntry | GroupEntry>>
}

/** A row of the add-friend search; its action is '' when it is none the page carries out. */
export type NewContactResult = { id: number; type: 'user' | 'group'; avatar: string; nickname: string; bio: string; action: PartyAction | ''; action_text: string }

/** One page of the add-friend search, and the request of the next one (null at the end). */
export interface NewContactResults {
  page: number
  rows: NewContactResult[]
  /** "loading" while more are left, "nomore" at the end */
  loadStatus: typeof MORE_LEFT | typeof NO_MORE
  next: { page: number; keyword: string; type: string } | null
}

/** A recent session found by the IM search, its kind as the service named it. */
export type SearchSession = Omit<SearchSessionRow, 'sessionInfo'> & { sessionInfo: { id: number; type: string; chat_id: number } }

export interface SearchResults {
  friends: SearchPartyRow[]
  group_chat: SearchPartyRow[]
  lately_session: SearchSession[]
}

/** The party of the IM user page, its group as the service named it. */
export type PartyView = Omit<PartyInfo, 'group'> & { group: string }

export interface PartyPageView {
  refresh: boolean
  info: PartyView
  detail: PartyDetailRow[]
  buttons: PartyButton[]
  userStatusList: UserStatus[]
}

/** A settings form: the preferences or the privacy options, or the profile with its avatar. */
export type SettingFormView = { profile: false; items: SettingFormItem[] } | { profile: true; items: SettingFormItem[]; avatar: { url: string; path: string } }

declare module './events' {
  interface ImViews {
    load_contact: ContactLetters
    search_new_contact: NewContactResults
    user_search: SearchResults
    user_info: PartyPageView
    user_status: { status: UserStatus | null }
    setting_form: SettingFormView
    shield_list: { users: ShieldedUser[] }
  }
}

function lettersOf(d: Fields<{ method: unknown; refresh: unknown; indexList: unknown; friends: unknown }>, ctx: AnswerContext): ContactLetters {
  const byLetter = isRecord(d.friends) ? d.friends : {}
  const indexList = list(d.indexList).map(text).filter((l) => l !== '' && Array.isArray(byLetter[l]))
  const friends: ContactLetters['friends'] = {}
  for (const letter of indexList) {
    friends[letter] = records(byLetter[letter]).map((r) =>
      'friend_id' in r ? { friend_id: num(r.friend_id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname) } : { id: num(r.id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname) },
    )
  }
  return { method: text(d.method), refresh: d.refresh === true, indexList, friends }
}

// The letter index of the contacts page, the common contacts and the group list.
defineAnswerKind('load_contact', {
  read: (d, ctx) => lettersOf(d, ctx),
})

// One page of the add-friend search: the first page takes the place of the rows, a later one adds to them.
defineAnswerKind('search_new_contact', {
  read(d, ctx) {
    const pageNo = Math.max(1, num(d.page))
    const rows = records(d.rows).map((r): NewContactResult => ({
      id: num(r.id),
      type: r.type === 'group' ? 'group' : 'user',
      avatar: ctx.imgUrl(r.avatar),
      nickname: text(r.nickname),
      bio: text(r.bio),
      action: isPartyAction(r.action) ? r.action : '',
      action_text: text(r.action_text),
    }))
    const more = d.has_more === true
    return { page: pageNo, rows, loadStatus: more ? MORE_LEFT : NO_MORE, next: more ? { page: pageNo, keyword: text(d.keyword), type: text(d.type) } : null }
  },
})

// The IM search page's three sections.
defineAnswerKind('user_search', {
  read(d, ctx) {
    const party = (r: Record<string, unknown>): SearchPartyRow => ({ id: num(r.id), avatar: ctx.imgUrl(r.avatar), nickname: text(r.nickname), groupname: text(r.groupname) })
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

function statusOf(v: unknown): UserStatus | undefined {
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
  read(d, ctx) {
    const i = isRecord(d.info) ? d.info : {}
    const info: PartyView = {
      id: num(i.id), avatar: ctx.imgUrl(i.avatar), nickname: text(i.nickname), nickname_origin: text(i.nickname_origin), remark: text(i.remark), bio: text(i.bio),
      friend: i.friend === true, group: i.group === 'common' ? 'common' : text(i.group), other: text(i.other),
    }
    const status = statusOf(i.status)
    if (status) info.status = status
    if (num(i.deletetime) > 0) info.deletetime = num(i.deletetime)
    const detail = records(d.detail).map((r): PartyDetailRow => {
      if (r.type === 'leader') {
        const leader = isRecord(r.leader) ? r.leader : {}
        return { type: 'leader', title: text(r.title), leader: { id: num(leader.id), avatar: ctx.imgUrl(leader.avatar) } }
      }
      return r.name === 'id' ? { name: 'id', title: text(r.title), value: text(r.value) } : { title: text(r.title), value: text(r.value) }
    })
    return { refresh: d.refresh === true, info, detail, buttons: partyButtons(d.buttons), userStatusList: records(d.userStatusList).flatMap((s) => statusOf(s) ?? []) }
  },
})

// The own status changed: the page's status line follows and the sheet closes.
defineAnswerKind('user_status', {
  read: (d) => ({ status: statusOf(d.status) ?? null }),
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

// A settings form: the preferences or the privacy options, or the profile with its avatar.
defineAnswerKind('setting_form', {
  read(d, ctx) {
    const items = settingItems(d.form)
    if (d.type !== 'profile') return { profile: false, items }
    const avatar = text(d.avatar)
    return { profile: true, items, avatar: { url: ctx.imgUrl(avatar), path: avatar } }
  },
})

// A save's outcome: its message shows, accepted or refused (the settings page lets its button go on either).
defineAnswerKind('setting_saved', {
  ownMessage: true,
  effect(answer, ctx) {
    if (answer.data.msg) ctx.toast(answer.data.msg, answer.data.code === 1)
  },
})

// The shielded users.
defineAnswerKind('shield_list', {
  read: (d, ctx) => ({ users: records(d.users).map((u) => ({ uid: num(u.uid), avatar: ctx.imgUrl(u.avatar), nickname: text(u.nickname), remark: text(u.remark) })) }),
})

/** The notice sessions open as the notice list; only the customer service (chat 3) opens as a chat. */
const CHAT_SERVICE = 3

/** Where a session of the list opens: the chat page, or the notice list for a service's notices. */
export function sessionUrl(id: unknown, type: unknown, chatId: unknown): string {
  const sid = encodeURIComponent(String(num(id)))
  if (type === 'service' && num(chatId) !== CHAT_SERVICE) return `/pagesmain/session-info/notice-session-info?session_id=${sid}`
  return `/pagesmain/session-info/session-info?id=${sid}`
}
