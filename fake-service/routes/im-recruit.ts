// The chat's recruiting actions between a job seeker and an employer: the exchanges of phone numbers and WeChat
// ids (a request is a chat message; its card's `acceptstatus` is the exchange's state), the résumé sent for one
// of the employer's jobs, and the interview invited from the chat. Only the two members of the single chat take
// part; a number or an id passes only once the other party has agreed.
import type { FastifyInstance } from 'fastify'

import type { ChatResumeCard, ExchangeState, InterviewAnswer, MyChatProfile } from '@shared/api/wire'
import type { MessageType } from '@shared/im/protocol'
import { imUserById, memberOf, membersOf, messagesOf, peerOf, sessionById, setCardStatus } from '../im-store'
import { actingUser, fail, idOf, input, isRecord, ok, requireUser, servicePaths, toStr } from '../lib'
import { db, findCompanyOf, findImUser, findProfile, findResumeOf } from '../state'
import type { ImMessage, ImSession, ImUser } from '../types'
import { resumeListRow } from '../views'

import { addInterview, decisionOf, interviewView, invitationTimePlace } from './interviews'

export const RECRUIT_TEXTS = {
  noSession: '会话不存在或您已不在该会话中',
  notEmployer: '只有招聘者可以发起面试邀请',
  noJob: '请选择职位',
  notOwnJob: '职位不存在或已下线',
  notSeeker: '对方不是求职者或未与您沟通过',
  invited: '面试邀请已发送',
  noMessage: '消息不存在',
  notReceiver: '只有收到请求的一方可以答复',
  answered: '您已答复过该请求',
  badStatus: '状态不正确',
  needWeixin: '请输入微信号！',
  badWeixin: '微信号只能包含字母、数字、"_"或"-"，最长30位',
  waiting: '等待对方同意，请耐心等待',
  badCard: '卡片内容不完整',
  done: '操作成功',
} as const

/** A WeChat id as the answer form takes it, once trimmed. */
export const WEIXIN_RULE = /^[A-Za-z0-9_-]{1,30}$/

type ExchangeType = Extract<MessageType, 'exchangetel' | 'exchangewx'>
const isExchange = (type: unknown): type is ExchangeType => type === 'exchangetel' || type === 'exchangewx'

/** The single chat `sessionId` when `me` is in it and the other member is the account `touid`. */
function chatWith(me: ImUser | undefined, sessionId: unknown, touid: unknown): { session: ImSession; peer: ImUser } | null {
  const id = idOf(sessionId)
  const session = id ? sessionById(id) : undefined
  if (!me || !session || session.type !== 'single' || !memberOf(session.id, me.id)) return null
  const peer = peerOf(session, me.id)
  if (!peer || !peer.user_id || !memberOf(session.id, peer.id) || peer.user_id !== idOf(touid)) return null
  return { session, peer }
}

/** The single chat between two accounts that both are still in. */
function singleChatOf(a: ImUser, b: ImUser): ImSession | undefined {
  return db.imSessions.find((s) => s.type === 'single' && memberOf(s.id, a.id) && memberOf(s.id, b.id))
}

/** The newest exchange request of a kind in a session. */
export function latestRequest(sessionId: number, type: ExchangeType): ImMessage | undefined {
  return messagesOf(sessionId).filter((m) => m.type === type).at(-1)
}

const answerOf = (m: ImMessage): InterviewAnswer => (m.acceptstatus === 1 || m.acceptstatus === -1 ? m.acceptstatus : 0)

/** Whether the two have agreed on the newest request of the kind in their chat. */
export function agreed(sessionId: number, type: ExchangeType): boolean {
  const m = latestRequest(sessionId, type)
  return !!m && answerOf(m) === 1
}

