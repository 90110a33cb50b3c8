// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { JobFormBody } from '@shared/api/paths'
import { db, findCompanyOf } from '../state'
import { useServiceClient } from '../testing'
import { TEXTS } from './job-form'

/**
 * `postRaw` serves the calls that do not fit the typed routes: the test-only company status switch
 * and bodies with values of the wrong type.
 */
const { post, postRaw, session } = useServiceClient()

const path = {
  add: '/addons/recruit/Companyjob/add_job',
  job: '/addons/recruit/Companyjob/get_c_job',
  citys: '/addons/recruit/common/citys',
  company: '/addons/recruit/Companyjob/get_companyById',
} as const

/** A full-time body as the form sends a new job (starting values as texts, slider values as numbers). */
function fullTime(extra: Partial<JobFormBody> = {}): JobFormBody {
  // The defaults form a body the service accepts, so a test that changes one field knows that
  // field caused the refusal. `extra` is spread last and therefore wins over the defaults.
  return {
    name: '前厅领班',
    zhiwei: '服务员',
    neednum: '3',
    age: '0',
    age1: 22,
    age2: '60',
    agetext: '',
    education: '4',
    educationtext: '大专',
    city_id: 19,
    city_text: '天河区',
    zhuanye: '',
    xinzi: '',
    gold1: 4000,
    gold2: 6500,
    experience: '',
    experience1: 1,
    experience2: 3,
    stay: '1',
    food: '2',
    safe: '3',
    work_place: '天河区天河路385号',
    lat: 23.1321,
    lng: 113.3269,
    worktype: '全职',
    content: '负责前厅接待与排班',
    c_id: 1,
    ...extra,
  }
}

function partTime(extra: Partial<JobFormBody> = {}): JobFormBody {
  // The lodging, meals and insurance codes are empty here, which a part-time job may send and a
  // full-time one may not. The start day lies after the end day, and the publishing test expects
  // both to be stored as given.
  return {
    name: '周末促销',
    zhiwei: '',
    neednum: '12',
    age: '0',
    age1: '20',
    age2: '60',
    agetext: '',
    education: '3',
    educationtext: '高中',
    city_id: '18',
    city_text: '海珠区',
    xinzi: '',
    gold1: '3000',
    gold2: '5000',
    experience: '',
    experience1: 0,
    experience2: 3,
    stay: '',
    food: '',
    safe: '',
    work_place: '海珠区新港西路1号',
    lat: '23.09',
    lng: '113.31',
    worktype: '兼职',
    content: '商场门口派发传单',
    jiesuan: '日结',
    money: '150',
    indate: '2027-01-09',
    outdate: '2027-01-03',
    c_id: 1,
    ...extra,
  }
}

