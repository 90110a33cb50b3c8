// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { ResumeListQuery } from '../../src/api/paths'
import type { ResumeFilter } from '../../src/api/wire'
import { db } from '../state'
import { useServiceClient } from '../testing'

const PATH = '/addons/recruit/index/get_index_all_data2'
const ANY = '不限'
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
    expect(reply.data?.data).toBeUndefined()
  })

  it('pages the résumés for an employer', async () => {
    const token = await tokenFor('employer')
    const first = await list(token, { page: 1, page_block: 10, keyword: '', keyword_zhiwei: '全部', jianliselecttype: 'tj', searchdetail: start })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.last_page).toBe(Math.ceil(db.resumes.length / 10))
    const last = await list(token, { page: first.data.last_page, page_block: 10, searchdetail: start })
    expect(last.data.data.length).toBe(db.resumes.length - 10 * (first.data.last_page - 1))
  })

  it('filters by sex and takes the search text literally', async () => {
    const token = await tokenFor('employer')
    const women = await list(token, { page: 1, page_block: 100, searchdetail: { ...start, sex: '女' } })
    expect(women.data.data.length).toBe(db.resumes.filter((r) => r.sex === '女').length)
    expect(women.data.data.every((r: { sex: string }) => r.sex === '女')).toBe(true)
    const pattern = await list(token, { page: 1, page_block: 100, keyword: '.*' })
    expect(pattern.data.data).toHaveLength(0)
  })
})
