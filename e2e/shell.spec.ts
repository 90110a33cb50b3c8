// The app shell: the IM connection tied to the stored session at launch, the sign-out of an expired
// session, the tips bar while the device is offline, the tab bar by role with its unread badge, and
// the pages a tapped notification opens.
import type { Page } from '@playwright/test'

import { expect, openApp, signIn, test } from './fixtures'

/**
 * Selects the page host that is on display. A locator is looked up again at each use, so the same
 * expression follows the app from page to page.
 */
const top = (page: Page) => page.locator('section.page-host:visible')

/**
 * Gives one snapshot and does not wait, so callers that expect a change wrap it in expect.poll.
 */
async function imState(page: Page): Promise<{ socketOpen: boolean; ready: boolean; messageReady: boolean }> {
  return page.evaluate(() => (window.__varnelo!.imState as () => { socketOpen: boolean; ready: boolean; messageReady: boolean })())
}

test('a stored valid session starts the IM connection at launch', async ({ page }) => {
  await signIn(page, 'seeker')
  await expect.poll(async () => (await imState(page)).socketOpen).toBe(true)
  // the launch page goes on to the home tab, which loads the session list through the client
  await expect(top(page)).toHaveAttribute('data-route', 'pages/zh_index/zh_index')
  // The stored count and the badge are checked separately: the first shows that the session list
  // was counted, the second that the tab bar draws it.
  await expect.poll(() => page.evaluate(() => window.__varnelo!.getStorage('dotcount'))).toBe(1)
  await expect(page.locator('.app-tab-bar__badge')).toHaveText('1')
})

test('an expired session signs out and shows the sign-in page', async ({ page, service }) => {
  const pair = await service.session('seeker')
  const [id, random] = pair.userinfo.token.split('|')
  // The token has three parts joined by bars, the last an expiry in seconds. Id and random part
  // are kept and the expiry is set a minute back, so at 1,000,000 it reads 999,940.
  const expired = { ...pair.userinfo, token: `${id}|${random}|${Math.floor(Date.now() / 1000) - 60}` }
  await page.goto('/')
  // The session is written through the app's own hook, so the app has to be loaded once before
  // there is anything to call.
  await page.waitForFunction(() => Boolean(window.__varnelo))
  await page.evaluate(async ([userinfo, profile]) => {
    await window.__varnelo!.setSession(userinfo, profile)
    // Marks the guide as seen, so that the next launch goes past it and reaches the session check.
    window.__varnelo!.setStorage('launchFlag', true)
  }, [expired, pair.profile] as const)
  // Going from / to /#/ changes just the hash, which loads no new document. The blank page in
  // between forces a real launch that reads the stored session.
  await page.goto('about:blank')
  await page.goto('/#/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/center/login')
  // Signing out has to clear both stored halves, the user and the profile, and leave no IM socket
  // open.
  expect(await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))).toBe('')
  expect(await page.evaluate(() => window.__varnelo!.getStorage('zhaopinUserinfo'))).toBe('')
  expect((await imState(page)).socketOpen).toBe(false)
})

test('going offline shows the tips bar on an IM-aware page, and coming back clears it', async ({ page, context, consoleWatch }) => {
  // whatever the page still fetches in the background fails while the device is offline
  consoleWatch.allow('net::ERR_INTERNET_DISCONNECTED')
  await signIn(page, 'seeker', 'pages/zh_index/zh_index')
  // The connection must be open first, otherwise a tip could come from the start-up and not from
  // going offline.
  await expect.poll(async () => (await imState(page)).socketOpen).toBe(true)
  const tips = top(page).locator('.tips-bar')
  await expect(tips).toHaveCount(0)
  await context.setOffline(true)
  await expect(tips).toBeVisible()
  await expect(tips).toHaveText('网络连接已断开，正在重新连接...')
  await page.screenshot({ path: test.info().outputPath('offline.png') })
  await context.setOffline(false)
  // Reconnecting gets up to 10 seconds. The tip is checked after the socket is open again, since
  // it stays until then.
  await expect.poll(async () => (await imState(page)).socketOpen, { timeout: 10_000 }).toBe(true)
  await expect(tips).toHaveCount(0)
})

