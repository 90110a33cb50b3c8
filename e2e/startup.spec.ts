// Start-up asks for what the first screen needs, once; and the first screens are usable without sight or a
// steady hand (zoom allowed, every icon-only control named).
import type { Page, Request } from '@playwright/test'

import { HOME_ROUTE, ME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'
import { holdAnswers, watchIm, watchRequests } from './page-state'

const INIT = '/addons/recruit/common/init'
const LIST = '/addons/recruit/index/get_index_all_data'
const JOB = '/addons/recruit/Companyjob/get_c_job'
const STAND = '/addons/recruit/my/Job_re_stat'
const GUIDE_PICTURE = /\/static\/guide\/title_0\d\.png/
const home = (page: Page) => page.locator(`section[data-route="${HOME_ROUTE}"]`)

/** Every request the page makes from now on. */
function requestLog(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return seen
}
/**
 * The app's code and style files the browser fetches from the network from now on (a file kept by an earlier
 * preload and taken from the cache is not fetched again), by file name.
 */
async function codeFetched(page: Page): Promise<string[]> {
  const fetched: string[] = []
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Network.responseReceived', ({ response }) => {
    const file = /\/assets\/([^?#]+)$/.exec(response.url)?.[1]
    if (file && !response.fromDiskCache && !response.fromPrefetchCache && !response.fromServiceWorker) fetched.push(file)
  })
  await cdp.send('Network.enable')
  return fetched
}
const twice = (files: string[]) => files.filter((f, i) => files.indexOf(f) !== i)
const DETAIL_CODE = /^job-detail-.*\.js$/

const posts = (log: Request[], path: string) => log.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === path)

/** The buttons (and button-like controls) inside `root` that have no name a screen reader could read. */
function unnamedControls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const controls = [...document.querySelectorAll(`${sel} button, ${sel} [role="button"], ${sel} a[href]`)]
    const named = (el: Element) =>
      Boolean(
        el.getAttribute('aria-label')?.trim() ||
          el.getAttribute('title')?.trim() ||
          el.textContent?.trim() ||
          [...el.querySelectorAll('img')].some((img) => img.alt.trim()),
      )
    return controls.filter((el) => !named(el)).map((el) => el.outerHTML.slice(0, 120))
  }, root)
}