describe('add_job, posting a new job', () => {
  it('publishes a full-time job of the actor company with the display texts derived from its codes', async () => {
    const { token, id } = await session('employer')
    const reply = await post(path.add, fullTime(), token)
    expect(reply.code).toBe(1)
    // The job is read back through the public detail route, so the expectations cover what a page
    // would receive and not just the reply to the save.
    const job = (await post(path.job, { id: reply.data.Id })).data
    // Texts come back as numbers, such as '3' hires as 3, and codes gain their labels: education
    // '4' gives 大专, lodging '1' 提供住宿, meals '2' 包三餐 and insurance '3' 五险一金. The pay text joins the
    // bounds 4000 and 6500.
    expect(job).toMatchObject({
      name: '前厅领班', worktype: '全职', c_id: 1, user_id: id, status: 1, neednum: 3, zhiwei: '服务员',
      education: 4, Educationname: '大专', zhusuname: '提供住宿', FoodDname: '包三餐', Safename: '五险一金',
      gold1: 4000, gold2: 6500, goldtext: '4000-6500元', age1: 22, age2: 60, city_id: 19, views: 0,
      recruitcompany: { Id: 1 },
    })
    // The new job is left out of the maximum, because it is already in the store and could never
    // exceed its own id.
    expect(job.Id).toBeGreaterThan(Math.max(...db.jobs.filter((j) => j.Id !== job.Id).map((j) => j.Id)))
  })

  it('publishes a part-time job without the full-time choices, its pay shown with the settlement unit in the lists too', async () => {
    const { token } = await session('employer')
    const reply = await post(path.add, partTime(), token)
    expect(reply.code).toBe(1)
    const job = (await post(path.job, { id: reply.data.Id })).data
    // The body also sends pay bounds of 3000 and 5000, but the pay text must come from the amount
    // 150 and the daily settlement, in the general field as well as in the part-time one.
    expect(job).toMatchObject({
      worktype: '兼职', zhiwei: '', stay: '', zhusuname: '', Safename: '', goldtext: '150元/天', money: 150, moneytext: '150元/天',
      jiesuan: '日结', indate: '2027-01-09', outdate: '2027-01-03', city_id: 18,
    })
  })

  it('takes the company from the session when the body names none', async () => {
    const { token } = await session('employer')
    const { c_id: _omit, ...body } = fullTime()
    void _omit
    expect((await post(path.add, body, token)).data).toMatchObject({ c_id: 1 })
  })

  // Both rows set the same reason, but just the rejection may quote it. The message is compared in
  // full, so a reason added to the under-review text would fail.
  it.each([
    ['a company under review', 0, TEXTS.underReview],
    ['a rejected company', -1, `${TEXTS.rejected}：证件不清晰`],
  ])('refuses %s with a message that says why', async (_case, status, msg) => {
    const { token, id } = await session('employer')
    await postRaw('/__test/company-status', { userId: id, status, reason: '证件不清晰' })
    const before = db.jobs.length
    expect(await post(path.add, fullTime(), token)).toMatchObject({ code: 0, msg })
    expect(db.jobs).toHaveLength(before)
  })

  // Each row isolates one refusal. The employer without a company sends no `c_id`, so the missing
  // company is reported instead of a mismatch, and the seeker sends a valid body, so the role
  // alone is at fault.
  it.each([
    ["another company's c_id", 'employer', fullTime({ c_id: 2 }), TEXTS.otherCompany],
    ['an employer without a company', 'new_employer', fullTime({ c_id: undefined }), TEXTS.noCompany],
    ['a seeker', 'seeker', fullTime(), TEXTS.notEmployer],
  ])('refuses %s', async (_case, account, body, msg) => {
    const { token } = await session(account)
    const before = db.jobs.length
    expect(await post(path.add, body, token)).toMatchObject({ code: 0, msg })
    expect(db.jobs).toHaveLength(before)
  })

  it('asks for a session', async () => {
    expect((await post(path.add, fullTime())).code).toBe(401)
  })

  it('takes no computed field from the body', async () => {
    const { token, id } = await session('employer')
    // The forged values all differ from the expected ones, so a field copied from the body would
    // show: education code '4' must yield 大专 and not the 博士 sent along. The undefined `Id` keeps
    // this a new job and not an edit.
    const reply = await post(path.add, fullTime({ Id: undefined, status: 0, user_id: 9, views: 999, createtime: 1, tj: 1, Educationname: '博士', goldtext: '面议' }), token)
    expect(reply.code).toBe(1)
    const stored = db.jobs.find((j) => j.Id === reply.data.Id)!
    expect(stored).toMatchObject({ status: 1, user_id: id, views: 0, tj: 0, Educationname: '大专', goldtext: '4000-6500元' })
    expect(stored.createtime).toBeGreaterThan(1)
  })

  // Each row spoils a single rule of the valid body. For the reversed pay, 7000 and 6000 are both
  // on the slider's scale, so the order is what fails, while 5050 lies in range but between two
  // steps.
  it.each([
    ['an empty title', { name: ' ' }],
    ['a title that is not text', { name: ['前厅'] }],
    ['a category outside the tree', { zhiwei: '宇航员' }],
    ['four digits of hires', { neednum: '1000' }],
    ['hires with a sign', { neednum: '-1' }],
    ['hires as a fraction', { neednum: 1.5 }],
    ['an education code outside the table', { education: '7' }],
    ['a lodging code outside the table', { stay: '3' }],
    ['a meals code outside the table', { food: 'x' }],
    ['no insurance code', { safe: '' }],
    ['an unknown area', { city_id: 999 }],
    ['pay below the slider', { gold1: 1700 }],
    ['pay off the step', { gold2: 5050 }],
    ['pay bounds reversed', { gold1: 7000, gold2: 6000 }],
    ['experience past 20 years', { experience2: 21 }],
    ['an age under 20', { age1: 18 }],
    ['no place', { work_place: '' }],
    ['a latitude that is text', { lat: 'north' }],
    ['no description', { content: '' }],
    ['a kind that is neither', { worktype: '实习' }],
    ['a derived text that is an object', { xinzi: { a: 1 } }],
  ])('refuses a full-time job with %s', async (_case, change) => {
    const { token } = await session('employer')
    const before = db.jobs.length
    // values of the wrong type go out as they are, past the body's type
    const reply = await postRaw(path.add, { ...fullTime(), ...change }, { token })
    expect(reply.code).toBe(0)
    // The wording is left open here; the form needs some message to show, whichever field was
    // refused.
    expect(reply.msg).not.toBe('')
    expect(db.jobs).toHaveLength(before)
  })

  // The day 2027-02-30 has the right shape but does not exist, so a pattern check alone would let
  // it through. The last row is the opposite: a real day written with slashes.
  it.each([
    ['no settlement kind', { jiesuan: '' }],
    ['a settlement kind outside the table', { jiesuan: '年结' }],
    ['an amount that is not digits', { money: '15.5' }],
    ['no amount', { money: '' }],
    ['a start that is no day', { indate: '2027-02-30' }],
    ['an end in another form', { outdate: '2027/01/03' }],
  ])('refuses a part-time job with %s', async (_case, change) => {
    const { token } = await session('employer')
    const reply = await post(path.add, partTime(change), token)
    expect(reply.code).toBe(0)
  })
})

