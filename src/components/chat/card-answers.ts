/**
 * Answering the interview and exchange cards a chat received: "接受" and "拒绝" post the answer, and once the
 * service has taken it the card shows the answer (a refused or failed answer leaves its buttons). An accepted
 * exchange tells the other side in a text; accepting a WeChat exchange without an id of one's own asks for one
 * first. One answer per card at a time.
 */
import { reactive } from 'vue'

import { ask } from '@/api/ask'
import { getMyProfileFromMessage, My_exchange_accept } from '@/api/chat'
import { My_resume_mianshi_accept } from '@/api/delivery'
import { oneAtATime } from '@/common/one-at-a-time'
import { withAnswer, type ChatMessage } from '@/im/chat-list'
import { showToast } from '@/platform/ui'

import { FAILED, type ChatActionsContext, rec, str } from './recruit-context'

export type Answer = 1 | -1

/** Where a card's address opens the map: real coordinates only (0,0 is what an unset place holds). */
export function cardPlace(payload: unknown): { latitude: number; longitude: number; name: string } | null {
  const p = rec(payload)
  const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lat = num(p.lat)
  const lng = num(p.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null
  return { latitude: lat, longitude: lng, name: str(p.address) }
}

const answered = (v: unknown, sent: Answer): Answer => (Number(v) === 1 || Number(v) === -1 ? (Number(v) as Answer) : sent)

export const ANSWER_TEXTS = {
  telYes: '我已同意交换手机号，您可以拨打电话了。',
  telNo: '抱歉！不同意与您交换手机号',
  wxYes: '我已同意交换微信号。',
  wxNo: '抱歉！不同意与您交换微信号',
  wxYesTyped: '我已同意交换微信号',
} as const

export function useCardAnswers(ctx: ChatActionsContext) {
  const state = reactive({ formwxshow: false, myweixin: '', messageid: '' as string | number })
  const running = new Set<string>()

  function settle(id: unknown, status: Answer): void {
    ctx.page.messageList = withAnswer(ctx.page.messageList, id, status)
  }

  /** Posts an exchange answer; on success the card shows it and the other side reads `text`. */
  async function answerExchange(id: unknown, body: { status: Answer; myweixin?: string }, text: string): Promise<void> {
    const reply = await ask(My_exchange_accept({ messageid: str(id), ...body }), FAILED, { refusals: true })
    if (!reply) return
    if (Number(reply.code) !== 1) {
      if (str(reply.msg)) showToast(str(reply.msg))
      return
    }
    settle(id, answered(reply.data?.status, body.status))
    ctx.send(text)
  }

  async function answerInterview(m: ChatMessage, status: Answer): Promise<void> {
    const reply = await ask(My_resume_mianshi_accept({ id: str(rec(m.message).mianshiid), messageid: str(m.id), status }), FAILED, { refusals: true })
    // the service's refusal leaves the card as it was, without a word
    if (reply && Number(reply.code) === 1) settle(m.id, answered(reply.data?.status, status))
  }

  async function answerWeixin(m: ChatMessage, status: Answer): Promise<void> {
    const mine = await ask(getMyProfileFromMessage(ctx.page.id), undefined, { refusals: true })
    const own = mine && Number(mine.code) === 1 ? str(rec(mine.data).weixin) : ''
    if (status === 1 && !own) {
      state.messageid = str(m.id)
      state.formwxshow = true
      return
    }
    await answerExchange(m.id, { status }, status === 1 ? ANSWER_TEXTS.wxYes : ANSWER_TEXTS.wxNo)
  }

  /** "接受" (1) or "拒绝" (-1) on a received card. */
  async function answer(m: ChatMessage, status: Answer): Promise<void> {
    const key = str(m.id)
    if (!key || running.has(key) || m.sender === 'me') return
    running.add(key)
    try {
      if (m.type === 'mianshi') await answerInterview(m, status)
      else if (m.type === 'exchangetel') await answerExchange(m.id, { status }, status === 1 ? ANSWER_TEXTS.telYes : ANSWER_TEXTS.telNo)
      else if (m.type === 'exchangewx') await answerWeixin(m, status)
    } finally {
      running.delete(key)
    }
  }

  /** "确定" of the WeChat id form. */
  const submitWeixin = oneAtATime(async (): Promise<void> => {
    const typed = state.myweixin.trim()
    if (!typed) {
      showToast('请输入微信号！')
      return
    }
    state.formwxshow = false
    await answerExchange(state.messageid, { myweixin: typed, status: 1 }, ANSWER_TEXTS.wxYesTyped)
  })

  return { state, answer, submitWeixin }
}
