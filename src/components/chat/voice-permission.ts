/** The recording permission of the chat: the dialog that leads to the settings, and the tests before it shows. */
import { RECORD_AUDIO, hasPermission, openAppSettings, requestPermission } from '@/platform/permissions'
import { showModal } from '@/platform/ui'

export const PERMISSION_TEXTS = { title: '温馨提示', content: '无录音权限，无法发送语音~', close: '关闭', allow: '去授权' } as const

/** "无录音权限": "去授权" opens the permission settings, "关闭" leaves it. */
export async function permissionDialog(): Promise<void> {
  const answer = await showModal({ title: PERMISSION_TEXTS.title, content: PERMISSION_TEXTS.content, cancelText: PERMISSION_TEXTS.close, confirmText: PERMISSION_TEXTS.allow })
  if (answer.confirm) await openAppSettings()
}

/**
 * Whether a recorder error comes from a missing permission. iOS is asked for "record"; the web's browser keeps a
 * refusal of the microphone the same way, so it is asked too. Android asks at the chat's load instead.
 */
export async function lacksRecordPermission(platform: string): Promise<boolean> {
  if (platform === 'android') return false
  return !(await hasPermission('record'))
}

/** At the chat's load on Android: asks for the recording permission, and shows the dialog when it is refused. */
export async function askRecordPermission(platform: string): Promise<void> {
  if (platform !== 'android') return
  if ((await requestPermission(RECORD_AUDIO)) !== 1) await permissionDialog()
}