describe('add_job, saving an edited job', () => {
  /** The body the form sends for an edit: the whole record as loaded, changed, without `c_id`. */
  async function loaded(id: number): Promise<Record<string, unknown>> {
    // The record is fetched without a token and still holds derived fields such as the display
    // texts, which then travel back in the edit body as they would from the form. Tests that need
    // a `c_id` add it again afterwards.
    const { c_id: _omit, ...job } = (await post(path.job, { id })).data
    void _omit
    return job
  }

  it("saves the publisher's changes and keeps the job's kind", async () => {
    const { token } = await session('employer')
    const own = db.jobs.find((j) => j.user_id === 2 && j.worktype === '全职')!
    // The changed kind must be ignored, while education code 5 must be taken and bring its new
    // label 本科 with it.
    const body = { ...(await loaded(own.Id)), name: '新职位名称', worktype: '兼职', education: 5 }
    const reply = await post(path.add, body, token)
    expect(reply.code).toBe(1)
    expect(db.jobs.find((j) => j.Id === own.Id)).toMatchObject({ name: '新职位名称', worktype: '全职', education: 5, Educationname: '本科' })
  })

  it('saves an edited part-time job as loaded', async () => {
    const { token } = await session('employer')
    const own = db.jobs.find((j) => j.user_id === 2 && j.worktype === '兼职')!
    const reply = await post(path.add, { ...(await loaded(own.Id)), money: 99 }, token)
    expect(reply).toMatchObject({ code: 1 })
    expect(db.jobs.find((j) => j.Id === own.Id)).toMatchObject({ money: 99, worktype: '兼职', zhiwei: own.zhiwei })
  })

  it("refuses an edit of another employer's job and changes nothing", async () => {
    const { token } = await session('employer01')
    const other = db.jobs.find((j) => j.user_id === 2)!
    // A copy is needed because `other` is the stored record itself. Had the save changed it in
    // place, comparing the record with itself would still pass.
    const before = { ...other }
    expect(await post(path.add, { ...(await loaded(other.Id)), name: '改掉' }, token)).toMatchObject({ code: 0, msg: TEXTS.notPublisher })
    expect(db.jobs.find((j) => j.Id === other.Id)).toEqual(before)
  })

  it('changes neither the status nor the publisher when the body names them', async () => {
    const { token } = await session('employer')
    // A closed job is chosen on purpose: the body asks for status 1, so an edit that could
    // republish would be noticed.
    const own = db.jobs.find((j) => j.user_id === 2 && j.status === 0)!
    const reply = await post(path.add, { ...(await loaded(own.Id)), status: 1, user_id: 5, views: 0, createtime: 1 }, token)
    expect(reply.code).toBe(1)
    expect(db.jobs.find((j) => j.Id === own.Id)).toMatchObject({ status: 0, user_id: 2, views: own.views, createtime: own.createtime })
  })

  it('refuses an edit naming another company or an unknown job', async () => {
    const { token } = await session('employer')
    const own = db.jobs.find((j) => j.user_id === 2)!
    expect(await post(path.add, { ...(await loaded(own.Id)), c_id: 2 }, token)).toMatchObject({ code: 0, msg: TEXTS.otherCompany })
    // The `Id` in the body decides which job is edited, and an unknown one is refused instead of
    // being posted as a new job.
    expect(await post(path.add, { ...(await loaded(own.Id)), Id: 99999 }, token)).toMatchObject({ code: 0, msg: TEXTS.noJob })
  })

  it('every seeded job of the demo company saves unchanged, so its choices show in the form', async () => {
    const { token } = await session('employer')
    // The loop takes in closed and part-time jobs as well, and the job id in the message tells
    // which seeded record no longer passes the form's rules.
    for (const job of db.jobs.filter((j) => j.user_id === 2)) {
      const reply = await post(path.add, await loaded(job.Id), token)
      expect(reply, `job ${job.Id}`).toMatchObject({ code: 1 })
    }
  })
})

