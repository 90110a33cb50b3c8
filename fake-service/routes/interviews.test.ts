// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { db } from '../state'
import { useServiceClient } from '../testing'
import { TEXTS } from './interviews'

const { post, session } = useServiceClient()

/**
 * The const assertion keeps each path a literal type instead of a plain string.
 */
const path = {
  deliver: '/addons/recruit/my/add_resume_resumedelivery',
  received: '/addons/recruit/my/My_reciveresume',
  invite: '/addons/recruit/my/My_reciveresume_addmianshi',
  interviews: '/addons/recruit/my/My_resume_mianshi',
  result: '/addons/recruit/my/My_resume_mianshi_result',
  invitations: '/addons/recruit/my/My_resume_mymianshi',
  onboardings: '/addons/recruit/my/My_resume_mianshi_ruzhi',
  answer: '/addons/recruit/my/My_resume_mianshi_accept',
  viewlog: '/addons/recruit/my/My_resumeviewlog',
  favourites: '/addons/recruit/my/My_resumefavorite',
  profile: '/addons/recruit/user/getprofile',
} as const

/** The demo employer's published full-time job. */
const FULL_TIME = 1
/**
 * A valid place that passes each check; the refusal cases below replace single fields of it, so
 * that one check alone can fail.
 */
const PLACE = { address: '广州市天河区体育西路1号', lat: 23.13, lng: 113.32 }
/**
 * The interview lists read page and page_block only; city_id is sent along and has no effect on
 * their rows.
 */
const page = { city_id: '19', page: 1, page_block: 20 }

/** The demo seeker delivers to the demo employer's full-time job; answers both tokens and the delivery id. */
async function delivered() {
  const seeker = (await session('seeker')).token
  const employer = (await session('employer')).token
  const reply = await post(path.deliver, { id: FULL_TIME, com_name: '', job_name: '' }, seeker)
  // Checked here so that a failed delivery shows at once, not later as an undefined delivery id in
  // some other assertion.
  expect(reply.code).toBe(1)
  return { seeker, employer, deliveryId: reply.data.id }
}

/**
 * Goes one step beyond delivered: the employer invites on the fresh delivery. The invite route
 * answers with null data, so the interview's id has to be looked up in db by its delivery.
 */
async function invited() {
  const d = await delivered()
  expect((await post(path.invite, { delivery_id: d.deliveryId, mianshidate: '2027-01-05 09:30', ...PLACE }, d.employer)).code).toBe(1)
  const interviewId = db.interviews.find((i) => i.delivery_id === d.deliveryId)!.id
  return { ...d, interviewId }
}

describe('received deliveries and invitations', () => {
  it('lists the deliveries to the own full-time jobs, newest first, without the phone, and an invitation clears nomianshi', async () => {
    const { employer, deliveryId } = await delivered()
    const before = await post(path.received, page, employer)
    // The delivery just made is the newest, hence row 0; nomianshi is true as long as no interview
    // carries its id.
    expect(before.data.data[0]).toMatchObject({ Id: deliveryId, nomianshi: true })
    expect(before.data.data[0].resume).not.toHaveProperty('tel')
    // The demo employer is user 2. The count holds while each such delivery still has its job and
    // its résumé: the route would also keep a delivery whose job is gone, and would drop one whose
    // résumé is gone.
    const mine = db.deliveries.filter((d) => d.com_user_id === 2 && db.jobs.find((j) => j.Id === d.job_id)?.worktype === '全职')
    expect(before.data.total).toBe(mine.length)

    // Sends the looser forms the route accepts: the id as text, a time without leading zeros and
    // no coordinates. The time must be stored padded, as 2027-01-05 09:30, and the latitude as an
    // empty string.
    const reply = await post(path.invite, { delivery_id: String(deliveryId), mianshidate: '2027-1-5 9:30', address: PLACE.address, lat: '', lng: '' }, employer)
    expect(reply).toMatchObject({ code: 1, msg: TEXTS.invited })
    // New interviews are pushed at the end, so the last one is this invitation; both statuses
    // start at 0, meaning unanswered and without a result.
    expect(db.interviews.at(-1)).toMatchObject({ mianshitime: '2027-01-05 09:30', acceptstatus: 0, status: 0, lat: '', seeker_id: 1 })
    const after = await post(path.received, page, employer)
    expect(after.data.data[0]).toMatchObject({ Id: deliveryId, nomianshi: false })
  })

  // Each change is laid over a valid body, so the message tells which check refused it. 30
  // February would roll over to 2 March, hour 24 is above 23, and an address of two blanks counts
  // as none. A latitude of 123 exceeds 90, and one coordinate alone is as wrong as an impossible
  // one.
  it.each([
    ['a second invitation for one delivery', {}, TEXTS.duplicate, true],
    ['no time', { mianshidate: '' }, TEXTS.badTime, false],
    ['a day that does not exist', { mianshidate: '2027-02-30 09:30' }, TEXTS.badTime, false],
    ['an hour past the day', { mianshidate: '2027-01-05 24:00' }, TEXTS.badTime, false],
    ['no address', { address: '  ' }, TEXTS.noAddress, false],
    ['a latitude without a longitude', { lng: '' }, TEXTS.badPlace, false],
    ['coordinates off the globe', { lat: 123 }, TEXTS.badPlace, false],
  ])('refuses %s with its message', async (_what, change, msg, twice) => {
    const { employer, deliveryId } = await delivered()
    // The change is spread last so that it overrides the valid field of the same name.
    const body = { delivery_id: deliveryId, mianshidate: '2027-01-05 09:30', ...PLACE, ...change }
    // Only the duplicate case needs a first invitation that succeeds; the others must fail on
    // their first try.
    if (twice) expect((await post(path.invite, body, employer)).code).toBe(1)
    expect(await post(path.invite, body, employer)).toEqual({ code: 0, msg, data: null })
    // A refusal must leave nothing behind: one interview stays from the duplicate case's first
    // post, none in the other cases.
    expect(db.interviews.filter((i) => i.delivery_id === deliveryId)).toHaveLength(twice ? 1 : 0)
  })

  it('refuses an employer on another employer\'s delivery, and a seeker on the own one', async () => {
    const { seeker, deliveryId } = await delivered()
    const other = (await session('employer01')).token
    const body = { delivery_id: deliveryId, mianshidate: '2027-01-05 09:30', ...PLACE }
    // The route looks only among the caller's own received deliveries, so another employer and the
    // delivering seeker get the same answer as for an id that does not exist.
    expect(await post(path.invite, body, other)).toEqual({ code: 0, msg: TEXTS.noDelivery, data: null })
    expect(await post(path.invite, body, seeker)).toEqual({ code: 0, msg: TEXTS.noDelivery, data: null })
    expect((await post(path.received, page, other)).data.data.some((r) => r.Id === deliveryId)).toBe(false)
    // Counts the whole table, which therefore has to start without interviews.
    expect(db.interviews).toHaveLength(0)
  })
})

