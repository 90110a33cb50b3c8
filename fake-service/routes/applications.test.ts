// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { db } from '../state'
import { useServiceClient } from '../testing'
import { TEXTS, workforce } from './applications'

/**
 * Posts to the application, sign-up review and talent-pool routes and checks each reply against
 * the in-memory db and workforce arrays that the handlers write to. Some tests also edit db
 * directly, to set up states such as a removed company or another employer's sign-up. The review
 * tests start from one fresh sign-up by the demo seeker, then act on it as the employer. Refusals
 * are checked twice where it matters: in the reply code, and in the stored data, which must be
 * unchanged.
 */
const { post, session } = useServiceClient()

const path = {
  deliver: '/addons/recruit/my/add_resume_resumedelivery',
  deliveries: '/addons/recruit/my/My_resumedelivery',
  signUps: '/addons/recruit/my/My_jianzhidelivery',
  review: '/addons/recruit/CompanyJob/get_all_jianzhibaoming',
  decide: '/addons/recruit/CompanyJob/submitagree',
  workforce: '/addons/recruit/Resume/add_workforce',
} as const

/** The demo employer's published full-time and part-time jobs. */
const FULL_TIME = 1
const PART_TIME = 5

/** Another employer with a part-time job of their own, and a sign-up for it by the demo seeker. */
function otherEmployersSignUp() {
  // User 2 is the demo employer. The non-null assertion relies on the seed holding a part-time job
  // of somebody else.
  const job = db.jobs.find((j) => j.worktype === '兼职' && j.user_id !== 2)!
  // One above the highest id, so the new row cannot share an id with an existing one. This needs
  // at least one delivery, because Math.max of nothing is -Infinity.
  const id = Math.max(...db.deliveries.map((d) => d.id)) + 1
  // Pushed straight into db instead of going through the deliver route. Status 0 means undecided,
  // so a refused decision on this row cannot come from the already-decided check.
  db.deliveries.push({ id, user_id: 1, re_id: db.resumes.find((r) => r.user_id === 1)!.id, job_id: job.Id, c_id: job.c_id, com_user_id: job.user_id, com_name: '别家', job_name: job.name, status: 0, createtime: 1 })
  return { job, id }
}

async function signedUp() {
  const seeker = (await session('seeker')).token
  const employer = (await session('employer')).token
  // Signs up for the demo employer's own part-time job, so the employer returned here may review
  // and decide it. The reply's id is that of the delivery, not of the job.
  const reply = await post(path.deliver, { id: PART_TIME, com_name: '', job_name: '' }, seeker)
  expect(reply.code).toBe(1)
  return { seeker, employer, signUpId: reply.data.id as number }
}

describe('the seeker\'s own applications', () => {
  it('lists only the own applications, newest first, each page its kind, whatever the area', async () => {
    const { seeker } = await signedUp()
    // With the part-time sign-up already made, this gives each of the two lists at least one row.
    expect((await post(path.deliver, { id: FULL_TIME, com_name: '', job_name: '' }, seeker)).code).toBe(1)
    const kinds = [[path.deliveries, '全职'], [path.signUps, '兼职']] as const
    for (const [p, kind] of kinds) {
      const rows = (await post(p, { city_id: '7' }, seeker)).data!.ResumedeliveryList
      const mine = db.deliveries.filter((d) => d.user_id === 1 && db.jobs.find((j) => j.Id === d.job_id)?.worktype === kind)
      // Equal createtime falls back to the higher id. Two applications made in the same second,
      // say ids 8 and 9, come out as 9, 8.
      expect(rows.map((r) => r.id)).toEqual(mine.sort((x, y) => y.createtime - x.createtime || y.id - x.id).map((d) => d.id))
      expect(rows.every((r) => r.user_id === 1 && r.job?.worktype === kind)).toBe(true)
    }
    const [newest] = (await post(path.signUps, { city_id: '19' }, seeker)).data.ResumedeliveryList
    expect(newest).toMatchObject({ job_id: PART_TIME, status: 0, company: { adress: expect.any(String), cimage: expect.any(String) } })
    expect(newest.job).toHaveProperty('moneytext')
  })

  it('keeps a row whose company is gone, without the company', async () => {
    const { seeker } = await signedUp()
    // The handler looks the company up by c_id on every request, so replacing the array takes
    // effect at once. The names still read because they are stored on the delivery itself.
    db.companies = db.companies.filter((c) => c.Id !== 1)
    const [row] = (await post(path.signUps, { city_id: '19' }, seeker)).data.ResumedeliveryList
    expect(row).toMatchObject({ job_id: PART_TIME, com_name: expect.any(String), job_name: expect.any(String) })
    expect(row).not.toHaveProperty('company')
  })

  it('refuses a visitor', async () => {
    expect((await post(path.deliveries, { city_id: '19' })).code).toBe(401)
  })
})

