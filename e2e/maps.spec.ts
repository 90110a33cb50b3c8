// The maps and the event pages: the nearby jobs map, the company map, the job fair and the special session.
import type { Locator, Page } from '@playwright/test'

import { expect, openApp, test, type ServiceControls } from './fixtures'
import { watchPositions, watchRequests } from './page-state'

const NEARBY = 'pagesmain/indexfujin/indexfujin'
const COMPANY_MAP = 'pagesmain/maplist/maplist'
const FAIR = 'pages/zhaopinhui/zhaopinhui'
const SESSION = 'pagesmain/zhuanchang/zhuanchang'

// a street corner in 天河区, as the browser reports it (WGS-84)
const HERE = { latitude: 23.1222, longitude: 113.356 }

/**
 * Narrows every lookup to one page of the stack, so elements of another page that is still in the
 * document do not match.
 */
const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)

/** The body the app posted to a path, once it has been posted. */
async function postedBody(service: ServiceControls, path: string): Promise<{ latitude: number; longitude: number }> {
  let body: unknown
  await expect
    .poll(async () => {
      // body is refreshed on each round and stays undefined until something has been sent. The
      // poll wants exactly one request, so this helper has to be called before a test triggers a
      // second one on the same path.
      const sent = await service.requests(path)
      body = sent[0]?.body
      return sent.length
    })
    .toBe(1)
  return body as { latitude: number; longitude: number }
}

/**
 * The screen point of a marker (or label) that nothing else covers, so a tap lands on it. Markers and labels
 * of nearby jobs overlap; the map's own layout decides which ones are free.
 */
async function freePoint(page: Page, root: Locator, selector: string): Promise<{ x: number; y: number; id: string; text: string }> {
  // page.evaluate passes one argument to the browser, so the element and the selector travel
  // together as a pair.
  const handle = await root.elementHandle()
  const found = await page.evaluate(
    ([el, sel]) => {
      for (const item of Array.from((el as HTMLElement).querySelectorAll<HTMLElement>(sel))) {
        const r = item.getBoundingClientRect()
        // The candidate point is the centre of the box: left 100, top 200, width 24 and height 40
        // give (112, 220).
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        // Points outside the window cannot be tapped, and those in the top 60 px are left out too.
        // The loop then goes on with the next item.
        if (x < 0 || y < 60 || x > innerWidth || y > innerHeight) continue
        const top = document.elementFromPoint(x, y)
        // The topmost element may be the item or something inside it, such as a picture or text;
        // anything else means the item is covered at this point.
        if (top === item || item.contains(top)) {
          // A label takes the id of the marker around it, if there is one. Without such a parent
          // the item itself is asked, and a missing attribute gives an empty id.
          const marker = item.closest('[data-marker-id]') ?? item
          return { x, y, id: marker.getAttribute('data-marker-id') ?? '', text: item.textContent ?? '' }
        }
      }
      return null
    },
    [handle, selector] as const,
  )
  // Fails with the selector in the message when every item is covered or off screen, so callers
  // always get a point.
  expect(found, `an uncovered ${selector}`).not.toBeNull()
  return found!
}

