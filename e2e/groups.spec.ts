// The group pages and the quick replies: the leader posts a notice asking for a receipt, a member's open chat pops
// it up and the member confirms it, the readers page lists the member (two browser contexts); the member list; a
// service agent's quick replies and the chat's reply panel that sends them.
import { readFileSync } from 'node:fs'

import type { Browser, Page } from '@playwright/test'

import { expect, signIn, test } from './fixtures'

/**
 * The group and its chat session share this number: it serves as the chat's id, the member list's
 * id, and both group_id and session_id of the notice pages.
 */
const GROUP_ID = 2
const AGENT = 'service_agent'
/** The customer-service session of the demo seeker, where the agent answers. */
const SEEKER_SERVICE_ID = 3
/**
 * Resolved against this file, so the working directory doesn't matter.
 */
const PICTURE = readFileSync(new URL('../fake-service/pictures/featureLeft.png', import.meta.url))

/**
 * The locator is looked up anew at each use, so after a navigation the same call means the page
 * host now showing.
 */
const top = (page: Page) => page.locator('section.page-host:visible')

/**
 * A context of its own keeps a second sign-in apart from the first, as storage is not shared
 * between contexts. The caller closes it when done.
 */
async function secondPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  // The consoleWatch fixture listens only to the fixture's own page, so uncaught errors of this
  // one are rethrown here.
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

test.describe('group notices', () => {
  test('the leader posts a notice asking for a receipt; the member confirms it in the chat and shows among the readers', async ({ page, browser, service }) => {
    // The test signs in four times, and every sign-in loads the app twice.
    test.setTimeout(60_000)
    // the member has the group chat open
    await signIn(page, 'seeker', `pagesmain/session-info/session-info?id=${GROUP_ID}`)
    // Wait for a message first: a count of zero would also hold on a chat that has not loaded yet.
    await expect(top(page).locator('.bubble').first()).toBeVisible()
    await expect(top(page).getByRole('dialog', { name: '群公告' })).toHaveCount(0)

    const leader = await secondPage(browser)
    await signIn(leader, 'employer', `pagesmain/center/group_chat_notice?group_id=${GROUP_ID}&session_id=${GROUP_ID}`)
    // One notice is seeded; the count of 2 further down is this one plus the posted one.
    await expect(top(leader).locator('.notice')).toHaveCount(1)
    await top(leader).getByRole('button', { name: '发布公告' }).click()
    await expect(top(leader)).toHaveAttribute('data-route', 'pagesmain/center/post_group_chat_notice')
    await top(leader).getByRole('textbox', { name: '公告内容' }).fill('周五下午三点在二楼会议室开招聘会，<b>请准时参加</b>')
    // Start listening before the click and await only afterwards, otherwise the chooser could open
    // before anyone waits for it.
    const chooser = leader.waitForEvent('filechooser')
    await top(leader).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(top(leader).locator('.post-picture img')).toHaveCount(1)
    await top(leader).getByRole('switch', { name: '需要群成员确认' }).click()
    await leader.screenshot({ path: test.info().outputPath('post-notice.png') })
    await top(leader).getByRole('button', { name: '发布', exact: true }).click()

    // the member's open chat pops the notice up, its markup shown as text
    const popup = top(page).getByRole('dialog', { name: '群公告' })
    await expect(popup).toBeVisible()
    // The tags must appear literally in the text, and the next check makes sure no b element was
    // created from them.
    await expect(popup.locator('.notice-content')).toHaveText('周五下午三点在二楼会议室开招聘会，<b>请准时参加</b>')
    await expect(popup.locator('b')).toHaveCount(0)
    // The address must be the uploaded copy on the local service; the port is left open because
    // each worker starts its own service.
    await expect(popup.locator('img.notice-image')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/im\//)
    await expect(popup).toContainText('陈经理(群主)')
    // the pop-up has faded in
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: test.info().outputPath('chat-notice-popup.png') })
    await popup.getByRole('button', { name: '确认收到' }).click()
    await expect(popup).toHaveCount(0)
    // Polled, since the log is read from the service, apart from the page. The exact list demands
    // a single receipt answered with code 1; a repeated one would give [1, 1] and fail.
    await expect.poll(async () => (await service.imLog('receiptGroupChatNotice')).map((e) => e.code)).toEqual([1])

    // back on the list, the leader opens who read and who confirmed it; the list came back when the post was
    // done, which may have been before the receipt, so it is opened anew
    await expect(top(leader)).toHaveAttribute('data-route', 'pagesmain/center/group_chat_notice')
    await signIn(leader, 'employer', `pagesmain/center/group_chat_notice?group_id=${GROUP_ID}&session_id=${GROUP_ID}`)
    await expect(top(leader).locator('.notice')).toHaveCount(2)
    const newest = top(leader).locator('.notice').first()
    await expect(newest.locator('.notice-text')).toContainText('周五下午三点')
    // The two are the leader, counted as a reader of the own notice, and the member who saw the
    // pop-up.
    await expect(newest).toContainText('2人已读')
    await leader.screenshot({ path: test.info().outputPath('notice-list.png') })
    await newest.getByRole('button', { name: /人已读/ }).click()
    await expect(top(leader)).toHaveAttribute('data-route', 'pagesmain/center/group_chat_notice_users')
    // Given an array, toHaveText checks the number of rows and their order as well as the names.
    await expect(top(leader).locator('.member-name')).toHaveText(['陈经理', '林晓雨'])
    // Only the member pressed the confirm button, yet the tab counts 2: the leader is listed as
    // confirmed too.
    await top(leader).getByRole('tab', { name: '已确认(2)' }).click()
    await expect(top(leader).locator('.member-name')).toHaveText(['陈经理', '林晓雨'])
    await leader.screenshot({ path: test.info().outputPath('notice-readers.png') })

    // opened again, the member's chat asks no more
    await signIn(page, 'seeker', `pagesmain/session-info/session-info?id=${GROUP_ID}`)
    await expect(top(page).locator('.bubble').first()).toBeVisible()
    await expect(top(page).getByRole('dialog', { name: '群公告' })).toHaveCount(0)
    await leader.context().close()
  })

  test('the member list shows the leader first and opens a member\'s page; a member may not post', async ({ page }) => {
    await signIn(page, 'seeker', `pagesmain/center/group_chat_users?id=${GROUP_ID}`)
    await expect(top(page).locator('.member-name')).toHaveCount(4)
    // Name and badge are separate pieces of text that join without a space.
    await expect(top(page).locator('.member').first()).toContainText('陈经理群主')
    await page.screenshot({ path: test.info().outputPath('group-members.png') })
    // nth counts from zero, so this is the second row, the first member after the leader.
    await top(page).locator('.member').nth(1).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/info')

    await signIn(page, 'seeker', `pagesmain/center/group_chat_notice?group_id=${GROUP_ID}&session_id=${GROUP_ID}`)
    // The seeded notice shows that a member can read the list, and that it has loaded before the
    // missing button is checked.
    await expect(top(page).locator('.notice')).toHaveCount(1)
    await expect(top(page).getByRole('button', { name: '发布公告' })).toHaveCount(0)
  })
})