describe('the part-time sign-up review', () => {
  it('lists the own job\'s sign-ups without the phone, and a decision sticks', async () => {
    const { employer, seeker, signUpId } = await signedUp()
    // The id goes out as text here, and the handler's idOf has to turn it into a number before the
    // job lookup.
    const list = await post(path.review, { jianzhi_id: String(PART_TIME), page: 1, page_block: 20 }, employer)
    const row = list.data!.data.find((r) => r.id === signUpId)!
    expect(row).toMatchObject({ status: 0, createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(row.resume).not.toHaveProperty('tel')

    // A status sent as the text '1' is stored and answered as the number 1.
    expect(await post(path.decide, { id: signUpId, status: '1' } as never, employer)).toMatchObject({ code: 1, data: { status: 1 } })
    // Only a row with status 0 can be decided, so even the opposite decision is refused
    // afterwards.
    expect(await post(path.decide, { id: signUpId, status: -1 }, employer)).toMatchObject({ code: 0, msg: TEXTS.decided })
    const mine = (await post(path.signUps, { city_id: '19' }, seeker)).data!.ResumedeliveryList
    expect(mine.find((r) => r.id === signUpId)?.status).toBe(1)
  })

  it('shows and decides nothing of another employer\'s job', async () => {
    const employer = (await session('employer')).token
    const { job, id } = otherEmployersSignUp()
    // The job exists and is part-time, so the refusal comes from comparing its user_id with the
    // signed-in user.
    expect((await post(path.review, { jianzhi_id: job.Id, page: 1, page_block: 20 }, employer)).data).toBeNull()
    expect((await post(path.decide, { id, status: 1 }, employer)).code).not.toBe(1)
    expect(db.deliveries.find((d) => d.id === id)!.status).toBe(0)
  })

  // A boolean is turned into NaN before toInt sees it, so true cannot pass as 1. In the last case
  // the status is valid, which leaves the id as the sole reason to refuse.
  it.each([
    ['a status other than 1 or -1', { status: 2 }],
    ['a status given as true', { status: true }],
    ['an id that is no id', { id: '1a', status: 1 }],
  ])('refuses %s', async (_, body) => {
    const { employer, signUpId } = await signedUp()
    // The body is spread after the id, so a case that brings its own id replaces the valid one.
    expect((await post(path.decide, { id: signUpId, ...body } as never, employer)).code).toBe(0)
    expect(db.deliveries.find((d) => d.id === signUpId)!.status).toBe(0)
  })
})

describe('the talent pool', () => {
  // Holds no sfzno, the one field the handler skips when it is absent. The other free texts may be
  // blank.
  const entry = { name: '张三', sex: '男', tel: '', birthday: '', education: '', salary: '', gold1: '', gold2: '', native_place: '', place: '', skill: '', intent: '', content: '', collect: '' }

  it('takes a valid entry and serves it back to no one', async () => {
    const seeker = (await session('seeker')).token
    expect(await post(path.workforce, { ...entry, sfzno: '110101199001011234' }, seeker)).toMatchObject({ code: 1 })
    expect(workforce.at(-1)).toMatchObject({ name: '张三', sex: '男', sfzno: '110101199001011234', user_id: 1 })
  })

  // The name is checked first, then the sex, then the remaining fields. 'Tom' has 3 characters,
  // within 2 to 5, so it reaches the Chinese-only check; the salary has 8 characters where 7 are
  // allowed.
  it.each([
    [{ name: '张' }, TEXTS.nameLength],
    [{ name: '张三李四王五' }, TEXTS.nameLength],
    [{ name: 'Tom' }, TEXTS.nameChinese],
    [{ name: '' }, TEXTS.noName],
    [{ sex: '' }, TEXTS.noSex],
    [{ salary: '12345678' }, TEXTS.badField],
    [{ skill: ['a'] }, TEXTS.badField],
  ])('refuses %o with its message', async (change, msg) => {
    const seeker = (await session('seeker')).token
    const before = workforce.length
    expect(await post(path.workforce, { ...entry, ...change } as never, seeker)).toMatchObject({ code: 0, msg })
    // The entry is pushed only after every field has passed, so a late failure leaves nothing
    // behind.
    expect(workforce.length).toBe(before)
  })

  it('refuses a visitor', async () => {
    expect((await post(path.workforce, entry)).code).toBe(401)
  })
})
