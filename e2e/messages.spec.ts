// The messages tab of both demo accounts, each in a browser context of its own: a message sent from the chat
// moves its row first on both sides, with the unread count and the tab's badge on the receiving side until the
// chat is opened; pinning and removing a session by long press; and the "互动" lists, where a seeker who opened
// the employer's job shows under the employer's "看过我".
import type { Browser, Locator, Page } from '@playwright/test'

import { LOGIN_ROUTE } from '../src/page-table'

import { expect, openApp, signIn, test } from './fixtures'

/**
 * Route form, without a leading slash, as data-route holds it; the tab bar's data-path for the
 * same page starts with one.
 */
const TAB = 'pages/message/message'
const CHAT = 'pagesmain/session-info/session-info'
/**
 * The same session id finds the row in both accounts' lists, so one constant serves the sender and
 * the receiver.
 */
const DEMO_CHAT_ID = 1

/**
 * Hosts that are not visible are skipped. The locator is resolved again at each use, so after a
 * navigation it means the new page; the tests therefore check data-route before they go on.
 */
const top = (page: Page) => page.locator('section.page-host:visible')
/**
 * Finds the session wherever it stands in the list. Checks on order use rows(page).first()
 * instead.
 */
const row = (page: Page, id: number) => top(page).locator(`.session-row[data-session-id="${id}"]`)
const rows = (page: Page) => top(page).locator('.session-row')
const badge = (page: Page) => top(page).locator('.app-tab-bar__item[data-path="/pages/message/message"] .app-tab-bar__badge')

async function secondPage(browser: Browser): Promise<Page> {
  // A context has storage of its own, so two sign-ins can live side by side. The test that asks
  // for the page closes its context.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  // Rethrowing turns an uncaught error in this page into a failure of the test instead of letting
  // it pass unnoticed.
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

async function openTab(page: Page, account: string): Promise<void> {
  await signIn(page, account, TAB)
  await expect(top(page)).toHaveAttribute('data-route', TAB)
  // Waits for a loaded list, so the account needs at least one session.
  await expect(rows(page).first()).toBeVisible()
}

/** A finger resting on the row until the action sheet opens. */
async function longPress(target: Locator): Promise<void> {
  // The box is null for a row that is not visible, and its coordinates are relative to the
  // viewport. A row at x 0, y 100, sized 375 by 72, is pressed at 187.5, 136.
  const box = (await target.boundingBox())!
  const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, identifier: 0 }
  // the sheet of an earlier press has gone
  await expect(target.page().locator('.van-action-sheet')).toBeHidden()
  // The finger stays down simply because no touchend follows until the sheet is visible, so no
  // hold time is written here. On release, touches is empty and the lifted point appears only in
  // changedTouches.
  await target.dispatchEvent('touchstart', { touches: [point], targetTouches: [point], changedTouches: [point] })
  await expect(target.page().locator('.van-action-sheet')).toBeVisible()
  await target.dispatchEvent('touchend', { touches: [], targetTouches: [], changedTouches: [point] })
}

