// The delivery road after the job detail: the employer's received deliveries and the interview invitations
// sent on them, the seeker's answers, the employer's results with their onboarding, both sides' lists, and the
// employer's viewed and favourite résumés. Every status changes only by its own party.
import type { FastifyInstance } from 'fastify'

import { answerInterviewCards, cardOfInterview } from '../im-store'
import { actingUser, fail, idOf, input, now, ok, paged, requireUser, type ServiceContext, servicePaths, toInt, toStr } from '../lib'
import { db, findUser, nextId } from '../state'
import type { Interview, KeptResume, ReceivedDelivery } from '@shared/api/wire'
import { twoDigits } from '@shared/time'
import type { InterviewRecord } from '../types'
import { jobView, resumeListRow } from '../views'

export const PAGE_BLOCK = 20
/**
 * Holds for the interview address and the onboarding address alike; exactly 100 characters still
 * pass.
 */
const ADDRESS_MAX = 100

/**
 * Exported so that callers and tests can match a refusal by its exact text; most are sent as the
 * msg of a fail, invited and done as that of an ok.
 */
export const TEXTS = {
  noDelivery: '投递记录不存在',
  duplicate: '该投递已发送过面试邀请',
  badTime: '请选择正确的时间',
  noAddress: '面试地址不能为空',
  longAddress: '地址过长',
  badPlace: '位置信息不正确',
  invited: '面试邀请已发送',
  noInterview: '面试记录不存在',
  badStatus: '状态不正确',
  answered: '您已答复过该邀请',
  recorded: '已记录过面试结果',
  done: '操作成功',
} as const

/** "Y-M-D h:m" naming a real day and time of day, or null. */
export function minuteText(v: unknown): string | null {
  // The year needs four digits, the other parts one or two, and nothing may follow the minutes:
  // "2027-1-5 9:30" matches, a text with seconds does not.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(toStr(v))
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  // Date.UTC rolls impossible days over instead of failing: 2027-02-30 becomes 2 March, so the
  // month read back differs and the text is refused. Reading back in UTC keeps the server's time
  // zone out of it. Years 0 to 99 are taken as 1900 to 1999 and so fail the year check.
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null
  // The pattern lets through two-digit values up to 99; 24:00 is refused, 23:59 is the last minute
  // of a day.
  if (h > 23 || mi > 59) return null
  // Padding brings the accepted spellings to one form: "2027-1-5 9:30" is kept as "2027-01-05
  // 09:30".
  return `${y}-${twoDigits(mo)}-${twoDigits(d)} ${twoDigits(h)}:${twoDigits(mi)}`
}

/** A place's coordinates: both empty (none chosen) or both real degrees; null for anything else. */
export function placeOf(lat: unknown, lng: unknown): { lat: number | ''; lng: number | '' } | null {
  // Zero is deliberately not empty here: 0 is a real degree, and a plain falsy test would lose it.
  const empty = (v: unknown) => v === '' || v === undefined || v === null
  if (empty(lat) && empty(lng)) return { lat: '', lng: '' }
  // Number turns a blank string into 0, which would pass as a real degree, so blanks become NaN
  // first. That is also how one missing coordinate beside a given one ends up refused.
  const a = typeof lat === 'number' ? lat : typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : NaN
  const o = typeof lng === 'number' ? lng : typeof lng === 'string' && lng.trim() !== '' ? Number(lng) : NaN
  // The limits themselves pass. 123 is refused as a latitude but would do as a longitude.
  if (!Number.isFinite(a) || !Number.isFinite(o) || Math.abs(a) > 90 || Math.abs(o) > 180) return null
  return { lat: a, lng: o }
}

/** An answer or a result as sent: 1 or -1 (or their digits), else null. */
export function decisionOf(v: unknown): 1 | -1 | null {
  // NaN as the fallback equals neither 1 nor -1, so unreadable input ends as null. Booleans are
  // excluded separately, so true is no answer however toInt reads it.
  const n = toInt(v, NaN)
  return typeof v !== 'boolean' && (n === 1 || n === -1) ? n : null
}

