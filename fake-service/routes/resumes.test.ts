// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'

import { db } from '../state'
import { useFreshServer } from '../testing'

let app: FastifyInstance
const PATH = '/addons/recruit/index/get_index_all_data2'
const ANY = '不限'
const start = { xinzi: ANY, jingyan: ANY, edu: ANY, sex: ANY, age1: 16, age2: 60, workstatus: ANY }

useFreshServer((a) => (app = a))

async function tokenFor(account: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account } })
  return res.json().data.userinfo.token
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function list(token: string | undefined, body: Record<string, unknown>): Promise<any> {
  const res = await app.inject({ method: 'POST', url: PATH, payload: body, headers: token ? { token } : {} })
  return res.json()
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
