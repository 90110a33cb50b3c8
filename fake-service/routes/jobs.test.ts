// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { JobListQuery } from '@shared/api/paths'
import type { Job, JobPosting } from '@shared/api/wire'
import { db } from '../state'
import { useServiceClient } from '../testing'
import { distanceKm } from './jobs'

const { post, postRaw } = useServiceClient()

/**
 * Both paths run the same `findJobs`, but the search hands it the body's `searchdetail` and the
 * home list `searchdetailjob`, so a filter under the other's name has no effect.
 */
const SEARCH = '/addons/recruit/Companyjob/get_JobList_resrch' as const
const HOME = '/addons/recruit/index/get_index_all_data' as const
/**
 * `不限` switches off the pay, experience and education checks, but the ages still filter by
 * overlap: a job asking for 61 to 65 would drop out. Cases expecting all published jobs therefore
 * need seed jobs whose ages touch 20 to 60.
 */
const ANY_FILTER = { xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' }

/**
 * `extra` is spread last, so a key given as undefined also replaces its default; the "no area at
 * all" case relies on this to send no `city_id`.
 */
function query(extra: Partial<JobListQuery> = {}): JobListQuery {
  return { page: 1, page_block: 100, city_id: 0, keyword: '', keyword_zhiwei: '全部', jobselecttype: 'new', searchdetail: ANY_FILTER, mapposition: {}, ...extra }
}

/** Every row of a query, over all its pages. */
async function allRows(extra: Partial<JobListQuery> = {}): Promise<JobPosting[]> {
  // `page` follows `extra` in the spread, so a page passed by a caller cannot hold the loop on one
  // page. The reply's own `last_page` ends it, whatever page size the service applied.
  const rows: JobPosting[] = []
  for (let page = 1; ; page++) {
    const reply = await post(SEARCH, query({ ...extra, page }))
    expect(reply.code).toBe(1)
    rows.push(...reply.data.data)
    if (reply.data.current_page >= reply.data.last_page) return rows
  }
}

const published = (): Job[] => db.jobs.filter((j) => j.status === 1)
const companyOf = (job: { c_id: number }) => db.companies.find((c) => c.Id === job.c_id)!

describe('job search', () => {
  // Each predicate restates one selection rule directly on the seed jobs. Pay `8-10` means 8000 to
  // 10000, so a job paying 9000-12000 passes by overlap. `experience2` of 0 is open upwards, so
  // 1-0 meets `3-5`. The age case checks only `age2`, which holds as long as no seed job starts
  // above 60. `pageindex` is sent along but plays no part in the selection.
  it.each<[string, Record<string, unknown>, (j: Job) => boolean]>([
    ['the whole region (area 0)', { city_id: 0 }, () => true],
    ['no area at all', { city_id: undefined }, () => true],
    ['one area, as a number', { city_id: 19 }, (j) => j.city_id === 19],
    ['one area, as a text', { city_id: '21' }, (j) => j.city_id === 21],
    ['a keyword in the job name', { keyword: '司机' }, (j) => j.name.includes('司机') || companyOf(j).name.includes('司机')],
    ['a keyword in the company name', { keyword: '物业' }, (j) => j.name.includes('物业') || companyOf(j).name.includes('物业')],
    ['a category leaf', { keyword_zhiwei: '厨师' }, (j) => j.zhiwei === '厨师'],
    ['a category group', { keyword_zhiwei: '司机' }, (j) => ['货车司机', '网约车司机', '配送司机', '商务司机'].includes(j.zhiwei)],
    ['the full-time channel', { worktype: '全职', pageindex: '0' }, (j) => j.worktype === '全职'],
    ['the daily-pay channel', { worktype: '兼职', jiesuan: '日结' }, (j) => j.worktype === '兼职' && j.jiesuan === '日结'],
    ['the urgent channel', { isjizhao: 1 }, (j) => j.isjizhao === 1],
    ['a pay band (thousands, by overlap)', { searchdetail: { ...ANY_FILTER, xinzi: '8-10' } }, (j) => j.worktype === '全职' && j.gold1 <= 10000 && j.gold2 >= 8000],
    ['fresh graduates', { searchdetail: { ...ANY_FILTER, jingyan: '0-0' } }, (j) => j.experience1 === 0],
    ['an experience band', { searchdetail: { ...ANY_FILTER, jingyan: '3-5' } }, (j) => j.experience1 <= 5 && (j.experience2 === 0 || j.experience2 >= 3)],
    ['an education', { searchdetail: { ...ANY_FILTER, edu: '本科' } }, (j) => j.education === 5],
    ['an age range', { searchdetail: { ...ANY_FILTER, age1: 50, age2: 60 } }, (j) => j.age2 >= 50],
  ])('selects the published jobs of %s', async (_name, extra, expected) => {
    const rows = await allRows(extra)
    // Both sides are sorted by Id because only the selection is compared here, not the order. They
    // stay arrays rather than sets, so a job repeated on two pages fails the comparison.
    const want = published().filter(expected).map((j) => j.Id).sort((a, b) => a - b)
    // Without this check, a filter that rejects everything would agree with a predicate that
    // matches nothing.
    expect(want.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.Id).sort((a: number, b: number) => a - b)).toEqual(want)
  })

  // As a regular expression `.*` would match every name and `(` would not even compile. As plain
  // text both find nothing, provided no seed job or company name contains them.
  it('takes the keyword literally, never as a pattern', async () => {
    expect(await allRows({ keyword: '.*' })).toEqual([])
    expect(await allRows({ keyword: '(' })).toEqual([])
  })

  it('orders "tj" featured first, "new" newest first, "nearby" by distance from the position', async () => {
    const tj = await allRows({ jobselecttype: 'tj', city_id: 19 })
    const firstPlain = tj.findIndex((r) => r.tj === 0)
    // Above 0 rules out two cases at once: -1, when no plain job is listed, and 0, when no
    // featured job comes first.
    expect(firstPlain).toBeGreaterThan(0)
    expect(tj.slice(firstPlain).every((r) => r.tj === 0)).toBe(true)

    const newest = await allRows({ jobselecttype: 'new', city_id: 19 })
    const times = newest.map((r) => r.createtime)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    const here = { latitude: 23.1246, longitude: 113.3612 }
    const near = await allRows({ jobselecttype: 'nearby', mapposition: here })
    // The distances come from the service's own `distanceKm`, so this proves the order of the
    // rows, not the formula.
    const d = near.map((r) => distanceKm({ lat: here.latitude, lng: here.longitude }, { lat: r.lat, lng: r.lng }))
    expect(d).toEqual([...d].sort((a, b) => a - b))

    // without a position the nearby order is the newest first
    const blind = await allRows({ jobselecttype: 'nearby', city_id: 19 })
    // Comparing Ids rather than times also covers jobs created at the same moment, where the
    // higher Id comes first.
    expect(blind.map((r) => r.Id)).toEqual(newest.map((r) => r.Id))
  })

  it('pages by page_block and embeds the company with a relative logo', async () => {
    const reply = await post(SEARCH, query({ city_id: 19, page: 1, page_block: 20 }))
    const total = published().filter((j) => j.city_id === 19).length
    // The last page may be partly filled, hence rounding up: 45 jobs at 20 a page give 3 pages.
    expect(reply.data).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 20), total })
    expect(reply.data.data).toHaveLength(Math.min(20, total))
    const withLogo = reply.data.data.find((r) => r.recruitcompany?.cimage)
    // If no row on this page has a logo, the value is undefined and `toMatch` fails, so the seed
    // must keep one among the first 20 jobs of this area.
    expect(withLogo?.recruitcompany?.cimage).toMatch(/^pics\//)
  })
})

