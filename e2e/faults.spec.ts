// The app with a failing service, as a user sees it: every route opens and shows the failure the way the request
// layer says it (the network-error toast, the 403 message, the sign-in page), no mask stays behind, and once the
// service is well again the same page, without a reload, does its next action. A service that never answers is
// given up on after 60 s (on a fake clock), and meanwhile its mask covers only the page's body.
import type { Page } from '@playwright/test'

import { PAGE_TABLE, ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE } from '../src/page-table'

import { expect, signIn, test, type FaultSpec, type ServiceControls } from './fixtures'

const NETWORK_ERROR = '网络请求错误！'
const MASK = '[data-test="loading-mask"]'
const JOBS_ROUTE = 'pages/zh_Jobs/JobsList'
const ME_ROUTE = 'pages/center/index'
const DETAIL_ROUTE = 'pagesmain/zh_Jobs/ShowOneJob'

/** What the user is shown for a failed request of each kind; null: the page's own reading of the reply. */
const FAULTS: Array<[name: string, spec: FaultSpec, shown: string | null]> = [
  ['HTTP 500', { status: 500 }, NETWORK_ERROR],
  // a reply of HTTP 200 that is no JSON reaches the page as a reply without a code: the page's own reading
  ['malformed JSON', { malformed: true }, null],
  ['code 0', { code: 0, msg: '操作失败' }, null],
  ['code 401', { code: 401, msg: '请先登录' }, null],
  ['code 403', { code: 403, msg: '无权访问' }, '无权访问'],
  ['missing data', { missingData: true }, null],
  ['no answer', { noAnswer: true }, NETWORK_ERROR],
]

/** Every toast text the page shows from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && !el.hasAttribute('data-seen')) {
          el.setAttribute('data-seen', '')
          seen.push(text)
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

/** Service requests the app has sent (the app's carry its device id). */
async function appRequests(service: ServiceControls): Promise<number> {
  return (await service.requests()).filter((r) => r.sid && !r.path.startsWith('/__test')).length
}

test.describe('route sweep with a failing service', () => {
  test.describe.configure({ mode: 'parallel' })
  for (const [name, spec, shown] of FAULTS) {
    test(`every route shows ${name} and lets go of it`, async ({ page, service }) => {
      test.setTimeout(300_000)
      await page.clock.install()
      await signIn(page, 'seeker', HOME_ROUTE)
      const toasts = await watchToasts(page)
      await service.fault('*', spec)
      for (const record of PAGE_TABLE) {
        if (record.route === ENTRY_ROUTE) continue
        const before = await appRequests(service)
        const toastsBefore = (await toasts()).length
        await page.evaluate((route) => {
          location.hash = `#/${route}`
        }, record.route)
        // a page may leave on its own failure (the company page goes back): then its route is no longer on top
        await expect.poll(() => page.evaluate(() => window.__varnelo!.topRoute())).not.toBe('')
        await page.waitForLoadState('networkidle').catch(() => undefined)
        if (spec.noAnswer) await page.clock.fastForward(61_000)
        const asked = (await appRequests(service)) > before
        // no mask is left behind, whatever the page asked
        await expect(page.locator(MASK), record.route).toHaveCount(0)
        if (asked && shown) await expect.poll(async () => (await toasts()).slice(toastsBefore), record.route).toContain(shown)
        if (asked && spec.code === 401) {
          await expect(page.locator(`section[data-route="${LOGIN_ROUTE}"]`), record.route).toBeAttached()
          // signed in again for the next route
          await page.evaluate(async (s) => window.__varnelo!.setSession(s.userinfo, s.profile), await service.session('seeker'))
        }
      }
    })
  }
})

test.describe('after the service is well again, the same page goes on without a reload', () => {
  for (const [name, spec, shown] of FAULTS) {
    if (spec.code === 401) continue
    test(`home tab after ${name}`, async ({ page, service }) => {
      await page.clock.install()
      await signIn(page, 'seeker', HOME_ROUTE)
      const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
      const cards = home.locator('.job-card')
      await expect(cards.first()).toBeVisible()
      const toasts = await watchToasts(page)

      await service.fault('/addons/recruit/index/get_index_all_data', { ...spec, times: 1 })
      await home.getByRole('tab', { name: '最新' }).click()
      if (spec.noAnswer) {
        // the mask covers the page's body only: the tab bar takes taps, the list does not
        await page.clock.fastForward(1000)
        await expect(home.locator(MASK)).toBeVisible()
        await page.clock.fastForward(60_000)
      }
      if (shown) await expect.poll(toasts).toContain(shown)
      await expect(page.locator(MASK)).toHaveCount(0)

      // the next action of the same page works
      await home.getByRole('tab', { name: '精品' }).click()
      await expect(cards.first()).toBeVisible()
      expect((await service.requests('/addons/recruit/index/get_index_all_data')).at(-1)?.body).toMatchObject({ jobselecttype: 'tj', page: 1 })
    })
  }

  test('job detail: the star works once the service answers again', async ({ page, service }) => {
    await signIn(page, 'seeker', `${DETAIL_ROUTE}?id=1`)
    const star = page.locator('[data-test="favourite-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    const toasts = await watchToasts(page)
    await service.fault('/addons/recruit/my/addjobfavorite', { status: 500, times: 1 })
    await star.click()
    await expect.poll(toasts).toContain(NETWORK_ERROR)
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(toasts).toContain('收藏成功')
  })
})

test.describe('a service that never answers', () => {
  test('masks only the asking page: the tab bar and the way back stay usable, and its answer goes nowhere', async ({ page, service }) => {
    await page.clock.install()
    await signIn(page, 'seeker', HOME_ROUTE)
    await expect(page.locator(`section[data-route="${HOME_ROUTE}"] .job-card`).first()).toBeVisible()
    await service.fault('/addons/recruit/Companyjob/get_c_job', { noAnswer: true })
    // the clock moves on only once the detail has asked, so its mask's delay has started
    const asked = page.waitForRequest((r) => r.url().includes('/Companyjob/get_c_job'))
    await page.locator(`section[data-route="${HOME_ROUTE}"] .job-card`).first().click()
    const detail = page.locator(`section[data-route="${DETAIL_ROUTE}"]`)
    await asked
    await page.clock.fastForward(1000)
    await expect(detail.locator(MASK)).toBeVisible()
    await expect(detail.locator(MASK)).toContainText('稍等片刻...')

    // the page's own back button sits above the mask
    await detail.getByRole('button', { name: '返回' }).first().click()
    const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
    await expect(home).toBeVisible()
    await expect(page.locator(MASK)).toHaveCount(0)
    const toasts = await watchToasts(page)
    // the closed page's request gives up later: nothing of it reaches the home tab
    await page.clock.fastForward(61_000)
    await expect(page.locator(MASK)).toHaveCount(0)
    expect(await toasts()).toEqual([])

    // with the jobs tab asking for ever, the tab bar still takes the user elsewhere
    await service.fault('*', { noAnswer: true })
    const jobsAsked = page.waitForRequest((r) => r.url().includes('/addons/'))
    await home.locator('.app-tab-bar__item', { hasText: '职位' }).click()
    const jobs = page.locator(`section[data-route="${JOBS_ROUTE}"]`)
    await jobsAsked
    await page.clock.fastForward(1000)
    await expect(jobs.locator(MASK)).toBeVisible()
    await jobs.locator('.app-tab-bar__item', { hasText: '我的' }).click()
    await expect(page.locator(`section[data-route="${ME_ROUTE}"]`)).toBeVisible()
    await service.clearFaults()
  })
})
