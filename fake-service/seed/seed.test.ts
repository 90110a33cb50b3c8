// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'

import { describe, expect, it } from 'vitest'

import { config } from '../config'
import { verifyPassword } from '../passwords'
import { db, findCompanyOf, findProfile, findResumeOf, resetState } from '../state'
import { DEMO_COMPANY_ID, EMPLOYER_ID, NEW_EMPLOYER_ID, NO_ROLE_ID, SEEKER_ID } from '.'
import { leaves } from './categories'
import { PART_TIME_CATEGORY } from './companies'

/**
 * Folder on disk that stands behind the "pics/" paths, found relative to this test and not to the
 * working directory.
 */
const pictures = join(import.meta.dirname, '..', 'pictures')

describe('seed data', () => {
  it('is the same for the same seed', () => {
    resetState(7)
    const first = JSON.stringify({ jobs: db.jobs.map((j) => [j.name, j.worktype, j.lat, j.c_id]), names: db.companies.map((c) => c.name) })
    // Seeding with 8 in between makes sure the second result for 7 is built anew and not just left
    // over from the first.
    resetState(8)
    resetState(7)
    expect(JSON.stringify({ jobs: db.jobs.map((j) => [j.name, j.worktype, j.lat, j.c_id]), names: db.companies.map((c) => c.name) })).toBe(first)
    // The tests below read the shared `db`, so they must not be left with the tables of seed 7.
    resetState()
  })

  it('lists each job under the category its title belongs to', () => {
    // Only leaves are in the map, so a job filed under a top category or a middle group finds no
    // name and fails.
    const leafNames = new Map(leaves(db.categories).map((l) => [l.id, l.name]))
    for (const job of db.jobs) expect(leafNames.get(job.zhiwei_id), `${job.Id} ${job.name}`).toBe(job.zhiwei)
    const partTime = db.jobs.filter((j) => j.worktype === '兼职')
    // Without this, the loop below would pass on an empty list.
    expect(partTime.length).toBeGreaterThan(0)
    for (const job of partTime) expect(job.zhiwei, job.name).toBe(PART_TIME_CATEGORY[job.name])
  })

  it('has the demo accounts with hashed passwords and their roles', () => {
    const seeker = db.users.find((u) => u.username === config.seeker.username)!
    const employer = db.users.find((u) => u.username === config.employer.username)!
    // The accounts are looked up by configured user name, so this ties the names in the config to
    // the fixed ids.
    expect([seeker.id, employer.id]).toEqual([SEEKER_ID, EMPLOYER_ID])
    expect(verifyPassword(config.seeker.password, seeker.password)).toBe(true)
    expect(verifyPassword('wrong', seeker.password)).toBe(false)
    // Searches the whole table as text, so the plain password would be found in whichever field it
    // turned up.
    expect(JSON.stringify(db.users)).not.toContain(config.seeker.password)
    // The roles follow the order of the ids: seeker, employer, no role yet, and an employer who
    // has no company.
    expect([SEEKER_ID, EMPLOYER_ID, NO_ROLE_ID, NEW_EMPLOYER_ID].map((id) => findProfile(id)!.group_id)).toEqual([3, 2, 0, 2])
    expect(findResumeOf(SEEKER_ID)).toBeDefined()
    expect(findCompanyOf(NEW_EMPLOYER_ID)).toBeUndefined()
    const company = findCompanyOf(EMPLOYER_ID)!
    expect(company).toMatchObject({ Id: DEMO_COMPANY_ID, status: 1 })
    const own = db.jobs.filter((j) => j.c_id === DEMO_COMPANY_ID)
    // The demo employer needs an open job of both kinds. The demo chat also takes its job from his
    // open ones.
    expect(own.some((j) => j.status === 1 && j.worktype === '全职')).toBe(true)
    expect(own.some((j) => j.status === 1 && j.worktype === '兼职')).toBe(true)
  })

  it('has companies in every review state, a rejected one with its reason', () => {
    for (const status of [1, 0, -1] as const) expect(db.companies.some((c) => c.status === status), String(status)).toBe(true)
    // `every` is true for an empty list; the check above has already shown that a rejected company
    // exists.
    expect(db.companies.filter((c) => c.status === -1).every((c) => c.reason !== '')).toBe(true)
  })

  it('gives every job its pay text, a part-time one too', () => {
    // Comparing a list of ids with an empty one makes a failure name the jobs that lack the text.
    expect(db.jobs.filter((j) => j.goldtext === '').map((j) => j.Id)).toEqual([])
  })

  it('spreads a few hundred jobs of every kind over the areas, near the region', () => {
    expect(db.jobs.length).toBeGreaterThanOrEqual(200)
    // The kinds overlap: a part-time job paid daily and marked urgent can count in three of them.
    // Each kind needs at least eleven rows.
    const kinds = {
      fullTime: db.jobs.filter((j) => j.worktype === '全职' && j.goldtext !== ''),
      partTime: db.jobs.filter((j) => j.worktype === '兼职' && j.moneytext !== ''),
      dailyPay: db.jobs.filter((j) => j.worktype === '兼职' && j.jiesuan === '日结'),
      urgent: db.jobs.filter((j) => j.isjizhao === 1),
    }
    for (const [kind, rows] of Object.entries(kinds)) expect(rows.length, kind).toBeGreaterThan(10)
    expect(db.areas.some((a) => a.id === 19)).toBe(true)
    // As many different area ids among the jobs as there are areas, so an area left without a job
    // makes the sizes differ.
    expect(new Set(db.jobs.map((j) => j.city_id)).size).toBe(db.areas.length)
    expect(db.jobs.filter((j) => j.city_id === 19).length).toBeGreaterThan(10)
    for (const j of db.jobs) {
      // The limit is in degrees and applies to each axis by itself; 0.7 degrees of latitude is
      // roughly 78 km.
      expect(Math.abs(j.lat - config.region.centre.lat), `job ${j.Id}`).toBeLessThan(0.7)
      expect(Math.abs(j.lng - config.region.centre.lng), `job ${j.Id}`).toBeLessThan(0.7)
    }
  })

  it('publishes jobs only from certified companies, under their owner', () => {
    for (const job of db.jobs) {
      const company = db.companies.find((c) => c.Id === job.c_id)
      // A job whose company does not exist fails here with undefined, so the line below can rely
      // on having one.
      expect(company?.status, `job ${job.Id}`).toBe(1)
      // The chat and interaction seeds find the demo employer's jobs by `user_id`, so it has to
      // agree with the company's owner.
      expect(job.user_id).toBe(company!.user_id)
    }
  })

  it('keeps the category and industry trees three levels deep', () => {
    for (const tree of [db.categories, db.industries]) {
      expect(tree.length).toBeGreaterThan(5)
      // A top or middle node without children throws in the loop, and a leaf with children fails
      // the check, so branches can be neither too short nor too deep.
      for (const top of tree) for (const group of top.children!) for (const leaf of group.children!) expect(leaf.children).toBeUndefined()
      // Collects the ids of all levels from the JSON text. Each tree is checked by itself, so the
      // two may use the same ids.
      const ids = JSON.stringify(tree).match(/"id":\d+/g)!
      expect(new Set(ids).size).toBe(ids.length)
    }
  })

  it('refers only to pictures that the picture server has', () => {
    const paths = new Set<string>([
      ...db.users.map((u) => u.avatar),
      ...db.resumes.map((r) => r.c_avatar),
      ...db.companies.flatMap((c) => [c.cimage, c.zhizhaoimage]),
      ...db.banners.map((b) => b.image),
      ...db.fairs.map((f) => f.image),
    ])
    // An empty path means no picture is set, which is allowed; any other path must exist.
    paths.delete('')
    for (const p of paths) {
      expect(p, p).toMatch(/^pics\//)
      // Strips the "pics/" prefix to get the file's place in the folder: pics/avatar/3.png is
      // looked up as avatar/3.png.
      expect(existsSync(join(pictures, p.slice('pics/'.length))), p).toBe(true)
    }
  })
})

describe('views', () => {
  it('embed the company, the area and the publisher\'s IM account in a job', async () => {
    const { jobView } = await import('../views')
    const job = db.jobs.find((j) => j.c_id === DEMO_COMPANY_ID)!
    // The second argument is the viewer, here the demo seeker. The first job of the demo company
    // must not be among his seeded favourites, or `isshoucang` would come out true.
    const view = jobView(job, SEEKER_ID)
    expect(view).toMatchObject({
      Id: job.Id,
      recruitcompany: { Id: DEMO_COMPANY_ID, name: findCompanyOf(EMPLOYER_ID)!.name },
      recruitopencity: { id: job.city_id },
      fastimuser: { id: 1000 + EMPLOYER_ID },
      isshoucang: false,
    })
    // Relies on the seed giving the demo seeker at least one favourite. The same job then shows
    // the mark for its owner but not for a viewer of null.
    const favourite = db.favourites.find((f) => f.user_id === SEEKER_ID)!
    expect(jobView(db.jobs.find((j) => j.Id === favourite.job_id)!, SEEKER_ID).isshoucang).toBe(true)
    expect(jobView(db.jobs.find((j) => j.Id === favourite.job_id)!, null).isshoucang).toBe(false)
  })

  it('give a résumé its age and work years', async () => {
    const { resumeView } = await import('../views')
    const resume = findResumeOf(SEEKER_ID)!
    const view = resumeView(resume)
    // Follows from the fixed age in seedPeople: the birthday is set 26 years and 10 to 300 days
    // back, so the 27th is still ahead.
    expect(view.age).toBe('26岁')
    // Her work years are drawn, from 0 to 8 at age 26, so both the text with a number and the one
    // for no experience are accepted.
    expect(view.workage).toMatch(/^(\d+年经验|无经验)$/)
    // toEqual allows no further defined fields, so the IM account in a résumé view carries its id
    // alone.
    expect(view.fastimuser).toEqual({ id: 1000 + SEEKER_ID })
  })
})
