/**
 * The global store shared by all pages: the tab bar of the current role, the last device location, the web
 * page to show, and a few flags and lists that must outlive a page.
 *
 * Some keys are persisted: the setter copies them into the device-storage record `lifeData`, and the store
 * reads them back when this module loads, before any page exists. `webTarget` is written there but starts
 * empty at every start; the two pending flags are true at every start and only ever set to false.
 */
import { reactive, toRaw, type App } from 'vue'

import { EMPLOYER, storedProfile } from '@/common/session'
import { DISCOVER_ROUTE, HOME_ROUTE, JOBS_ROUTE, ME_ROUTE, MESSAGE_ROUTE } from '@/page-table'
import { readOr, setStorageSync } from '@/platform/storage'

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** the unread count on the messages item; the empty text shows no number */
  count?: number | string
}

export interface StoreState {
  tabarList: TabBarItem[]
  mapposition: { latitude?: number; longitude?: number; [k: string]: unknown }
  referrerId: number | string
  webTarget: { path?: string; title?: string }
  jobTitleTabs: unknown[]
  resumeCheckPending: boolean
  resumeGuidePending: boolean
  [key: string]: unknown
}

/** The keys the setter copies into `lifeData`. */
export const PERSISTED_KEYS = ['referrerId', 'webTarget', 'jobTitleTabs', 'resumeCheckPending', 'resumeGuidePending'] as const

const LIFE_DATA = 'lifeData'

const MESSAGES_TEXT = '消息'

function item(text: string, route: string, icon: string): TabBarItem {
  return {
    text,
    pagePath: `/${route}`,
    iconPath: `/static/icon/${icon}.png`,
    selectedIconPath: `/static/icon/${icon}_selected.png`,
  }
}

/** The seekers' (and visitors') tab list. Created once per run and changed in place. */
export const member: TabBarItem[] = reactive([
  item('首页', HOME_ROUTE, 'home'),
  item('职位', JOBS_ROUTE, 'job'),
  item('发现', DISCOVER_ROUTE, 'discover'),
  item(MESSAGES_TEXT, MESSAGE_ROUTE, 'message'),
  item('我的', ME_ROUTE, 'center'),
])

/** The employers' tab list: no discover tab. */
export const firm: TabBarItem[] = reactive([
  item('首页', HOME_ROUTE, 'home'),
  item('职位', JOBS_ROUTE, 'job'),
  item(MESSAGES_TEXT, MESSAGE_ROUTE, 'message'),
  item('我的', ME_ROUTE, 'center'),
])

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The employers' list only for the number 2; every other value (the text "2" too) gets the seekers'. */
function roleList(): TabBarItem[] {
  return storedProfile()?.group_id === EMPLOYER ? firm : member
}

function readLifeData(): Record<string, unknown> {
  const value = readOr<unknown>(LIFE_DATA, {})
  return isRecord(value) ? value : {}
}

function initialState(): StoreState {
  const life = readLifeData()
  const referrer = life.referrerId
  return {
    tabarList: roleList(),
    mapposition: {},
    referrerId: typeof referrer === 'number' || (typeof referrer === 'string' && referrer !== '') ? referrer : 0,
    webTarget: {},
    jobTitleTabs: Array.isArray(life.jobTitleTabs) ? life.jobTitleTabs : [],
    resumeCheckPending: true,
    resumeGuidePending: true,
  }
}

export const state: StoreState = reactive(initialState()) as StoreState

function plain(value: unknown): unknown {
  const raw = toRaw(value)
  if (raw === null || typeof raw !== 'object') return raw
  try {
    return JSON.parse(JSON.stringify(raw)) as unknown
  } catch {
    return raw
  }
}

/**
 * The store setter. A dotted key ("mapposition.latitude") walks into the state and sets the last part;
 * its first part is the root key. A persisted root key is copied whole into `lifeData`.
 */
export function $uStore(key: string, value: unknown): void {
  const parts = key.split('.')
  const root = parts[0]
  if (parts.length > 1) {
    let target: unknown = state
    for (const part of parts.slice(0, -1)) {
      target = isRecord(target) || Array.isArray(target) ? (target as Record<string, unknown>)[part] : undefined
    }
    // A middle part that does not exist is a caller's mistake; nothing is set.
    if (!isRecord(target) && !Array.isArray(target)) return
    ;(target as Record<string, unknown>)[parts[parts.length - 1]] = value
  } else {
    state[key] = value
  }
  if ((PERSISTED_KEYS as readonly string[]).includes(root)) {
    const life = readLifeData()
    life[root] = plain(state[root])
    setStorageSync(LIFE_DATA, life)
  }
}

/**
 * Rebuilds the tab bar: the stored role's list, with the stored unread count on the messages item. A new
 * count also switches the item's label between "消息" and "消息 " so the bar redraws.
 */
export function setTabarList(): void {
  const list = roleList()
  const stored = readOr<unknown>('dotcount', '')
  const count = typeof stored === 'number' || typeof stored === 'string' ? stored : ''
  const messages = list.find((i) => i.pagePath === `/${MESSAGE_ROUTE}`)
  // `count` is unset until the first rebuild, so the first rebuild of a run always finds a new count.
  if (messages && (messages.count === undefined || String(messages.count) !== String(count))) {
    messages.count = count
    messages.text = messages.text === MESSAGES_TEXT ? `${MESSAGES_TEXT} ` : MESSAGES_TEXT
  }
  state.tabarList = list
}

/** The storage helper every page reaches as `$storage`. */
export const $storage = {
  /** Writes the value under the key at once, before the call returns. */
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  /** Rebuilds the tab bar from the stored role and unread count. */
  changeList(): void {
    setTabarList()
  },
}

export function useStore(): { state: StoreState; $uStore: typeof $uStore; setTabarList: typeof setTabarList } {
  return { state, $uStore, setTabarList }
}

/** `$store` on every page. */
export function installStore(app: App): void {
  app.config.globalProperties.$store = { state, $uStore, setTabarList }
}

/** The store mix-in: every state key under its own name in templates, and the setter. */
export function installStoreMixin(app: App): void {
  const globals = app.config.globalProperties as Record<string, unknown>
  for (const key of Object.keys(state)) {
    if (key in globals) continue
    Object.defineProperty(globals, key, { get: () => state[key], enumerable: true, configurable: true })
  }
  globals.$uStore = $uStore
}

export function installStorage(app: App): void {
  app.config.globalProperties.$storage = $storage
}