test.describe('start-up', () => {
  for (const [where, address] of [
    ['at /', '/'],
    ['at the home route', `/#/${HOME_ROUTE}`],
  ] as const) {
    test(`with the guide seen, a fresh device opened ${where} fetches no guide picture and posts init once`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
      const log = requestLog(page)
      const requests = await watchRequests(page)
      await page.goto(address)
      await expect(home(page).locator('article.job-card').first()).toBeVisible()
      // the area picker has its list too, from the same answer, and the page has taken every answer it asked for
      await home(page).locator('.home-search__city').first().click()
      await expect(page.locator('.home-area-popup .area-picker__entry').nth(1)).toBeVisible()
      expect((await requests.settled()).filter((r) => r.path === INIT)).toHaveLength(1)
      expect(log.filter((r) => GUIDE_PICTURE.test(r.url())).map((r) => r.url())).toEqual([])
      expect(posts(log, INIT)).toHaveLength(1)
    })
  }

  // index.html asks for the home tab's first data before any of the app's code; the page takes those answers
  test('a returning device asks for its first jobs once, with its stored area, and shows them', async ({ page, service }) => {
    const area = (await service.post(INIT)).data.city[0]
    await page.addInitScript((a) => {
      localStorage.setItem('varnelo:launchFlag', 'true')
      localStorage.setItem('varnelo:currentCity', JSON.stringify(a))
    }, area)
    const requests = await watchRequests(page)
    await page.goto('/')
    const first = home(page).locator('article.job-card').first()
    await expect(first).toBeInViewport()
    await requests.settled()
    const lists = (await service.requests(LIST)).filter((r) => r.sid)
    expect(lists.map((r) => r.body)).toEqual([expect.objectContaining({ city_id: area.id, page: 1, page_block: 10, jobselecttype: 'tj' })])
    const shown = (await service.post(LIST, lists[0].body as never)).data.data[0]
    await expect(first.locator('.job-card__title')).toHaveText(String(shown.name))
    // only the area picker asks for the areas, made once the first screen is up; the upgrade check once
    await expect.poll(async () => (await service.requests(INIT)).filter((r) => r.sid)).toHaveLength(1)
    await expect.poll(async () => (await service.requests('/addons/recruit/common/appversion')).length).toBe(1)
  })

  test('a fresh device asks for the areas and then for the jobs of the first, once each, and keeps that area', async ({ page, service }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    const requests = await watchRequests(page)
    await page.goto('/')
    await expect(home(page).locator('article.job-card').first()).toBeInViewport()
    await requests.settled()
    const inits = (await service.requests(INIT)).filter((r) => r.sid)
    const lists = (await service.requests(LIST)).filter((r) => r.sid)
    expect(inits).toHaveLength(1)
    expect(lists).toHaveLength(1)
    expect(lists[0].time).toBeGreaterThanOrEqual(inits[0].time)
    const first = (await service.post(INIT)).data.city[0]
    expect(lists[0].body).toMatchObject({ city_id: first.id, page: 1 })
    expect(lists[0].body).not.toHaveProperty('keyword')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('varnelo:currentCity') ?? 'null'))).toMatchObject({ id: first.id })
    await expect(home(page).locator('.home-search__city-name')).toHaveText(String(first.cityName))
  })

  // a signed-in device's requests carry its token: the app itself asks them ahead, as it starts
  test('a signed-in seeker asks for the first jobs once, with the token and the stored area, and shows them', async ({ page, service }) => {
    const area = (await service.post(INIT)).data.city[0]
    // signed in on the me tab, which asks for no jobs
    const { userinfo } = await signIn(page, 'seeker', ME_ROUTE)
    await page.evaluate((a) => localStorage.setItem('varnelo:currentCity', JSON.stringify(a)), area)
    expect(await service.requests(LIST)).toEqual([])
    const requests = await watchRequests(page)
    await page.goto('about:blank')
    await page.goto(`/#/${HOME_ROUTE}`)
    const first = home(page).locator('article.job-card').first()
    await expect(first).toBeInViewport()
    await requests.settled()
    const lists = await service.requests(LIST)
    expect(lists.map((r) => [r.headers.token, r.body])).toEqual([[userinfo.token, expect.objectContaining({ city_id: area.id, page: 1 })]])
    const shown = (await service.post(LIST, lists[0].body as never, userinfo.token)).data.data[0]
    await expect(first.locator('.job-card__title')).toHaveText(String(shown.name))
  })

  test('a tap on a card asks for the job and the standing once each, and again each time the detail shows', async ({ page, service }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    await page.goto(`/#/${HOME_ROUTE}`)
    const card = home(page).locator('article.job-card').first()
    const id = await card.getAttribute('data-job-id')
    await card.tap()
    const detail = page.locator('section[data-route="pagesmain/zh_Jobs/ShowOneJob"]')
    await expect(detail.locator('.job-head__name')).not.toBeEmpty()
    const asked = async (path: string) => (await service.requests(path)).filter((r) => r.sid).map((r) => r.body)
    await expect.poll(() => asked(JOB)).toEqual([{ id }])
    await expect.poll(() => asked(STAND)).toEqual([{ id }])
    // the company page and back: the detail shows again and asks again, once each
    await detail.locator('[data-test="company-card"]').click()
    await expect(page.locator('section[data-route="pagesmain/zh_company/ShowOneCompany"]')).toBeVisible()
    await page.goBack()
    await expect(detail).toBeVisible()
    await expect.poll(() => asked(JOB)).toEqual([{ id }, { id }])
    await expect.poll(() => asked(STAND)).toEqual([{ id }, { id }])
  })

  test('the first screen fetches each of its pictures once, the fairs out of sight once it is up', async ({ page, service }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    const log = requestLog(page)
    await page.goto(`/#/${HOME_ROUTE}`)
    await expect(home(page).locator('article.job-card').first()).toBeInViewport()
    const fairs = (await service.post('/addons/recruit/index/get_index_zhaopinhuilist')).data
    const tiles = home(page).locator('.home-fair img')
    await expect(tiles).toHaveCount(fairs.length)
    for (const tile of await tiles.all()) await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.waitForLoadState('networkidle')
    const pictures = log.filter((r) => r.resourceType() === 'image').map((r) => new URL(r.url()).pathname)
    for (const fair of fairs) expect(pictures.filter((p) => p === new URL(String(fair.linkimage)).pathname)).toHaveLength(1)
    expect(pictures.filter((p) => /\/static\/(bigbanner1|menu\d)\.png$/.test(p)).sort()).toEqual(
      ['bigbanner1', 'menu1', 'menu2', 'menu3', 'menu4', 'menu5'].map((n) => `/pics/static/${n}.png`).sort(),
    )
  })

  test("a finger on a card sets the detail's code on its way before the tap, and the tap fetches none of it again", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    // the fair list held: the network is not quiet, so the background loading waits and the finger is first
    const fairs = await holdAnswers(page, 'get_index_zhaopinhuilist')
    const code = await codeFetched(page)
    await page.goto(`/#/${HOME_ROUTE}`)
    const card = home(page).locator('article.job-card').first()
    await expect(card).toBeInViewport()
    await fairs.arrived
    expect(code.filter((f) => DETAIL_CODE.test(f))).toEqual([])
    await card.dispatchEvent('touchstart')
    await expect.poll(() => code.filter((f) => DETAIL_CODE.test(f))).toHaveLength(1)
    // the fair list answers before the tap: held any longer, its request's "稍等片刻..." mask would cover the
    // home tab (on a slow machine the test is slower than the mask's delay) and no finger could reach the card
    fairs.release()
    await card.tap()
    await expect(page.locator('.job-head__name')).not.toBeEmpty()
    await expect(home(page).locator('.home-fair img').first()).toBeAttached()
    await page.waitForLoadState('networkidle')
    expect(twice(code)).toEqual([])
  })

  test('the background loading fetches each file of the lazy pages once, and the pages it brought open on it', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    const code = await codeFetched(page)
    await page.goto(`/#/${HOME_ROUTE}`)
    await expect(home(page).locator('article.job-card').first()).toBeInViewport()
    // the home tab has shown: the sub-package's files are asked for in a quiet moment, and arrive
    await expect.poll(() => code.some((f) => /^pagesmain-.*\.js$/.test(f))).toBe(true)
    await page.waitForLoadState('networkidle')
    await home(page).locator('article.job-card').first().tap()
    const detail = page.locator('section[data-route="pagesmain/zh_Jobs/ShowOneJob"]')
    await expect(detail.locator('.job-head__name')).not.toBeEmpty()
    await detail.locator('[data-test="company-card"]').click()
    await expect(page.locator('section[data-route="pagesmain/zh_company/ShowOneCompany"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(code.filter((f) => DETAIL_CODE.test(f))).toHaveLength(1)
    expect(twice(code)).toEqual([])
  })

  test('the guide, when it shows, fetches its pictures', async ({ page }) => {
    const log = requestLog(page)
    await page.goto('/')
    await expect(page.locator('.launch-guide__image').first()).toBeVisible()
    await expect.poll(() => log.filter((r) => GUIDE_PICTURE.test(r.url())).length).toBe(3)
  })

  test('the job detail opened by its address asks for the job, the standing and, once the job shows, the jobs under it once each', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    const log = requestLog(page)
    const code = await codeFetched(page)
    const requests = await watchRequests(page)
    await page.goto('/#/pagesmain/zh_Jobs/ShowOneJob?id=5')
    await expect(page.locator('.job-head__name')).not.toBeEmpty()
    // its code, asked for beside the start-up bundle, is fetched once
    expect(code.filter((f) => DETAIL_CODE.test(f))).toHaveLength(1)
    const sent = (await requests.settled()).map((r) => r.path)
    expect(sent.filter((p) => p === '/addons/recruit/Companyjob/get_c_job' || p === '/addons/recruit/my/Job_re_stat')).toHaveLength(2)
    expect(posts(log, '/addons/recruit/Companyjob/get_c_job').map((r) => r.postDataJSON())).toEqual([{ id: '5' }])
    expect(posts(log, '/addons/recruit/my/Job_re_stat')).toHaveLength(1)
    // the block of jobs under it comes after the job, once
    await expect(page.locator('[data-test="featured-jobs"] [data-job-id]').first()).toBeAttached()
    await requests.settled()
    expect(posts(log, '/addons/recruit/Companyjob/get_JobList_resrch')).toHaveLength(1)
    // the next showing of the same job asks again: an early answer serves its page once
    await page.goBack()
    await page.goto('/#/pagesmain/zh_Jobs/ShowOneJob?id=5')
    await expect(page.locator('.job-head__name')).not.toBeEmpty()
    await expect.poll(() => posts(log, '/addons/recruit/Companyjob/get_c_job').length).toBe(2)
    expect(twice(code)).toEqual([])
  })
})

