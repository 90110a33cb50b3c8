// The IM store's sample data: the demo seeker and employer's chat with every kind of card, a group with both of
// them, the customer-service and friend-notice sessions, and a long chat of 1000 messages for the bench. It uses
// no random draws, so the other tables come out as before.
import type { Job, Profile, Resume } from '@shared/api/wire'
import { dayParts } from '@shared/time'
import { config } from '../config'
import { seedPasswordHash } from '../passwords'
import type { Account, GroupNoticeRecord, ImContact, ImMember, ImMessage, ImNotice, ImSession, ImUser, QuickReply } from '../types'
import { EMPLOYER_ID, FIRST_EMPLOYER_ID, FIRST_SEEKER_ID, SEEKER_ID, imIdOf } from './people'

/** The customer-service agent: an IM account of type "csr", signed in with an account of no role. */
export const CSR_IM_ID = 999
export const CSR_USER_ID = 100
export const CSR_USERNAME = 'service_agent'
/** Service kinds (`chat_id`) of service sessions. */
export const FRIEND_NOTICES = 1
export const CUSTOMER_SERVICE = 3
export const SERVICE_NAMES: Record<number, string> = { [FRIEND_NOTICES]: '新的朋友', [CUSTOMER_SERVICE]: '在线客服' }
export const SERVICE_AVATARS: Record<number, string> = { [FRIEND_NOTICES]: 'pics/static/logo.png', [CUSTOMER_SERVICE]: 'pics/avatar/12.png' }
export const WELCOME = '欢迎使用Varnelo，祝您早日找到心仪的工作'
export const CSR_GREETING = '您好，我是在线客服，有什么可以帮您？'

/** Fixed session ids the tests and the bench rely on. */
export const DEMO_CHAT_ID = 1
export const DEMO_GROUP_ID = 2
export const LONG_CHAT_ID = 7
export const LONG_CHAT_SIZE = 1000
/** The long chat's other party: the first seeded employer besides the demo one. */
export const LONG_CHAT_PEER = imIdOf(FIRST_EMPLOYER_ID)

/** Seeded seekers who have applied: one to befriend the demo seeker, one to join the demo group. */
export const FRIEND_APPLICANT = imIdOf(FIRST_SEEKER_ID + 1)
export const GROUP_APPLICANT = imIdOf(FIRST_SEEKER_ID + 2)

/** Both sides of a friendship. */
export function friendship(a: number, b: number, at: number, groupOfA: ImContact['group'] = 'all_friends'): ImContact[] {
  return [
    { owner: a, friend: b, group: groupOfA, remark: '', createtime: at },
    { owner: b, friend: a, group: 'all_friends', remark: '', createtime: at },
  ]
}

/** The picture tag the chat page puts in place of an emoji code. */
export const emojiTag = (name: string, image: string): string => `<img draggable="false" class="emoji" title="${name}" src="${image}" />`

/** How long a long chat of `size` lines lasts: bursts of eight lines 45 seconds apart, the bursts two hours apart. */
export const longChatSpan = (size: number): number => Math.ceil(size / 8) * 7200

/** Line `i` (from 0) of a long chat between `imId` and the long chat's peer that starts at `start`. */
export function longChatLine(i: number, imId: number, start: number): { sender: number; createtime: number; message: string } {
  const sender = i % 3 === 0 ? LONG_CHAT_PEER : imId
  const createtime = start + Math.floor(i / 8) * 7200 + (i % 8) * 45
  return { sender, createtime, message: `第${i + 1}条消息：${sender === imId ? '好的，我明白了。' : '请问您什么时候方便来面试？'}` }
}

export interface ImSeed {
  imUsers: ImUser[]
  imSessions: ImSession[]
  imMembers: ImMember[]
  imMessages: ImMessage[]
  imContacts: ImContact[]
  imNotices: ImNotice[]
  groupNotices: GroupNoticeRecord[]
  quickReplies: QuickReply[]
}

/** The agent's own account (password: the seed password) and its profile without a role. */
export function seedAgentAccount(base: number): { account: Account; profile: Profile } {
  const createtime = base - 400 * 86400
  const nickname = '小薇（客服）'
  const avatar = SERVICE_AVATARS[CUSTOMER_SERVICE]
  return {
    account: { id: CSR_USER_ID, username: CSR_USERNAME, nickname, mobile: '13800138099', email: '', avatar, password: seedPasswordHash(config.seedPassword), status: 'normal', createtime, logintime: createtime },
    profile: { id: CSR_USER_ID, user_id: CSR_USER_ID, nickname, avatar, group_id: 0, mobile: '13800138099', createtime, updatetime: createtime },
  }
}