/** An invitation's time and place as sent: the refusal text, or the values to keep. */
export function invitationTimePlace(b: Record<string, unknown>): { fault: string } | { mianshitime: string; address: string; lat: number | ''; lng: number | '' } {
  // The checks run in the order time, address, place, and the first fault wins. Callers tell the
  // two results apart by the presence of the fault key, so the values must never gain a key of
  // that name.
  const time = minuteText(b.mianshidate)
  if (!time) return { fault: TEXTS.badTime }
  const address = toStr(b.address)
  if (!address) return { fault: TEXTS.noAddress }
  if (address.length > ADDRESS_MAX) return { fault: TEXTS.longAddress }
  const place = placeOf(b.lat, b.lng)
  if (!place) return { fault: TEXTS.badPlace }
  // The keys match the interview record's own, which lets the invite route spread this result
  // straight into addInterview.
  return { mianshitime: time, address, ...place }
}

/**
 * What the caller has to supply; id, statuses, onboarding and createtime are left out because
 * addInterview sets them.
 */
type InvitationFields = Pick<InterviewRecord, 'delivery_id' | 'employer_id' | 'seeker_id' | 're_id' | 'job_id' | 'c_id' | 'com_name' | 'job_name' | 'address' | 'lat' | 'lng' | 'mianshitime'>

/** Keeps a new interview: unanswered, without a result or an onboarding. */
export function addInterview(fields: InvitationFields): InterviewRecord {
  // The starting values follow the spread, so they win over a field of the same name that came in
  // with it. The id is drawn from the table and the record pushed in the same synchronous run, so
  // no other request can draw the same id in between.
  const interview: InterviewRecord = { id: nextId(db.interviews), ...fields, acceptstatus: 0, status: 0, ruzhitime: '', ruzhiaddress: '', ruzhilat: '', ruzhilng: '', createtime: now() }
  db.interviews.push(interview)
  // This is the stored object itself, not a copy: a change made by the caller changes the table.
  return interview
}

/**
 * Equal times fall back to the higher id: of ids 4 and 7 created in the same moment, 7 comes
 * first, which keeps pages stable.
 */
const newestFirst = <T extends { id: number; createtime: number }>(x: T, y: T) => y.createtime - x.createtime || y.id - x.id

/** The deliveries an employer receives: those to the employer's own full-time jobs. */
function receivedBy(userId: number) {
  // Ownership goes by the com_user_id kept on the delivery, not by the job, so it outlives the
  // job. The filter returns a new array that callers may sort without reordering the table.
  return db.deliveries.filter((d) => {
    if (d.com_user_id !== userId) return false
    const job = db.jobs.find((j) => j.Id === d.job_id)
    // A delivery whose job is gone stays in; only a job that still exists with another worktype
    // takes it out. The invite route searches this same set.
    return !job || job.worktype === '全职'
  })
}

/**
 * Null stands for a delivery whose résumé is gone, and the list route filters it out. nomianshi is
 * not stored but worked out from the interviews, so an invitation changes it without touching the
 * delivery.
 */
function receivedRow(d: (typeof db.deliveries)[number]): ReceivedDelivery | null {
  const resume = db.resumes.find((r) => r.id === d.re_id)
  if (!resume) return null
  return {
    Id: d.id,
    re_id: d.re_id,
    job_id: d.job_id,
    job_name: d.job_name,
    nomianshi: !db.interviews.some((i) => i.delivery_id === d.id),
    resume: resumeListRow(resume),
    createtime: d.createtime,
  }
}

