// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'

import { EMPLOYER_ID, SEEKER_ID } from '../seed'
import { DEMO_CHAT_ID, DEMO_GROUP_ID, LONG_CHAT_ID } from '../seed/im'
import { db } from '../state'
import { useImServer, type LooseReply } from '../testing'

import { RECRUIT_TEXTS } from './im-recruit'
import { TEXTS } from './interviews'

/**
 * Checks the recruiting actions of the chat end to end, as a seeker and an employer take them.
 * HTTP requests made through post ask for a state, give an answer or create an interview, while
 * the connections opened by im send cards and receive pushes. The two channels meet in the shared
 * db, which the tests also read directly to see what was really kept. Order matters within a test:
 * a card has to be sent before its id can be answered, and an answer changes what later requests
 * may see.
 */
const service = useImServer()
const im = (account: string) => service.im(account)

/**
 * Session tokens by account name, so that repeated requests of one account within a test share a
 * session.
 */
const tokens = new Map<string, string>()
/**
 * Posts as the given account and returns the parsed body. The first call for an account opens a
 * session through the test route and remembers its token; later calls send the same one. Refusals
 * come back as a body with code 0, so callers compare code and msg instead of catching an error.
 */
async function post(account: string, path: string, body: Record<string, unknown>): Promise<LooseReply> {
  let token = tokens.get(account)
  if (!token) {
    token = (await service.app.inject({ method: 'POST', url: '/__test/session', payload: { account } })).json().data.userinfo.token as string
    tokens.set(account, token)
  }
  return (await service.app.inject({ method: 'POST', url: path, payload: body, headers: { token } })).json()
}
// A token is reused only within one test; the next test opens its own sessions.
beforeEach(() => tokens.clear())

/**
 * Counter behind the client message ids. It is raised before use, so the first card carries
 * "1800000000001" and no two cards built here share an id.
 */
let ids = 1800000000000
/**
 * Builds the sendMessage payload for a card in the demo chat. The message part is passed through
 * untouched, which lets tests send forged content.
 */
const card = (type: string, message: unknown) => ({ session_id: DEMO_CHAT_ID, type, message, message_id: String(++ids), at_users: [] })
/**
 * Looked up at each call, so it reads the current db. Status 1 matters because sendmyresume
 * accepts no job with another status.
 */
const ownJob = () => db.jobs.find((j) => j.user_id === EMPLOYER_ID && j.status === 1)!
/**
 * A complete invitation that the route accepts as it stands. The extra fields are spread last, so
 * a test replaces just the field it wants refused. The date is deliberately unpadded: "2030-3-5
 * 9:30" is expected back as "2030-03-05 09:30".
 */
const invitation = (extra: Record<string, unknown> = {}) => ({ user_id: SEEKER_ID, job_id: ownJob().Id, jobname: ownJob().name, mianshidate: '2030-3-5 9:30', address: '天河路1号', lat: 23.13, lng: 113.32, ...extra })
/**
 * Finds the WeChat request already present in the demo chat. Calling it again after a request
 * reads the card's present state.
 */
const seededWx = () => db.imMessages.find((m) => m.session_id === DEMO_CHAT_ID && m.type === 'exchangewx')!

