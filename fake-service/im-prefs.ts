// The IM settings of each account, described by the service: the messaging preferences ("general"), the privacy
// options ("privacy") and the profile ("profile"). The app draws the forms as they come; a save names its items
// by key and is checked against the form itself: only the form's own items, each value one of its choices or
// within its length, and the mobile number never changes here. Also the account's status and the `user_config`
// that the start-up data carries.
import type { SettingForm, SettingFormItem, SettingKind, UserStatus } from '@shared/im/contacts-protocol'
import { twoDigits } from '@shared/time'

import { connectionsOf } from './im-connections'
import { onReset } from './state'
import type { ImUser } from './types'

export const SETTING_KINDS = ['general', 'privacy', 'profile'] as const

export const PREFS_TEXTS = {
  saved: '保存成功',
  unknownKind: '设置类型不正确',
  unknownItem: '不支持的设置项',
  badChoice: '请选择正确的选项',
  tooLong: '内容过长',
  mobile: '手机号不能在这里修改',
  noNickname: '请输入昵称',
  badDate: '请选择正确的日期',
  badAvatar: '头像地址无效，请重新上传',
  badStatus: '状态不正确',
} as const

/** The statuses a user may choose; a user without a connection shows as offline. */
export const STATUS_LIST: readonly UserStatus[] = [
  { value: 1, chinese: '在线' },
  { value: 2, chinese: '忙碌' },
  { value: 3, chinese: '离开' },
]
export const OFFLINE: UserStatus = { value: 0, chinese: '离线' }

/** The finder's choices of the privacy options: how others may find the user in the add-friend search. */
export const FIND_BY = { nickname: '昵称', id: 'IM号' } as const

const GENDERS = ['保密', '男', '女'] as const

interface Prefs {
  message_sound: string
  send_message_key: string
  /** the index in STATUS_LIST taken at each sign-in */
  login_status: number
  busy_reply: string
  leave_reply: string
  input_status: string
  find_by: string[]
  gender: number
  birthday: [number, number, number] | null
  /** the status chosen since the last sign-in, or null for the one taken at sign-in */
  status: number | null
}

const defaults = (): Prefs => ({
  message_sound: '1',
  send_message_key: 'enter',
  login_status: 0,
  busy_reply: '',
  leave_reply: '',
  input_status: '1',
  find_by: [FIND_BY.nickname, FIND_BY.id],
  gender: 0,
  birthday: null,
  status: null,
})

const prefs = new Map<number, Prefs>()
onReset(() => prefs.clear())

export function prefsOf(imId: number): Prefs {
  let p = prefs.get(imId)
  if (!p) {
    p = defaults()
    prefs.set(imId, p)
  }
  return p
}

/** What the start-up data and the `config` push carry of the user's own settings. */
export function userConfigOf(imId: number): { input_status: number } {
  return { input_status: Number(prefsOf(imId).input_status) === 1 ? 1 : 0 }
}

/** Whether a user lets others see that they are typing. */
export const showsTyping = (imId: number): boolean => userConfigOf(imId).input_status === 1

/** A new sign-in starts with the status chosen under "登录后状态". */
export function signedIn(imId: number): void {
  prefsOf(imId).status = null
}

/** The status others see: the chosen one while connected, offline otherwise; the user always sees their own. */
export function statusOf(imUser: ImUser, viewer: number): UserStatus {
  if (imUser.id !== viewer && connectionsOf(imUser.user_id).length === 0) return { ...OFFLINE }
  const p = prefsOf(imUser.id)
  return { ...(STATUS_LIST[p.status ?? p.login_status] ?? STATUS_LIST[0]) }
}

/** Changes the user's status to a value of the list; false for any other value. */
export function changeStatus(imId: number, value: unknown): UserStatus | null {
  const index = STATUS_LIST.findIndex((s) => String(s.value) === String(value))
  if (index < 0) return null
  prefsOf(imId).status = index
  return { ...STATUS_LIST[index] }
}

/** Masks the middle of a mobile number. */
const masked = (mobile: string): string => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

const radio = (name: string, title: string, value: string, content: Record<string, string>, extra: Partial<SettingFormItem> = {}): SettingFormItem => ({
  name, type: 'radio', title, value, content, ...extra,
})
const text = (name: string, type: SettingFormItem['type'], title: string, value: string, maxlength: number, extra: Partial<SettingFormItem> = {}): SettingFormItem => ({
  name, type, title, value, maxlength, ...extra,
})
const select = (name: string, title: string, index: number, labels: readonly string[]): SettingFormItem => ({
  name, type: 'select', title, value: [index], data: labels.map((label) => ({ label })), show: false,
})

