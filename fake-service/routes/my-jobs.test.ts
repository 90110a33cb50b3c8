// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { findCompanyOf, db } from '../state'
import { useServiceClient } from '../testing'
import { TEXTS } from './my-jobs'

const { post, postRaw, session } = useServiceClient()

/**
 * `as const` keeps each address a literal type, from which `post` takes the body and reply types.
 */
const path = {
  hot: '/api/index/hotzhiweitype',
  mine: '/addons/recruit/Companyjob/get_all_myjob',
  del: '/addons/recruit/Companyjob/del_my_job',
  search: '/addons/recruit/Companyjob/get_JobList_resrch',
} as const

describe('hotzhiweitype', () => {
  it('answers named job types, each of which finds published jobs in the job search', async () => {
    const reply = await post(path.hot)
    expect(reply.code).toBe(1)
    // The loop below takes the first three types, so fewer would quietly test less.
    expect(reply.data.length).toBeGreaterThan(2)
    for (const type of reply.data.slice(0, 3)) {
      expect(typeof type.name).toBe('string')
      const found = await post(path.search, { page: 1, page_block: 20, city_id: 0, keyword_zhiwei: type.name })
      // A type is listed only if at least one published job carries its name, so searching by that
      // name must find something.
      expect(found.data.total).toBeGreaterThan(0)
    }
  })
})

describe('get_all_myjob', () => {
  it('answers the employer’s own jobs of the asked status, the company and both counts', async () => {
    const me = await session('employer')
    // The expected rows and counts are worked out from the stored jobs, not written as numbers, so
    // the seed can grow without breaking the test.
    const own = db.jobs.filter((j) => j.user_id === me.id)
    const published = await post(path.mine, { status: 1 }, me.token)
    const closed = await post(path.mine, { status: 0 }, me.token)
    expect(published.code).toBe(1)
    // Mapping the expected jobs to 1 checks length and status together: three published jobs must
    // give [1, 1, 1].
    expect(published.data.JobsList.map((j) => j.status)).toEqual(own.filter((j) => j.status === 1).map(() => 1))
    // Both sides are sorted the same way, so only the set of ids matters here, not the
    // newest-first order of the reply.
    expect(closed.data.JobsList.map((j) => j.Id).sort()).toEqual(own.filter((j) => j.status === 0).map((j) => j.Id).sort())
    expect(published.data.JobsList.every((j) => j.user_id === me.id)).toBe(true)
    // Both counts cover all the employer's jobs, whichever status was asked for.
    for (const r of [published, closed]) {
      expect(r.data.countstatus1).toBe(own.filter((j) => j.status === 1).length)
      expect(r.data.countstatus0).toBe(own.filter((j) => j.status === 0).length)
      expect(r.data.Company).toMatchObject({ Id: findCompanyOf(me.id)!.Id, status: 1 })
    }
    // the rows carry what the cards read
    const part = published.data.JobsList.find((j) => j.worktype === '兼职')
    // Needs a published part-time job of this employer in the seed; without one `part` is
    // undefined and the match fails.
    expect(part).toMatchObject({ money: expect.any(Number), jiesuan: expect.any(String), Educationname: expect.any(String) })
  })

  it('answers code 0 to a user without a company, and 401 to a visitor', async () => {
    const seeker = await session('seeker')
    expect(await post(path.mine, { status: 1 }, seeker.token)).toMatchObject({ code: 0, msg: TEXTS.noCompany })
    // The session check runs before the handler, so a visitor never reaches the company lookup.
    expect((await post(path.mine, { status: 1 })).code).toBe(401)
  })

  it('reports the review state of the company', async () => {
    const me = await session('employer')
    await postRaw('/__test/company-status', { userId: me.id, status: 0 })
    // A company with status 0 still gets its list; the state is only reported.
    expect((await post(path.mine, { status: 1 }, me.token)).data.Company.status).toBe(0)
  })
})

describe('del_my_job', () => {
  it('deletes the publisher’s own job, which then leaves the lists and the favourites', async () => {
    const me = await session('employer')
    // The job must be published, as the test follows it out of the published list and its count.
    const job = db.jobs.find((j) => j.user_id === me.id && j.status === 1)!
    const seeker = await session('seeker')
    // Another user's favourite is placed first, so that the later check on favourites has
    // something to see removed.
    await post('/addons/recruit/my/addjobfavorite', { id: job.Id }, seeker.token)
    const before = await post(path.mine, { status: 1 }, me.token)

    expect(await post(path.del, { Id: job.Id }, me.token)).toMatchObject({ code: 1 })
    const after = await post(path.mine, { status: 1 }, me.token)
    expect(after.data.JobsList.map((j) => j.Id)).not.toContain(job.Id)
    expect(after.data.countstatus1).toBe(before.data.countstatus1 - 1)
    expect(db.favourites.some((f) => f.job_id === job.Id)).toBe(false)
    expect((await post('/addons/recruit/Companyjob/get_c_job', { id: job.Id })).code).toBe(0)
    // a second delete finds nothing
    expect(await post(path.del, { Id: job.Id }, me.token)).toMatchObject({ code: 0, msg: TEXTS.noJob })
  })

  it('refuses someone else’s job and keeps it', async () => {
    const me = await session('employer')
    const other = db.jobs.find((j) => j.user_id !== me.id)!
    // The job is found before its publisher is compared, so the reply is the refusal and not the
    // "no such job" text.
    expect(await post(path.del, { Id: other.Id }, me.token)).toMatchObject({ code: 0, msg: TEXTS.notPublisher })
    expect(db.jobs.some((j) => j.Id === other.Id)).toBe(true)
    expect((await post(path.del, { Id: other.Id })).code).toBe(401)
  })
})