/** What the other party's profile may carry of the contacts in this chat: only what an accepted exchange gave. */
export function agreedContacts(session: ImSession, peerUserId: number): { weixin?: string; mobile?: string } {
  if (session.type !== 'single') return {}
  const profile = findProfile(peerUserId)
  const out: { weixin?: string; mobile?: string } = {}
  if (agreed(session.id, 'exchangewx') && profile?.weixin) out.weixin = profile.weixin
  if (agreed(session.id, 'exchangetel') && profile?.mobile) out.mobile = profile.mobile
  return out
}

/** The résumé as a card carries it. */
export function resumeCard(resume: Parameters<typeof resumeListRow>[0]): ChatResumeCard {
  const row = resumeListRow(resume)
  return {
    id: row.id,
    name: row.name,
    zhiwei: row.zhiwei,
    c_avatar: row.c_avatar,
    workstatus: row.workstatus,
    workage: row.workage,
    Educationname: row.Educationname,
    goldtext: row.goldtext,
    experience: row.experience.slice(0, 1),
    educationlist: row.educationlist.slice(0, 1),
  }
}

/**
 * A recruiting card about to be sent as `sender` into `session`: the refusal text, or the payload as it is kept
 * (built from the service's own records, never from what the client wrote) with the card's starting state. Null
 * for the other message types.
 */
export function recruitCard(type: MessageType, message: unknown, sender: ImUser, session: ImSession): { fault: string } | { payload: unknown; acceptstatus: number } | null {
  if (type !== 'resume' && type !== 'mianshi' && !isExchange(type)) return null
  const peer = session.type === 'single' ? peerOf(session, sender.id) : undefined
  if (!peer || !isRecord(message)) return { fault: RECRUIT_TEXTS.badCard }
  if (isExchange(type)) {
    const last = latestRequest(session.id, type)
    if (last && answerOf(last) === 0) return { fault: RECRUIT_TEXTS.waiting }
    return { payload: { msg: toStr(message.msg).slice(0, 100) }, acceptstatus: 0 }
  }
  if (type === 'resume') {
    const resume = findResumeOf(sender.user_id)
    if (!resume || resume.id !== idOf(message.resumeid)) return { fault: RECRUIT_TEXTS.badCard }
    const card = resumeCard(resume)
    return { payload: { resume: card, resumezhiwei: card.zhiwei, resumename: card.name, resumeid: card.id }, acceptstatus: 0 }
  }
  const interview = db.interviews.find((i) => i.id === idOf(message.mianshiid) && i.employer_id === sender.user_id && i.seeker_id === peer.user_id)
  if (!interview) return { fault: RECRUIT_TEXTS.badCard }
  const view = interviewView(interview, sender.user_id)
  return {
    payload: {
      com_name: view.com_name,
      job_name: view.job_name,
      job_id: view.job_id ?? 0,
      mianshiid: view.id,
      address: view.address,
      mianshitime: view.mianshitime,
      lat: view.lat,
      lng: view.lng,
      acceptstatus: view.acceptstatus,
    },
    acceptstatus: view.acceptstatus,
  }
}

