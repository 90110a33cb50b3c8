// index.html sends the home tab's first requests before any of the app's code: exactly the requests the page would
// send itself (the same body and headers), or the page sends them again and the wire carries each one twice.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { parseUrl } from '@/platform/navigation/url'

import { firstHomeListQuery } from './jobs'

const INIT = '/addons/recruit/common/init'
const LIST = '/addons/recruit/index/get_index_all_data'
const JOB = '/addons/recruit/Companyjob/get_c_job'
const STAND = '/addons/recruit/my/Job_re_stat'
/**
 * The first area's id, 19, is the one the list request must carry when no area is stored.
 */
const AREAS = { code: 1, msg: '', data: { city: [{ id: 19, cityName: '越秀区', city: '越秀区' }, { id: 20, cityName: '海珠区' }] } }

const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
/**
 * Matches only a script tag without attributes, and takes the first one in the page.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

interface Sent {
  url: string
  body: unknown
  headers: Record<string, string>
}
let sent: Sent[] = []
/**
 * Read when the stubbed `fetch` is called, so a test can replace it before `start`.
 */
let initAnswer: unknown = AREAS

beforeEach(() => {
  sent = []
  initAnswer = AREAS
  localStorage.clear()
  location.hash = ''
  // Records each request and answers at once. Each call builds a new Response, because a body can
  // be read only once. The area list gets `initAnswer`; every other path gets an empty list with
  // code 1.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> })
      return Promise.resolve(new Response(JSON.stringify(url.endsWith(INIT) ? initAnswer : { code: 1, data: { data: [] } })))
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The script leaves its requests on `window`, which outlives a test; without this the next one
  // could find the old entries.
  delete window.__varneloEarly
})

/** Runs index.html's script on a device with this storage at this address; the paths it posted, in order. */
async function start(storage: Record<string, unknown>, hash = ''): Promise<string[]> {
  // Values are stored as JSON under the `varnelo:` prefix, and the hash is set before the script
  // runs, since the script decides from both what to send.
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(`varnelo:${k}`, JSON.stringify(v))
  location.hash = hash
  // Running the text as a function body gives each run its own local declarations, so repeated
  // runs in one window do not collide.
  new Function(script)()
  // the list that follows the area list leaves once its answer is read
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  return sent.map((s) => new URL(s.url).pathname)
}

// Each row gives the storage, the hash and the exact paths in order, so an extra, missing or
// swapped request fails. With area 19 stored the list goes out alone; with no area stored it has
// to wait for the area list, hence INIT before LIST.
describe("index.html's first requests", () => {
  it.each([
    ['a returning device at /', { launchFlag: true, currentCity: { id: 19, cityName: '越秀区' } }, '', [LIST]],
    ['a returning device at the home route', { currentCity: { id: 0, cityName: '全广州市' } }, '#/pages/zh_index/zh_index', [LIST]],
    ['a fresh device: the area list, then the list of its first area', { launchFlag: true }, '', [INIT, LIST]],
    ['a device that has not passed the guide: only the area list', {}, '', [INIT]],
    ['a visitor whose profile has no role yet', { launchFlag: true, zhaopinUserinfo: { nickname: 'x' }, currentCity: { id: 19 } }, '', [LIST]],
    ['a signed-in device: nothing, its requests carry the token', { launchFlag: true, userinfo: { id: 1 }, currentCity: { id: 19 } }, '', []],
    ['an employer: nothing', { launchFlag: true, zhaopinUserinfo: { group_id: 2 }, currentCity: { id: 19 } }, '', []],
    ['a profile without a role to draw: the area list only', { launchFlag: true, zhaopinUserinfo: { group_id: 0 } }, '', [INIT]],
    ['a job detail opened by its address: the job and the standing', { launchFlag: true }, '#/pagesmain/zh_Jobs/ShowOneJob?id=5', [JOB, STAND]],
    ['a job detail without an id: nothing', {}, '#/pagesmain/zh_Jobs/ShowOneJob', []],
    ['a job detail on a signed-in device: nothing', { userinfo: { id: 1 } }, '#/pagesmain/zh_Jobs/ShowOneJob?id=5', []],
    ['another page opened by its address: nothing', { launchFlag: true }, '#/pages/center/index', []],
  ])('%s', async (_name, storage, hash, paths) => {
    expect(await start(storage, hash)).toEqual(paths)
  })

  it("sends the page's own first list and headers, and keeps the device id it made for the app", async () => {
    await start({ launchFlag: true })
    const sid = JSON.parse(localStorage.getItem('varnelo:session') ?? 'null') as string
    expect(sid).toMatch(/^[0-9a-f]{32}$/)
    // The area list comes first with an empty body. The second request must equal the app's own
    // first query for area 19: page 1, 10 rows, order "tj" and the default filter.
    expect(sent[0].body).toEqual({})
    expect(sent[1].body).toEqual(firstHomeListQuery(19))
    // The comparison is exact, so a further header such as a token would fail. The `sid` must be
    // the very value stored under `varnelo:session`, which is how the app's later requests can
    // share it.
    for (const s of sent) expect(s.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', sid })
    expect(sent[0].url).toBe(`${location.protocol}//${location.host}${INIT}`)
  })

  it("sends the job detail's own bodies, its id read from the address as the app reads it", async () => {
    await start({}, '#/pagesmain/zh_Jobs/ShowOneJob?from=share&id=5%206')
    // The expected id comes from the app's own `parseUrl`, so the script has to treat the escaped
    // space in `5%206` the same way and pick `id` although `from` stands before it. Both requests
    // carry the id alone.
    const { query } = parseUrl('/pagesmain/zh_Jobs/ShowOneJob?from=share&id=5%206')
    expect(sent.map((s) => s.body)).toEqual([{ id: query.id }, { id: query.id }])
  })

  it('sends no list after an area list that names no area', async () => {
    initAnswer = { code: 0, msg: '失败', data: null }
    expect(await start({ launchFlag: true })).toEqual([INIT])
    // The second entry must exist even though no list was sent: a missing one would give
    // undefined, which is not null. Its body resolves to null, the sign that there is no answer to
    // take.
    expect(await window.__varneloEarly?.[1]?.body).toBeNull()
  })
})
