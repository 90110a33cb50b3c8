// First run shows the guide; its buttons store the flag and land on the home tab; later starts skip it.
import { HOME_ROUTE } from '../src/page-table'

import { expect, openApp, test } from './fixtures'

test.describe('launch page and guide', () => {
  test('first start shows the three-slide guide without a title bar; "立即体验" lands on the home tab', async ({ page }) => {
    // Nothing has stored the launch flag at this point, so the start address leads to the guide.
    await page.goto('/')
    const launch = page.locator('section[data-route="pages/index/index"]')
    await expect(launch).toBeVisible()
    await expect(launch.locator('header.nav-bar')).toHaveCount(0)
    await expect(launch.locator('[data-slide]')).toHaveCount(3)
    await expect(launch.getByRole('button', { name: '跳过' }).first()).toBeVisible()

    // a finger swipes through to the last slide, each swipe once the slide before has come to rest in place
    const swipe = launch.locator('.launch-guide__swipe')
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const finger = await page.context().newCDPSession(page)
    // slide is the number of the slide to reach: two swipes, to 2 and then to 3.
    for (let slide = 2; slide <= 3; slide++) {
      const box = (await swipe.boundingBox())!
      const y = box.y + box.height / 2
      await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
      for (let step = 1; step <= 8; step++) {
        // The finger travels from 30 px inside the right edge to 30 px inside the left one in
        // eight equal moves. In a box 390 px wide starting at 0 it goes from 360 to 30, about 41
        // px a step.
        await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - ((box.width - 60) * step) / 8, y }] })
      }
      // The protocol wants an empty list of touch points when the finger lifts.
      await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // The slide is at rest when its left edge meets that of the swipe area; rounding absorbs
      // fractions of a pixel. A swipe begun earlier could catch the slide still moving.
      await expect.poll(async () => Math.round((await launch.locator(`[data-slide="${slide}"]`).boundingBox())!.x - box.x)).toBe(0)
    }
    await launch.getByRole('button', { name: '立即体验' }).click()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}`))
    await expect(page.locator(`section[data-route="${HOME_ROUTE}"]`)).toBeVisible()

    // A reload throws away the state in memory, so only what was stored can keep the guide from
    // coming back.
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}`))
    await expect(page.locator('section[data-route="pages/index/index"]')).toHaveCount(0)
  })

  test('"跳过" on the first slide also stores the flag', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect(page.locator(`section[data-route="${HOME_ROUTE}"]`)).toBeVisible()
    // Only the hash differs from the current address, so this does not load the document again.
    // The reload after it makes the app start at the launch page, where the stored flag has to
    // send it home.
    await page.goto('/#/pages/index/index')
    await page.reload()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}`))
  })

  test('a failed storage read shows the guide once and stores the flag', async ({ page }) => {
    await page.goto('/')
    // The test hook exists only once the app's script has run, and the evaluate calls below depend
    // on it.
    await page.waitForFunction(() => Boolean(window.__varnelo))
    await page.evaluate(() => {
      window.__varnelo!.failStorageReads(['launchFlag'])
    })
    // a relaunch at the launch page reads the flag again, and fails
    await page.evaluate(() => {
      // The extra query makes the hash differ from the current one; setting an equal hash would
      // fire no hashchange event.
      location.hash = '#/pages/index/index?again=1'
    })
    await expect(page.getByRole('button', { name: '跳过' }).first()).toBeVisible()
    // Reads must work again before the flag is fetched in the next step, or that read would fail
    // as well.
    await page.evaluate(() => window.__varnelo!.failStorageReads([]))
    // No guide button has been tapped, so the flag was stored by the failed start itself.
    expect(await page.evaluate(() => window.__varnelo!.getStorage('launchFlag'))).toBe(true)
  })

  test('the browser back button and the address follow the stack', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await page.evaluate(() => window.__varnelo!.open('/pagesmain/zh_Jobs/ShowOneJob?id=5'))
    await expect(page).toHaveURL(/#\/pagesmain\/zh_Jobs\/ShowOneJob\?id=5$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}$`))
    // The address alone could be right while the app's own page stack is not, so the top of the
    // stack is checked too.
    expect(await page.evaluate(() => window.__varnelo!.topRoute())).toBe(HOME_ROUTE)
    // and again, as often as the user likes
    await page.evaluate(() => window.__varnelo!.open('/pagesmain/zh_company/ShowOneCompany?id=1'))
    // With two pages above home, each step back must uncover exactly one: the company first, then
    // home.
    await page.evaluate(() => window.__varnelo!.open('/pagesmain/zh_Jobs/ShowOneJob?id=2'))
    await page.goBack()
    await expect(page).toHaveURL(/ShowOneCompany\?id=1$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}$`))

    // an address opened directly relaunches there
    await page.evaluate(() => {
      location.hash = '#/pagesmain/zh_Jobs/jobfavorite'
    })
    // (the page may go on to the sign-in page for a visitor; it was opened all the same)
    await expect(page.locator('section[data-route="pagesmain/zh_Jobs/jobfavorite"]')).toBeAttached()
    // Home is gone from the document, so the typed address has replaced the stack and not added a
    // page on top of it.
    await expect(page.locator(`section[data-route="${HOME_ROUTE}"]`)).toHaveCount(0)
  })

  test('a referral link keeps its referrer, opened at start or while the app runs', async ({ page }) => {
    // Reads the store at each call, so it can be polled; the referrer may be written after the
    // page is already visible.
    const referrer = () => page.evaluate(() => window.__varnelo!.getStorage('lifeData'))
    await openApp(page, `${HOME_ROUTE}?pid=42`)
    await expect(page.locator(`section[data-route="${HOME_ROUTE}"]`)).toBeVisible()
    await expect.poll(referrer).toMatchObject({ referrerId: '42' })
    // The route is handed over as an argument because the function runs in the browser, where this
    // module's constants do not exist.
    await page.evaluate((route) => {
      location.hash = `#/${route}?pid=43`
    }, HOME_ROUTE)
    // The later link wins: 43 takes the place of 42 without a reload. The id is kept as a string.
    await expect.poll(referrer).toMatchObject({ referrerId: '43' })
  })

  test('the back key closes an open pop-up and the page stays', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '跳过' }).first().click()
    const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
    await home.locator('.home-search__city').first().click()
    const picker = page.locator('.home-area-popup')
    await expect(picker).toBeVisible()
    // This one step back is used up by the pop-up; the checks after it make sure the address and
    // the home page have not moved.
    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/${HOME_ROUTE}$`))
    await expect(home).toBeVisible()
  })
})
