/*
 * Runs the cloud store client against a stubbed global fetch that records each request and answers
 * with fixed JSON. Cases compare the recorded URL, headers and body with what the client returned
 * or threw. Stubs and stored values are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { cloudDb, CloudDbError } from './cloud-db'
import { setStorageSync } from './storage'

interface Sent {
  url: string
  headers: Record<string, string>
  body: unknown
}

function fakeFetch(reply: unknown, status = 200): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) })
    return new Response(JSON.stringify(reply), { status })
  })
  return sent
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('cloud document store client', () => {
  it('asks goodsTable with the text as data and no session headers', async () => {
    // A stored session gives the client something to leak, so the missing token header below means
    // something.
    setStorageSync('userinfo', { id: 1, token: 'secret-token', auth_token: 'x' })
    const sent = fakeFetch({ code: 1, msg: '', data: [{ name: 'a.b 测试' }, { nope: 1 }, null] })
    // Rows without a string name, here { nope: 1 } and null, are filtered out.
    expect(await cloudDb.goodsTable.nameContains('a.b(')).toEqual([{ name: 'a.b 测试' }])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/cloud\/goodsTable\/query$/)
    expect(sent[0].body).toEqual({ text: 'a.b(', fields: ['name', 'content', 'goods_desc', 'goods_sn'] })
    expect(Object.keys(sent[0].headers).map((k) => k.toLowerCase())).not.toContain('token')
  })

  it('adds one document to searchLogTable', async () => {
    const sent = fakeFetch({ code: 1, msg: '', data: { _id: 'log-1' } })
    await cloudDb.searchLogTable.add({ device_id: 'd', content: 'java', create_date: 1714550400000 })
    expect(sent[0].url).toMatch(/\/cloud\/searchLogTable\/add$/)
    expect(sent[0].body).toEqual({ fields: { device_id: 'd', content: 'java', create_date: 1714550400000 } })
  })

  // The refusal arrives with status 200 and fails on its code; the 500 fails on res.ok before its
  // body is read.
  it.each([
    ['a refusal', { code: 0, msg: '字段不合法', data: null }, 200],
    ['a failed answer', { code: 0, msg: 'down' }, 500],
  ])('fails with a CloudDbError on %s', async (_n, reply, status) => {
    fakeFetch(reply, status)
    await expect(cloudDb.goodsTable.nameContains('java')).rejects.toBeInstanceOf(CloudDbError)
  })

  // 101 characters exceed TEXT_LIMIT, so the answer is an empty list and fetch is not called.
  it('does not ask for a text longer than any name', async () => {
    const sent = fakeFetch({ code: 1, msg: '', data: [] })
    expect(await cloudDb.goodsTable.nameContains('x'.repeat(101))).toEqual([])
    expect(sent).toEqual([])
  })
})
