/**
 * What the account forms share: the page's message dialog (`modelShow` / `modelContent`), the SMS code button
 * whose label the page keeps as `codeTips`, and the field check before anything is sent. The settings forms
 * of a signed-in account also share their profile load.
 */
import { useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'

import type { SmsEvent } from '@/api/account'
import { ask } from '@/api/ask'
import type { Profile } from '@shared/api/types'
import { getProfile } from '@/api/user'
import { fieldsValid } from '@/common/account-rules'
import { ws } from '@/im'
import { onLoad, onShow } from '@/platform/page'

import { useSmsCode } from './useSmsCode'

export interface AccountFormPage {
  codeTips: string
  modelContent: string
  modelShow: boolean
}

/** The fields an account page keeps for the code button's label, the message dialog and the network tip. */
export function accountPageFields(codeTips = '获取验证码'): AccountFormPage & { commonTips: string } {
  return { codeTips, modelContent: '', modelShow: false, commonTips: '' }
}

export interface AccountForm {
  showMessage(text: string): void
  getCode(): Promise<void>
  /** Runs the form's rules; false when a field is wrong (the form shows why). */
  fieldsValid(): Promise<boolean>
}

export function useAccountForm(page: AccountFormPage, sms: { event: SmsEvent; mobile: () => string }): AccountForm {
  // the page's `van-form ref="formRef"`, where it has one
  const formRef = useTemplateRef<FormInstance>('formRef')

  function showMessage(text: string): void {
    page.modelContent = text
    page.modelShow = true
  }

  const { getCode } = useSmsCode({ ...sms, onLabel: (label) => (page.codeTips = label), showMessage })

  return { showMessage, getCode, fieldsValid: () => fieldsValid(formRef.value) }
}

/**
 * A settings form of the signed-in account: its profile is loaded once, when the page loads, into
 * `page.userInfo` (and handed to `took`); the network tip is checked at every show.
 */
export function useAccountProfile(page: { userInfo: Profile; commonTips: string }, took?: (profile: Profile) => void): void {
  onLoad(async () => {
    const reply = await ask(getProfile(), '请求失败，请重试！')
    const profile = reply?.data && typeof reply.data === 'object' ? reply.data.userInfo : undefined
    if (!profile) return
    page.userInfo = profile
    took?.(profile)
  })
  onShow(() => {
    ws.checkNetwork(page)
  })
}
