// The route sweep: every route of the page table opens with its window form and title, as a visitor, a
// seeker and an employer, without an uncaught exception, an unhandled rejection or a console error.
import type { RouteRecord } from '../src/page-table'

import { expect, openApp, test } from './fixtures'
import { watchRequests } from './page-state'
import { openAs, QUERY_TITLES, SWEEP_VIEWERS, SWEPT_ROUTES } from './route-sweep'

const BAR_FORMS = new Set(['default', 'grey', 'blue', 'black'])

async function expectWindow(page: import('@playwright/test').Page, record: RouteRecord): Promise<void> {
  const host = page.locator(`section.page-host[data-route="${record.route}"]`).first()
  await expect(host).toHaveClass(new RegExp(`page-host--${record.window}\\b`))
  const bar = host.locator(':scope > header.nav-bar')
  if (BAR_FORMS.has(record.window)) {
    const expected = QUERY_TITLES[record.route]?.title ?? record.title
    // pages that set their title from what they load may change an empty one
    if (expected || record.route !== 'pages/webview/webview') await expect(bar.locator('.nav-bar__title')).toHaveText(expected)
    if (record.navButton) await expect(bar.locator('.nav-bar__button')).toHaveText(record.navButton.text)
    else await expect(bar.locator('.nav-bar__button')).toHaveCount(0)
  } else {
    await expect(bar).toHaveCount(0)
  }
}

for (const role of SWEEP_VIEWERS) {
  test.describe(`route sweep as ${role}`, () => {
    test.describe.configure({ mode: 'parallel' })
    for (const record of SWEPT_ROUTES) {
      test(record.route, async ({ page }) => {
        const url = `${record.route}${QUERY_TITLES[record.route]?.query ?? ''}`
        const requests = await watchRequests(page)
        await openAs(page, role, url)
        await expectWindow(page, record)
        // the page takes the answers of its first requests, so errors of their handling are caught too
        await requests.settled()
      })
    }
  })
}

test('the part-time, daily-pay and urgent lists keep their table titles without a query', async ({ page }) => {
  for (const [route, title] of [
    ['pagesmain/indexjianzhi/indexjianzhi', '兼职'],
    ['pagesmain/indexrijie/indexrijie', '日结'],
    ['pagesmain/indexjizhao/indexjizhao', '急招'],
  ]) {
    await openApp(page, route)
    await expect(page.locator(`section[data-route="${route}"] .nav-bar__title`)).toHaveText(title)
  }
})
