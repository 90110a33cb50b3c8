// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { config } from '../config'
import { issueToken } from '../lib'
import { DEMO_COMPANY_ID, EMPLOYER_ID, NEW_EMPLOYER_ID } from '../seed'
import { createServer } from '../server'
import { db, findCompanyOf } from '../state'
import { multipartBody, PNG_BYTES, useFreshServer } from '../testing'

import { REVIEW_TEXTS } from './company'

/**
 * Assigned in the callback below, so the helpers read it when they are called. The default
 * `service = app` in their parameters is likewise evaluated at each call, not when the helper is
 * defined.
 */
let app: FastifyInstance

// The cases rely on starting from the seed: `NEW_EMPLOYER_ID` must have no company yet, or
// `add_com` would refuse for that reason before it looks at the body.
useFreshServer((a) => (app = a))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

const BASE = '/addons/recruit/Companyjob'

/**
 * Signs in through the test control of `app`, by account name or by id; `String` makes both the
 * same kind of payload. The review desk cases take their token from `issueToken` instead.
 */
async function tokenFor(account: string | number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account: String(account) } })
  return res.json().data.userinfo.token
}

/**
 * Answers the reply body, not the HTTP status: the routes report a refusal as `code` 0 with a
 * `msg`, and success as `code` 1. Without a token the header is left out altogether.
 */
async function post(path: string, token: string | undefined, body: unknown = {}, service = app): Promise<{ code: number; msg: string; data: Loose }> {
  const res = await service.inject({ method: 'POST', url: `${BASE}/${path}`, payload: body as object, headers: token ? { token } : {} })
  return res.json()
}

/** Uploads a picture as the app does and answers the reply's `data` (`url`, `fullurl`). */
async function upload(token: string, service = app): Promise<{ url: string; fullurl: string }> {
  // The token travels as a form field here, while `post` sends it as a header.
  const { payload, headers } = multipartBody({ token }, [{ name: 'file', filename: 'a.png', content: PNG_BYTES, type: 'image/png' }])
  const res = await service.inject({ method: 'POST', url: `${BASE}/upload`, payload, headers })
  return res.json().data
}

/**
 * A body that `add_com` accepts, with `extra` spread last so that a case can spoil one field and
 * leave the rest valid. The logo is uploaded with the same token because a new company may only
 * use a picture its own user uploaded.
 */
async function newCompanyBody(token: string, extra: Record<string, unknown> = {}, service = app): Promise<Record<string, unknown>> {
  const logo = await upload(token, service)
  return {
    name: '周记五金商行', tel: '020-88886666', no: '', adress: '天河区体育西路1号', lat: 23.13, lng: 113.32,
    xinzhi: '私营企业', content: '', cimage: logo.fullurl, cimages: '', guimo: '0-20', hangye: '批发', fuli: '餐补,五险一金',
    ...extra,
  }
}