/** The form of one kind of settings, with the user's values. */
export function settingForm(kind: SettingKind, imUser: ImUser, mobile: string): SettingForm {
  const p = prefsOf(imUser.id)
  if (kind === 'general') {
    return {
      type: kind,
      form: [
        radio('message_sound', '新消息提示音', p.message_sound, { 1: '开启', 0: '关闭' }, { borderBottom: true }),
        radio('send_message_key', '发送消息快捷键', p.send_message_key, { enter: 'Enter', ctrl_enter: 'Ctrl+Enter' }),
        select('login_status', '登录后状态', p.login_status, STATUS_LIST.map((s) => s.chinese)),
        text('busy_reply', 'text', '忙碌时自动回复', p.busy_reply, 50),
        text('leave_reply', 'text', '离开时自动回复', p.leave_reply, 50),
      ],
    }
  }
  if (kind === 'privacy') {
    return {
      type: kind,
      form: [
        radio('input_status', '输入状态', p.input_status, { 1: '对方可以看到我正在输入', 0: '不让对方看到我正在输入' }),
        {
          name: 'find_by', type: 'checkbox', title: '可以通过以下方式找到我', value: [...p.find_by],
          contents: Object.values(FIND_BY).map((name) => ({ name, checked: p.find_by.includes(name) })),
        },
      ],
    }
  }
  const birthday = p.birthday ?? [1990, 1, 1]
  return {
    type: kind,
    avatar: imUser.avatar,
    form: [
      text('nickname', 'input', '昵　　称', imUser.nickname, 20, { placeholderTitle: '昵称' }),
      text('mobile', 'input', '手 机 号', masked(mobile), 11, { placeholderTitle: '手机号' }),
      select('gender', '性　　别', p.gender, GENDERS),
      { name: 'birthday', type: 'date', title: '生　　日', value: [birthday[0], twoDigits(birthday[1]), twoDigits(birthday[2])], show: false },
      text('bio', 'textarea', '个性签名', imUser.bio, 50, { placeholderTitle: '个性签名' }),
    ],
  }
}

type Check = { ok: true; apply: () => void } | { ok: false; msg: string }
const refuse = (msg: string): Check => ({ ok: false, msg })

function validDate(v: unknown): [number, number, number] | null {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split('-') : []
  if (parts.length !== 3) return null
  const [y, m, d] = parts.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d{1,4}$/.test(x) ? Number(x) : NaN))
  const date = new Date(Date.UTC(y, m - 1, d))
  const ok = Number.isInteger(y) && y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= Date.now()
  return ok ? [y, m, d] : null
}

/** The index of a select's choice, sent as the index or as a list holding it first. */
function choiceIndex(item: SettingFormItem, v: unknown): number | null {
  const first = Array.isArray(v) ? v[0] : v
  const n = typeof first === 'number' ? first : typeof first === 'string' && /^\d+$/.test(first) ? Number(first) : NaN
  return Number.isInteger(n) && n >= 0 && n < (item.data?.length ?? 0) ? n : null
}

/** Checks one item's new value against the form's own item; the change is applied only once every item passed. */
function checkItem(kind: SettingKind, item: SettingFormItem, v: unknown, imUser: ImUser): Check {
  const p = prefsOf(imUser.id)
  if (item.name === 'mobile') return refuse(PREFS_TEXTS.mobile)
  switch (item.type) {
    case 'radio': {
      const key = typeof v === 'number' ? String(v) : v
      if (typeof key !== 'string' || !Object.hasOwn(item.content ?? {}, key)) return refuse(PREFS_TEXTS.badChoice)
      return { ok: true, apply: () => Object.assign(p, { [item.name]: key }) }
    }
    case 'select': {
      const index = choiceIndex(item, v)
      if (index === null) return refuse(PREFS_TEXTS.badChoice)
      return { ok: true, apply: () => Object.assign(p, { [item.name]: index }) }
    }
    case 'checkbox': {
      const names = Array.isArray(v) ? v : null
      const allowed = (item.contents ?? []).map((c) => c.name)
      if (!names || !names.every((n) => typeof n === 'string' && allowed.includes(n))) return refuse(PREFS_TEXTS.badChoice)
      return { ok: true, apply: () => (p.find_by = allowed.filter((n) => names.includes(n))) }
    }
    case 'date': {
      const date = validDate(v)
      if (!date) return refuse(PREFS_TEXTS.badDate)
      return { ok: true, apply: () => (p.birthday = date) }
    }
    default: {
      if (typeof v !== 'string') return refuse(PREFS_TEXTS.badChoice)
      const value = v.trim()
      if (value.length > (item.maxlength ?? 50)) return refuse(`${item.title.replace(/\s/g, '')}${PREFS_TEXTS.tooLong}`)
      if (kind === 'profile' && item.name === 'nickname') {
        if (!value) return refuse(PREFS_TEXTS.noNickname)
        return { ok: true, apply: () => (imUser.nickname = value) }
      }
      if (kind === 'profile' && item.name === 'bio') return { ok: true, apply: () => (imUser.bio = value) }
      return { ok: true, apply: () => Object.assign(p, { [item.name]: value }) }
    }
  }
}

/**
 * Saves the values of one kind of settings, by item name. Nothing changes unless every value passes; the answer
 * is the refusal's text, or null when saved.
 */
export function saveSettings(kind: unknown, values: unknown, imUser: ImUser, mobile: string, avatarOk: (a: unknown) => boolean): string | null {
  if (!SETTING_KINDS.includes(kind as SettingKind)) return PREFS_TEXTS.unknownKind
  const form = settingForm(kind as SettingKind, imUser, mobile)
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return PREFS_TEXTS.unknownItem
  const changes: Array<() => void> = []
  for (const [name, v] of Object.entries(values)) {
    if (kind === 'profile' && name === 'avatar') {
      if (!avatarOk(v)) return PREFS_TEXTS.badAvatar
      // kept as the service's own path, like every other avatar
      changes.push(() => (imUser.avatar = String(v).replace(/^https?:\/\/[^/]+\//, '').replace(/^\//, '')))
      continue
    }
    const item = form.form.find((i) => i.name === name)
    if (!item) return name === 'mobile' ? PREFS_TEXTS.mobile : PREFS_TEXTS.unknownItem
    const check = checkItem(kind as SettingKind, item, v, imUser)
    if (!check.ok) return check.msg
    changes.push(check.apply)
  }
  for (const apply of changes) apply()
  return null
}
