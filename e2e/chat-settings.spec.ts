// Chat settings, the friend notices and the IM client's own pages: a seeded seeker befriends the demo seeker
// through the add-contact page and "新的朋友", then the two chat; leaving a group; reporting a user.
import type { Browser, Page } from '@playwright/test'

import { expect, signIn, test } from './fixtures'

const SETTINGS = 'pagesmain/session-info/chat-setting'
const CHAT = 'pagesmain/session-info/session-info'
const NOTICES = 'pagesmain/session-info/notice-session-info'
/**
 * Both ids are session ids: they open a chat through the route's id and find its row in the
 * messages tab by data-session-id.
 */
const DEMO_CHAT_ID = 1
const DEMO_GROUP_ID = 2
/** A seeded seeker with no tie to the demo seeker, and the IM id of the demo seeker. */
const APPLICANT = 'seeker05'
const SEEKER_IM_ID = 1001

/**
 * The page on screen, looked up again at each use, so the same expression follows every
 * navigation. That is why the tests assert data-route after a move: without it a later step could
 * act on the page being left.
 */
const top = (page: Page) => page.locator('section.page-host:visible')

/**
 * Opens a blank page in a context of its own; the caller signs in. Locale and time zone are fixed
 * so that texts and times don't depend on the machine running the tests.
 */
async function secondPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

/**
 * Requests through page.request share the cookies of the page's context. The answer's data field
 * is unwrapped, and T is only a cast, so the shape is proved by the assertions that follow.
 */
async function get<T>(page: Page, path: string): Promise<T> {
  return ((await (await page.request.get(path)).json()) as { data: T }).data
}

