// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { EMPLOYER_ID, SEEKER_ID } from '../seed/people'
import { db, findCompanyOf, findResumeOf } from '../state'
import { useServiceClient } from '../testing'

/**
 * Each post names its route, its body and, for a signed-in caller, a token; leaving the token out
 * makes the request a visitor's.
 */
const { post, session } = useServiceClient()
const tokenFor = async (account: string): Promise<string> => (await session(account)).token
/**
 * Wide enough to bring the lists compared here back on one page, so a row count can be held
 * against the table.
 */
const page = { page: 1, page_block: 50 }
/**
 * One route serves four lists; the flag added to the body (interest, viewme, meview or newresume)
 * picks which one.
 */
const RESUMES = '/addons/recruit/index/get_index_all_data2'

describe('the seeker\'s interaction lists', () => {
  // The second column is a function so that db is read when the case runs, not when the case table
  // is built. The third gives the time that orders the list and comes back as the row's
  // createtime: for a view that is the updatetime, not the moment of the first reading.
  it.each([
    ['/api/Varnelo/hdfavterestlist', () => db.resumeFavourites, (r: { createtime: number }) => r.createtime],
    ['/api/Varnelo/hdviewmelist', () => db.resumeViews, (r: { updatetime?: number; createtime: number }) => r.updatetime ?? r.createtime],
  ] as const)('%s lists the companies that acted on the seeker\'s résumé, newest first, with the card\'s fields only', async (path, table, at) => {
    const own = findResumeOf(SEEKER_ID)!.id
    const acts = table().filter((r) => r.re_id === own)
    // With fewer than two rows the order check below would pass whatever the route did.
    expect(acts.length).toBeGreaterThan(1)
    const reply = await post(path, page, await tokenFor('seeker'))
    expect(reply.code).toBe(1)
    const rows = reply.data.data
    expect(rows).toHaveLength(acts.length)
    const times = rows.map((r) => r.createtime)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Relies on one single newest time: on a tie this takes the earlier row of the table, while
    // the route puts the higher id first.
    const latest = [...acts].sort((a, b) => at(b) - at(a))[0]
    const company = findCompanyOf(latest.user_id)!
    expect(rows[0]).toEqual({ id: latest.id, company: { Id: company.Id, name: company.name, fuli: company.fuli, cimage: company.cimage }, user: { nickname: expect.any(String) }, createtime: at(latest) })
  })

  it('the new jobs are the published jobs, newest first', async () => {
    const reply = await post('/addons/recruit/Companyjob/get_JobList_resrch_new', { page: 1, page_block: 5 }, await tokenFor('seeker'))
    // Equal createtimes fall back to the higher Id, as in the route; filter has already made a new
    // array, so sorting leaves db.jobs in its order.
    const newest = db.jobs.filter((j) => j.status === 1).sort((a, b) => b.createtime - a.createtime || b.Id - a.Id).slice(0, 5)
    expect(reply.data.data.map((j) => j.Id)).toEqual(newest.map((j) => j.Id))
    expect(reply.data.data.every((j) => j.status === 1)).toBe(true)
  })

  it.each(['/api/Varnelo/hdfavterestlist', '/api/Varnelo/hdviewmelist', '/addons/recruit/Companyjob/get_JobList_resrch_new'] as const)(
    '%s gives an employer no rows and a visitor the sign-in answer',
    async (path) => {
      // A signed-in account of the wrong role gets an ordinary empty list; only the request
      // without a token gets 401.
      expect((await post(path, page, await tokenFor('employer'))).data.data).toEqual([])
      expect((await post(path, page)).code).toBe(401)
    },
  )
})

