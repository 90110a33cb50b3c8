/**
 * The global store shared by all pages. (First cut: the persisted keys, the setter's dotted keys and the
 * tab-bar lists arrive with the shell work.)
 */
import { reactive } from 'vue'

import type { TabItem } from '@/page-table'

export interface TabBarItem extends TabItem {
  count?: number | string
}

export interface StoreState {
  tabarList: TabBarItem[]
  mapposition: { latitude?: number; longitude?: number; [k: string]: unknown }
  referrerId: number | string
  webTarget: { path?: string; title?: string }
  jobTitleTabs: string[]
  resumeCheckPending: boolean
  resumeGuidePending: boolean
  [key: string]: unknown
}

export const state = reactive<StoreState>({
  tabarList: [],
  mapposition: {},
  referrerId: 0,
  webTarget: {},
  jobTitleTabs: [],
  resumeCheckPending: true,
  resumeGuidePending: true,
})

/** The store setter: a key (dotted keys walk into records) and a value. */
export function $uStore(key: string, value: unknown): void {
  state[key] = value
}

export function useStore(): { state: StoreState; $uStore: typeof $uStore } {
  return { state, $uStore }
}