/** The IM commands the page sends from now on, each as its class, action and data. */
function imCommands(page: Page): string[] {
  const sent: string[] = []
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { type?: string; c?: string; a?: string; data?: unknown }
        if (frame.type === 'cmd') sent.push(`${frame.c}.${frame.a} ${JSON.stringify(frame.data)}`)
      } catch {
        // not a command
      }
    }),
  )
  return sent
}

// a notice or a shared address opens these pages straight: index.html sets their own small chunk on its way beside
// the start-up bundle, and the page asks the IM service and the service what it shows once (the chat's other
// party, the user's jobs and the emoji list leave as the page is made, beside its code, and the page takes those
// answers)
test.describe('signed-in pages opened by their address', () => {
  for (const { name, route, own, shown, font, asked, answered } of [
    {
      name: 'the chat',
      route: 'pagesmain/session-info/session-info?id=1',
      own: /^chat-.*\.js$/,
      shown: '.bubble',
      font: true,
      asked: [
        { path: '/addons/recruit/user/getprofilefrommessage', body: { id: 1 } },
        { path: '/addons/recruit/user/getprofilejobsfrommessage', body: {} },
        { path: '/addons/fastim/api.common/emoji', body: null },
      ],
      // the action grid between a seeker and an employer, drawn from the other party's profile
      answered: '.action-grid',
    },
    { name: 'the messages tab', route: 'pages/message/message', own: /^messages-.*\.js$/, shown: '.session-row', font: false, asked: [], answered: null },
  ]) {
    test(`${name} fetches its own code once, preloaded by index.html, and asks for what it shows once`, async ({ page }) => {
      await signIn(page, 'seeker', ME_ROUTE)
      await page.goto('about:blank')
      // cold, as a notice opens it: the me tab's background loading has filled the cache
      await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache')
      const code = await codeFetched(page)
      const commands = imCommands(page)
      const im = watchIm(page)
      const log = requestLog(page)
      await page.goto(`/#/${route}`)
      const top = page.locator(`section[data-route="${route.split('?')[0]}"]`)
      await expect(top.locator(shown).first()).toBeVisible()
      if (answered) await expect(top.locator(answered)).toBeVisible()
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((l) => l.href.replace(/^.*\/assets\//, '')),
      )
      expect(preloaded.filter((f) => own.test(f))).toHaveLength(1)
      // the chat's bar and input draw the control kit's icons at once: their font comes beside the code
      expect(preloaded.some((f) => /^vant-icon-.*\.woff2$/.test(f))).toBe(font)
      await im.settled()
      await page.waitForLoadState('networkidle')
      expect(code.filter((f) => own.test(f))).toHaveLength(1)
      expect(code.filter((f) => /^vant-icon-.*\.woff2$/.test(f))).toHaveLength(1)
      expect(twice(code)).toEqual([])
      expect(twice(commands)).toEqual([])
      // each once, with the body the page itself sends (none for a read)
      for (const { path, body } of asked) {
        const sent = log.filter((r) => new URL(r.url()).pathname === path)
        expect(sent.map((r) => (r.method() === 'POST' ? r.postDataJSON() : null))).toEqual([body])
      }
    })
  }
})

test.describe('accessibility of the first screens', () => {
  test('the viewport lets the user zoom', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
  })

  test('the seeker home tab names every control, the job-fair tiles and the search and filter controls too', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    await page.goto(`/#/${HOME_ROUTE}`)
    await expect(home(page).locator('article.job-card').first()).toBeVisible()
    await expect(home(page).locator('.home-fair').first()).toBeVisible()
    const fairs = await home(page).locator('.home-fair').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))
    expect(fairs.every((name) => Boolean(name?.trim()))).toBe(true)
    await expect(home(page).getByRole('button', { name: /搜索|职位|公司/ }).first()).toBeVisible()
    await expect(home(page).getByRole('button', { name: '筛选' })).toBeVisible()
    expect(await unnamedControls(page, `section[data-route="${HOME_ROUTE}"]`)).toEqual([])
  })

  test("the employer home tab names each tab's close mark by its tab", async ({ page }) => {
    await signIn(page, 'employer', HOME_ROUTE)
    const names = home(page).locator('.tab-strip__name')
    await expect(names.nth(1)).toBeVisible()
    const second = ((await names.nth(1).textContent()) ?? '').trim()
    await expect(home(page).getByRole('button', { name: `关闭${second}` })).toBeVisible()
    expect(await unnamedControls(page, `section[data-route="${HOME_ROUTE}"]`)).toEqual([])
  })
})
