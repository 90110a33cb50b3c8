// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'

import { useFreshServer } from '../testing'
import { searchLog } from './cloud'

/**
 * Covers the two cloud tables: a goods search that treats its text literally and returns chosen
 * fields, and a search log that can only be added to. Requests are injected into the Fastify
 * instance without a network port. The log is read back through searchLog(), because no route
 * hands it out.
 */
let app: FastifyInstance

// The instance arrives through this callback, so the helpers below work only once it has run.
useFreshServer((a) => (app = a))

async function post(url: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url, payload: body as object })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Checks for success first, so a refused query cannot pass for an empty result.
 */
const names = async (text: unknown): Promise<string[]> => {
  const reply = await post('/cloud/goodsTable/query', { text, fields: ['name'] })
  expect(reply.code).toBe(1)
  return (reply.data as Array<{ name: string }>).map((d) => d.name)
}

describe('goodsTable query', () => {
  // Each text would behave differently as a pattern: '.*' would match every name, and '(急招' with
  // its open bracket would not even compile. The expected names are compared in order.
  it.each([
    ['a.b', ['a.b 测试']],
    ['java', ['Java工程师', 'Java开发实习生', '高级Java架构师']],
    ['JAVA工程', ['Java工程师']],
    ['(急招', ['(急招)装卸工']],
    ['.*', []],
    ['[a-z]', []],
    ['销售', ['销售代表', '电话销售', '销售经理']],
  ])('"%s" is matched literally, letters without regard to case', async (text, expected) => {
    expect(await names(text)).toEqual(expected)
  })

  it('answers the fields asked for, and only known ones', async () => {
    // The unknown field is dropped without an error, while _id comes back although it was not
    // asked for.
    const reply = await post('/cloud/goodsTable/query', { text: 'Java工程师', fields: ['name', 'goods_sn', 'secret'] })
    expect(reply.data).toEqual([{ _id: expect.any(String), name: 'Java工程师', goods_sn: expect.any(String) }])
  })

  // The object case makes sure a query operator cannot be passed in place of a text.
  it.each([
    ['a number', 5],
    ['an object', { $regex: '.*' }],
    ['an over-long text', 'x'.repeat(101)],
  ])('refuses %s as the text', async (_n, text) => {
    expect((await post('/cloud/goodsTable/query', { text })).code).toBe(0)
  })
})

describe('searchLogTable add', () => {
  const good = { device_id: 'web_abc', content: 'java', create_date: 1714550400000 }

  it('keeps a typed document until the next reset', async () => {
    const reply = await post('/cloud/searchLogTable/add', { fields: good })
    expect(reply.code).toBe(1)
    // The stored document is exactly what was sent plus the _id from the reply.
    expect(searchLog()).toEqual([{ _id: reply.data._id, ...good }])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(searchLog()).toEqual([])
  })

  // Apart from the first, each case changes or adds one field of the valid document, so that field
  // alone causes the refusal. An undefined value is left out of the JSON, so the first case sends
  // an empty body.
  it.each([
    ['no fields', undefined],
    ['a number as content', { ...good, content: 42 }],
    ['an empty device id', { ...good, device_id: '' }],
    ['an over-long keyword', { ...good, content: 'k'.repeat(101) }],
    ['a text as the date', { ...good, create_date: '2024-05-01' }],
    ['a fractional date', { ...good, create_date: 1.5 }],
    ['an unknown field', { ...good, admin: true }],
  ])('refuses %s', async (_n, fields) => {
    expect((await post('/cloud/searchLogTable/add', { fields })).code).toBe(0)
    expect(searchLog()).toEqual([])
  })

  it('offers no way to read, change or remove the log', async () => {
    for (const action of ['query', 'update', 'remove']) {
      const res = await app.inject({ method: 'POST', url: `/cloud/searchLogTable/${action}`, payload: {} })
      // This is the HTTP status itself, not the code inside a JSON reply as in the tests above.
      expect(res.statusCode).toBe(404)
    }
  })
})