describe('answers', () => {
  // The columns are the answer as sent, as stored and as repeated. The second case sends "-1" as
  // text and repeats it as a number, so both forms must lead to the same stored -1.
  it.each([
    [1, 1, 1],
    ['-1', -1, -1],
  ])('the invitee answers %s once; the same answer again is the stored state, another is refused', async (sent, stored, again) => {
    const { seeker, interviewId } = await invited()
    expect(await post(path.answer, { id: interviewId, status: sent as 1 }, seeker)).toMatchObject({ code: 1, data: { status: stored } })
    expect(await post(path.answer, { id: interviewId, status: again as 1 }, seeker)).toMatchObject({ code: 1, data: { status: stored } })
    // Negating the stored answer gives the opposite one: after 1 it sends -1, after -1 it sends 1.
    expect(await post(path.answer, { id: interviewId, status: (-stored) as 1 }, seeker)).toEqual({ code: 0, msg: TEXTS.answered, data: null })
    expect(db.interviews.find((i) => i.id === interviewId)!.acceptstatus).toBe(stored)
  })

  // The first two send a valid status and fail on not being the invitee; the third is the invitee,
  // so it gets past that lookup and fails on the status itself.
  it.each([
    ['another seeker', 'seeker01', 1, TEXTS.noInterview],
    ['the inviting employer', 'employer', 1, TEXTS.noInterview],
    ['a status other than 1 and -1', 'seeker', 2, TEXTS.badStatus],
  ])('refuses %s', async (_what, account, status, msg) => {
    const { interviewId } = await invited()
    const token = (await session(account)).token
    expect(await post(path.answer, { id: interviewId, status: status as 1 }, token)).toEqual({ code: 0, msg, data: null })
    // Still 0, so the real invitee can answer after the refused attempt.
    expect(db.interviews.find((i) => i.id === interviewId)!.acceptstatus).toBe(0)
  })
})