describe('creating a company', () => {
  it('creates one company under review for an employer, and refuses a second and a seeker', async () => {
    const token = await tokenFor(NEW_EMPLOYER_ID)
    expect((await post('get_my_company', token)).code).toBe(0)
    expect(await post('add_com', token, await newCompanyBody(token))).toMatchObject({ code: 1 })
    // The total counts eight basic items and three steps alike: 8 of 11 is 72.7, rounded to 73.
    const mine = (await post('get_my_company', token)).data
    expect(mine).toMatchObject({ user_id: NEW_EMPLOYER_ID, name: '周记五金商行', status: 0, reason: '', XinZhiname: '私营企业', fuli: '餐补,五险一金', content: '', cimages: '', zhizhaoimage: '' })
    // eight basic items filled, none of the three steps
    expect(mine).toMatchObject({ basefinishedcount: 8, totalfinished: 73 })

    // The name differs from the first company's, so the refusal must come from already owning a
    // company and not from the check for a used name.
    const again = await post('add_com', token, await newCompanyBody(token, { name: '周记二号店' }))
    expect(again.code).toBe(0)
    expect(again.msg).not.toBe('')
    expect(db.companies.filter((c) => c.user_id === NEW_EMPLOYER_ID)).toHaveLength(1)

    // The seeker owns no company and sends a free name and a logo of their own, which leaves the
    // user's group as the ground for refusal.
    const seeker = await tokenFor('seeker')
    expect((await post('add_com', seeker, await newCompanyBody(seeker, { name: '求职者公司' }))).code).toBe(0)
  })

  it('takes neither the id, the owner, the review state nor the figures from the body', async () => {
    const token = await tokenFor(NEW_EMPLOYER_ID)
    // `add_com` builds the record from the checked basic fields and its own values, so these
    // extras are dropped without an error: the reply is still `code` 1.
    const body = await newCompanyBody(token, { Id: DEMO_COMPANY_ID, user_id: EMPLOYER_ID, status: 1, reason: 'x', content: '写进来', zhizhaoimage: 'pics/licence.png', basefinishedcount: 99 })
    expect((await post('add_com', token, body)).code).toBe(1)
    const created = findCompanyOf(NEW_EMPLOYER_ID)!
    expect(created.Id).not.toBe(DEMO_COMPANY_ID)
    expect(created).toMatchObject({ status: 0, reason: '', content: '', zhizhaoimage: '' })
    expect(db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!.user_id).toBe(EMPLOYER_ID)
  })

  // Each row overrides part of a valid body. The lengths sit just outside the limits of 2 and 100.
  // An empty longitude is valid by itself, but a position needs both halves or neither.
  it.each([
    ['a one-character name', { name: '周' }],
    ['a 101-character name', { name: '周'.repeat(101) }],
    ['no phone', { tel: '' }],
    ['a nature outside the five', { xinzhi: '民营' }],
    ['a size outside the five', { guimo: '1-20' }],
    ['an industry outside the tree', { hangye: '炼金' }],
    ['a welfare name outside the eleven', { fuli: '包吃' }],
    ['seven welfare names', { fuli: '五险一金,定期体检,加班补助,全勤奖,股票期权,交通补助,餐补' }],
    ['a latitude without a longitude', { lng: '' }],
    ['a number as the name', { name: { text: 'x' } }],
    ['a logo this service never stored', { cimage: 'http://elsewhere.example/logo.png' }],
    ['no logo', { cimage: '' }],
  ])('refuses %s with a message', async (_case, extra) => {
    const token = await tokenFor(NEW_EMPLOYER_ID)
    const reply = await post('add_com', token, await newCompanyBody(token, extra))
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // The checks run before the record is pushed, so a refusal must leave no company behind.
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toBeUndefined()
  })

  it("refuses a logo that another user uploaded", async () => {
    const token = await tokenFor(NEW_EMPLOYER_ID)
    // The file does exist in the service; it is refused because its upload entry carries another
    // user's id.
    const other = await upload(await tokenFor('employer'))
    expect((await post('add_com', token, await newCompanyBody(token, { cimage: other.fullurl }))).code).toBe(0)
  })

  it('answers the industry tree', async () => {
    // This route lies outside `BASE` and asks for no token, hence the direct call instead of
    // `post`.
    const res = await app.inject({ method: 'POST', url: '/api/index/hangyetype', payload: {} })
    const tree = res.json().data
    expect(tree[0]).toMatchObject({ name: expect.any(String), children: expect.arrayContaining([expect.objectContaining({ children: expect.any(Array) })]) })
  })
})

