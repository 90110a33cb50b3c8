// A settings page over a form the IM service describes: the form is asked for at load, the connection state shows
// at each show, and "保存" sends the values by item name. A refused save leaves the form as typed; the service's
// message shows either way (the client's kind "setting_saved") and the button may be tapped again.
import type { SettingFormItem } from '@/im/contacts'
import { ws } from '@/im'
import { onLoad, onShow } from '@/platform/page'

export type SettingKind = 'general' | 'privacy' | 'profile'

export interface SettingsPage {
  commonTips: string
  loadingShow: boolean
  submitButtonStatus: boolean
}

/** The preferences or the privacy options: the service's items as the page's form. */
export interface FormSettingsPage extends SettingsPage {
  form: SettingFormItem[]
}

/** The profile: the service's items and the avatar. */
export interface ProfileSettingsPage extends SettingsPage {
  detail: SettingFormItem[]
  showAvatarUpload: boolean
  avatarFileList: Array<{ url: string; path?: string }>
}

/** The value one item is saved with: what its control holds, in the form the service reads. */
export function valueOf(item: SettingFormItem): unknown {
  switch (item.type) {
    case 'select':
      return Array.isArray(item.value) ? Number(item.value[0]) : Number(item.value)
    case 'checkbox':
      return (item.contents ?? []).filter((c) => c.checked).map((c) => c.name)
    case 'date':
      return Array.isArray(item.value) ? item.value.map((n) => Number(n)) : item.value
    case 'radio':
      return String(item.value ?? '')
    default:
      return typeof item.value === 'string' ? item.value : String(item.value ?? '')
  }
}

/** The values of a form, by name; the mobile number is never sent from here. */
export function valuesOf(items: readonly SettingFormItem[]): Record<string, unknown> {
  return Object.fromEntries(items.filter((i) => i.name && i.name !== 'mobile').map((i) => [i.name, valueOf(i)]))
}

export function useImSettings(kind: 'general' | 'privacy', page: FormSettingsPage, items: () => SettingFormItem[], extra?: () => Record<string, unknown>): { load(): void; submit(): void }
export function useImSettings(kind: 'profile', page: ProfileSettingsPage, items: () => SettingFormItem[], extra?: () => Record<string, unknown>): { load(): void; submit(): void }
export function useImSettings(kind: SettingKind, page: FormSettingsPage | ProfileSettingsPage, items: () => SettingFormItem[], extra: () => Record<string, unknown> = () => ({})) {
  const done = (): void => void (page.submitButtonStatus = false)
  ws.on(page, {
    setting_form: (form) => {
      page.loadingShow = false
      if (!form.profile) (page as FormSettingsPage).form = form.items
      else Object.assign(page as ProfileSettingsPage, { detail: form.items, showAvatarUpload: true, avatarFileList: [form.avatar] })
    },
    setting_saved: done,
  })
  ws.onRefused(page, { setting_saved: done })

  function load(): void {
    page.loadingShow = true
    ws.pageFun(() => ws.call('User', 'getSetting', { type: kind }), page)
  }

  function submit(): void {
    if (page.submitButtonStatus || items().length === 0) return
    page.submitButtonStatus = true
    const values = { ...valuesOf(items()), ...extra() }
    ws.pageFun(() => ws.call('User', 'saveSetting', { type: kind, values }), page)
  }

  onLoad(() => load())
  onShow(() => ws.checkNetwork(page))

  return { load, submit }
}
