// The accessibility sweep: every route of the page table, as a visitor, a seeker and an employer, opened on the
// seeded record it shows, passes axe's checks of text contrast (AA), target size (24 x 24 CSS px) and
// accessible names once the page has taken its answers.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

import { LOGIN_ROUTE, REGISTER_ROUTE, type RouteRecord } from '../src/page-table'

import { expect, test } from './fixtures'
import { watchIm, watchRequests, type ImWatch, type RequestWatch } from './page-state'
import { openAs, QUERY_TITLES, reopen, SWEEP_VIEWERS, SWEPT_ROUTES, type Viewer } from './route-sweep'

const RULES = [
  'color-contrast',
  'target-size',
  // every control, picture and field has a name
  'button-name',
  'link-name',
  'input-button-name',
  'image-alt',
  'svg-img-alt',
  'role-img-alt',
  'label',
  'select-name',
  'frame-title',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-tooltip-name',
]

/** The seeded record a route is opened on, so the checks see what it shows of one and not an empty page. */
const CONTENT_QUERIES: Record<string, string> = {
  'pages/zh_news/zh_news': '?id=1',
  'pages/news/detail': '?id=1',
  'pages/zhaopinhui/zhaopinhui': '?id=1',
  'pagesmain/zh_Jobs/ShowOneJob': '?id=1',
  'pagesmain/zh_company/ShowOneCompany': '?id=1',
  'pagesmain/resume-view/resume-view': '?id=1',
  'pagesmain/jianzhi-baoming/jianzhi-baoming': '?id=5',
  // the demo seeker and employer's chat, with its cards; the seeker's IM account; the demo group
  'pagesmain/session-info/session-info': '?id=1',
  'pagesmain/session-info/chat-setting': '?id=1',
  'pagesmain/center/info': '?id=1001&type=user',
  'pagesmain/search/add-contact': '?id=1001&type=user',
  'pagesmain/center/group_chat_notice': '?group_id=2&session_id=2',
  'pagesmain/center/group_chat_users': '?id=2',
  'pagesmain/center/group_chat_notice_users': '?id=2',
  'pagesmain/session-info/notice-session-info': '?service_id=1',
  'pagesmain/session-info/notice-message-info': '?id=1',
}

/**
 * What the pages cannot change because the page table fixes it. The blue title bar's white title: both colours
 * are the table's window form (3.3:1 at 17 px).
 */
const FIXED_BY_THE_PAGE_TABLE = ['.page-host--blue > header.nav-bar .nav-bar__title']

/** Waits until the transitions and animations that end have ended (a spinner turns for ever). */
async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Routes per test: one browser page and one seeded service take several routes in turn, each loaded afresh. */
const ROUTES_PER_TEST = 12

async function check(page: Page, viewer: Viewer, record: RouteRecord, first: boolean, requests: RequestWatch, im: ImWatch): Promise<string[]> {
  const url = `${record.route}${CONTENT_QUERIES[record.route] ?? QUERY_TITLES[record.route]?.query ?? ''}`
  if (first) await openAs(page, viewer, url)
  else await reopen(page, url)
  await requests.settled()
  // a visitor has no IM client, and the sign-in and registration pages start none
  if (viewer !== 'visitor' && record.route !== LOGIN_ROUTE && record.route !== REGISTER_ROUTE) await im.settled()
  await stillScreen(page)
  // axe runs in the app's document alone, in place: the one frame (the web view page's) shows a page of the
  // service, not of the app, and a run in place takes about half the time of the frame-by-frame one
  const { violations } = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'rule', values: RULES }, iframes: false })
    .exclude(FIXED_BY_THE_PAGE_TABLE)
    .setLegacyMode(true)
    .analyze()
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`))
}

for (const viewer of SWEEP_VIEWERS) {
  test.describe(`accessibility sweep as ${viewer}`, () => {
    test.describe.configure({ mode: 'parallel' })
    for (let at = 0; at < SWEPT_ROUTES.length; at += ROUTES_PER_TEST) {
      const records = SWEPT_ROUTES.slice(at, at + ROUTES_PER_TEST)
      test(`${records[0].route} … ${records.at(-1)!.route}`, async ({ page }) => {
        const requests = await watchRequests(page)
        const im = watchIm(page)
        test.setTimeout(records.length * 10_000)
        for (const [i, record] of records.entries()) expect.soft(await check(page, viewer, record, i === 0, requests, im), record.route).toEqual([])
      })
    }
  })
}