describe('saving the steps', () => {
  // `company` is the answer as a client would hold it, computed figures included. It is a copy
  // from the JSON reply, so it keeps the old values after later saves.
  async function employer(): Promise<{ token: string; company: Loose }> {
    const token = await tokenFor('employer')
    return { token, company: (await post('get_my_company', token)).data }
  }

  it('edit_com stores only the basic items; the rest of the posted record changes nothing', async () => {
    const { token, company } = await employer()
    const reply = await post('edit_com', token, { ...company, tel: '020-12345678', Id: 99, user_id: NEW_EMPLOYER_ID, status: -1, reason: '伪造', content: '改掉', cimages: 'pics/x.png', totalfinished: 100, XinZhiname: '别的' })
    expect(reply.code).toBe(1)
    const stored = db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!
    // `status` stays 1 because the name is unchanged, and the posted -1 is never read. A changed
    // name would set it to 0.
    expect(stored).toMatchObject({ Id: DEMO_COMPANY_ID, user_id: EMPLOYER_ID, status: 1, reason: '', tel: '020-12345678', content: company.content, cimages: company.cimages })
  })

  // `UPLOAD` stands for a picture address that can't be known yet: the table is built before a
  // server is there to upload to. The test swaps in the fresh address, in the body and in the
  // expected value.
  it.each([
    ['edit_com2', { content: '新的简介' }, 'content', '新的简介'],
    ['edit_com4', { zhizhaoimage: 'UPLOAD' }, 'zhizhaoimage', 'UPLOAD'],
    ['edit_com3', { cimages: 'UPLOAD' }, 'cimages', 'UPLOAD'],
  ])('%s stores only its own field', async (path, change, field, expected) => {
    const { token, company } = await employer()
    // The relative `url` is used because the licence and the pictures are stored as relative
    // paths; only the logo keeps the address as sent.
    const fresh = (await upload(token)).url
    const body = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v === 'UPLOAD' ? fresh : v]))
    const reply = await post(path, token, { ...company, ...body, name: '别的名字', tel: '000', status: 1 })
    expect(reply.code).toBe(1)
    const stored = db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!
    expect(stored.name).toBe(company.name)
    expect(stored.tel).toBe(company.tel)
    expect((stored as unknown as Record<string, unknown>)[field]).toBe(expected === 'UPLOAD' ? fresh : expected)
  })

  it('a licence sent after a name change keeps the new name and puts the company back under review', async () => {
    const { token, company } = await employer()
    expect((await post('edit_com', token, { ...company, name: '天禾餐饮集团' })).code).toBe(1)
    expect(db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!.status).toBe(0)
    // Certifies the company again. Without this the status would still be 0 from the name change,
    // and the last check could not show that the licence alone resets it.
    await app.inject({ method: 'POST', url: '/__test/company-status', payload: { companyId: DEMO_COMPANY_ID, status: 1 } })
    const licence = (await upload(token)).url
    // the licence page still holds the record as loaded before the change
    expect((await post('edit_com4', token, { ...company, zhizhaoimage: licence })).code).toBe(1)
    const stored = db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!
    expect(stored).toMatchObject({ name: '天禾餐饮集团', zhizhaoimage: licence, status: 0 })
  })

  it('an unchanged licence and name keep a certified company certified; any step of a rejected one goes back to review', async () => {
    const { token, company } = await employer()
    // The posted licence equals the stored one, so it passes without being looked up among the
    // uploads and counts as no change.
    expect((await post('edit_com4', token, company)).code).toBe(1)
    expect((await post('edit_com', token, company)).code).toBe(1)
    expect(db.companies.find((c) => c.Id === DEMO_COMPANY_ID)!.status).toBe(1)
    await app.inject({ method: 'POST', url: '/__test/company-status', payload: { companyId: DEMO_COMPANY_ID, status: -1, reason: '执照模糊' } })
    expect((await post('get_my_company', token)).data).toMatchObject({ status: -1, reason: '执照模糊' })
    // `edit_com2` never asks for a new review itself; the status returns to 0 because `afterSave`
    // reopens a rejected company on any save, clearing the reason too.
    expect((await post('edit_com2', token, { ...company, content: '补充说明' })).code).toBe(1)
    expect((await post('get_my_company', token)).data).toMatchObject({ status: 0, reason: '' })
  })

  it('edit_com3 keeps stored pictures, takes own uploads and refuses others, more than 8 and an empty list', async () => {
    const { token } = await employer()
    const [a, b] = [(await upload(token)).url, (await upload(token)).url]
    expect((await post('edit_com3', token, { cimages: `${a},${b}` })).code).toBe(1)
    const c = (await upload(token)).url
    // The list is replaced as a whole: `b` passes as already stored, `c` as an own upload, and `a`
    // drops out.
    expect((await post('edit_com3', token, { cimages: `${b},${c}` })).code).toBe(1)
    expect(db.companies.find((x) => x.Id === DEMO_COMPANY_ID)!.cimages).toBe(`${b},${c}`)

    const foreign = (await upload(await tokenFor(NEW_EMPLOYER_ID))).url
    // Nine valid uploads of the right user, so that only their number can be the reason for
    // refusal.
    const nine = await Promise.all(Array.from({ length: 9 }, async () => (await upload(token)).url))
    // One bad entry refuses the whole list, even beside the valid `b`. The paths are written after
    // the loop has passed, so the stored list stays as it was.
    for (const cimages of [`${b},${foreign}`, nine.join(','), '', `${b},pics/licence.png`]) {
      expect((await post('edit_com3', token, { cimages })).code, cimages).toBe(0)
    }
    expect(db.companies.find((x) => x.Id === DEMO_COMPANY_ID)!.cimages).toBe(`${b},${c}`)
  })

  it('every seeded company saves its own record back unchanged', async () => {
    for (const seeded of [...db.companies]) {
      const token = await tokenFor(seeded.user_id)
      const company = (await post('get_my_company', token)).data
      // The nature is sent back as its text, since `edit_com` checks `xinzhi` against the list of
      // names. This case fails when a seeded record breaks the rules of the form.
      const reply = await post('edit_com', token, { ...company, xinzhi: company.XinZhiname })
      expect(reply, company.name).toMatchObject({ code: 1 })
    }
  })

  it('counts the filled items and the steps', async () => {
    const { token, company } = await employer()
    // the demo company has every basic item and every step
    expect(company).toMatchObject({ basefinishedcount: 8, totalfinished: 100, XinZhiname: company.xinzhi })
    // Welfare may be emptied, which leaves 7 basic items and 3 steps: 10 of 11 is 90.9, rounded to
    // 91.
    expect((await post('edit_com', token, { ...company, fuli: '' })).code).toBe(1)
    expect((await post('get_my_company', token)).data).toMatchObject({ basefinishedcount: 7, totalfinished: 91 })
  })

})

