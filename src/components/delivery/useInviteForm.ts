/**
 * The employer's invitation and onboarding popups: the form that outlives the popup (the next one starts from
 * the last time and place), and one request at a time. A success closes the popup and shows the service's
 * message; a refusal shows its message and leaves the popup as it is; a failed request shows the failure and
 * keeps the entries.
 */
import { ref } from 'vue'

import { ask } from '@/api/ask'
import type { ApiReply } from '@shared/api/types'
import { showToast } from '@/platform/ui'

import type { PlaceTimeForm } from './InvitePopup.vue'

export function useInviteForm() {
  const formshow = ref(false)
  const sending = ref(false)
  const form = ref<PlaceTimeForm>({ time: '', address: '', lat: '', lng: '' })

  /** Sends one request; true once the service took it. */
  async function send(call: () => Promise<ApiReply<unknown>>): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    const reply = await ask(call(), '请求失败，请重试！', { refusals: true })
    sending.value = false
    if (!reply) return false
    if (Number(reply.code) !== 1) {
      if (reply.msg) showToast({ title: reply.msg, duration: 2000 })
      return false
    }
    formshow.value = false
    showToast({ title: reply.msg, duration: 2000 })
    return true
  }

  return { formshow, sending, form, send }
}
