// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { ResumeListQuery } from '@shared/api/paths'
import type { ResumeFilter } from '@shared/api/wire'
import { db } from '../state'
import { useServiceClient } from '../testing'

const PATH = '/addons/recruit/index/get_index_all_data2'
const ANY = '不限'
/**
 * The age range still filters, unlike the other values. The paging test compares against all of
 * `db.resumes`, so every seeded résumé must fall within 16 to 60 years.
 */
const start: ResumeFilter = { xinzi: ANY, jingyan: ANY, edu: ANY, sex: ANY, age1: 16, age2: 60, workstatus: ANY }

const { post, session } = useServiceClient()

async function tokenFor(account: string): Promise<string> {
  return (await session(account)).token
}

function list(token: string | undefined, body: Partial<ResumeListQuery>) {
  return post(PATH, body, token)
}

describe('employer résumé list', () => {
  it.each([
    ['a visitor', undefined, 401],
    ['a seeker', 'seeker', 0],
  ])('serves no personal data to %s', async (_n, account, code) => {
    const reply = await list(account ? await tokenFor(account) : undefined, { page: 1, page_block: 10 })
    expect(reply.code).toBe(code)
    // The optional chaining lets a refusal carry no data at all.
    expect(reply.data?.data).toBeUndefined()
  })

  it('pages the résumés for an employer', async () => {
    const token = await tokenFor('employer')
    const first = await list(token, { page: 1, page_block: 10, keyword: '', keyword_zhiwei: '全部', jianliselecttype: 'tj', searchdetail: start })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.last_page).toBe(Math.ceil(db.resumes.length / 10))
    const last = await list(token, { page: first.data.last_page, page_block: 10, searchdetail: start })
    // The last page holds the remainder: with 23 résumés there are 3 pages, and the last has 23 -
    // 10 * 2 = 3 rows.
    expect(last.data.data.length).toBe(db.resumes.length - 10 * (first.data.last_page - 1))
  })

  it("carries only what the card shows: no phone, birthday or home town", async () => {
    const token = await tokenFor('employer')
    const reply = await list(token, { page: 1, page_block: 100, searchdetail: start })
    const rows: Array<Record<string, unknown>> = reply.data.data
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // An exact match of the keys, so a field added to the list row fails here until it is listed
      // on purpose.
      expect(Object.keys(row).sort()).toEqual(
        ['Educationname', 'age', 'c_avatar', 'educationlist', 'experience', 'goldtext', 'id', 'name', 'workage', 'workstatus', 'worktype', 'zhiwei'],
      )
      expect((row.experience as object[]).length).toBeLessThanOrEqual(1)
    }
    // Searching the serialised rows also covers the nested experience and education entries, which
    // the key check above does not look into.
    const text = JSON.stringify(rows)
    for (const resume of db.resumes) {
      expect(text).not.toContain(resume.tel)
      expect(text).not.toContain(`"${resume.birthday}"`)
    }
    expect(text).not.toMatch(/"(tel|birthday|native_place|content)"/)
  })

  it('filters by sex and takes the search text literally', async () => {
    const token = await tokenFor('employer')
    const women = await list(token, { page: 1, page_block: 100, searchdetail: { ...start, sex: '女' } })
    const ids = (rows: Array<{ id: unknown }>) => rows.map((r) => String(r.id)).sort()
    // Holds only while the matches fit on one page of 100. Both sides are sorted, so order does
    // not matter.
    expect(ids(women.data.data)).toEqual(ids(db.resumes.filter((r) => r.sex === '女')))
    // Read as a pattern this would match every résumé; as plain text it matches none.
    const pattern = await list(token, { page: 1, page_block: 100, keyword: '.*' })
    expect(pattern.data.data).toHaveLength(0)
  })
})