describe('the review desk outside test mode', () => {
  // A second server beside `app`. Both work on the same `db` module, so the tests can read what
  // the desk decided directly.
  let desk: FastifyInstance
  beforeAll(async () => {
    desk = await createServer({ testMode: false, distDir: '/nonexistent' })
    await desk.ready()
  })
  afterAll(async () => {
    await desk.close()
  })
  // Runs after a failed case as well, so fake timers don't leak into later tests and hooks.
  afterEach(() => {
    vi.useRealTimers()
  })

  // One action on the company. The table lists them in order, and the test runs them one after
  // another with the same token and server.
  type Step = (token: string, service: FastifyInstance) => Promise<unknown>
  const DELAY = config.companyReviewDelay
  const create: Step = async (token, service) => post('add_com', token, await newCompanyBody(token, {}, service), service)
  const licence: Step = async (token, service) => post('edit_com4', token, { zhizhaoimage: (await upload(token, service)).url }, service)
  // Posts the current record with an empty phone, which an edit allows although creation does not.
  // The company stays under review, so the save restarts the waiting decision.
  const noPhone: Step = async (token, service) => post('edit_com', token, { ...(await post('get_my_company', token, {}, service)).data, tel: '' }, service)
  const wait = (ms: number): Step => async () => vi.advanceTimersByTime(ms)

  // In the fourth row the licence comes 1,000 ms before the first decision is due. If that save
  // didn't replace the timer, the company would be decided too early and the check at `DELAY - 1`
  // would fail. In the last row the wait lets the rejection happen first, and the licence then
  // opens a new review.
  it.each<[string, Step[], object]>([
    ['a company with its licence', [create, licence], { status: 1, reason: '' }],
    ['a company without a licence', [create], { status: -1, reason: REVIEW_TEXTS.noLicence }],
    ['a company whose phone was taken out before the decision', [create, licence, noPhone], { status: -1, reason: `${REVIEW_TEXTS.incomplete}企业电话` }],
    ['a company whose licence came a while after it was submitted', [create, wait(DELAY - 1000), licence], { status: 1, reason: '' }],
    ['a rejected company that then sends its licence', [create, wait(DELAY), licence], { status: 1, reason: '' }],
  ])('decides %s when its last change is 10 s old', async (_label, steps, decision) => {
    // Must come before the steps, or `create` would schedule its review on the real clock. Only
    // these two functions are faked, so the other timing functions that requests may need keep
    // working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const token = issueToken(NEW_EMPLOYER_ID).token
    for (const step of steps) await step(token, desk)
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toMatchObject({ status: 0, reason: '' })
    // The two advances pin the moment exactly: still undecided 1 ms before the delay is over,
    // decided at the full delay.
    vi.advanceTimersByTime(DELAY - 1)
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toMatchObject({ status: 0, reason: '' })
    vi.advanceTimersByTime(1)
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toMatchObject(decision)
    expect((await post('get_my_company', token, {}, desk)).data).toMatchObject(decision)
  })

  it('leaves the decision to the test control in test mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const token = await tokenFor(NEW_EMPLOYER_ID)
    await create(token, app)
    await licence(token, app)
    // `app` schedules no review, so even ten delays leave the company at status 0, although it has
    // its licence and would be certified by the desk.
    vi.advanceTimersByTime(DELAY * 10)
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toMatchObject({ status: 0 })
  })
})
