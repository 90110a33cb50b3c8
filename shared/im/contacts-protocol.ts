/**
 * The records of the contacts, the IM user page and the IM settings as the IM service answers them; the fake IM
 * service builds them from these types and the client reads them, so both sides change together.
 */

/** A user's status: its value and its text. */
export interface UserStatus {
  value: number
  chinese: string
}

/** One contact of the index. */
export interface ContactEntry {
  friend_id: number
  avatar: string
  nickname: string
}

/** One group of the group list, drawn like a contact. */
export interface GroupEntry {
  id: number
  avatar: string
  nickname: string
}

export type ContactMethod = 'all-friend' | 'common' | 'group'

/** The answer to `User`/`loadContact` (kind "load_contact"): the letters in order and each letter's rows. */
export interface ContactIndex {
  method: ContactMethod
  refresh: boolean
  indexList: string[]
  friends: Record<string, Array<ContactEntry | GroupEntry>>
}

/** An action of a result or a button, as the pages hand it back. */
export type PartyAction = 'open-session' | 'add-friends' | 'userinfo-opt'

/** One user found by `User`/`searchNewContact`. */
export interface NewContactRow {
  id: number
  type: 'user' | 'group'
  avatar: string
  nickname: string
  bio: string
  /** the one action of the row: "open-session" for a friend, "add-friends" otherwise */
  action: PartyAction
  action_text: string
}

/** The answer to `User`/`searchNewContact` (kind "search_new_contact"). */
export interface NewContactPage {
  keyword: string
  type: 'friends' | 'group'
  page: number
  rows: NewContactRow[]
  has_more: boolean
}

/** A friend or a group found by `User`/`search`. */
export interface SearchPartyRow {
  id: number
  avatar: string
  nickname: string
  groupname: string
}

/** A recent session found by `User`/`search`. */
export interface SearchSessionRow {
  avatar: string
  nickname: string
  last_time: string
  sessionInfo: { id: number; type: 'single' | 'group' | 'service'; chat_id: number }
}

/** The answer to `User`/`search` (kind "user_search"). */
export interface UserSearchResult {
  keywords: string
  friends: SearchPartyRow[]
  group_chat: SearchPartyRow[]
  lately_session: SearchSessionRow[]
}

export type PartyType = 'user' | 'group' | 'service'

/** The party of the IM user page. */
export interface PartyInfo {
  id: number
  avatar: string
  nickname: string
  nickname_origin: string
  remark: string
  bio: string
  /** users only */
  status?: UserStatus
  /** groups and services: a short line */
  other?: string
  friend: boolean
  /** "common" for a common contact */
  group: 'common' | 'all_friends' | ''
  /** Unix seconds when the group was dissolved; absent while it stands */
  deletetime?: number
}

export type PartyDetailRow =
  | { type: 'leader'; title: string; leader: { id: number; avatar: string } }
  | { name: 'id'; title: string; value: string }
  | { title: string; value: string }

/** A button of the IM user page; `opt` names what "userinfo-opt" does ("join", "delete"). */
export interface PartyButton {
  name: string
  btype: 'primary' | 'default' | 'danger'
  action: PartyAction
  data: { id: number }
  type: 'user' | 'group'
  opt: '' | 'join' | 'delete'
}

/** The answer to `User`/`userInfo` (kind "user_info"). */
export interface PartyPage {
  type: PartyType
  refresh: boolean
  info: PartyInfo
  detail: PartyDetailRow[]
  buttons: PartyButton[]
  userStatusList: UserStatus[]
}

export type SettingKind = 'general' | 'privacy' | 'profile'

/** One item of a form the service describes; the app draws it by `type`. */
export interface SettingFormItem {
  name: string
  type: 'radio' | 'select' | 'text' | 'textarea' | 'checkbox' | 'input' | 'date'
  title: string
  /** radio: the key; select: [index]; text: the text; checkbox: the names ticked; date: [year, month, day] */
  value: unknown
  content?: Record<string, string>
  contents?: Array<{ name: string; checked: boolean }>
  data?: Array<{ label: string }>
  show?: boolean
  borderBottom?: boolean
  placeholderTitle?: string
  maxlength?: number
}

/** The answer to `User`/`getSetting` (kind "setting_form"); the profile carries the avatar besides. */
export interface SettingForm {
  type: SettingKind
  form: SettingFormItem[]
  avatar?: string
}

/** One shielded user (kind "shield_list"). */
export interface ShieldedUser {
  uid: number
  avatar: string
  nickname: string
  remark: string
}

/** Pushed as kind "config" when the user's own settings change: the new `user_config`. */
export interface UserConfigPush {
  user_config: { input_status: number }
}
