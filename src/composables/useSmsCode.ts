/**
 * The code button of the account pages: asks the service to send an SMS code for the page's event and,
 * once it is sent, runs the 60-second countdown that keeps the button from asking again.
 */
import { sendSms, type SmsEvent } from '@/api/account'
import { ask } from '@/api/ask'
import { isOk } from '@shared/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

import { useCountdown, type Countdown } from './useCountdown'

export interface SmsCodeOptions {
  event: SmsEvent
  /** the number as typed */
  mobile: () => string
  /** gets each label of the countdown (the page keeps it as `codeTips`) */
  onLabel: (label: string) => void
  /** shows a refusal's message in the page's message dialog */
  showMessage: (text: string) => void
  seconds?: number
}

export interface SmsCode {
  getCode(): Promise<void>
  countdown: Countdown
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const countdown = useCountdown({ seconds: options.seconds ?? 60, onChange: options.onLabel })
  let sending = false

  async function getCode(): Promise<void> {
    const mobile = options.mobile()
    if (!mobile) {
      showToast('请输入手机号')
      return
    }
    if (!countdown.canGetCode.value) {
      showToast('倒计时结束后再发送')
      return
    }
    if (sending) return
    sending = true
    showLoading({ title: '正在获取验证码', mask: true })
    const reply = await ask(sendSms({ event: options.event, mobile }).finally(hideLoading), '请求失败，请重试！', { refusals: true })
    sending = false
    if (!reply) return
    if (isOk(reply)) {
      showToast('验证码已发送')
      countdown.start()
    } else {
      options.showMessage(reply.msg || '验证码发送失败，请重试！')
    }
  }

  return { getCode, countdown }
}
