/**
 * The chat page's requests about the people in a session (the other party's profile and the signed-in employer's
 * own jobs) and its recruiting actions: the exchanges, the résumé, the interview and the answers to the cards.
 * All go through the request layer.
 */
import type { ChatInvitationBody, ExchangeAnswerBody, ExchangeBody } from '@shared/api/paths'
import { post } from './request'
import type { Num } from '@shared/api/wire'

export type { ChatInvitationBody, ExchangeAnswerBody, ExchangeBody } from '@shared/api/paths'

export function getProfileFromMessage(sessionId: number) {
  return post('/addons/recruit/user/getprofilefrommessage', { id: sessionId })
}

export function getProfileJobsFromMessage() {
  return post('/addons/recruit/user/getprofilejobsfrommessage', {})
}

/** The state of the phone-number or WeChat-id exchange with the other member of the chat. */
export function exchangeState(kind: 'exchangewx' | 'exchangetel', body: ExchangeBody) {
  return kind === 'exchangewx' ? post('/addons/recruit/user/exchangewx', { ...body }) : post('/addons/recruit/user/exchangetel', { ...body })
}

export function sendMyResume(touid: Num, jobid: Num) {
  return post('/addons/recruit/user/sendmyresume', { touid, jobid })
}

export function getMyProfileFromMessage(sessionId: number) {
  return post('/addons/recruit/user/getmyprofilefrommessage', { id: sessionId })
}

export function My_reciveresume_addmianshi2(form: ChatInvitationBody) {
  return post('/addons/recruit/my/My_reciveresume_addmianshi2', { ...form })
}

export function My_exchange_accept(body: ExchangeAnswerBody) {
  return post('/addons/recruit/my/My_exchange_accept', { ...body })
}