describe('exchanges of phone numbers and WeChat ids', () => {
  it('a request waits, is accepted once by its receiver, and then the number passes to both sides', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    const tel = { touid: EMPLOYER_ID, sessionid: DEMO_CHAT_ID }
    // With no request in the chat the status is an empty string, which is distinct from 0, the
    // status of a request still waiting.
    expect((await post('seeker', '/addons/recruit/user/exchangetel', tel)).data).toEqual({ requestlog: null, acceptstatus: '' })
    const sent = await seeker.ask('Message', 'sendMessage', card('exchangetel', { msg: '对方请求交换电话号码' }))
    expect(sent.code).toBe(1)
    // a second request while one waits is refused
    expect(await seeker.ask('Message', 'sendMessage', card('exchangetel', { msg: '对方请求交换电话号码' }))).toMatchObject({ code: 0, msg: RECRUIT_TEXTS.waiting })
    // The state now names the waiting request by its id, and 0 means it has no answer yet.
    expect((await post('seeker', '/addons/recruit/user/exchangetel', tel)).data).toMatchObject({ requestlog: { id: sent.data.id }, acceptstatus: 0 })
    // A waiting request must not reveal the number through the profile route either.
    expect((await post('seeker', '/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID })).data).not.toHaveProperty('mobile')

    // The sender may not answer their own request. This check comes before the status is stored,
    // so the request is still open for the employer on the next step.
    expect(await post('seeker', '/addons/recruit/my/My_exchange_accept', { messageid: sent.data.id, status: 1 })).toMatchObject({ code: 0, msg: RECRUIT_TEXTS.notReceiver })
    expect(await post('employer', '/addons/recruit/my/My_exchange_accept', { messageid: sent.data.id, status: 1 })).toMatchObject({ code: 1, data: { status: 1 } })
    // Both connections must receive the changed card, the one who answered as well as the one who
    // asked.
    for (const side of [seeker, employer]) {
      expect(await side.until((f) => f.kind === 'card_status')).toMatchObject({ data: { session_id: DEMO_CHAT_ID, id: sent.data.id, acceptstatus: 1 } })
    }
    // An answer is final: once the stored status is 1, a later -1 is refused and the agreement
    // stands.
    expect(await post('employer', '/addons/recruit/my/My_exchange_accept', { messageid: sent.data.id, status: -1 })).toMatchObject({ code: 0, msg: RECRUIT_TEXTS.answered })

    const employerMobile = db.profiles.find((p) => p.user_id === EMPLOYER_ID)!.mobile
    expect((await post('seeker', '/addons/recruit/user/exchangetel', tel)).data).toMatchObject({ acceptstatus: 1, mobile: employerMobile })
    expect((await post('seeker', '/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID })).data).toMatchObject({ mobile: employerMobile })
    // The state belongs to the chat's newest request, not to its sender, so the employer reads the
    // same acceptance with the touid mirrored.
    expect((await post('employer', '/addons/recruit/user/exchangetel', { touid: SEEKER_ID, sessionid: DEMO_CHAT_ID })).data.acceptstatus).toBe(1)
    // a loaded record carries the answer
    const page = await seeker.ask('User', 'loadSession', { session_id: DEMO_CHAT_ID, page: 1 })
    expect(page.data.records.find((r: { id: number }) => r.id === sent.data.id).acceptstatus).toBe(1)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['a session the actor is not in', 'employer', { touid: SEEKER_ID, sessionid: LONG_CHAT_ID }],
    ['a touid that is not the other member', 'seeker', { touid: SEEKER_ID, sessionid: DEMO_CHAT_ID }],
    ['a group', 'seeker', { touid: EMPLOYER_ID, sessionid: DEMO_GROUP_ID }],
  ])('the state is refused for %s', async (_label, account, body) => {
    // All three cases end in the same refusal, because chatWith returns null for a missing
    // membership, a wrong touid and a session that is not single alike. Both paths are tried since
    // they are registered from one handler.
    for (const path of ['/addons/recruit/user/exchangewx', '/addons/recruit/user/exchangetel']) expect(await post(account, path, body)).toMatchObject({ code: 0, msg: RECRUIT_TEXTS.noSession })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['accepting without an id of one\'s own', { status: 1 }, RECRUIT_TEXTS.needWeixin],
    ['an id with a blank inside', { status: 1, myweixin: 'wx id' }, RECRUIT_TEXTS.badWeixin],
    ['an id of 31 characters', { status: 1, myweixin: 'a'.repeat(31) }, RECRUIT_TEXTS.badWeixin],
    ['an id with markup', { status: 1, myweixin: '<b>x</b>' }, RECRUIT_TEXTS.badWeixin],
    ['a status that is no answer', { status: 2, myweixin: 'wx_1' }, RECRUIT_TEXTS.badStatus],
    ['a message that is no exchange', { status: 1, messageid: 2 }, RECRUIT_TEXTS.noMessage],
  ])('a WeChat answer is refused for %s and the card stays open', async (_label, body, msg) => {
    // The row's body is spread after the seeded id, so the last row's messageid of 2 replaces it
    // while the other rows answer the real card.
    expect(await post('seeker', '/addons/recruit/my/My_exchange_accept', { messageid: seededWx().id, ...body })).toMatchObject({ code: 0, msg })
    // A refusal must leave the status at 0, otherwise the receiver could not answer again with a
    // valid id.
    expect(seededWx().acceptstatus).toBe(0)
  })

  it('an accepted WeChat exchange keeps the trimmed id and hands it to the requester only', async () => {
    const before = await post('employer', '/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID })
    expect(before.data).not.toHaveProperty('weixin')
    // The outer blanks are removed before the id is tested against WEIXIN_RULE; a blank inside, as
    // in "wx id", would still fail it.
    expect(await post('seeker', '/addons/recruit/my/My_exchange_accept', { messageid: seededWx().id, status: 1, myweixin: '  lin_xy-2027 ' })).toMatchObject({ code: 1, data: { status: 1 } })
    // The accepted id was written to the seeker's own profile, which is where this route reads it
    // from.
    expect((await post('seeker', '/addons/recruit/user/getmyprofilefrommessage', { id: DEMO_CHAT_ID })).data).toEqual({ user_id: SEEKER_ID, group_id: 3, weixin: 'lin_xy-2027' })
    expect((await post('employer', '/addons/recruit/user/exchangewx', { touid: SEEKER_ID, sessionid: DEMO_CHAT_ID })).data).toMatchObject({ acceptstatus: 1, weixin: 'lin_xy-2027' })
    expect((await post('employer', '/addons/recruit/user/getprofilefrommessage', { id: DEMO_CHAT_ID })).data).toMatchObject({ weixin: 'lin_xy-2027' })
    // The employer is no member of this session, so even their own profile is refused through it.
    expect(await post('employer', '/addons/recruit/user/getmyprofilefrommessage', { id: LONG_CHAT_ID })).toMatchObject({ code: 0, msg: RECRUIT_TEXTS.noSession })
  })
})

describe('the résumé sent in chat', () => {
  it('answers and keeps only what the card shows', async () => {
    const reply = await post('seeker', '/addons/recruit/user/sendmyresume', { touid: EMPLOYER_ID, jobid: ownJob().Id })
    // The exact key list guards against a new résumé field slipping into the card unnoticed.
    expect(Object.keys(reply.data.resume).sort()).toEqual(['Educationname', 'c_avatar', 'educationlist', 'experience', 'goldtext', 'id', 'name', 'workage', 'workstatus', 'zhiwei'])
    for (const row of [...reply.data.resume.experience, ...reply.data.resume.educationlist]) expect(Object.keys(row).length).toBe(2)
    // Searches the whole serialized answer, so a contact field nested at any depth would be caught
    // too.
    expect(JSON.stringify(reply.data)).not.toMatch(/tel|mobile|birthday/)

    const seeker = await im('seeker')
    // Starts from the genuine card and alters the name and adds a phone number, as a client could.
    const forged = { ...reply.data.resume, name: '伪造的名字', tel: '13900000000' }
    const sent = await seeker.ask('Message', 'sendMessage', card('resume', { resume: forged, resumezhiwei: 'x', resumename: 'y', resumeid: reply.data.resume.id }))
    expect(sent.code).toBe(1)
    const kept = db.imMessages.find((m) => m.id === sent.data.id)!.message
    // Of everything sent, only resumeid is used, to match the sender's own résumé. The card is
    // then rebuilt from the record, so the false name, the added number and the "x" and "y" texts
    // are gone.
    expect(kept).toEqual({ resume: reply.data.resume, resumezhiwei: reply.data.resume.zhiwei, resumename: reply.data.resume.name, resumeid: reply.data.resume.id })
    // someone else's résumé is no card of mine
    const other = db.resumes.find((r) => r.user_id !== SEEKER_ID)!
    expect((await seeker.ask('Message', 'sendMessage', card('resume', { resume: {}, resumezhiwei: 'x', resumename: 'y', resumeid: other.id }))).code).toBe(0)
  })

  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['a job of someone else', 'seeker', { touid: EMPLOYER_ID, jobid: 'other' }, RECRUIT_TEXTS.notOwnJob],
    ['no résumé of the actor', 'employer', { touid: EMPLOYER_ID, jobid: 'own' }, null],
  ])('%s', async (_label, account, body, msg) => {
    // The table holds the words "own" and "other" because real ids are looked up when the test
    // runs. The foreign job also has status 1, so its owner is the reason for the refusal.
    const jobid = body.jobid === 'own' ? ownJob().Id : db.jobs.find((j) => j.user_id !== EMPLOYER_ID && j.status === 1)!.Id
    const reply = await post(account, '/addons/recruit/user/sendmyresume', { ...body, jobid })
    // A null msg marks the row that succeeds: an employer has no résumé to send, which is answered
    // with code 1 and empty data.
    if (msg) expect(reply).toMatchObject({ code: 0, msg })
    else expect(reply).toMatchObject({ code: 1, data: {} })
  })
})

describe('the interview invited from the chat', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a seeker', 'seeker', {}, RECRUIT_TEXTS.notEmployer],
    ['no job chosen', 'employer', { job_id: 0, jobname: '' }, RECRUIT_TEXTS.noJob],
    ['a job of another employer', 'employer', { job_id: 'other' }, RECRUIT_TEXTS.notOwnJob],
    ['a seeker it does not chat with', 'employer', { user_id: 'stranger' }, RECRUIT_TEXTS.notSeeker],
    ['an employer as the invited', 'employer', { user_id: EMPLOYER_ID }, RECRUIT_TEXTS.notSeeker],
    ['a day that does not exist', 'employer', { mianshidate: '2030-2-30 9:30' }, TEXTS.badTime],
    ['no address', 'employer', { address: '  ' }, TEXTS.noAddress],
    ['coordinates off the globe', 'employer', { lat: 123, lng: 5 }, TEXTS.badPlace],
  ])('is refused for %s', async (_label, account, extra, msg) => {
    const stranger = db.resumes.find((r) => r.user_id !== SEEKER_ID)!.user_id
    const otherJob = db.jobs.find((j) => j.user_id !== EMPLOYER_ID)!.Id
    // The placeholders "other" and "stranger" are replaced last, over the values spread from
    // extra. Other values, such as a job_id of 0, go out as written.
    const body = invitation({ ...extra, ...(extra.job_id === 'other' ? { job_id: otherJob } : {}), ...(extra.user_id === 'stranger' ? { user_id: stranger } : {}) })
    const before = db.interviews.length
    expect(await post(account, '/addons/recruit/my/My_reciveresume_addmianshi2', body)).toMatchObject({ code: 0, msg })
    // The count shows that a refused invitation leaves no interview behind.
    expect(db.interviews).toHaveLength(before)
  })

  it('goes out as a card built from the interview; the seeker answers it once, and both cards and the list follow', async () => {
    const seeker = await im('seeker')
    const employer = await im('employer')
    const created = await post('employer', '/addons/recruit/my/My_reciveresume_addmianshi2', invitation())
    expect(created).toMatchObject({ code: 1, data: { mianshi: { job_name: ownJob().name, mianshitime: '2030-03-05 09:30', address: '天河路1号', lat: 23.13, acceptstatus: 0 } } })
    const id = created.data.mianshi.id
    // the seeker cannot send the employer's invitation; the employer's card takes the record's own fields
    expect((await seeker.ask('Message', 'sendMessage', card('mianshi', { ...created.data.mianshi, mianshiid: id, job_id: 0 }))).code).toBe(0)
    // Every field but mianshiid is false here, including an acceptstatus of 1 that would make the
    // invitation look already accepted.
    const sent = await employer.ask('Message', 'sendMessage', card('mianshi', { com_name: 'c', job_name: '假职位', job_id: 1, mianshiid: id, address: 'x', mianshitime: '2000-01-01 00:00', lat: 0, lng: 0, acceptstatus: 1 }))
    expect(sent.code).toBe(1)
    // The kept card shows the interview's own values and starts at 0, so the sender cannot accept
    // on the seeker's behalf.
    expect(db.imMessages.find((m) => m.id === sent.data.id)).toMatchObject({ acceptstatus: 0, message: { job_name: ownJob().name, mianshitime: '2030-03-05 09:30', address: '天河路1号', acceptstatus: 0 } })

    // Answers as the seeker with status 1 unless the body overrides it; each call names the
    // message that carries the card.
    const accept = (body: Record<string, unknown>) => post('seeker', '/addons/recruit/my/My_resume_mianshi_accept', { id, status: 1, ...body })
    // Message 2 is not this interview's card. The refusal leaves the interview open, as the next
    // call is still accepted.
    expect((await accept({ messageid: 2 })).code).toBe(0)
    expect(await accept({ messageid: sent.data.id })).toMatchObject({ code: 1, data: { status: 1 } })
    for (const side of [seeker, employer]) expect(await side.until((f) => f.kind === 'card_status')).toMatchObject({ data: { id: sent.data.id, acceptstatus: 1 } })
    // A change of mind after accepting is refused, so the list below must still show 1.
    expect((await accept({ messageid: sent.data.id, status: -1 })).code).toBe(0)
    const list = await post('seeker', '/addons/recruit/my/My_resume_mymianshi', { city_id: 1, page: 1, page_block: 10 })
    expect(list.data.data.find((r: { id: number }) => r.id === id)).toMatchObject({ acceptstatus: 1, job_name: ownJob().name })
  })
})