/** An interview as the lists carry it; the onboarding list shows the onboarding place's coordinates. */
export function interviewView(i: InterviewRecord, viewerId: number, onboarding = false): Interview {
  // Job, inviter and résumé are looked up afresh for each view, while com_name, job_name and the
  // address come from the interview itself. A missing job leaves its two keys out altogether; a
  // missing inviter or résumé becomes null.
  const job = db.jobs.find((j) => j.Id === i.job_id)
  const inviter = findUser(i.employer_id)
  const resume = db.resumes.find((r) => r.id === i.re_id)
  return {
    id: i.id,
    re_id: i.re_id,
    com_name: i.com_name,
    job_name: i.job_name,
    ...(job ? { job_id: job.Id, job: jobView(job, viewerId) } : {}),
    address: i.address,
    lat: onboarding ? i.ruzhilat : i.lat,
    lng: onboarding ? i.ruzhilng : i.lng,
    mianshitime: i.mianshitime,
    acceptstatus: i.acceptstatus,
    status: i.status,
    ruzhitime: i.ruzhitime,
    ruzhiaddress: i.ruzhiaddress,
    userinfo: inviter ? { avatar: inviter.avatar, nickname: inviter.nickname } : null,
    resume: resume ? resumeListRow(resume) : null,
    createtime: i.createtime,
  }
}

function keptRows(entries: Array<{ re_id: number }>): KeptResume[] {
  // An entry whose résumé is gone yields an empty array and so disappears. The order of the
  // entries is kept, so callers sort before calling and page afterwards.
  return entries.flatMap((e) => {
    const resume = db.resumes.find((r) => r.id === e.re_id)
    return resume ? [{ re_id: e.re_id, resume: resumeListRow(resume) }] : []
  })
}