test.describe('friends, groups and reports', () => {
  test('a seeded seeker applies to befriend the demo seeker, who agrees in "新的朋友"; then the two chat', async ({ page, browser }) => {
    // Sets the limit for the whole test to 60 seconds, since two accounts sign in and act in turn.
    test.setTimeout(60_000)
    const applicant = await secondPage(browser)
    await signIn(applicant, APPLICANT, `pagesmain/search/add-contact?id=${SEEKER_IM_ID}&type=user`)
    // The name replaces the loading text once the contact is known; the form is filled only after
    // that.
    await expect(top(applicant).locator('.add-contact__name')).not.toHaveText('加载中...')
    await top(applicant).getByPlaceholder('请输入附加消息').fill('你好，我们都在找工作，交个朋友吧')
    await applicant.screenshot({ path: test.info().outputPath('add-contact.png') })
    await top(applicant).getByRole('button', { name: '发送申请' }).click()
    await expect(applicant.getByText('申请已发送')).toBeVisible()

    // the seeker opens "新的朋友" from the messages tab
    await signIn(page, 'seeker', 'pages/message/message')
    await top(page).locator('.session-row').filter({ hasText: '新的朋友' }).click()
    await expect(top(page)).toHaveAttribute('data-route', NOTICES)
    // Found by the words the applicant typed above, so other notices don't match. The same locator
    // is used again after the agreement to see this row change.
    const row = top(page).locator('.notice-row').filter({ hasText: '你好，我们都在找工作' })
    await expect(row).toContainText('申请添加你为好友')
    await page.screenshot({ path: test.info().outputPath('notice-list.png') })
    await row.getByRole('button', { name: '同意' }).click()
    // never met before: the agreement goes through the add-contact page, with a greeting
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/search/add-contact')
    await top(page).getByPlaceholder('选填，对新朋友说点什么').fill('欢迎，一起加油')
    await top(page).getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('已添加好友')).toBeVisible()
    // The add-contact page closes by itself. Being on the notices again is also what lets the
    // single goBack further down land on the messages tab.
    await expect(top(page)).toHaveAttribute('data-route', NOTICES)
    await expect(row).toContainText('已同意')
    // A role name given as a string matches any part of the label, so a remaining 不同意 button would
    // be counted too.
    await expect(row.getByRole('button', { name: '同意' })).toHaveCount(0)

    // The service's own view of the pair: it confirms the friendship and gives the session id that
    // both sides use to open the chat.
    const single = await get<{ session_id: number; friends: boolean }>(page, `/__test/im/single?a=seeker&b=${APPLICANT}`)
    expect(single.friends).toBe(true)
    await signIn(applicant, APPLICANT, `${CHAT}?id=${single.session_id}`)
    await expect(top(applicant).locator('.bubble').filter({ hasText: '欢迎，一起加油' })).toBeVisible()
    await top(applicant).getByRole('textbox', { name: '消息' }).fill('谢谢，很高兴认识你')
    await top(applicant).getByRole('button', { name: '发送' }).click()
    // the new chat stands in the seeker's messages tab
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/message/message')
    await top(page).locator(`.session-row[data-session-id="${single.session_id}"]`).click()
    await expect(top(page)).toHaveAttribute('data-route', CHAT)
    await expect(top(page).locator('.bubble').filter({ hasText: '谢谢，很高兴认识你' })).toBeVisible()
    await applicant.context().close()
  })

  test('leaving a group switches to the messages tab after the answer, and the group is gone from the list', async ({ page }) => {
    await signIn(page, 'seeker', 'pages/message/message')
    const group = top(page).locator(`.session-row[data-session-id="${DEMO_GROUP_ID}"]`)
    await group.click()
    await expect(top(page)).toHaveAttribute('data-route', CHAT)
    await top(page).getByRole('button', { name: '聊天设置' }).click()
    await expect(top(page)).toHaveAttribute('data-route', SETTINGS)
    await expect(top(page).getByText('广州招聘交流群')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('chat-setting-group.png') })
    await top(page).getByRole('button', { name: '退出群聊' }).click()
    await expect(page.getByText('你确定要退出群聊吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('已退出群聊')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/message/message')
    // A row that must still be there proves the list has loaded; without it the absence check that
    // follows would also pass on an empty list.
    await expect(top(page).locator(`.session-row[data-session-id="${DEMO_CHAT_ID}"]`)).toBeVisible()
    await expect(group).toHaveCount(0)
    // The service is asked as well, because a row could be gone from the screen while the
    // membership is still stored.
    expect(await get<number[]>(page, '/__test/im/sessions?account=seeker')).not.toContain(DEMO_GROUP_ID)
  })

  test('a message forwarded from the long-press menu reaches the picked friend\'s chat', async ({ page, service }) => {
    await signIn(page, 'seeker', `${CHAT}?id=${DEMO_CHAT_ID}`)
    const received = top(page).locator('.row:not(.mine) .bubble', { hasText: '会计岗位感兴趣' })
    // Read before the menu opens, to be compared with the stored message at the end.
    const text = (await received.innerText()).trim()
    // the menu closes when the list scrolls: the list is brought to the bubble and settles before the press
    await received.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect(received).toBeInViewport()
    // The inner callback runs one frame after the outer one, so a full frame passes and the scroll
    // event is delivered before the menu opens.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // The event is sent straight to the bubble. Unlike a click, dispatchEvent doesn't scroll the
    // element into view first, so the list stays still.
    await received.dispatchEvent('contextmenu')
    await page.getByRole('menu').getByRole('menuitem', { name: '转发' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/pick-user/pick-user')
    await top(page).getByText('陈经理').click()
    // The number in the label counts the picked friends, so finding this button also shows that
    // the tap on the name selected one.
    await top(page).getByRole('button', { name: '发送(1)' }).click()
    // Exactly one forward with code 1: a second one would give [1, 1] and fail. The wait also has
    // to come before the messages are read, since that read happens once and isn't retried.
    await expect.poll(async () => (await service.imLog('forwardMessage')).map((e) => e.code)).toEqual([1])
    await expect(top(page)).toHaveAttribute('data-route', CHAT)
    const stored = (await service.imMessages(DEMO_CHAT_ID)).at(-1)!
    expect(String(stored.message)).toContain(text)
  })

  test('a report on a user reaches the service', async ({ page }) => {
    await signIn(page, 'seeker', `${SETTINGS}?id=${DEMO_CHAT_ID}`)
    await top(page).getByRole('button', { name: '举报' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/report')
    await expect(top(page).locator('.nav-bar__title')).toHaveText('举报')
    await top(page).getByPlaceholder('请详细描述您遇到的问题').fill('对方发送与招聘无关的广告')
    await top(page).getByPlaceholder('选填，方便我们联系您').fill('13800138000')
    await page.screenshot({ path: test.info().outputPath('report.png') })
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功，我们会尽快处理')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', SETTINGS)
    const reports = await get<Array<Record<string, unknown>>>(page, '/__test/im/reports')
    // The array must hold this one report and no other, while objectContaining lets the entry
    // carry further fields. The session id was not typed in the form: it comes from the chat whose
    // settings were opened.
    expect(reports).toEqual([expect.objectContaining({ type: 'user', session_id: DEMO_CHAT_ID, describe: '对方发送与招聘无关的广告', mobile: '13800138000' })])
  })
})