test.describe('messages tab', () => {
  test('a sent message puts its row first on both sides; the receiver has the count and the badge until the chat is opened', async ({ page, browser }) => {
    test.setTimeout(60_000)
    await openTab(page, 'seeker')
    const employer = await secondPage(browser)
    await openTab(employer, 'employer')
    await expect(row(employer, DEMO_CHAT_ID)).toBeVisible()
    // No badge beforehand means the "1" expected later comes from the message sent in this test.
    // The employer's tab is opened before sending so that the message reaches a list already on
    // screen.
    await expect(badge(employer)).toHaveCount(0)

    await row(page, DEMO_CHAT_ID).click()
    await expect(top(page)).toHaveAttribute('data-route', CHAT)
    await top(page).getByRole('textbox', { name: '消息' }).fill('您好，我明天下午有空')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect(top(page).locator('.row.mine').last()).toContainText('您好，我明天下午有空')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', TAB)
    await expect(rows(page).first()).toHaveAttribute('data-session-id', String(DEMO_CHAT_ID))
    await expect(rows(page).first().locator('.session-row__last')).toHaveText('您好，我明天下午有空')
    // A sender's own message must not count as unread.
    await expect(rows(page).first().locator('.session-row__count')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('seeker-tab.png') })

    // the employer's tab, left open, follows the pushes
    await expect(rows(employer).first()).toHaveAttribute('data-session-id', String(DEMO_CHAT_ID))
    await expect(rows(employer).first().locator('.session-row__last')).toHaveText('您好，我明天下午有空')
    await expect(rows(employer).first().locator('.session-row__count')).toHaveText('1')
    await expect(badge(employer)).toHaveText('1')
    await employer.screenshot({ path: test.info().outputPath('employer-tab.png') })

    await rows(employer).first().click()
    await expect(top(employer)).toHaveAttribute('data-route', CHAT)
    await expect(top(employer).locator('.row:not(.mine)').last()).toContainText('您好，我明天下午有空')
    await employer.goBack()
    await expect(top(employer)).toHaveAttribute('data-route', TAB)
    await expect(row(employer, DEMO_CHAT_ID).locator('.session-row__count')).toHaveCount(0)
    await expect(badge(employer)).toHaveCount(0)
    await employer.context().close()
  })

  test('a long press pins a session, unpins it, and removes it from the list', async ({ page }) => {
    await openTab(page, 'seeker')
    await longPress(row(page, DEMO_CHAT_ID))
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '置顶' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '移除会话' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('sheet.png') })
    await sheet.getByRole('button', { name: '置顶' }).click()
    await expect(rows(page).first()).toHaveAttribute('data-session-id', String(DEMO_CHAT_ID))
    // "取消置顶" contains "置顶" and button names match by part, so the class on the row is what shows
    // that the tap pinned it.
    await expect(rows(page).first()).toHaveClass(/session-row--top/)

    await longPress(row(page, DEMO_CHAT_ID))
    await sheet.getByRole('button', { name: '取消置顶' }).click()
    // Only the class is checked, because an unpinned row may stand anywhere among the others.
    await expect(row(page, DEMO_CHAT_ID)).not.toHaveClass(/session-row--top/)

    await longPress(row(page, DEMO_CHAT_ID))
    await sheet.getByRole('button', { name: '移除会话' }).click()
    await expect(row(page, DEMO_CHAT_ID)).toHaveCount(0)
    // and it stays away after a fresh load
    await page.reload()
    // An absent row proves nothing while the list is still loading, so another session has to show
    // first.
    await expect(rows(page).first()).toBeVisible()
    await expect(row(page, DEMO_CHAT_ID)).toHaveCount(0)
  })

  test('a pin made on another device shows once the app returns to the foreground with the tab on top', async ({ page, browser }) => {
    await openTab(page, 'seeker')
    await expect(row(page, DEMO_CHAT_ID)).not.toHaveClass(/session-row--top/)
    const other = await secondPage(browser)
    await openTab(other, 'seeker')
    await longPress(row(other, DEMO_CHAT_ID))
    await other.locator('.van-action-sheet').getByRole('button', { name: '置顶' }).click()
    await expect(rows(other).first()).toHaveClass(/session-row--top/)
    await other.context().close()

    // the app goes to the background and comes back, the tab still on top
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on document hides the built-in getter. It must be configurable, or the
        // second call, for "visible", would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        // Changing the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await visibility('visible')
    await expect(rows(page).first()).toHaveAttribute('data-session-id', String(DEMO_CHAT_ID))
    await expect(rows(page).first()).toHaveClass(/session-row--top/)
  })

  test('a seeker who opened the employer\'s job shows first under the employer\'s "看过我", and a tap opens the résumé', async ({ page, browser }) => {
    // Opening the job page as the seeker is the visit that the employer's list is expected to
    // show.
    const seeker = await signIn(page, 'seeker', 'pagesmain/zh_Jobs/ShowOneJob?id=1')
    await expect(top(page).getByRole('button', { name: '在线沟通' })).toBeVisible()
    // The expected name is taken from the seeker's own résumé at the service, so the test does not
    // depend on a fixed name.
    const own = await (await page.request.post('/addons/recruit/Resume/get_my_resume', { headers: { token: seeker.userinfo.token }, data: {} })).json()
    const name = String(own.data.name)

    const employer = await secondPage(browser)
    await openTab(employer, 'employer')
    await top(employer).getByRole('tab', { name: '互动' }).click()
    // With an array, toContainText wants these labels in this order but tolerates further tabs
    // between them.
    await expect(top(employer).getByRole('tab')).toContainText(['聊天', '互动', '对我感兴趣', '看过我', '我看过', '新牛人'])
    await expect(top(employer).locator('[data-test="message-contacts"] .van-icon')).toHaveCount(0)
    await top(employer).getByRole('tab', { name: '看过我' }).click()
    const first = top(employer).locator('.resume-card').first()
    await expect(first).toBeVisible()
    await employer.screenshot({ path: test.info().outputPath('employer-viewme.png') })
    await expect(first.locator('.resume-card__name')).toHaveText(name)
    await first.locator('.resume-card__open').click()
    await expect(top(employer)).toHaveAttribute('data-route', 'pagesmain/resume-view/resume-view')
    await expect(top(employer)).toContainText(name)
    await employer.context().close()
  })
})

test.describe('a visitor', () => {
  test('the messages tab says messages come with signing in, and "去登录" opens the sign-in page', async ({ page }) => {
    await openApp(page, TAB)
    const state = top(page).locator('[data-test="sign-in-first"]')
    await expect(state).toContainText('登录后即可查看消息')
    // The absence checks come after the sign-in prompt has appeared; on a page still blank they
    // would pass without meaning anything.
    await expect(top(page)).not.toContainText('加载中...')
    await expect(top(page)).not.toContainText('面试邀约')
    await expect(top(page).locator('.app-tab-bar')).toBeVisible()
    await state.getByRole('button', { name: '去登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
  })

  for (const route of [
    'pages/center/general-settings',
    'pagesmain/center/quick-reply',
    'pagesmain/center/group_chat_notice?group_id=2&session_id=2',
    'pagesmain/center/group_chat_users?id=2',
    'pagesmain/search/add-contact?id=1001&type=user',
    'pagesmain/session-info/chat-setting?id=1',
    'pagesmain/session-info/notice-message-info?id=1',
    'pages/center/delmyuser',
  ]) {
    // The query is cut from the title only, while openApp gets the full route. Titles must differ
    // within the group, so two entries may not share a path.
    test(`${route.split('?')[0]} opened by its address shows the same instead of waiting`, async ({ page }) => {
      await openApp(page, route)
      await expect(top(page).locator('[data-test="sign-in-first"]')).toContainText('登录后即可使用消息功能')
      await expect(top(page).locator('.van-loading')).toHaveCount(0)
      await expect(top(page)).not.toContainText('加载中')
    })
  }
})