describe('the employer\'s interaction lists', () => {
  // A function, so the set reflects db.jobs at the moment of each call.
  const ownJobs = () => new Set(db.jobs.filter((j) => j.user_id === EMPLOYER_ID).map((j) => j.Id))
  const resumeOf = (userId: number) => db.resumes.find((r) => r.user_id === userId)!.id

  it('"interest" lists the seekers who keep one of the employer\'s jobs', async () => {
    // A set, because a seeker who keeps two of the employer's jobs still makes one row.
    const keepers = new Set(db.favourites.filter((f) => ownJobs().has(f.job_id)).map((f) => resumeOf(f.user_id)))
    expect(keepers.size).toBeGreaterThan(0)
    const reply = await post(RESUMES, { ...page, interest: 1 }, await tokenFor('employer'))
    // Compared as sets, so this says nothing about the order of the rows.
    expect(new Set(reply.data.data.map((r) => r.id))).toEqual(keepers)
    expect(Object.keys(reply.data.data[0]).sort()).toEqual(['Educationname', 'age', 'c_avatar', 'educationlist', 'experience', 'goldtext', 'id', 'name', 'workage', 'workstatus', 'worktype', 'zhiwei'])
  })

  it('"viewme" follows the job detail: a seeker who opens one of the employer\'s jobs comes first', async () => {
    const job = db.jobs.find((j) => j.user_id === EMPLOYER_ID && j.status === 1)!
    const seeker = await tokenFor('seeker')
    await post('/addons/recruit/Companyjob/get_c_job', { id: job.Id }, seeker)
    await post('/addons/recruit/Companyjob/get_c_job', { id: job.Id }, seeker)
    // The job was opened twice, yet the seeker has one view row: a repeated opening must not add
    // another.
    expect(db.jobViews.filter((v) => v.user_id === SEEKER_ID)).toHaveLength(1)
    const reply = await post(RESUMES, { ...page, viewme: 1 }, await tokenFor('employer'))
    expect(reply.data.data[0].id).toBe(findResumeOf(SEEKER_ID)!.id)
    // The list has one row per viewer, so views of several jobs by one seeker count once.
    expect(reply.data.data.length).toBe(new Set(db.jobViews.filter((v) => ownJobs().has(v.job_id)).map((v) => v.user_id)).size)
  })

  it('the employer opening a job leaves no view, nor does a visitor', async () => {
    const job = db.jobs.find((j) => j.user_id === EMPLOYER_ID && j.status === 1)!
    const before = db.jobViews.length
    await post('/addons/recruit/Companyjob/get_c_job', { id: job.Id }, await tokenFor('employer'))
    await post('/addons/recruit/Companyjob/get_c_job', { id: job.Id })
    expect(db.jobViews).toHaveLength(before)
  })

  it('"meview" lists the résumés the employer read, the latest first; "newresume" the newest résumés', async () => {
    const employer = await tokenFor('employer')
    // The exact list expected below depends on the employer having read nothing yet.
    expect((await post(RESUMES, { ...page, meview: 1 }, employer)).data.data).toEqual([])
    const [a, b] = db.resumes.filter((r) => r.user_id !== SEEKER_ID)
    await post('/addons/recruit/Resume/get_resumeByID', { id: a.id }, employer)
    await post('/addons/recruit/Resume/get_resumeByID', { id: b.id }, employer)
    // Opened a then b, so b leads.
    expect((await post(RESUMES, { ...page, meview: 1 }, employer)).data.data.map((r) => r.id)).toEqual([b.id, a.id])

    // Newest here goes by updatetime, then by the higher id; the spread keeps sort from reordering
    // db.resumes.
    const newest = [...db.resumes].sort((x, y) => y.updatetime - x.updatetime || y.id - x.id).slice(0, 3).map((r) => r.id)
    expect((await post(RESUMES, { page: 1, page_block: 3, newresume: 1 }, employer)).data.data.map((r) => r.id)).toEqual(newest)
  })

  it.each(['interest', 'viewme', 'meview', 'newresume'])('"%s" gives a seeker no rows', async (flag) => {
    const reply = await post(RESUMES, { ...page, [flag]: 1 }, await tokenFor('seeker'))
    // The wrong role is no error here: the code stays 1 and only the rows are missing.
    expect(reply).toMatchObject({ code: 1, data: { data: [] } })
  })
})
