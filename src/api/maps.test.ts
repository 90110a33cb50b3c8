/*
 * Checks the two map calls against a stubbed `fetch`: what they send, how a reply becomes rows or
 * a message, and when they reject. Both calls run through the same `postMapPoints`, so the reply
 * table tries only the job map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { baseUrl } from '@/config'

import { getCompanyMapList, getJobMapList } from './maps'

function answer(body: unknown, status = 200): void {
  // A string goes out as it is, which lets a test answer with something that is not JSON; anything
  // else is serialised first.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })),
  )
}

const at = { latitude: 23.12, longitude: 113.36 }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('map points', () => {
  it('posts the position alone to the service address, without session headers', async () => {
    answer({ code: 1, msg: '', data: [] })
    await getJobMapList(at)
    await getCompanyMapList(at)
    const calls = vi.mocked(fetch).mock.calls
    // The paths lose their leading slash before they are joined, so `baseUrl` has to bring its
    // own.
    expect(calls.map(([url]) => url)).toEqual([`${baseUrl}api/Varnelo/jobmaplist`, `${baseUrl}api/Varnelo/companymaplist`])
    for (const [, init] of calls) {
      expect(init?.method).toBe('POST')
      expect(JSON.parse(String(init?.body))).toEqual(at)
      // Names are lowercased because header case carries no meaning; `content-type` being the only
      // one proves that neither `sid` nor `token` is sent.
      expect(Object.keys(init?.headers ?? {}).map((k) => k.toLowerCase())).toEqual(['content-type'])
      expect(init?.signal).toBeInstanceOf(AbortSignal)
    }
  })

  // The code is compared as a number, so "0" fails like 0 while 200 passes. A missing code fails
  // even when rows came with it, and an array reply has no code, so it ends as a failure with an
  // empty message.
  it.each<[string, unknown, unknown]>([
    ['code 1 with rows', { code: 1, data: [{ id: 1 }] }, { ok: true, rows: [{ id: 1 }] }],
    ['any code but 0 is a success', { code: 200, data: [{ id: 2 }] }, { ok: true, rows: [{ id: 2 }] }],
    ['the code as a text', { code: '1', data: [] }, { ok: true, rows: [] }],
    ['a success whose data is not a list has no rows', { code: 1, data: { list: [{ id: 1 }] } }, { ok: true, rows: [] }],
    ['a success without data has no rows', { code: 1 }, { ok: true, rows: [] }],
    ['code 0 carries the reply text', { code: 0, msg: '位置信息不正确', data: null }, { ok: false, msg: '位置信息不正确' }],
    ['code "0" is code 0', { code: '0', msg: '无' }, { ok: false, msg: '无' }],
    ['no code is no success', { msg: '维护中', data: [{ id: 1 }] }, { ok: false, msg: '维护中' }],
    ['a reply that is not an object', [1, 2], { ok: false, msg: '' }],
  ])('%s', async (_name, body, expected) => {
    answer(body)
    await expect(getJobMapList(at)).resolves.toEqual(expected)
  })

  it('fails when the answer is not JSON or nothing answers', async () => {
    answer('<html>bad gateway</html>', 502)
    // The rejection comes from parsing the HTML as JSON; the status 502 is not looked at.
    await expect(getJobMapList(at)).rejects.toThrow()
    // An error from `fetch` itself reaches the caller unchanged, message included.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(getCompanyMapList(at)).rejects.toThrow('Failed to fetch')
  })
})