test('a dropped IM connection shows the tip until the client has reconnected', async ({ page, service }) => {
  await signIn(page, 'seeker', 'pages/zh_index/zh_index')
  await expect.poll(async () => (await imState(page)).socketOpen).toBe(true)
  // Here the service ends the connection while the device stays online, so the client has to
  // notice and reconnect by itself.
  await service.imDrop()
  await expect(top(page).locator('.tips-bar')).toBeVisible()
  await expect.poll(async () => (await imState(page)).socketOpen, { timeout: 10_000 }).toBe(true)
  await expect(top(page).locator('.tips-bar')).toHaveCount(0)
})

test.describe('tab bar by role', () => {
  // Makes one test per role. The employer's bar has four tabs, without 发现, and the account name
  // also goes into the screenshot's file name.
  for (const [account, labels] of [
    ['seeker', ['首页', '职位', '发现', '消息', '我的']],
    ['employer', ['首页', '职位', '消息', '我的']],
  ] as const) {
    test(`${account}: ${labels.join(' ')}`, async ({ page }) => {
      await signIn(page, account, 'pages/zh_index/zh_index')
      const bar = top(page).locator('.app-tab-bar')
      // The array checks number and order of the tabs. It is spread because the labels are a
      // readonly tuple and toHaveText takes a mutable array.
      await expect(bar.locator('.app-tab-bar__text')).toHaveText([...labels])
      await expect(bar.locator('[aria-selected="true"]')).toHaveAttribute('data-path', '/pages/zh_index/zh_index')
      // Browsers report a computed colour in rgb() form, so the expected value is written that
      // way.
      await expect(bar.locator('[aria-selected="true"]')).toHaveCSS('color', 'rgb(29, 104, 105)')
      await page.screenshot({ path: test.info().outputPath(`tabbar-${account}.png`) })
    })
  }

  test('a visitor gets the seekers\' bar', async ({ page }) => {
    await openApp(page, 'pages/zh_index/zh_index')
    // Five tabs tell the seekers' bar from the employers' four.
    await expect(top(page).locator('.app-tab-bar__text')).toHaveCount(5)
  })
})

test('the unread badge follows the count the service pushes while a tab page shows', async ({ page, request }) => {
  await signIn(page, 'seeker', 'pages/zh_index/zh_index')
  // Waiting for the first count makes the later 6 a change on a page already showing, with no
  // reload in between.
  await expect(top(page).locator('.app-tab-bar__badge')).toHaveText('1')
  await request.post('/__test/im/unread', { data: { account: 'seeker', count: 6 } })
  await expect(top(page).locator('.app-tab-bar__badge')).toHaveText('6')
})

test.describe('tapped notifications', () => {
  test('a session id opens the chat once the client is ready; 0 switches to the messages tab', async ({ page }) => {
    await signIn(page, 'seeker', 'pages/zh_index/zh_index')
    // The tap is sent once the socket is open, because the chat opens through the client.
    await expect.poll(async () => (await imState(page)).socketOpen).toBe(true)
    await page.evaluate(() => (window.__varnelo!.pushClick as (p: unknown) => void)('57'))
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/session-info/session-info')
    // The pattern is anchored at the end, so the id must be exactly 57 with nothing after it.
    await expect(page).toHaveURL(/#\/pagesmain\/session-info\/session-info\?id=57$/)
    // Neither the number 0 nor a string that is not an id may move the page, so the chat must
    // still show after both calls.
    await page.evaluate(() => (window.__varnelo!.pushClick as (p: unknown) => void)(0))
    await page.evaluate(() => (window.__varnelo!.pushClick as (p: unknown) => void)('<img src=x onerror=alert(1)>'))
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/session-info/session-info')
    // As a string, 0 stands for no particular session and leads to the messages tab.
    await page.evaluate(() => (window.__varnelo!.pushClick as (p: unknown) => void)('0'))
    await expect(top(page)).toHaveAttribute('data-route', 'pages/message/message')
  })
})
