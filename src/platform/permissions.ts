/**
 * Permissions. On the web the one that matters is the microphone: the browser asks the user itself and keeps the
 * answer per site, so the app can only read the state, ask once by opening the microphone, and tell the user
 * where the browser keeps the setting.
 */
import { showModal } from './ui'

/** Android's permission for recording, the one name the app asks for. */
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export type PermissionAnswer = 1 | 0 | -1

async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown'
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

/**
 * Asks for a permission as Android would: 1 granted, 0 refused this time, -1 refused for good. On the web the
 * microphone is opened once (and closed at once) when the browser has not been asked yet.
 */
export async function requestPermission(name: string): Promise<PermissionAnswer> {
  if (name !== RECORD_AUDIO) return 0
  const state = await microphoneState()
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  try {
    if (!navigator.mediaDevices?.getUserMedia) return 0
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch {
    return 0
  }
}

/** Whether a permission is held, as iOS tests "record"; only a refusal the browser keeps counts as missing. */
export async function hasPermission(name: 'record'): Promise<boolean> {
  if (name !== 'record') return false
  return (await microphoneState()) !== 'denied'
}

/** The words that tell the user where the browser keeps the microphone setting. */
export const MICROPHONE_HELP = '请点击浏览器地址栏左侧的网站信息图标，在“网站设置”中将“麦克风”设为“允许”，然后刷新页面。'

/** Opens the app's permission settings; the web has none of its own, so it tells how to allow the microphone. */
export function openAppSettings(): Promise<void> {
  return showModal({ title: '开启麦克风权限', content: MICROPHONE_HELP, showCancel: false, confirmText: '知道了' }).then(() => {})
}
