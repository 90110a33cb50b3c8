// The chat page between the demo seeker and employer, each in a browser context of its own: records, sending
// text, emoji and pictures with their echo, pushes into the other side's open chat, read marks, a dropped
// connection, a message of the user's other device under the message_id of one waiting here, a refused upload
// and older pages of a long chat.
import { readFileSync } from 'node:fs'

import type { Browser, Page } from '@playwright/test'

import { expect, signIn, test, type ServiceControls } from './fixtures'
import { holdImAnswers } from './page-state'

const CHAT = 'pagesmain/session-info/session-info'
const DEMO_CHAT_ID = 1
const LONG_CHAT_ID = 7
const UPLOAD = '/addons/fastim/api.common/upload'
const PICTURE = readFileSync(new URL('../fake-service/pictures/featureLeft.png', import.meta.url))

const top = (page: Page) => page.locator('section.page-host:visible')
const bubbles = (page: Page) => top(page).locator('.bubble')

async function openChat(page: Page, account: string, id: number): Promise<void> {
  await signIn(page, account, `${CHAT}?id=${id}`)
  await expect(top(page)).toHaveAttribute('data-route', CHAT)
  await expect(top(page).locator('.bubble').first()).toBeVisible()
}

async function employerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  await top(page).getByRole('textbox', { name: '消息' }).fill(text)
  await top(page).getByRole('button', { name: '发送' }).click()
}

async function sendPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const bar = top(page)
  if (!(await bar.locator('.more-grid').isVisible())) await bar.getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await bar.getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles(file)
}

const storedTexts = async (service: ServiceControls, id: number): Promise<string[]> => (await service.imMessages(id)).map((m) => String(m.message))