/** The me tab's counters of this road, for one user. */
export function roadCounters(userId: number) {
  // The onboardings are counted within the invitations, so ruzhicount can never exceed
  // mianshicount.
  const invitations = db.interviews.filter((i) => i.seeker_id === userId)
  return {
    viewcount: db.resumeViews.filter((v) => v.user_id === userId).length,
    favoritecount: db.resumeFavourites.filter((f) => f.user_id === userId).length,
    mianshicount: invitations.length,
    ruzhicount: invitations.filter((i) => i.status === 1).length,
  }
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  paths.post('/addons/recruit/my/My_reciveresume', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    // Sorting comes before mapping because newestFirst needs the delivery's id, which the finished
    // row carries as Id. Rows without a résumé go before paging, so they count neither in the
    // total nor in a page.
    const rows = receivedBy(user.id)
      .sort(newestFirst)
      .map(receivedRow)
      .filter((r): r is ReceivedDelivery => r !== null)
    return ok(paged(rows, b.page, b.page_block, PAGE_BLOCK))
  })

  paths.post('/addons/recruit/my/My_reciveresume_addmianshi', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.delivery_id)
    // Searching only the user's received deliveries is the permission check: someone else's
    // delivery looks like an unknown one. An unusable id skips the search and gets the same
    // refusal.
    const delivery = id === null ? undefined : receivedBy(user.id).find((d) => d.id === id)
    if (!delivery) return fail(TEXTS.noDelivery)
    // One invitation per delivery. There is no await between this check and the push in
    // addInterview, so two requests cannot both pass it; an await added in between would break
    // that.
    if (db.interviews.some((i) => i.delivery_id === delivery.id)) return fail(TEXTS.duplicate)
    const when = invitationTimePlace(b)
    if ('fault' in when) return fail(when.fault)
    // The employer comes from the token, the seeker and the rest from the stored delivery, so the
    // body decides only time and place.
    addInterview({
      delivery_id: delivery.id,
      employer_id: user.id,
      seeker_id: delivery.user_id,
      re_id: delivery.re_id,
      job_id: delivery.job_id,
      c_id: delivery.c_id,
      com_name: delivery.com_name,
      job_name: delivery.job_name,
      ...when,
    })
    return ok(null, TEXTS.invited)
  })

  paths.post('/addons/recruit/my/My_resume_mianshi', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const rows = db.interviews.filter((i) => i.employer_id === user.id).sort(newestFirst)
    return ok(paged(rows.map((i) => interviewView(i, user.id)), b.page, b.page_block, PAGE_BLOCK))
  })

  paths.post('/addons/recruit/my/My_resume_mianshi_result', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.mianshi_id)
    // Only the inviting employer finds the interview; an unusable id matches nothing and gets the
    // same refusal.
    const interview = db.interviews.find((i) => i.id === id && i.employer_id === user.id)
    if (!interview) return fail(TEXTS.noInterview)
    const status = decisionOf(b.status)
    if (status === null) return fail(TEXTS.badStatus)
    // A result is final: once it is 1 or -1, even the same one sent again is refused, unlike the
    // seeker's answer.
    if (interview.status !== 0) return fail(TEXTS.recorded)
    // Each check in this branch returns before the first write, so a refused onboarding leaves the
    // interview as it was and the employer can send the result again.
    if (status === 1) {
      // an onboarding may be left open; what is given must be real
      const raw = toStr(b.ruzhitime)
      // An empty string means left open and null means unreadable, so the next line must test for
      // null; a falsy test would refuse the open onboarding too.
      const time = raw === '' ? '' : minuteText(raw)
      if (time === null) return fail(TEXTS.badTime)
      // Unlike an invitation's address, this one may be empty; only its length is checked.
      const address = toStr(b.address)
      if (address.length > ADDRESS_MAX) return fail(TEXTS.longAddress)
      const place = placeOf(b.lat, b.lng)
      if (!place) return fail(TEXTS.badPlace)
      Object.assign(interview, { ruzhitime: time, ruzhiaddress: address, ruzhilat: place.lat, ruzhilng: place.lng })
    }
    // an unsuitable result keeps no onboarding, whatever the form still held
    interview.status = status
    return ok(null, TEXTS.done)
  })

  // Registers one of the seeker's two lists, which differ in path, in the filter and in whose
  // coordinates the rows show. Onboardings are the interviews with status 1, whatever the seeker
  // answered.
  const seekerList = (onboarding: boolean) =>
    paths.post(onboarding ? '/addons/recruit/my/My_resume_mianshi_ruzhi' : '/addons/recruit/my/My_resume_mymianshi', { preHandler: requireUser }, async (req) => {
      const user = actingUser(req)
      const b = input(req)
      const rows = db.interviews.filter((i) => i.seeker_id === user.id && (!onboarding || i.status === 1)).sort(newestFirst)
      return ok(paged(rows.map((i) => interviewView(i, user.id, onboarding)), b.page, b.page_block, PAGE_BLOCK))
    })
  seekerList(false)
  seekerList(true)

  paths.post('/addons/recruit/my/My_resume_mianshi_accept', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.id)
    // Only the invitee finds the interview; the employer who sent it is refused like a stranger.
    const interview = db.interviews.find((i) => i.id === id && i.seeker_id === user.id)
    if (!interview) return fail(TEXTS.noInterview)
    const status = decisionOf(b.status)
    if (status === null) return fail(TEXTS.badStatus)
    // answered on a chat card: the card must be the one carrying this interview to this seeker
    if (b.messageid !== undefined && !cardOfInterview(b.messageid, interview.id, interview.employer_id, user)) return fail(TEXTS.noInterview)
    // Reached only after the status and card checks, so a repeated answer must pass them as well.
    if (interview.acceptstatus !== 0) {
      // the same answer again is the stored state; another one is refused
      return interview.acceptstatus === status ? ok({ status: interview.acceptstatus }, TEXTS.done) : fail(TEXTS.answered)
    }
    // Stored before the chat cards are updated. A repeated answer has already returned above, so
    // the cards are touched for the first answer only.
    interview.acceptstatus = status
    answerInterviewCards(interview.id, interview.employer_id, status)
    return ok({ status }, TEXTS.done)
  })

  paths.post('/addons/recruit/my/My_resumeviewlog', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    // Goes by updatetime, so a view created at 5 and updated at 20 comes before one created and
    // updated at 10; newestFirst would turn them round.
    const rows = db.resumeViews.filter((v) => v.user_id === user.id).sort((x, y) => y.updatetime - x.updatetime || y.id - x.id)
    return ok(paged(keptRows(rows), b.page, b.page_block, PAGE_BLOCK))
  })

  paths.post('/addons/recruit/my/My_resumefavorite', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    // Favourites go by createtime, the moment of keeping; those whose résumé is gone drop out
    // before the page is cut.
    return ok(paged(keptRows(db.resumeFavourites.filter((f) => f.user_id === user.id).sort(newestFirst)), b.page, b.page_block, PAGE_BLOCK))
  })
}
