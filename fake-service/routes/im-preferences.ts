// The IM settings of the signed-in user: the messaging preferences, the privacy options and the profile, as forms
// the app draws (User/getSetting), saved by item name (User/saveSetting). A saved typing-notice choice reaches the
// user's connections at once through the push "config", and the next start-up data.
//
// Answer kinds: "setting_form", "setting_saved"; pushed: "config".
import type { FastifyInstance } from 'fastify'

import type { SettingKind } from '@shared/im/contacts-protocol'
import { pushToUser, registerImCommand, type ImCommand, type ImReply } from '../im'
import { PREFS_TEXTS, SETTING_KINDS, saveSettings, settingForm, userConfigOf } from '../im-prefs'
import { imUploadOf } from '../im-upload'
import { toStr, type ServiceContext } from '../lib'

const kindOf = (v: unknown): SettingKind | null => (SETTING_KINDS as readonly string[]).includes(toStr(v)) ? (toStr(v) as SettingKind) : null

function getSetting(cmd: ImCommand<'User', 'getSetting'>): ImReply<'User', 'getSetting'> {
  const kind = kindOf(cmd.data.type)
  if (!kind) return { kind: 'setting_form', code: 0, msg: PREFS_TEXTS.unknownKind }
  return { kind: 'setting_form', data: settingForm(kind, cmd.imUser, cmd.user.mobile) }
}

function saveSetting(cmd: ImCommand<'User', 'saveSetting'>): ImReply<'User', 'saveSetting'> {
  const kind = kindOf(cmd.data.type)
  // a picture this user uploaded to the IM service, nothing else
  const avatarOk = (a: unknown): boolean => {
    const upload = typeof a === 'string' ? imUploadOf(a, cmd.conn.origin) : undefined
    return upload?.kind === 'image' && upload.user_id === cmd.user.id
  }
  if (!kind) return { kind: 'setting_saved', code: 0, msg: PREFS_TEXTS.unknownKind }
  const fault = saveSettings(kind, cmd.data.values, cmd.imUser, cmd.user.mobile, avatarOk)
  if (fault) return { kind: 'setting_saved', code: 0, msg: fault }
  if (kind === 'privacy') pushToUser(cmd.user.id, 'config', { user_config: userConfigOf(cmd.imUser.id) })
  return { kind: 'setting_saved', msg: PREFS_TEXTS.saved, data: { type: kind } }
}

export default async function (_app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  registerImCommand('User', 'getSetting', getSetting)
  registerImCommand('User', 'saveSetting', saveSetting)
}