test.describe('chat', () => {
  test('two parties: text with an emoji and a picture show at once on the other side, then read', async ({ page, browser, service }) => {
    // two browsers sign in and load the app
    test.setTimeout(60_000)
    // the seeker opens the chat from the job's "在线沟通"
    await signIn(page, 'seeker', 'pagesmain/zh_Jobs/ShowOneJob?id=1')
    await top(page).getByRole('button', { name: '在线沟通' }).click()
    await expect(top(page)).toHaveAttribute('data-route', CHAT)
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
    await expect(bubbles(page).first()).toBeVisible()

    const employer = await employerPage(browser)
    await openChat(employer, 'employer', id)
    await expect(top(page).locator('.title')).not.toHaveText('加载中...')

    await top(page).getByRole('textbox', { name: '消息' }).fill('你好，我想了解一下')
    await top(page).getByRole('button', { name: '表情' }).click()
    await page.screenshot({ path: test.info().outputPath('emoji-panel.png') })
    await top(page).getByRole('button', { name: '微笑' }).click()
    await top(page).getByRole('button', { name: '发送' }).click()
    const mine = top(page).locator('.row.mine').last()
    await expect(mine.locator('.bubble')).toContainText('你好，我想了解一下')
    await expect(mine.locator('.bubble img.emoji')).toHaveAttribute('title', '微笑')

    // the employer's open chat shows it at once, emoji as a picture
    const theirs = top(employer).locator('.row:not(.mine)').last()
    await expect(theirs.locator('.bubble')).toContainText('你好，我想了解一下')
    await expect(theirs.locator('.bubble img.emoji')).toHaveAttribute('title', '微笑')

    await sendPicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(top(page).locator('.row.mine').last().locator('img.picture')).toBeVisible()
    await expect(top(employer).locator('.row:not(.mine)').last().locator('img.picture')).toBeVisible()

    // the employer has them on screen: the seeker's echoes show read
    await expect(top(page).locator('.row.mine').last().locator('.read-mark')).toHaveText('已读')
    await expect(top(page).locator('.row.mine').nth(-2).locator('.read-mark')).toHaveText('已读')
    await page.screenshot({ path: test.info().outputPath('seeker.png') })
    await employer.screenshot({ path: test.info().outputPath('employer.png') })

    // and the reply goes the other way
    await typeAndSend(employer, '欢迎，明天可以来面试')
    await expect(top(page).locator('.row:not(.mine)').last()).toContainText('欢迎，明天可以来面试')
    expect((await storedTexts(service, id)).filter((t) => t.includes('你好，我想了解一下'))).toHaveLength(1)
    await employer.context().close()
  })

  test('offline, the echo stays "sending" and is delivered once after reconnecting', async ({ page, context, service, consoleWatch }) => {
    consoleWatch.allow('net::ERR_INTERNET_DISCONNECTED')
    await openChat(page, 'seeker', DEMO_CHAT_ID)
    await context.setOffline(true)
    await expect(top(page).locator('.tips-bar')).toBeVisible()
    await typeAndSend(page, '断线时发的')
    const echo = top(page).locator('.row.mine').last()
    await expect(echo).toContainText('断线时发的')
    await expect(echo.getByRole('status', { name: '发送中' })).toBeVisible()
    await context.setOffline(false)
    await expect(echo.locator('.read-mark')).toHaveText(/未读|已读/, { timeout: 15_000 })
    await expect(echo.getByRole('status', { name: '发送中' })).toHaveCount(0)
    expect((await storedTexts(service, DEMO_CHAT_ID)).filter((t) => t === '断线时发的')).toHaveLength(1)
  })

  test('a message from my other device under the message_id of one waiting here shows beside it, each once', async ({ page, service }) => {
    // the page's socket, with everything that could settle the echo held until the test lets it through: its ack, and
    // every frame that carries its own record, whichever way that comes (a page of records such as the open chat's
    // read of what came after its newest record, a catch-up, a push of my message to my other connections)
    const sent = '这台手机发的'
    let sentId = ''
    let release: () => void = () => undefined
    const released = new Promise<void>((done) => (release = done))
    await page.routeWebSocket(/\/im$/, (ws) => {
      const server = ws.connectToServer()
      ws.onMessage((frame) => {
        sentId = /"a":"sendMessage"/.test(String(frame)) ? String(JSON.parse(String(frame)).data.message_id) : sentId
        server.send(frame)
      })
      server.onMessage(async (frame) => {
        if (/"kind":"message_ack"/.test(String(frame)) || String(frame).includes(sent)) await released
        ws.send(frame)
      })
    })
    await openChat(page, 'seeker', DEMO_CHAT_ID)
    await typeAndSend(page, sent)
    const mine = top(page).locator('.row.mine')
    await expect(mine.last().getByRole('status', { name: '发送中' })).toBeVisible()
    await expect.poll(() => sentId).not.toBe('')
    // the other device drew the same message_id: the service keeps it as a message of its own and pushes it here
    await service.imAct('seeker', { action: 'send', session_id: DEMO_CHAT_ID, type: 'default', message: '另一台手机发的', message_id: sentId })
    await expect(mine.filter({ hasText: '另一台手机发的' })).toHaveCount(1)
    release()
    await expect(mine.getByRole('status', { name: '发送中' })).toHaveCount(0)
    const texts = await mine.locator('.bubble').allInnerTexts()
    expect(texts.slice(-2).map((t) => t.trim())).toEqual([sent, '另一台手机发的'])
    await page.screenshot({ path: test.info().outputPath('two-devices.png') })
    expect((await service.imMessages(DEMO_CHAT_ID)).filter((m) => m.message_id === sentId).map((m) => m.message)).toEqual([sent, '另一台手机发的'])
  })

  test('a refused upload, or a file over the service\'s size, shows the service\'s reason and sends nothing', async ({ page, service }) => {
    await openChat(page, 'seeker', DEMO_CHAT_ID)
    const before = (await service.imMessages(DEMO_CHAT_ID)).length
    await sendPicture(page, { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('图片内容与格式不符')
    await page.screenshot({ path: test.info().outputPath('refused.png') })
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toBeHidden()

    // a file over what the service takes of its kind is refused before it goes, in the service's words
    const uploads = (await service.requests(UPLOAD)).length
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '发送附件' }).click()
    await (await chooser).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await expect(dialog).toContainText('文件不能超过10MB')
    await dialog.locator('.van-dialog__confirm').click()
    expect(await service.requests(UPLOAD)).toHaveLength(uploads)
    expect((await service.imMessages(DEMO_CHAT_ID)).length).toBe(before)
    await expect(top(page).locator('.row.mine .echo-state')).toHaveCount(0)
  })

  test('the long chat loads older records at the top and keeps the message in view in place', async ({ page, service }) => {
    // each older page's answer is held, so the place before it can be read
    const older = await holdImAnswers(page, (cmd) => cmd.a === 'loadSession' && Number(cmd.data.page) > 1)
    await openChat(page, 'seeker', LONG_CHAT_ID)
    await expect(top(page).locator('.row').last()).toContainText('第1000条消息')
    const scroller = top(page).locator('.vlist')
    // the list has settled at its end before the user scrolls up
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
    // pages that joined the time group of the message in view: its time line went, and it stayed where it stood
    let joined = 0
    for (const oldest of [981, 961, 941]) {
      const bubble = page.locator('.bubble', { hasText: new RegExp(`^第${oldest}条消息`) })
      const anchor = top(page).locator(bubble)
      const timeLine = top(page).locator('[data-key]', { has: bubble }).locator('.time-line')
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await older.arrived()
      // the user is at the very top, with the oldest message loaded so far in view
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
      await expect(anchor).toBeInViewport()
      const y = (await anchor.boundingBox())!.y
      const hadTimeLine = (await timeLine.count()) === 1
      older.release()
      await expect(top(page).locator('.bubble', { hasText: new RegExp(`^第${oldest - 1}条消息`) })).toHaveCount(1)
      // once the rows that came have been measured and drawn, the message the user looked at stands where it stood,
      // to the half pixel (one device pixel here): a scroll offset is kept in whole device pixels
      await expect.poll(async () => Math.abs((await anchor.boundingBox())!.y - y)).toBeLessThanOrEqual(0.5)
      if (hadTimeLine && (await timeLine.count()) === 0) joined++
    }
    expect(joined).toBeGreaterThan(0)
    expect((await service.imLog('loadSession')).filter((e) => Number((e.data as { page?: number }).page) > 1)).toHaveLength(3)
    expect(await top(page).locator('.bubble').count()).toBeLessThan(80)
    await page.screenshot({ path: test.info().outputPath('long-chat.png') })
  })
})