describe('home list', () => {
  it('reads the filter from searchdetailjob, pages by 10 and leaves out the keyword when absent', async () => {
    const body = { city_id: 17, page: 2, page_block: 10, jobselecttype: 'tj', searchdetailjob: { ...ANY_FILTER, xinzi: '5-8' }, mapposition: {} } as const
    const reply = await post(HOME, body)
    const matching = published().filter((j) => j.city_id === 17 && j.worktype === '全职' && j.gold1 <= 8000 && j.gold2 >= 5000)
    expect(reply.data.current_page).toBe(2)
    expect(reply.data.total).toBe(matching.length)
    // Page 2 holds what remains after the first 10 rows, at most 10: 25 matches give 10, 14 give
    // 4, and 7 give 0 rather than -3.
    expect(reply.data.data.length).toBe(Math.max(0, Math.min(10, matching.length - 10)))
  })
})

describe('areas and home data', () => {
  it('lists the areas and confirms a pick, the whole region as 0', async () => {
    const init = await post('/addons/recruit/common/init')
    expect(init.data.city[0]).toMatchObject({ id: 17, cityName: '越秀区' })
    expect((await post('/addons/recruit/common/changecity', { id: '19', cityName: '天河区' })).data).toMatchObject({ id: 19, cityName: '天河区' })
    // Id 0 belongs to no area; it is answered before the lookup, with a name built from the
    // configured city instead of the `cityName` sent.
    expect((await post('/addons/recruit/common/changecity', { id: 0, cityName: '全广州市' })).data).toMatchObject({ id: 0, cityName: '全广州市' })
    expect((await post('/addons/recruit/common/changecity', { id: 999 })).code).toBe(0)
    // `[19]` is listed because it turns into the text "19" when converted to a string, and must
    // still be refused. The second argument of `expect` names the failing id.
    for (const id of [[19], 19.5, '19x', null]) expect((await postRaw('/addons/recruit/common/changecity', { id })).code, JSON.stringify(id)).toBe(0)
  })

  it('answers the categories, job titles, banners and job fairs (fair pictures as whole addresses)', async () => {
    expect((await post('/api/index/zhiweitype')).data[0]).toMatchObject({ name: '销售/客服' })
    const titles = (await post('/api/index/shouyezhiweitype')).data
    // The titles are every ninth leaf of the category tree, so more than 3 of them takes at least
    // 28 leaves.
    expect(titles.length).toBeGreaterThan(3)
    expect(titles.every((t) => typeof t.name === 'string')).toBe(true)
    // Banners are sorted by descending `weigh`, so this sequence depends on the seed weights, not
    // on the ids.
    expect((await post('/addons/recruit/index/get_index_bannerlist')).data.map((b) => b.id)).toEqual([1, 2, 3])
    const fairs = (await post('/addons/recruit/index/get_index_zhaopinhuilist')).data
    expect(fairs[0]).toMatchObject({ id: 1 })
    expect(fairs[0].linkimage).toMatch(/^http:\/\/.+\/pics\/static\/fair\/fair1\.png$/)
  })
})
