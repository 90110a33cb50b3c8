/*
 * Drives the request layer through `http` with fetch, the page stack and the UI replaced by
 * recorders, on fake timers. A test queues answers in `plan`, starts a request, moves the clock
 * with `settle`, then reads `sent`, `ui.events` and `nav`. Those recorders are reset before each
 * test, but the layer's own early-request maps live as long as the module, so the tests of early
 * answers must use up or drop what they leave there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The page stack and the UI are replaced by recorders: the layer's work is what it asks of them.
const nav = vi.hoisted(() => ({ stack: ['pages/zh_index/zh_index'] as string[], top: { status: 'shown' } as { status: string } | undefined }))
/**
 * Each event is the call's name, its argument and the fake clock's time, so a test can check both
 * the order and the exact millisecond.
 */
const ui = vi.hoisted(() => ({ events: [] as Array<[string, unknown, number]>, shown: false }))

vi.mock('@/platform/navigation', () => ({
  // `signedOut` compares this with the login route, which has no leading "/". The `navigateTo`
  // below therefore strips the "/" and the query before pushing; otherwise a second 401 would not
  // recognise the login page on top.
  topRoute: () => nav.stack[nav.stack.length - 1] ?? '',
  navigateTo: (url: string) => nav.stack.push(url.replace(/^\//, '').split('?')[0]),
  // Hands out the same object each time: the layer keeps it as the asking page, so setting its
  // `status` later closes that page for requests already under way.
  pageOnTop: () => nav.top,
}))
vi.mock('@/platform/ui', () => ({
  showLoading: (o: { title: string; mask?: boolean }) => {
    ui.shown = true
    ui.events.push(['showLoading', o, Date.now()])
  },
  hideLoading: () => {
    ui.shown = false
    ui.events.push(['hideLoading', null, Date.now()])
  },
  showToast: (o: unknown) => ui.events.push(['showToast', o, Date.now()]),
}))

const { http, address, RequestError } = await import('./http.interceptor')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')
const { requestBase } = await import('@/config')

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

interface Planned {
  status?: number
  body?: unknown
  /** answer after this many ms */
  after?: number
  /** never answer (until aborted) */
  hang?: boolean
  /** fail like a refused connection */
  refuse?: boolean
}

let sent: Sent[] = []
/**
 * Answers are used up in the order fetch is called, not in the order the replies arrive.
 */
let plan: Planned[] = []

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({
    url,
    method: String(init.method),
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body ? JSON.parse(String(init.body)) : undefined,
  })
  // With nothing planned the answer is HTTP 200 with an empty body after 10 ms, which the layer
  // passes on as an empty record.
  const p = plan.shift() ?? {}
  return new Promise((resolve, reject) => {
    // Must be registered before the `hang` return below: aborting is the only way a hanging
    // request ends.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    if (p.hang) return
    setTimeout(() => {
      if (p.refuse) reject(new TypeError('Failed to fetch'))
      else resolve(new Response(p.body === undefined ? '' : JSON.stringify(p.body), { status: p.status ?? 200 }))
    }, p.after ?? 10)
  })
}

const SESSION = { token: '7|abc|4102444800', auth_token: 'im-secret', id: 7, user_id: 7, nickname: 'x', avatar: '' }

// The clock must be faked before a request starts, because the layer's 800 ms indicator, its
// time-out and the planned delays all have to run on the same timers.
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  localStorage.clear()
  setStorageSync('userinfo', '')
  sent = []
  plan = []
  ui.events = []
  ui.shown = false
  nav.stack = ['pages/zh_index/zh_index']
  nav.top = { status: 'shown' }
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Both handlers are attached before the clock moves, so a failure is never left unhandled. The
 * returned object stays live: a promise still pending after `ms` leaves it empty, and a later
 * clock step can fill it in, which the time-out and closed-page tests rely on.
 */
async function settle<T>(p: Promise<T>, ms: number): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {}
  p.then(
    (v) => (out.value = v),
    (e: unknown) => (out.error = e),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return out
}

describe('loading indicator', () => {
  it('shows the masked indicator from 800 ms on while a 2 s request runs, and hides it at completion', async () => {
    const start = Date.now()
    plan.push({ after: 2000, body: { code: 1, msg: '', data: {} } })
    const p = http.post('/addons/recruit/index/init', {})
    // 799 ms is the last moment without the indicator; the single millisecond after it reaches the
    // delay of 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(ui.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.shown).toBe(true)
    expect(ui.events[0]).toEqual(['showLoading', { title: '稍等片刻...', mask: true, page: nav.top }, start + 800])
    // Brings the clock to 2100 ms, past the answer at 2000.
    await vi.advanceTimersByTimeAsync(1300)
    await expect(p).resolves.toMatchObject({ code: 1 })
    expect(ui.shown).toBe(false)
    expect(ui.events.at(-1)?.[0]).toBe('hideLoading')
  })

  it('never shows it for a 500 ms request, and the completion still hides any indicator', async () => {
    plan.push({ after: 500, body: { code: 1, msg: '', data: {} } })
    const r = await settle(http.post('/a', {}), 3000)
    expect(r.value).toMatchObject({ code: 1 })
    // The timer is cleared at 500 ms, before it fires, yet `hideLoading` still runs once because
    // completion calls it unconditionally.
    expect(ui.events.map((e) => e[0])).toEqual(['hideLoading'])
  })

  it('hides it also when the request fails', async () => {
    // 1500 ms is past the delay, so the indicator is up when the refusal arrives as status 0 and
    // has to be taken down before the call fails.
    plan.push({ after: 1500, refuse: true })
    const r = await settle(http.post('/a', {}), 3000)
    expect(r.error).toBeInstanceOf(RequestError)
    expect(ui.shown).toBe(false)
  })

  it.each([
    ['an answer', { after: 2000, body: { code: 1, msg: '', data: {} } }],
    ['a failure', { after: 2000, refuse: true }],
  ])('drops %s to a page that has closed: no indicator, no message, nothing for its caller', async (_label, planned) => {
    const asking = { status: 'shown' }
    nav.top = asking
    plan.push(planned)
    // Stops at 500 ms, before the indicator is due, so closing the page now must silence both the
    // timer at 800 ms and the reply at 2000 ms.
    const r = await settle(http.post('/a', {}), 500)
    // the page closes before the reply
    asking.status = 'unloaded'
    // Another page is now on top and shown; the reply must still be judged by the page that asked,
    // not by this one.
    nav.top = { status: 'shown' }
    await vi.advanceTimersByTimeAsync(3000)
    // Neither outcome is set because the layer returns a promise that never settles. Even
    // `hideLoading` is skipped, since it could take away an indicator of the new page.
    expect(r.value).toBeUndefined()
    expect(r.error).toBeUndefined()
    expect(ui.events).toEqual([])
  })
})

describe('headers', () => {
  it('creates the device id on the first request and sends the same sid every time', async () => {
    expect(getStorageSync('session')).toBe('')
    plan.push({ body: { code: 1 } }, { body: { code: 1 } })
    await settle(http.post('/a', {}), 50)
    await settle(http.get('/b', {}), 50)
    const sid = getStorageSync<string>('session')
    expect(sid).toMatch(/^[0-9a-f]{32}$/)
    expect(sent.map((s) => s.headers.sid)).toEqual([sid, sid])
    expect(sent[0].headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it.each([
    ['a signed-in path', '/addons/recruit/user/getprofile', true, SESSION.token],
    ['a no-login path, written as callers write it', '/addons/fastim/api.user/login', true, undefined],
    ['the SMS path', '/api/sms/send', true, undefined],
    ['any path without a stored session', '/addons/recruit/user/getprofile', false, undefined],
  ])('%s: token %s', async (_name, path, signedIn, token) => {
    // The no-login list is compared with the path exactly as the caller wrote it, before `address`
    // trims any slashes. `sid` is sent in every case, `token` only when the path is not listed and
    // a session is stored.
    if (signedIn) setStorageSync('userinfo', SESSION)
    plan.push({ body: { code: 1 } })
    await settle(http.post(path, {}), 50)
    expect(sent[0].headers.token).toBe(token)
    expect(sent[0].headers.sid).toBeTruthy()
  })
})

describe('address', () => {
  it.each(['addons/recruit/Companyjob/get_JobList_resrch_new', '/addons/recruit/Companyjob/get_JobList_resrch_new', '//addons/recruit/Companyjob/get_JobList_resrch_new'])(
    '%s reaches the base address, one "/", then the path',
    (path) => {
      // Holds only while the configured base has no trailing "/", since `address` would trim one
      // and this expected text would not.
      expect(address(path)).toBe(`${requestBase}/addons/recruit/Companyjob/get_JobList_resrch_new`)
    },
  )

  it('posts the body as JSON and sends a get with the values as query parameters', async () => {
    plan.push({ body: { code: 1 } }, { body: { code: 1 } })
    await settle(http.post('/p', { page: 1, keyword: '厨师' }), 50)
    await settle(http.get('/addons/recruit/user/group', { type: 2 }), 50)
    expect(sent[0]).toMatchObject({ method: 'POST', body: { page: 1, keyword: '厨师' } })
    expect(sent[1]).toMatchObject({ method: 'GET', url: `${requestBase}/addons/recruit/user/group?type=2`, body: undefined })
  })
})

describe('reply handling', () => {
  // `code` is compared strictly and before the HTTP status. So code 0 with HTTP 500 still reaches
  // the caller, while the text "401" with HTTP 404 signs nobody out and fails by its status. The
  // text "1" gets through only because the status is 200. A missing body counts as a record
  // without a code.
  it.each([
    ['code 1', 200, { code: 1, msg: 'ok', data: { a: 1 } }, 'body', []],
    ['code 0', 200, { code: 0, msg: '不行', data: null }, 'body', []],
    ['code 0 with HTTP 500', 500, { code: 0, msg: '不行', data: null }, 'body', []],
    ['code 403', 200, { code: 403, msg: '没有权限', data: null }, 'body', [{ title: '没有权限', icon: 'none' }]],
    ['code 500 with HTTP 200', 200, { code: 500, msg: 'x', data: null }, 'body', []],
    ['code "1" as text with HTTP 200', 200, { code: '1', msg: '', data: 5 }, 'body', []],
    ['code 500 with HTTP 500', 500, { code: 500, msg: 'x', data: null }, 'fail', [{ title: '网络请求错误！', icon: 'none' }]],
    ['no body with HTTP 502', 502, undefined, 'fail', [{ title: '网络请求错误！', icon: 'none' }]],
    ['the text "401" with HTTP 404', 404, { code: '401', msg: '' }, 'fail', [{ title: '网络请求错误！', icon: 'none' }]],
  ])('%s', async (_name, status, body, outcome, toasts) => {
    plan.push({ status, body })
    const r = await settle(http.post('/x', {}), 50)
    if (outcome === 'body') expect(r.value).toEqual(body)
    else {
      expect(r.value).toBeUndefined()
      expect(r.error).toBeInstanceOf(RequestError)
    }
    // Only toasts are compared, as every completion also records a `hideLoading`.
    expect(ui.events.filter((e) => e[0] === 'showToast').map((e) => e[1])).toEqual(toasts)
  })

  it('fails with the toast when no answer comes, giving up after 60000 ms', async () => {
    plan.push({ hang: true })
    // One millisecond short of the limit the call is still open. The next step fires the abort,
    // fetch rejects, and the layer treats it as status 0.
    const r = await settle(http.post('/slow', {}), 59_999)
    expect(r.error).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.error).toBeInstanceOf(RequestError)
    expect(ui.events.filter((e) => e[0] === 'showToast').map((e) => e[1])).toEqual([{ title: '网络请求错误！', icon: 'none' }])
  })

  it('signs the device out on 401: session and profile gone, the login page on top, the next request without a token', async () => {
    setStorageSync('userinfo', SESSION)
    setStorageSync('zhaopinUserinfo', { group_id: 2, nickname: '陈经理' })
    plan.push({ body: { code: 401, msg: '请先登录', data: null } }, { body: { code: 1 } })
    const r = await settle(http.post('/addons/recruit/user/getprofile', {}), 50)
    expect(r.value).toMatchObject({ code: 401 })
    expect(getStorageSync('userinfo')).toBe('')
    expect(getStorageSync('zhaopinUserinfo')).toBeFalsy()
    expect(nav.stack.at(-1)).toBe('pages/center/login')
    // The same path again, so the missing token can only come from the session emptied by the
    // first reply, not from the no-login list.
    await settle(http.post('/addons/recruit/user/getprofile', {}), 50)
    expect(sent[0].headers.token).toBe(SESSION.token)
    expect(sent[1].headers.token).toBeUndefined()
  })

  it('opens one login page for several 401 replies at once', async () => {
    setStorageSync('userinfo', SESSION)
    // The replies land at 10, 20 and 30 ms. The first one pushes the login page; the other two
    // find it on top and open nothing.
    plan.push(...[1, 2, 3].map((i) => ({ after: 10 * i, body: { code: 401, msg: '请先登录', data: null } })))
    await settle(Promise.all([http.post('/a', {}), http.post('/b', {}), http.post('/c', {})]), 100)
    expect(nav.stack.filter((r) => r === 'pages/center/login')).toHaveLength(1)
  })
})

describe('requests sent before their page asks', () => {
  const LIST = '/addons/recruit/index/get_index_all_data'
  const body = { city_id: 19, page: 1, page_block: 10, searchdetailjob: { xinzi: '不限', age1: 20 } }
  const reply = { code: 1, msg: '', data: { data: [{ Id: 5 }] } }
  // Must equal what the layer builds for a visitor, because headers are compared by number of keys
  // and by value: one extra or missing header and the early answer is not taken. It is a function
  // so that `sid` is read after `pageSent` has stored it.
  const earlyHeaders = () => ({ 'content-type': 'application/json;charset=UTF-8', sid: getStorageSync<string>('session') })

  /** What index.html leaves: one request sent with these headers and body, its answer given. */
  function pageSent(entries: Array<{ path: string; body: string | Promise<string | null>; answer: unknown }>): void {
    setStorageSync('session', 'a'.repeat(32))
    // A fresh array on each call matters: the layer remembers the array it last took over and how
    // far it got, and starts again at 0 only for a different one. Pushing onto the old array would
    // add to it instead.
    window.__varneloEarly = entries.map((e) => ({
      method: 'POST',
      url: `${requestBase}${e.path}`,
      headers: earlyHeaders(),
      body: e.body,
      reply: Promise.resolve({ status: 200, text: JSON.stringify(e.answer) }),
    }))
  }

  afterEach(() => {
    delete window.__varneloEarly
  })

  it("takes index.html's answer for the same request, whatever the order of the body's fields, once", async () => {
    // The keys are reversed at both levels, as bodies are compared key by key and not as text.
    pageSent([{ path: LIST, body: JSON.stringify({ searchdetailjob: { age1: 20, xinzi: '不限' }, page_block: 10, page: 1, city_id: 19 }), answer: reply }])
    plan.push({ body: { code: 1, data: { data: [] } } })
    expect((await settle(http.post(LIST, body), 50)).value).toEqual(reply)
    // Nothing reached fetch, so the planned answer is still there for the second asking.
    expect(sent).toEqual([])
    // the next asking goes out
    expect((await settle(http.post(LIST, body), 50)).value).toEqual({ code: 1, data: { data: [] } })
    expect(sent).toHaveLength(1)
  })

  it('sends a request that differs and drops the early answer of that address, so nothing stale is taken later', async () => {
    pageSent([{ path: LIST, body: JSON.stringify(body), answer: reply }])
    plan.push({ body: { code: 1, msg: 'own' } }, { body: { code: 1, msg: 'again' } })
    // The extra `keyword` makes five keys against four, so there is no match. An early answer
    // without an owner is dropped on that first asking all the same, which is why the exact
    // request after it is also sent.
    expect((await settle(http.post(LIST, { ...body, keyword: 'x' }), 50)).value).toEqual({ code: 1, msg: 'own' })
    expect((await settle(http.post(LIST, body), 50)).value).toEqual({ code: 1, msg: 'again' })
    expect(sent.map((s) => s.body)).toEqual([{ ...body, keyword: 'x' }, body])
  })

  it('waits for a request that index.html sends once another answers, and takes it; one it gives up goes out', async () => {
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolver here.
    let sendList: (text: string | null) => void = () => undefined
    const later = new Promise<string | null>((done) => (sendList = done))
    pageSent([{ path: LIST, body: later, answer: reply }])
    plan.push({ body: { code: 1, msg: 'own' } })
    // Not awaited yet: the request has to be waiting on the unfinished body when `sendList`
    // supplies it. Awaiting here would end with the call still pending.
    const asked = settle(http.post(LIST, body), 50)
    sendList(JSON.stringify(body))
    expect((await asked).value).toEqual(reply)
    expect(sent).toEqual([])

    // A null body means the request was never sent. The layer stops waiting, keeps nothing and
    // sends its own, which takes the answer planned above and still unused.
    pageSent([{ path: LIST, body: Promise.resolve(null), answer: reply }])
    expect((await settle(http.post(LIST, body), 50)).value).toEqual({ code: 1, msg: 'own' })
  })

  it("a page's early request is taken by that page alone; another page asking the same sends its own", async () => {
    const detail = { status: 'shown' }
    const other = { status: 'shown' }
    // The first answer goes to the early request, since `prefetch` calls fetch at once; the second
    // goes to the other page's own request.
    plan.push({ after: 30, body: { code: 1, msg: 'early' } }, { body: { code: 1, msg: 'other' } })
    http.prefetch('POST', '/addons/recruit/Companyjob/get_c_job', { id: '5' }, detail as never)
    nav.top = other
    // Path, headers and body all match, but the owner differs, so the answer is left in place. It
    // stays because its owner has not been unloaded.
    expect((await settle(http.post('/addons/recruit/Companyjob/get_c_job', { id: '5' }), 50)).value).toEqual({ code: 1, msg: 'other' })
    nav.top = detail
    expect((await settle(http.post('/addons/recruit/Companyjob/get_c_job', { id: '5' }), 50)).value).toEqual({ code: 1, msg: 'early' })
    // Two sends for three askings: the early one and the other page's. The detail page's own
    // request added none.
    expect(sent).toHaveLength(2)
  })
})
