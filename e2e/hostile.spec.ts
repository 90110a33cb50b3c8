// Names and texts that employers and seekers type are shown as text, and a company's introduction as sanitised
// rich text: markup in them never runs.
import type { Page } from '@playwright/test'

import { HOME_ROUTE } from '../src/page-table'

import { expect, openApp, signIn, test, type ServiceControls } from './fixtures'
import { turns, watchRequests, type RequestWatch } from './page-state'

/**
 * Two probes in one string: the picture's address fails to load, so its handler would count up,
 * and the script would set the flag to 1. Either one running leaves window.__pwned defined. The
 * word "onerror" in it doubles as the visible text that expectInert searches for.
 */
const PAYLOAD = '<img src=x onerror="window.__pwned=(window.__pwned||0)+1"><script>window.__pwned=1</script>'

/**
 * Overwrites the records one after another, before the caller opens a page, so the first answers
 * already carry the markup.
 */
async function plant(service: ServiceControls): Promise<void> {
  const patch = service.patch
  for (let id = 1; id <= 320; id++) {
    await patch('jobs', id, { name: `岗位${PAYLOAD}`, work_place: `地址${PAYLOAD}`, content: `说明${PAYLOAD}\r\n第二行` })
  }
  // The content puts a real paragraph ahead of the payload, because the introduction is drawn as
  // rich text, while name and fuli are meant to show their markup literally.
  for (let id = 1; id <= 16; id++) await patch('companies', id, { name: `公司${PAYLOAD}`, fuli: `福利${PAYLOAD}`, content: `<p>简介</p>${PAYLOAD}` })
  for (let id = 1; id <= 60; id++) await patch('resumes', id, { name: `姓名${PAYLOAD}`, zhiwei: `职位${PAYLOAD}` })
}

/**
 * The page shows the markup as text, and nothing of it ran once the page had its chance: every answer taken,
 * every picture it draws at once loaded or failed, and the handlers of those events past.
 */
async function expectInert(page: Page, requests: RequestWatch): Promise<void> {
  // Comes first because a page that drew none of the planted text would pass the remaining checks
  // without proving anything.
  await expect(page.locator('section.page-host:visible').getByText('onerror', { exact: false }).first()).toBeVisible()
  await requests.settled()
  // A failed picture counts as complete too. Lazy ones are left out, since those far below the
  // view may not start loading and the poll would then run into its timeout.
  await expect.poll(() => page.evaluate(() => [...document.images].filter((img) => img.loading !== 'lazy' && !img.complete).length)).toBe(0)
  await page.evaluate(turns)
  // The flag lives on the window and a full page load would drop it, so it is read on the page
  // being tested, before the next route opens.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
}

test.describe('typed texts carrying markup', () => {
  test('show as text on the seeker pages', async ({ page, service, context, consoleWatch }) => {
    // the introduction's picture keeps its (missing) address, only its handler goes
    consoleWatch.allow('Failed to load resource: the server responded with a status of 404')
    await plant(service)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 23.1291, longitude: 113.3246 })
    // The watch starts before the first page opens, so that the first route's requests are seen as
    // well; the same watch then serves the whole loop.
    const requests = await watchRequests(page)
    for (const route of [
      HOME_ROUTE,
      'pagesmain/zh_Jobs/ShowOneJob?id=1',
      'pages/zh_Jobs/JobsList',
      'pages/zh_Jobs/JobsList2?title=全职招聘',
      'pages/zhaopinhui/zhaopinhui?id=1',
      'pagesmain/zhuanchang/zhuanchang',
      'pagesmain/zh_company/ShowOneCompany?id=1',
    ]) {
      await openApp(page, route)
      await expectInert(page, requests)
    }
  })

  test('show as text on the employer pages', async ({ page, service }) => {
    await plant(service)
    const requests = await watchRequests(page)
    for (const route of [HOME_ROUTE, 'pages/zh_Jobs/JobsList']) {
      await signIn(page, 'employer', route)
      await expectInert(page, requests)
    }
  })
})

test.describe('articles carrying markup', () => {
  test('show their text on the news and banner article pages, and nothing runs', async ({ page, service, consoleWatch }) => {
    // the dropped handler's picture keeps its (missing) address
    consoleWatch.allow('Failed to load resource: the server responded with a status of 404')
    const stories = (await service.post('/api/Varnelo/newstabs', {})).data.find((c) => c.name === '职场故事')!
    // The first story of this category is taken as the one with markup; its text comes from the
    // service's own data, as plant is not called here.
    const [hostile] = (await service.post('/api/Varnelo/newslist', { page: 1, page_block: 10, newstype: stories.id })).data.data
    const requests = await watchRequests(page)
    for (const route of [`pages/news/detail?id=${hostile.id}`, 'pages/zh_news/zh_news?id=2']) {
      await signIn(page, 'seeker', route)
      await expectInert(page, requests)
      const body = page.locator('section.page-host:visible .article__body')
      await expect(body).toContainText('报名截止到月底。')
      await expect(body.locator('script, iframe, svg, [style], [onerror], a[href^="javascript"]')).toHaveCount(0)
      // A click could still start something that loading does not, such as a javascript: link, so
      // the flag is read once more afterwards.
      await body.getByText('点此onerror领取').click()
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    }
  })
})

test.describe('long words without spaces', () => {
  const WORD = 'GuangzhouTianheZhujiangNewTownTowerA18088'

  /** Nothing runs past the right edge of the page. */
  async function expectNoOverflow(page: Page): Promise<void> {
    const body = page.locator('section.page-host:visible .page-host__body')
    // scrollWidth grows beyond clientWidth as soon as something sticks out, so a difference of 0
    // means that all of it fits.
    await expect.poll(() => body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
  }

  test('wrap on the job detail and the résumé cards', async ({ page, service }) => {
    expect(WORD).toHaveLength(41)
    await service.patch('jobs', 1, { name: WORD, work_place: WORD })
    // With all these résumés changed, it does not matter which of them the service lists first.
    for (let id = 1; id <= 60; id++) await service.patch('resumes', id, { name: WORD, zhiwei: WORD })

    await openApp(page, 'pagesmain/zh_Jobs/ShowOneJob?id=1')
    const go = page.getByRole('button', { name: '导航' })
    // Ratio 1 asks for the whole button: a long address that pushed even part of it off the screen
    // would fail here.
    await expect(go).toBeInViewport({ ratio: 1 })
    await expectNoOverflow(page)

    await signIn(page, 'employer', HOME_ROUTE)
    const card = page.locator('.resume-card').first()
    await expect(card).toBeVisible()
    const who = (await card.locator('.resume-card__who').boundingBox())!
    const photo = (await card.locator('.resume-card__photo').boundingBox())!
    // The text block's right edge may touch the photo's left edge but not pass it, so a long name
    // cannot run under the picture.
    expect(who.x + who.width).toBeLessThanOrEqual(photo.x)
    await expectNoOverflow(page)
  })
})