test.describe('nearby jobs map', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('shows the jobs around the position with their labels; a marker tap and a label tap open that job', async ({ page, service }) => {
    await openApp(page, NEARBY)
    const map = host(page, NEARBY)
    const sent = await postedBody(service, '/api/Varnelo/jobmaplist')
    // the position goes out converted to GCJ-02: a few hundred metres off the browser's WGS-84 reading
    expect(Math.abs(sent.latitude - HERE.latitude)).toBeGreaterThan(0.0005)
    // 0.01 degrees of latitude is about 1.1 km, the upper limit for the shift. The lower limit
    // above, 0.0005 or about 55 m, fails if the browser's reading goes out unconverted.
    expect(Math.abs(sent.latitude - HERE.latitude)).toBeLessThan(0.01)
    expect(Math.abs(sent.longitude - HERE.longitude)).toBeLessThan(0.01)
    const [request] = await service.requests('/api/Varnelo/jobmaplist')
    // The page was opened without signing in, and the request must carry neither of the two
    // session headers.
    expect(request.headers.token).toBeUndefined()
    expect(request.headers.sid).toBeUndefined()

    // Sending the page's own body again gives the rows that the markers are compared with.
    const reply = await service.post('/api/Varnelo/jobmaplist', sent)
    const rows = reply.data
    expect(rows.length).toBeGreaterThan(3)
    const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
    // This waits for the markers to be drawn; evaluateAll below reads them once and would not
    // wait.
    await expect(markers).toHaveCount(rows.length)
    // every marker carries its label at all times, in reply order
    await expect(map.locator('.map-view__label-text')).toHaveText(rows.map((r) => String(r.name)))
    const ids = await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')))
    expect(ids).toEqual(rows.map((r) => String(r.id)))

    const marker = await freePoint(page, map, '.leaflet-marker-icon[data-marker-id]')
    // The tap goes to a screen position and not to an element, so it hits whatever lies on top
    // there. That is why the point had to be uncovered.
    await page.touchscreen.tap(marker.x, marker.y)
    await expect(page).toHaveURL(new RegExp(`#/pagesmain/zh_Jobs/ShowOneJob\\?id=${marker.id}$`))

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${NEARBY}$`))
    await expect(markers).toHaveCount(rows.length)
    // The point is looked up afresh after the return, since the map may have been laid out anew.
    const label = await freePoint(page, map, '.map-view__label')
    await page.touchscreen.tap(label.x, label.y)
    await expect(page).toHaveURL(/#\/pagesmain\/zh_Jobs\/ShowOneJob\?id=\d+$/)
    // The app keeps its query behind the hash, where URL does not parse it. Taking out '#/' turns
    // it into an ordinary query, so searchParams can find the id.
    const opened = new URL(page.url().replace('#/', '')).searchParams.get('id')
    // several jobs can share a title; the label opens one of those
    expect(rows.filter((r) => String(r.name) === label.text).map((r) => String(r.id))).toContain(opened)
  })

  test('panning loads nothing new', async ({ page, service }) => {
    // The watcher is set up before the page opens, so that the first request is counted too.
    const requests = await watchRequests(page)
    await openApp(page, NEARBY)
    const map = host(page, NEARBY)
    await postedBody(service, '/api/Varnelo/jobmaplist')
    const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
    await expect(markers.first()).toBeVisible()
    const count = await markers.count()
    const view = map.locator('.map-view')
    // Reads the map's own count of finished moves; a missing attribute counts as 0.
    const movesEnded = async (): Promise<number> => Number((await view.getAttribute('data-moves-ended')) ?? 0)
    // Placing the map may already have counted as a move, so the pan is measured against this
    // value and not against 0.
    const before = await movesEnded()
    const box = (await view.boundingBox())!
    await page.mouse.move(box.x + 60, box.y + box.height - 60)
    await page.mouse.down()
    // The drag runs from the lower left to the upper right in ten steps. In a view of 390 by 700
    // at the origin it goes from (60, 640) to (370, 60), far enough to move the centre.
    await page.mouse.move(box.x + box.width - 20, box.y + 60, { steps: 10 })
    await page.mouse.up()
    // the page has heard the pan end (after its glide) and taken every answer since
    await expect.poll(movesEnded).toBeGreaterThan(before)
    const sent = await requests.settled()
    // Counted in the page and again at the service: the one request is that of the opening, and
    // the pan has added none.
    expect(sent.filter((r) => r.path.endsWith('/api/Varnelo/jobmaplist'))).toHaveLength(1)
    expect(await service.requests('/api/Varnelo/jobmaplist')).toHaveLength(1)
    await expect(markers).toHaveCount(count)
  })

  test('labels show service text as text; an empty picture gives the standard pin', async ({ page }) => {
    // If the name were parsed as markup, the broken picture would run its onerror handler and set
    // the flag on window that is checked at the end.
    const hostile = '<img src=x onerror="window.__mapsPwned=1">招聘'
    await page.route('**/api/Varnelo/jobmaplist', async (route) => {
      const at = route.request().postDataJSON() as { latitude: number; longitude: number }
      // The answer puts its one job at the position the page has just sent, so the marker falls
      // inside the visible map.
      await route.fulfill({ json: { code: 1, msg: '', data: [{ id: 7, latitude: at.latitude, longitude: at.longitude, avatar: '', name: hostile }] } })
    })
    await openApp(page, NEARBY)
    const map = host(page, NEARBY)
    const label = map.locator('.map-view__label-text')
    await expect(label).toHaveText(hostile)
    // The text check alone does not show how the label was built; no picture element may exist
    // inside it either.
    await expect(label.locator('img')).toHaveCount(0)
    await expect(map.locator('.leaflet-marker-icon[data-marker-id="7"]')).toHaveClass(/map-view__pin/)
    expect(await page.evaluate(() => (window as unknown as { __mapsPwned?: number }).__mapsPwned)).toBeUndefined()
  })

  test.describe('replies that carry no points', () => {
    // Each row gives the test name, the reply and the message expected on screen; null stands for
    // no message at all.
    for (const [name, body, toast] of [
      ['data that is not a list gives no markers', { code: 1, msg: '', data: { rows: [] } }, null],
      ['code 0 shows the reply text', { code: 0, msg: '附近暂无职位', data: null }, '附近暂无职位'],
      ['a reply without code shows the reply text', { msg: '服务维护中' }, '服务维护中'],
    ] as const) {
      test(name, async ({ page }) => {
        await page.route('**/api/Varnelo/jobmaplist', (route) => route.fulfill({ json: body }))
        const requests = await watchRequests(page)
        await openApp(page, NEARBY)
        // the page has read the reply
        await requests.settled({ read: ['/api/Varnelo/jobmaplist'] })
        // The reply has been read by now, so the absence of a toast is a result and not just an
        // early look.
        if (toast) await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible()
        else await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        await expect(host(page, NEARBY).locator('.leaflet-marker-icon')).toHaveCount(0)
      })
    }
  })
})

test.describe('nearby jobs map without a position', () => {
  // An empty permission list leaves geolocation ungranted, which makes the page's request for a
  // position fail.
  test.use({ permissions: [] })

  test('stays at its start centre without markers and sends nothing', async ({ page, service }) => {
    // Both watchers have to be in place before the app starts, or an early refusal or request
    // would be missed.
    const positions = await watchPositions(page)
    const requests = await watchRequests(page)
    await openApp(page, NEARBY)
    await expect(host(page, NEARBY).locator('.map-view')).toBeVisible()
    // the page has been refused the position, and has taken every answer since
    await expect.poll(positions).toEqual(['refused'])
    // Waiting until the traffic has settled gives a late request its chance to appear before the
    // zero is checked.
    const sent = await requests.settled()
    expect(sent.filter((r) => r.path.endsWith('/api/Varnelo/jobmaplist'))).toHaveLength(0)
    expect(await service.requests('/api/Varnelo/jobmaplist')).toHaveLength(0)
    await expect(host(page, NEARBY).locator('.leaflet-marker-icon')).toHaveCount(0)
  })
})

test.describe('company map', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('shows markers only after a redraw; a marker tap shows its point in a dialog', async ({ page, service }) => {
    const requests = await watchRequests(page)
    await openApp(page, COMPANY_MAP)
    const map = host(page, COMPANY_MAP)
    const sent = await postedBody(service, '/api/Varnelo/companymaplist')
    const rows = (await service.post('/api/Varnelo/companymaplist', sent)).data
    expect(rows.length).toBeGreaterThan(0)
    const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
    // the page has taken the points, and keeps them until a redraw
    await requests.settled({ read: ['/api/Varnelo/companymaplist'] })
    // Zero means something only because the points have already been read: before the reply there
    // would be no markers in any case.
    await expect(markers).toHaveCount(0)

    await map.getByRole('button', { name: '刷新标记' }).tap()
    await expect(markers.first()).toBeVisible()
    const count = await markers.count()
    // Points close together may share a marker, so there can be fewer markers than rows but not
    // more.
    expect(count).toBeLessThanOrEqual(rows.length)
    // a label only on a marker that stands for one point, with that point's name
    const labels = await map.locator('.map-view__label-text').allTextContents()
    for (const text of labels) expect(rows.map((r) => String(r.name))).toContain(text)

    const marker = await freePoint(page, map, '.leaflet-marker-icon[data-marker-id]')
    // A marker carries the whole number read from its row's id, so the row ids go through the same
    // parseInt: '07' would match the marker '7'.
    const point = rows.find((r) => String(parseInt(String(r.id), 10)) === marker.id)!
    await page.touchscreen.tap(marker.x, marker.y)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText(`用户：${String(point.nickname)}`)
    await expect(dialog.locator('.van-dialog__message')).toHaveText(String(point.text))
  })

  test('the first button reloads at the map centre and the third locates again', async ({ page, service }) => {
    await openApp(page, COMPANY_MAP)
    const map = host(page, COMPANY_MAP)
    const first = await postedBody(service, '/api/Varnelo/companymaplist')
    await map.getByRole('button', { name: '加载地图中心的公司' }).tap()
    // Each tap waits for its request to arrive before the next one, so the second and third
    // requests can be told apart by their button.
    await expect.poll(async () => (await service.requests('/api/Varnelo/companymaplist')).length).toBe(2)
    await map.getByRole('button', { name: '重新定位' }).tap()
    await expect.poll(async () => (await service.requests('/api/Varnelo/companymaplist')).length).toBe(3)
    const all = await service.requests('/api/Varnelo/companymaplist')
    for (const r of all) {
      // the map's centre is read back from whole screen pixels: within a few metres of the position
      const body = r.body as { latitude: number; longitude: number }
      // Four digits allow a difference below 0.00005 degrees, about 5.5 m of latitude, which
      // covers the rounding to pixels.
      expect(body.latitude).toBeCloseTo(first.latitude, 4)
      expect(body.longitude).toBeCloseTo(first.longitude, 4)
      expect(r.headers.token).toBeUndefined()
    }
  })
})

test.describe('job fair', () => {
  test('shows the banner as received and one tile per company; a tile opens the company page', async ({ page, service }) => {
    // The fair is fetched directly first, and the page is then measured against this reply.
    const reply = await service.post('/addons/recruit/index/get_zhaopinhuidetail', { id: 1 })
    const { detail, companys } = reply.data as { detail: { bannerimage: string }; companys: Array<{ Id: number; name: string; cimage: string }> }
    // The test taps the second tile, so one company would not be enough.
    expect(companys.length).toBeGreaterThan(1)
    await openApp(page, `${FAIR}?id=1`)
    const fair = host(page, FAIR)
    // The src must equal the received text exactly, so a base address put in front of it would
    // fail here.
    await expect(fair.locator('.fair__banner')).toHaveAttribute('src', detail.bannerimage)
    await expect(fair.locator('.company-tile__name')).toHaveText(companys.map((c) => c.name))
    // Companies may lack a logo; the picture is checked on the first one that has it.
    const withLogo = companys.findIndex((c) => c.cimage !== '')
    await expect(fair.locator('.company-tile').nth(withLogo).locator('img')).toHaveAttribute('src', companys[withLogo].cimage)

    // Index 1 and not 0, so a page that opened the first company for every tile would be caught.
    await fair.locator('.company-tile').nth(1).tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesmain/zh_company/ShowOneCompany\\?id=${companys[1].Id}$`))
  })

  test('an unknown fair shows no banner, no tiles and no message', async ({ page, service }) => {
    const requests = await watchRequests(page)
    await openApp(page, `${FAIR}?id=9999`)
    await expect.poll(async () => (await service.requests('/addons/recruit/index/get_zhaopinhuidetail')).length).toBe(1)
    // the page has read the refusal
    await requests.settled({ read: ['/addons/recruit/index/get_zhaopinhuidetail'] })
    // These absences are checked after the refusal has been read; earlier they would hold for any
    // fair.
    const fair = host(page, FAIR)
    await expect(fair.locator('.fair__banner')).toHaveCount(0)
    await expect(fair.locator('.company-tile')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a failed request says so and shows no banner or tiles', async ({ page, consoleWatch }) => {
    // The aborted request makes the browser log this error, which is expected in this test.
    consoleWatch.allow('Failed to load resource')
    await page.route('**/addons/recruit/index/get_zhaopinhuidetail', (route) => route.abort())
    await openApp(page, `${FAIR}?id=1`)
    // Waiting for the message first makes sure the failure has been handled before the empty page
    // is checked.
    await expect(page.locator('.van-toast').filter({ hasText: '请求失败，请重试！' })).toBeVisible()
    const fair = host(page, FAIR)
    await expect(fair.locator('.fair__banner')).toHaveCount(0)
    await expect(fair.locator('.company-tile')).toHaveCount(0)
  })
})

