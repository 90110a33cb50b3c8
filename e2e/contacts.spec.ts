// Contacts and messaging preferences, each party in a browser of its own where both act: a user found on
// "添加好友" is asked for friendship and agrees from the friend notices, then stands in the seeker's contacts under its letter with its
// page one tap away; typing notices turned off in the privacy options no longer show at the peer; a shielded
// contact relieved leaves the list.
import type { Browser, Page } from '@playwright/test'
import WebSocket from 'ws'

import { expect, signIn, test, type ServiceControls } from './fixtures'

const CHAT = 'pagesmain/session-info/session-info'
const DEMO_CHAT_ID = 1
/** a seeded employer the demo seeker does not know yet */
const STRANGER = { account: 'new_employer', im: 1004, name: '周老板', letter: 'Z' }

const top = (page: Page) => page.locator('section.page-host:visible')

async function otherParty(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

interface Frame {
  type: string
  seq?: number
  code: number
  data: Record<string, unknown>
}

/** Sends one IM command as an account over a connection of its own and answers the answer frame. */
async function imAs(service: ServiceControls, account: string, c: string, a: string, data: Record<string, unknown>): Promise<Frame> {
  const { userinfo } = await service.session(account)
  const socket = new WebSocket(`${service.baseURL.replace(/^http/, 'ws')}/im`)
  await new Promise((done, failed) => {
    socket.once('open', done)
    socket.once('error', failed)
  })
  try {
    return await new Promise((done) => {
      socket.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as Frame
        if (frame.type === 'ready') socket.send(JSON.stringify({ type: 'cmd', seq: 1, c, a, data }))
        if (frame.type === 'answer' && frame.seq === 1) done(frame)
      })
      socket.send(JSON.stringify({ type: 'auth', token: userinfo.token, auth_token: userinfo.auth_token }))
    })
  } finally {
    socket.close()
  }
}

test.describe('contacts and messaging preferences', () => {
  test('a user found on "添加好友" agrees to be friends and then stands in the contacts under its letter', async ({ page, browser, service }) => {
    await signIn(page, 'seeker', 'pagesmain/address-list/address-list')
    await expect(top(page).getByText('陈经理')).toBeVisible()
    await top(page).getByRole('button', { name: '更多' }).click()
    await top(page).getByText('加好友').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/search/new-contact')
    await expect(top(page).getByText('请输入关键词搜索用户')).toBeVisible()
    const field = top(page).getByPlaceholder('请输入昵称或IM号')
    await field.fill(STRANGER.name)
    await field.press('Enter')
    const row = top(page).locator('.new-contact__row', { hasText: STRANGER.name })
    await expect(row).toBeVisible()
    await expect(top(page).getByText('没有更多了~')).toBeVisible()
    await row.getByRole('button', { name: '加好友' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/search/add-contact')

    await top(page).getByPlaceholder('请输入附加消息').fill('你好，交个朋友')
    await top(page).getByRole('button', { name: '发送申请' }).click()
    await expect.poll(async () => (await service.imLog('createNewContact')).filter((e) => e.code === 1).length).toBe(1)
    // the add-contact page goes back by itself once the application is sent
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/search/new-contact')

    // the one asked agrees in a browser of their own, from the friend notices
    const asked = await otherParty(browser)
    await signIn(asked, STRANGER.account, 'pagesmain/session-info/notice-session-info?service_id=1')
    const notice = top(asked).locator('.van-button', { hasText: '同意' }).first()
    await notice.click()
    if ((await top(asked).getAttribute('data-route')) === 'pagesmain/search/add-contact') await top(asked).getByRole('button', { name: '同意' }).click()
    await expect.poll(async () => (await service.imLog('createNewContact')).filter((e) => e.code === 1).length).toBe(2)

    // the contacts page opened afresh shows the new friend under its letter
    await page.evaluate(() => window.__varnelo!.open('/pagesmain/address-list/address-list'))
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/address-list/address-list')
    await expect(top(page).locator(`[data-letter="${STRANGER.letter}"]`, { hasText: STRANGER.name })).toBeVisible()
    await expect(top(page).locator('.van-index-anchor', { hasText: STRANGER.letter })).toBeVisible()
    await top(page).locator(`[data-letter="${STRANGER.letter}"]`, { hasText: STRANGER.name }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/info')
    await expect(top(page).locator('.party__name')).toHaveText(STRANGER.name)
    await expect(top(page).locator('.party__star')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '删除好友' })).toBeVisible()
  })

  test('typing notices turned off in the privacy options stop showing at the peer', async ({ page, browser, service }) => {
    await signIn(page, 'seeker', `${CHAT}?id=${DEMO_CHAT_ID}`)
    await expect(top(page).locator('.bubble').first()).toBeVisible()
    const employer = await otherParty(browser)
    await signIn(employer, 'employer', `${CHAT}?id=${DEMO_CHAT_ID}`)
    await expect(top(employer).locator('.bubble').first()).toBeVisible()
    const input = top(page).getByRole('textbox', { name: '消息' })
    await input.pressSequentially('在吗')
    await expect(top(employer).getByText('对方正在输入...')).toBeVisible()
    await top(page).locator('.messages').click()
    await expect(top(employer).getByText('对方正在输入...')).toHaveCount(0)

    await page.evaluate(() => window.__varnelo!.open('/pages/center/privacy-settings'))
    await expect(top(page).getByText('黑名单管理')).toBeVisible()
    await top(page).getByText('不让对方看到我正在输入').click()
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', CHAT)

    const noticesBefore = (await service.imLog('inputStatusNotice')).length
    await input.fill('')
    await input.pressSequentially('还在吗')
    await top(page).getByRole('button', { name: '发送' }).click()
    // a notice of the typing would have gone out on the socket before the message, and reached the peer before it
    await expect(top(employer).getByText('还在吗')).toBeVisible()
    expect((await service.imLog('inputStatusNotice')).length).toBe(noticesBefore)
    await expect(top(employer).getByText('对方正在输入...')).toHaveCount(0)
    // the next sign-in starts with it off too
    await signIn(page, 'seeker', 'pages/center/privacy-settings')
    await expect(top(page).getByRole('radio', { name: '不让对方看到我正在输入' })).toBeChecked()
  })

  test('a shielded contact relieved leaves the list', async ({ page, service }) => {
    const shielded = await imAs(service, 'seeker', 'User', 'shieldSession', { session_id: DEMO_CHAT_ID, method: 'shield' })
    expect(shielded.code).toBe(1)
    await signIn(page, 'seeker', 'pages/center/privacy-settings')
    await top(page).getByText('黑名单管理').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/center/user-shield')
    await expect(top(page).locator('.user-shield__name')).toHaveText(['陈经理'])
    await top(page).getByRole('button', { name: '解除屏蔽' }).click()
    await expect(page.getByText('确定要解除对“陈经理”的屏蔽吗？')).toBeVisible()
    await page.getByRole('button', { name: '解除', exact: true }).click()
    await expect(top(page).getByText('没有更多了~')).toBeVisible()
    await expect(top(page).locator('.user-shield__row')).toHaveCount(0)
  })
})