export default async function (app: FastifyInstance): Promise<void> {
  const paths = servicePaths(app)

  const exchange = (type: ExchangeType) =>
    paths.post(type === 'exchangewx' ? '/addons/recruit/user/exchangewx' : '/addons/recruit/user/exchangetel', { preHandler: requireUser }, async (req) => {
      const user = actingUser(req)
      const b = input(req)
      const chat = chatWith(findImUser(user.id), b.sessionid, b.touid)
      if (!chat) return fail(RECRUIT_TEXTS.noSession)
      const last = latestRequest(chat.session.id, type)
      if (!last) return ok<ExchangeState>({ requestlog: null, acceptstatus: '' })
      const state: ExchangeState = { requestlog: { id: last.id, createtime: last.createtime }, acceptstatus: answerOf(last) }
      if (state.acceptstatus === 1) {
        const profile = findProfile(chat.peer.user_id)
        if (type === 'exchangewx') state.weixin = profile?.weixin ?? ''
        else state.mobile = profile?.mobile ?? ''
      }
      return ok(state)
    })
  exchange('exchangewx')
  exchange('exchangetel')

  paths.post('/addons/recruit/user/sendmyresume', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const touid = idOf(b.touid)
    const job = db.jobs.find((j) => j.Id === idOf(b.jobid) && j.status === 1 && j.user_id === touid)
    if (!touid || !job) return fail(RECRUIT_TEXTS.notOwnJob)
    const resume = findProfile(user.id)?.group_id === 3 ? findResumeOf(user.id) : undefined
    // without a résumé the answer carries none: the page asks for one to be written first
    return ok(resume ? { resume: resumeCard(resume) } : {})
  })

  paths.post('/addons/recruit/user/getmyprofilefrommessage', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const me = findImUser(user.id)
    const id = idOf(input(req).id)
    const session = id ? sessionById(id) : undefined
    const profile = findProfile(user.id)
    if (!me || !session || !memberOf(session.id, me.id) || !profile) return fail(RECRUIT_TEXTS.noSession)
    const data: MyChatProfile = { user_id: user.id, group_id: profile.group_id, weixin: profile.weixin ?? '' }
    return ok(data)
  })

  paths.post('/addons/recruit/my/My_reciveresume_addmianshi2', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    if (findProfile(user.id)?.group_id !== 2) return fail(RECRUIT_TEXTS.notEmployer)
    const jobId = idOf(b.job_id)
    if (!jobId) return fail(RECRUIT_TEXTS.noJob)
    const job = db.jobs.find((j) => j.Id === jobId && j.user_id === user.id)
    if (!job) return fail(RECRUIT_TEXTS.notOwnJob)
    const seekerId = idOf(b.user_id)
    const me = findImUser(user.id)
    const seeker = seekerId ? findImUser(seekerId) : undefined
    if (!seekerId || findProfile(seekerId)?.group_id !== 3 || !me || !seeker || !singleChatOf(me, seeker)) return fail(RECRUIT_TEXTS.notSeeker)
    const when = invitationTimePlace(b)
    if ('fault' in when) return fail(when.fault)
    const company = findCompanyOf(user.id)
    const interview = addInterview({
      delivery_id: 0,
      employer_id: user.id,
      seeker_id: seekerId,
      re_id: findResumeOf(seekerId)?.id ?? 0,
      job_id: job.Id,
      c_id: company?.Id ?? 0,
      com_name: company?.name ?? '',
      job_name: job.name,
      ...when,
    })
    return ok({ mianshi: interviewView(interview, user.id) }, RECRUIT_TEXTS.invited)
  })

  paths.post('/addons/recruit/my/My_exchange_accept', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const me = findImUser(user.id)
    const m = db.imMessages.find((x) => x.id === idOf(b.messageid))
    if (!me || !m || !isExchange(m.type) || !memberOf(m.session_id, me.id)) return fail(RECRUIT_TEXTS.noMessage)
    if (m.sender === me.id || !imUserById(m.sender) || !membersOf(m.session_id).some((x) => x.im_id === m.sender)) return fail(RECRUIT_TEXTS.notReceiver)
    const status = decisionOf(b.status)
    if (status === null) return fail(RECRUIT_TEXTS.badStatus)
    if (answerOf(m) !== 0) return fail(RECRUIT_TEXTS.answered)
    const profile = findProfile(user.id)
    if (m.type === 'exchangewx' && status === 1) {
      const typed = toStr(b.myweixin)
      if (typed && !WEIXIN_RULE.test(typed)) return fail(RECRUIT_TEXTS.badWeixin)
      if (!typed && !profile?.weixin) return fail(RECRUIT_TEXTS.needWeixin)
      if (typed && profile) profile.weixin = typed
    }
    setCardStatus(m, status)
    return ok({ status }, RECRUIT_TEXTS.done)
  })
}