test.describe('special session', () => {
  test('shows the companies with completed logos and the first 20 jobs; a company opens its page', async ({ page, service }) => {
    const companies = (await service.post('/addons/recruit/Companyjob/get_zhanchang_company')).data
    expect(companies.length).toBeGreaterThan(1)
    const requests = await watchRequests(page)
    await openApp(page, SESSION)
    const session = host(page, SESSION)
    await expect(session.getByRole('heading', { name: '入驻企业' })).toBeVisible()
    await expect(session.locator('.company-tile__name')).toHaveText(companies.map((c) => c.name))
    // Picks the first company whose logo is a path without a host, the case in which the page has
    // to complete it.
    const relative = companies.findIndex((c) => c.cimage !== '' && !c.cimage.includes('http'))
    // A logo 'uploads/a.png' must become the service's base address, a slash and that path.
    await expect(session.locator('.company-tile').nth(relative).locator('img')).toHaveAttribute('src', `${service.baseURL}/${companies[relative].cimage}`)

    const [jobRequest] = await service.requests('/addons/recruit/Companyjob/get_JobList_resrch')
    // toEqual is exact: no filter fields, only the first page with a block of 20.
    expect(jobRequest.body).toEqual({ page: 1, page_block: 20 })
    await expect(session.getByRole('heading', { name: '精品职位' })).toBeVisible()
    // The paging container also holds an end line and a loading line; without leaving them out the
    // count of cards would be too high.
    const cards = session.locator('.session__paging > *:not(.session__end):not(.session__loading)')
    await expect(cards).toHaveCount(20)

    // the bottom asks for nothing more: once the page has heard the scroll there and taken every answer since
    const left = await session.locator('.page-host__body').evaluate(
      (el) =>
        new Promise<number>((done) => {
          // The listener is attached before the scroll position is set, so the event cannot be
          // missed. It answers with the distance left to the bottom: a height of 2400 scrolled to
          // 1600 in a view of 800 leaves 0.
          el.addEventListener('scroll', () => done(el.scrollHeight - el.scrollTop - el.clientHeight), { once: true })
          el.scrollTop = el.scrollHeight
        }),
    )
    // Shows that the list really was scrolled to its end, without which the single request below
    // would prove nothing.
    expect(left).toBeLessThan(50)
    const sent = await requests.settled()
    expect(sent.filter((r) => r.path.endsWith('/Companyjob/get_JobList_resrch'))).toHaveLength(1)
    expect(await service.requests('/addons/recruit/Companyjob/get_JobList_resrch')).toHaveLength(1)

    await session.locator('.company-tile').first().tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesmain/zh_company/ShowOneCompany\\?id=${companies[0].Id}$`))
  })

  test('without companies and with a failed job request it shows the carousel and the cards alone', async ({ page, service, consoleWatch }) => {
    consoleWatch.allow('Failed to load resource')
    // The company list is refused by the service with a message, while the job request below
    // breaks off without any reply: two kinds of failure in one visit.
    await service.fault('/addons/recruit/Companyjob/get_zhanchang_company', { code: 0, msg: '暂无专场' })
    await page.route('**/addons/recruit/Companyjob/get_JobList_resrch', (route) => route.abort())
    await openApp(page, SESSION)
    const session = host(page, SESSION)
    // The message belongs to the aborted job request and shows that this failure has reached the
    // page before the rest is checked.
    await expect(page.locator('.van-toast').filter({ hasText: '请求失败，请重试！' })).toBeVisible()
    await expect(session.locator('.session__slide')).toHaveCount(2)
    await expect(session.locator('.session__card-title')).toHaveText(['企业精选', '职位精选'])
    // Both section headings go away with their contents, so no title stands above an empty
    // section.
    await expect(session.locator('.session').getByRole('heading')).toHaveCount(0)
    await expect(session.locator('.company-tile')).toHaveCount(0)
    // The refusal of the company list stays silent: its text must not appear beside the message of
    // the failed request.
    await expect(page.locator('.van-toast').filter({ hasText: '暂无专场' })).toHaveCount(0)
  })
})