describe('citys and get_companyById', () => {
  it('lists the areas as value and label', async () => {
    const reply = await post(path.citys)
    expect(reply.data.city).toContainEqual({ value: 19, label: '天河区' })
    expect(reply.data.city).toHaveLength(db.areas.length)
  })

  it('shows a company with its published jobs, the licence and the review note only to its owner', async () => {
    const company = findCompanyOf(2)!
    // The default sort compares numbers as text, so 10 comes before 5. That does no harm here,
    // because the list from the reply is sorted in the same way before the two are compared.
    const published = db.jobs.filter((j) => j.c_id === company.Id && j.status === 1).map((j) => j.Id).sort()
    // The id goes out as text here and as a number further down, and both forms must find the
    // company.
    const visitor = (await post(path.company, { id: String(company.Id) })).data
    expect(visitor).toMatchObject({ Id: company.Id, name: company.name, XinZhiname: company.xinzhi_text, cimages: company.cimages })
    expect(visitor.cimages.split(',')).toHaveLength(5)
    expect(visitor.JobsList.map((j: { Id: number }) => j.Id).sort()).toEqual(published)
    // The key itself has to be missing; an empty or null value would still fail this check.
    expect(visitor).not.toHaveProperty('zhizhaoimage')
    expect(visitor).not.toHaveProperty('reason')
    expect(visitor).not.toHaveProperty('tel')

    const owner = (await post(path.company, { id: company.Id }, (await session('employer')).token)).data
    expect(owner).toMatchObject({ zhizhaoimage: company.zhizhaoimage, reason: company.reason })
    // Being signed in as an employer is not enough: another company's owner gets the same reduced
    // record as a visitor.
    expect((await post(path.company, { id: company.Id }, (await session('employer01')).token)).data).not.toHaveProperty('zhizhaoimage')
  })

  it('refuses an unknown company', async () => {
    expect((await post(path.company, { id: 9999 })).code).toBe(0)
    // A text that is no number is refused like an unknown id, with code 0 instead of an error.
    expect((await post(path.company, { id: 'x' })).code).toBe(0)
  })
})