test.describe('quick replies', () => {
  test('an agent adds a quick reply and sends it from the chat\'s reply panel', async ({ page, service }) => {
    await signIn(page, AGENT, 'pagesmain/center/quick-reply')
    await expect(top(page).locator('.reply')).toHaveCount(3)
    await top(page).getByRole('button', { name: '添加快捷回复' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/edit-quick-reply')
    await top(page).getByRole('textbox', { name: '标题' }).fill('营业时间')
    await top(page).getByRole('textbox', { name: '内容' }).fill('客服工作日 9:00-18:00 在线')
    await page.screenshot({ path: test.info().outputPath('edit-quick-reply.png') })
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/quick-reply')
    // Three seeded replies plus the new one, which goes to the end.
    await expect(top(page).locator('.reply-title')).toHaveText(['问候', '简历投递', '结束语', '营业时间'])
    await page.screenshot({ path: test.info().outputPath('quick-reply.png') })

    // a row edits; "删除" asks first
    await top(page).locator('.reply-body').first().click()
    // The editor opens filled with the row's reply; going back leaves it unsaved.
    await expect(top(page).getByRole('textbox', { name: '标题' })).toHaveValue('问候')
    await page.goBack()
    // The button's name includes the reply's title, which picks out the one row to delete.
    await top(page).getByRole('button', { name: '删除问候' }).click()
    // Searched in the whole page, so the dialog need not lie inside the visible page host.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(top(page).locator('.reply-title')).toHaveText(['简历投递', '结束语', '营业时间'])

    await signIn(page, AGENT, `pagesmain/session-info/session-info?id=${SEEKER_SERVICE_ID}`)
    await expect(top(page).locator('.bubble').first()).toBeVisible()
    await top(page).getByRole('button', { name: '更多' }).click()
    await top(page).getByRole('button', { name: '快捷回复' }).click()
    // The panel must match the edited list after a full reload: 3 seeded, 1 added, 1 deleted
    // leaves 3.
    await expect(top(page).locator('.reply-row')).toHaveText(['简历投递', '结束语', '营业时间'])
    await page.screenshot({ path: test.info().outputPath('chat-reply-panel.png') })
    // The row is found by its title, but what goes out is the reply's content, as the next check
    // shows.
    await top(page).getByRole('button', { name: '营业时间' }).click()
    await expect(top(page).locator('.row.mine').last()).toContainText('客服工作日 9:00-18:00 在线')
    // On an array toContain wants an element equal to the whole text, so the stored message must
    // be exactly the reply's content.
    await expect.poll(async () => (await service.imMessages(SEEKER_SERVICE_ID)).map((m) => m.message)).toContain('客服工作日 9:00-18:00 在线')
  })
})
