// The route sweep again, with every service path failing in one way: the app shows its toasts, throws
// nothing and keeps working once the service is well again.
import { PAGE_TABLE, ENTRY_ROUTE, HOME_ROUTE } from '../src/page-table'

import { expect, signIn, test, type FaultSpec } from './fixtures'

const FAULTS: Array<[name: string, spec: FaultSpec]> = [
  ['HTTP 500', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['code 0', { code: 0, msg: '操作失败' }],
  ['code 401', { code: 401, msg: '请先登录' }],
  ['code 403', { code: 403, msg: '无权访问' }],
  ['missing data', { missingData: true }],
  ['no answer', { noAnswer: true }],
]

test.describe('route sweep with a failing service', () => {
  test.describe.configure({ mode: 'parallel' })
  for (const [name, spec] of FAULTS) {
    test(`every route survives ${name}`, async ({ page, service }) => {
      test.setTimeout(240_000)
      await signIn(page, 'seeker', HOME_ROUTE)
      await service.fault('*', spec)
      for (const record of PAGE_TABLE) {
        if (record.route === ENTRY_ROUTE) continue
        await page.evaluate((route) => {
          location.hash = `#/${route}`
        }, record.route)
        // a page whose first load fails may go straight back: then the address no longer names it
        const section = page.locator(`section[data-route="${record.route}"]`)
        await expect
          .poll(async () => (await section.count()) > 0 || !(await page.evaluate(() => location.hash)).startsWith(`#/${record.route}`))
          .toBe(true)
        await page.waitForTimeout(150)
      }
      // once the service answers again the app works as before
      await service.clearFaults()
      await page.evaluate(() => window.__varnelo!.setSession(JSON.parse('{}'), { group_id: 3 }))
      await signIn(page, 'seeker', HOME_ROUTE)
      await expect(page.locator(`section[data-route="${HOME_ROUTE}"] .job-card`).first()).toBeVisible()
    })
  }
})