const AGENT_REPLIES: Array<Pick<QuickReply, 'title' | 'content'>> = [
  { title: '问候', content: '您好，很高兴为您服务，请问有什么可以帮您？' },
  { title: '简历投递', content: '在职位详情页点击"投递简历"即可投递，投递后可在"投递记录"中查看进度。' },
  { title: '结束语', content: '感谢您的咨询，祝您求职顺利！' },
]

export function member(sessionId: number, imId: number, extra: Partial<ImMember> = {}): ImMember {
  return { session_id: sessionId, im_id: imId, top: false, mute: false, shield: false, removed: false, banned: false, unread: 0, last_read: 0, receipted: [], nickname: '', ...extra }
}

/** "YYYY-MM-DD HH:MM", the way the interview form sends a time. */
function interviewTime(at: number): string {
  return `${dayParts(new Date(at * 1000)).join('-')} 10:00`
}

export function seedIm(base: number, imUsers: ImUser[], resumes: Resume[], jobs: Job[], companyName: string): ImSeed {
  const seeker = imIdOf(SEEKER_ID)
  const employer = imIdOf(EMPLOYER_ID)
  const csr: ImUser = { id: CSR_IM_ID, user_id: CSR_USER_ID, nickname: '小薇（客服）', avatar: SERVICE_AVATARS[CUSTOMER_SERVICE], bio: '工作日 9:00-18:00 在线', type: 'csr' }
  const sessions: ImSession[] = []
  const members: ImMember[] = []
  const messages: ImMessage[] = []
  const session = (s: Omit<ImSession, 'notice' | 'owner' | 'avatar' | 'name'> & Partial<ImSession>): ImSession => {
    const row: ImSession = { name: '', avatar: '', owner: 0, notice: null, ...s }
    sessions.push(row)
    return row
  }
  const say = (sessionId: number, sender: number, at: number, type: ImMessage['type'], message: unknown): ImMessage => {
    const m: ImMessage = { id: messages.length + 1, session_id: sessionId, sender, type, message, createtime: at, message_id: '', acceptstatus: '', at_users: [] }
    messages.push(m)
    return m
  }
  const readAll = (sessionId: number): number => messages.filter((m) => m.session_id === sessionId).reduce((n, m) => Math.max(n, m.id), 0)

  // The demo chat, read by both sides up to its last line.
  const resume = resumes.find((r) => r.user_id === SEEKER_ID)
  const job = jobs.find((j) => j.user_id === EMPLOYER_ID && j.status === 1) ?? jobs[0]
  const day = 86400
  session({ id: DEMO_CHAT_ID, type: 'single', chat_id: 0, createtime: base - 3 * day })
  say(DEMO_CHAT_ID, 0, base - 3 * day, 'system', { message: '你们已经可以开始聊天了', display_user: 'all' })
  say(DEMO_CHAT_ID, employer, base - 2 * day, 'default', `你好，看到你对我们的${job.name}岗位感兴趣，方便聊聊吗？`)
  say(DEMO_CHAT_ID, seeker, base - 2 * day + 120, 'default', `您好，可以的${emojiTag('微笑', '/pics/emoji/1.svg')}`)
  say(DEMO_CHAT_ID, employer, base - 2 * day + 300, 'image', '/pics/company/1.png')
  if (resume) {
    say(DEMO_CHAT_ID, seeker, base - day, 'resume', {
      resume: {
        id: resume.id, name: resume.name, zhiwei: resume.zhiwei, c_avatar: resume.c_avatar, workstatus: resume.workstatus, workage: '3年', Educationname: resume.education, goldtext: `${resume.gold1}-${resume.gold2}元`, experience: resume.experience.slice(0, 1).map((w) => ({ company: w.company, zhiwei: w.zhiwei })),
        educationlist: resume.educationlist.slice(0, 1).map((e) => ({ school: e.school, zhuanye: e.zhuanye })),
      },
      resumezhiwei: resume.zhiwei,
      resumename: resume.name,
      resumeid: resume.id,
    })
  }
  const interview = say(DEMO_CHAT_ID, employer, base - day + 600, 'mianshi', {
    com_name: companyName, job_name: job.name, job_id: job.Id, mianshiid: 0, address: job.work_place, mianshitime: interviewTime(base + day), lat: job.lat, lng: job.lng, acceptstatus: 0,
  })
  interview.acceptstatus = 0
  say(DEMO_CHAT_ID, employer, base - 3600, 'exchangewx', { msg: '对方请求交换微信号' }).acceptstatus = 0
  members.push(member(DEMO_CHAT_ID, seeker, { last_read: readAll(DEMO_CHAT_ID) }), member(DEMO_CHAT_ID, employer, { last_read: readAll(DEMO_CHAT_ID) }))

  // A group led by the demo employer with the demo seeker and two more; its notice asked for a receipt and every
  // member has confirmed it, so the chat opens without the pop-up until the leader posts a new one.
  const groupMembers = [employer, seeker, LONG_CHAT_PEER, imIdOf(FIRST_SEEKER_ID)]
  const groupNotices: GroupNoticeRecord[] = [
    { id: 1, session_id: DEMO_GROUP_ID, publisher: employer, content: '欢迎加入本群，请文明交流，勿发广告。', images: [], receipt: true, createtime: base - 5 * day, readers: [...groupMembers], receipts: [...groupMembers] },
  ]
  session({
    id: DEMO_GROUP_ID, type: 'group', chat_id: 0, name: '广州招聘交流群', avatar: 'pics/static/logo.png', owner: employer, createtime: base - 5 * day,
    notice: { id: 1, content: groupNotices[0].content, images: [], publisher: { nickname: '陈经理', remark: '群主' }, createtime: '', reading_number: groupMembers.length, receipt: true, receipted: false },
  })
  say(DEMO_GROUP_ID, employer, base - 5 * day, 'default', '欢迎大家加入，本群发布最新招聘信息。')
  say(DEMO_GROUP_ID, LONG_CHAT_PEER, base - 4 * day, 'default', '我们公司也在招人，欢迎投递。')
  say(DEMO_GROUP_ID, seeker, base - 4 * day + 900, 'default', '谢谢群主，已经投递了。')
  for (const id of groupMembers) members.push(member(DEMO_GROUP_ID, id, { last_read: readAll(DEMO_GROUP_ID), receipted: [1] }))

  // Each demo account's customer service and friend notices; the seeker has the welcome line unread.
  let next = DEMO_GROUP_ID + 1
  for (const chatId of [CUSTOMER_SERVICE, FRIEND_NOTICES]) {
    for (const person of [seeker, employer]) {
      const s = session({ id: next++, type: 'service', chat_id: chatId, name: SERVICE_NAMES[chatId], avatar: SERVICE_AVATARS[chatId], createtime: base - 10 * day })
      if (chatId === CUSTOMER_SERVICE) {
        say(s.id, CSR_IM_ID, base - 10 * day, 'default', CSR_GREETING)
        members.push(member(s.id, person, { last_read: readAll(s.id) }), member(s.id, CSR_IM_ID, { last_read: readAll(s.id) }))
      } else {
        say(s.id, 0, base - 10 * day, 'system', { message: WELCOME, display_user: 'all' })
        members.push(member(s.id, person, person === seeker ? { unread: 1 } : { last_read: readAll(s.id) }))
      }
    }
  }

  // The long chat: 1000 lines over the last ten days, in bursts a few minutes apart.
  session({ id: LONG_CHAT_ID, type: 'single', chat_id: 0, createtime: base - 11 * day })
  for (let i = 0; i < LONG_CHAT_SIZE; i++) {
    const line = longChatLine(i, seeker, base - 10 * day)
    say(LONG_CHAT_ID, line.sender, line.createtime, 'default', line.message)
  }
  members.push(member(LONG_CHAT_ID, seeker, { last_read: readAll(LONG_CHAT_ID) }), member(LONG_CHAT_ID, LONG_CHAT_PEER, { last_read: readAll(LONG_CHAT_ID) }))

  // The demo accounts are friends (the employer a common contact of the seeker's), the seeker and the long chat's
  // peer too; an application to befriend the seeker and one to join the employer's group wait for an answer.
  const contacts = [...friendship(seeker, employer, base - 3 * day, 'common'), ...friendship(seeker, LONG_CHAT_PEER, base - 11 * day)]
  const notices: ImNotice[] = [
    { id: 1, type: 'friend_apply', to: seeker, from: FRIEND_APPLICANT, group_id: 0, note: '你好，我也在找工作，交个朋友吧', source: '通过搜索添加', result: '', open: true, createtime: base - day },
    { id: 2, type: 'group_apply', to: employer, from: GROUP_APPLICANT, group_id: DEMO_GROUP_ID, note: '想了解贵公司的招聘信息', source: '通过搜索添加', result: '', open: true, createtime: base - day },
  ]

  const quickReplies: QuickReply[] = AGENT_REPLIES.map((r, i) => ({ id: i + 1, im_id: CSR_IM_ID, ...r }))
  return { imUsers: [...imUsers, csr], imSessions: sessions, imMembers: members, imMessages: messages, imContacts: contacts, imNotices: notices, groupNotices, quickReplies }
}