describe('results', () => {
  // Differs from PLACE on purpose of comparison: 23.1 and 113.3 in a row can only be the
  // onboarding's coordinates, 23.13 and 113.32 would be the interview's.
  const onboarding = { ruzhitime: '2027-01-10 08:30', address: '广州市海珠区新港中路2号', lat: 23.1, lng: 113.3 }

  it('a suitable result stores the onboarding, which the seeker finds with its place', async () => {
    const { seeker, employer, interviewId } = await invited()
    // The seeker has not answered the invitation at this point; a result does not wait for the
    // answer.
    expect(await post(path.result, { mianshi_id: interviewId, status: 1, ...onboarding }, employer)).toMatchObject({ code: 1 })
    const list = await post(path.onboardings, page, seeker)
    expect(list.data.data).toHaveLength(1)
    expect(list.data.data[0]).toMatchObject({ id: interviewId, ruzhitime: onboarding.ruzhitime, ruzhiaddress: onboarding.address, lat: 23.1, lng: 113.3, job_id: FULL_TIME })
    expect(list.data.data[0].userinfo).toMatchObject({ nickname: expect.any(String) })
    const counters = (await post(path.profile, {}, seeker)).data
    // One invitation with a suitable result counts in both: mianshicount takes each invitation,
    // ruzhicount those with status 1.
    expect(counters).toMatchObject({ mianshicount: 1, ruzhicount: 1 })
  })

  it('an unsuitable result keeps no onboarding, whatever the form still held, and shows under no onboarding', async () => {
    const { seeker, employer, interviewId } = await invited()
    // Sends the full onboarding with -1; the route reads those fields only for status 1, so the
    // empty strings set at the invitation remain.
    expect((await post(path.result, { mianshi_id: interviewId, status: -1, ...onboarding }, employer)).code).toBe(1)
    expect(db.interviews.find((i) => i.id === interviewId)).toMatchObject({ status: -1, ruzhitime: '', ruzhiaddress: '', ruzhilat: '', ruzhilng: '' })
    expect((await post(path.onboardings, page, seeker)).data.data).toEqual([])
  })

  // The first two are refused because they are not the inviting employer, whatever the status. The
  // last two come from the right employer and fail on one field each.
  it.each([
    ['another employer', 'employer01', { status: 1 }, TEXTS.noInterview],
    ['the seeker', 'seeker', { status: 1 }, TEXTS.noInterview],
    ['a status other than 1 and -1', 'employer', { status: 0 }, TEXTS.badStatus],
    ['an onboarding time that is no time', 'employer', { status: 1, ruzhitime: 'tomorrow' }, TEXTS.badTime],
  ])('refuses a result by %s', async (_what, account, change, msg) => {
    const { interviewId } = await invited()
    const token = (await session(account)).token
    // The change comes after the onboarding so that its ruzhitime replaces the valid one; the cast
    // lets bodies through that the route's type would not allow.
    expect(await post(path.result, { mianshi_id: interviewId, ...onboarding, ...change } as never, token)).toEqual({ code: 0, msg, data: null })
    expect(db.interviews.find((i) => i.id === interviewId)!.status).toBe(0)
  })

  it('records one result per interview', async () => {
    const { employer, interviewId } = await invited()
    // A suitable result may leave the whole onboarding empty. It still counts as recorded, so the
    // differing second result is refused.
    expect((await post(path.result, { mianshi_id: interviewId, status: 1, ruzhitime: '', address: '', lat: '', lng: '' }, employer)).code).toBe(1)
    expect(await post(path.result, { mianshi_id: interviewId, status: -1 }, employer)).toEqual({ code: 0, msg: TEXTS.recorded, data: null })
  })

  it('a deleted job leaves job and job_id out of the seeker\'s rows', async () => {
    const { seeker, interviewId } = await invited()
    // Removed after the invitation was made: the interview holds its own job_name, while job and
    // job_id depend on finding the job again.
    db.jobs = db.jobs.filter((j) => j.Id !== FULL_TIME)
    const [row] = (await post(path.invitations, page, seeker)).data.data
    expect(row).toMatchObject({ id: interviewId, job_name: expect.any(String) })
    // The keys must be absent from the row, not present with an empty value.
    expect(row).not.toHaveProperty('job')
    expect(row).not.toHaveProperty('job_id')
  })
})

describe('viewed and favourite résumés', () => {
  it('lists the actor\'s own rows with the résumé summary, newest first, and counts them', async () => {
    const employer = (await session('employer')).token
    const [a, b] = db.resumes
    // The second view was created earlier (5 against 10) but updated later (20 against 10), so b
    // leads only if the list goes by updatetime. The third belongs to user 3 and must appear
    // neither in the list nor in the count.
    db.resumeViews.push(
      { id: 1, user_id: 2, re_id: a!.id, createtime: 10, updatetime: 10 },
      { id: 2, user_id: 2, re_id: b!.id, createtime: 5, updatetime: 20 },
      { id: 3, user_id: 3, re_id: a!.id, createtime: 30, updatetime: 30 },
    )
    db.resumeFavourites.push({ id: 1, user_id: 2, re_id: b!.id, createtime: 10 })
    const views = (await post(path.viewlog, page, employer)).data.data
    expect(views.map((r) => r.re_id)).toEqual([b!.id, a!.id])
    expect(views[0]!.resume).toMatchObject({ id: b!.id, name: b!.name })
    expect((await post(path.favourites, page, employer)).data.data.map((r) => r.re_id)).toEqual([b!.id])
    // Two of the three views and the one favourite are user 2's, hence 2 and 1.
    expect((await post(path.profile, {}, employer)).data).toMatchObject({ viewcount: 2, favoritecount: 1 })
  })
})
