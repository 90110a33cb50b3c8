// The chat's voice messages, mentions and typing notices between the demo seeker and employer, each in a browser
// of its own: a voice recorded from Chromium's fake microphone plays at the other side, which the service hears
// once; a mention in the group goes out with the member picked; typing shows at the peer.
import type { Browser, Page } from '@playwright/test'

import config from '../playwright.config'
import { expect, signIn, test } from './fixtures'

const CHAT = 'pagesmain/session-info/session-info'
const DEMO_CHAT_ID = 1
const DEMO_GROUP_ID = 2

const launch = config.projects?.[0]?.use?.launchOptions ?? {}
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'] },
})

const top = (page: Page) => page.locator('section.page-host:visible')

async function openChat(page: Page, account: string, id: number): Promise<void> {
  await signIn(page, account, `${CHAT}?id=${id}`)
  await expect(top(page)).toHaveAttribute('data-route', CHAT)
  await expect(top(page).locator('.bubble').first()).toBeVisible()
}

async function otherParty(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (err) => {
    throw err
  })
  return page
}

/** How many times the page has been given the microphone (counted in the page, before its own scripts run). */
async function watchMicrophone(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices
    const counter = window as unknown as { __microphones: number }
    if (!media?.getUserMedia) return
    counter.__microphones = 0
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = (constraints) =>
      open(constraints).then((stream) => {
        counter.__microphones += 1
        return stream
      })
  })
  return () => page.evaluate(() => (window as unknown as { __microphones?: number }).__microphones ?? 0)
}

/**
 * Presses "按住 说话" for `ms` of the page's own time from the moment its recorder has the microphone: the page's
 * timers of the press (long enough to send, the seconds counted) come due before the one that ends the hold.
 */
async function pressToTalk(page: Page, microphones: () => Promise<number>, ms: number): Promise<void> {
  const box = (await top(page).getByRole('button', { name: '按住 说话' }).boundingBox())!
  const given = await microphones()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(top(page).getByText('正在录音')).toBeVisible()
  await expect.poll(microphones).toBe(given + 1)
  await page.evaluate((hold) => new Promise<void>((done) => setTimeout(done, hold)), ms)
}

test.describe('chat voice, mentions and typing', () => {
  test('a voice recorded from the microphone plays at the other side, which tells the service once', async ({ page, browser, service }) => {
    test.setTimeout(60_000)
    const microphones = await watchMicrophone(page)
    await openChat(page, 'seeker', DEMO_CHAT_ID)
    const employer = await otherParty(browser)
    await openChat(employer, 'employer', DEMO_CHAT_ID)

    await top(page).getByRole('button', { name: '语音' }).click()
    await expect(top(page).getByRole('button', { name: '按住 说话' })).toBeVisible()

    // a press slid up into the cancel zone is not sent
    const before = (await service.imMessages(DEMO_CHAT_ID)).length
    await pressToTalk(page, microphones, 800)
    const zone = (await page.locator('#delrecorder').boundingBox())!
    await page.mouse.move(zone.x + zone.width / 2, zone.y + zone.height / 2, { steps: 20 })
    await expect(page.locator('#delrecorder')).toContainText('松开取消')
    await expect(page.locator('#delrecorder')).not.toHaveCSS('opacity', '0')
    await page.screenshot({ path: test.info().outputPath('voice-overlay.png') })
    await page.mouse.up()
    await expect(page.getByText('已取消发送语音~')).toBeVisible()

    // a press of 1.6 s goes out as a voice message
    await pressToTalk(page, microphones, 1600)
    await page.mouse.up()
    const mine = top(page).locator('.row.mine').last()
    await expect(mine.locator('.bubble[data-type="voice"]')).toContainText('"')
    await expect.poll(async () => (await service.imMessages(DEMO_CHAT_ID)).length).toBe(before + 1)
    const stored = (await service.imMessages(DEMO_CHAT_ID)).at(-1)!
    expect(stored.type).toBe('voice')
    const payload = stored.message as { url: string; duration: number }
    expect(payload.url).toMatch(/\.wav$/)
    expect(payload.duration).toBeGreaterThanOrEqual(1)
    const wav = await page.request.get(payload.url)
    const head = await wav.body()
    expect(head.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(head.readUInt16LE(22)).toBe(1)
    expect(head.readUInt32LE(24)).toBe(16000)

    // the employer sees it unplayed, plays it twice: the service hears of the first play only
    const theirs = top(employer).locator('.row:not(.mine)').last().locator('.bubble[data-type="voice"]')
    await expect(theirs.locator('.unread-dot')).toBeVisible()
    await employer.screenshot({ path: test.info().outputPath('voice-bubble-received.png') })
    await theirs.locator('.voice').click()
    await expect(theirs.locator('img.voice-icon')).toHaveAttribute('src', /you-voice\.gif$/)
    await expect(theirs.locator('.unread-dot')).toHaveCount(0)
    await expect(theirs.locator('img.voice-icon')).toHaveAttribute('src', /you-voice\.png$/, { timeout: 10_000 })
    await theirs.locator('.voice').click()
    await expect.poll(async () => (await service.imLog('changeVoiceStatus')).length).toBe(1)
    const [played] = await service.imLog('changeVoiceStatus')
    expect(played.data.id).toBe(stored.id)
    expect(played.code).toBe(1)

    // playing my own voice never tells the service: a text sent after it reaches the service behind whatever the
    // page told it on the same socket
    await mine.locator('.voice').click()
    await expect(mine.locator('img.voice-icon')).toHaveAttribute('src', /me-voice\.gif$/)
    await page.screenshot({ path: test.info().outputPath('voice-bubble-mine.png') })
    await top(page).getByRole('button', { name: '键盘' }).click()
    await top(page).getByRole('textbox', { name: '消息' }).fill('听到了吗')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await service.imMessages(DEMO_CHAT_ID)).at(-1)?.message).toBe('听到了吗')
    expect(await service.imLog('changeVoiceStatus')).toHaveLength(1)
  })

  test('a mention in the group goes out with the member picked; the long-press menu stands over the bubble', async ({ page, service }) => {
    await openChat(page, 'seeker', DEMO_GROUP_ID)
    const box = top(page).getByRole('textbox', { name: '消息' })
    await box.pressSequentially('请 @')
    const list = top(page).getByRole('listbox', { name: '选择提醒的人' })
    await expect(list.getByRole('option').first()).toBeVisible()
    await expect.poll(async () => (await service.imLog('groupChatAt')).at(-1)?.data.keywords).toBe('')
    const nickname = ((await list.getByRole('option').first().textContent()) ?? '').replace(/\(.*\)$/, '').trim()
    // typing on narrows the candidates
    await box.pressSequentially(nickname.slice(0, 1))
    await expect.poll(async () => (await service.imLog('groupChatAt')).at(-1)?.data.keywords).toBe(nickname.slice(0, 1))
    const option = list.getByRole('option', { name: nickname })
    await page.screenshot({ path: test.info().outputPath('mention-list.png') })
    await option.click()
    await expect(box).toHaveValue(`请 @${nickname}  `)
    await box.pressSequentially('看一下')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await service.imLog('sendMessage')).length).toBe(1)
    const [sent] = await service.imLog('sendMessage')
    expect(sent.data.at_users).toEqual([{ id: expect.any(Number), nickname: `${nickname} ` }])
    const stored = (await service.imMessages(DEMO_GROUP_ID)).at(-1)!
    expect((stored.at_users as Array<{ id: number }>).map((u) => u.id)).toEqual([(sent.data.at_users as Array<{ id: number }>)[0].id])

    // a long press on my text in a group: copy, forward, to-do, above the bubble
    const bubble = top(page).locator('.row.mine').last().locator('.bubble')
    await bubble.click({ button: 'right' })
    const menu = page.getByRole('menu')
    await expect(menu.getByRole('menuitem')).toHaveText(['复制', '转发', '待办'])
    const b = (await bubble.boundingBox())!
    const m = (await menu.boundingBox())!
    expect(Math.round(m.y)).toBe(Math.round(b.y - 46))
    await page.screenshot({ path: test.info().outputPath('longpress-menu.png') })
    await menu.getByRole('menuitem', { name: '待办' }).click()
    await expect(page.getByText('已添加到待办')).toBeVisible()
    expect((await service.imLog('messageOperation')).map((e) => e.data.action)).toEqual(['message-to-do'])
  })

  test('typing shows at the peer and goes when the typer leaves the input', async ({ page, browser }) => {
    await openChat(page, 'seeker', DEMO_CHAT_ID)
    const employer = await otherParty(browser)
    await openChat(employer, 'employer', DEMO_CHAT_ID)
    await top(page).getByRole('textbox', { name: '消息' }).pressSequentially('在吗')
    await expect(top(employer).getByText('对方正在输入...')).toBeVisible()
    await employer.screenshot({ path: test.info().outputPath('typing.png') })
    await top(page).locator('.messages').click()
    await expect(top(employer).getByText('对方正在输入...')).toHaveCount(0)
  })

  test.describe('when the microphone is refused', () => {
    for (const kept of ['denied', 'granted'] as const) {
      test(`the browser keeps "${kept}": ${kept === 'denied' ? 'the permission dialog, and "去授权" tells how to allow it' : 'the error shows with its text'}`, async ({ page }) => {
        await page.addInitScript((state) => {
          // the app's own pages only (the blank page before them has no media devices)
          if (!navigator.mediaDevices || !navigator.permissions) return
          navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
          const query = navigator.permissions.query.bind(navigator.permissions)
          navigator.permissions.query = (d) => (d.name === ('microphone' as PermissionName) ? Promise.resolve({ state } as PermissionStatus) : query(d))
        }, kept)
        await openChat(page, 'seeker', DEMO_CHAT_ID)
        await top(page).getByRole('button', { name: '语音' }).click()
        const box = (await top(page).getByRole('button', { name: '按住 说话' }).boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.down()
        const dialog = page.getByRole('dialog')
        if (kept === 'denied') {
          await expect(dialog).toContainText('无录音权限，无法发送语音~')
          await page.mouse.up()
          await page.screenshot({ path: test.info().outputPath('permission-dialog.png') })
          await dialog.getByRole('button', { name: '去授权' }).click()
          await expect(page.getByRole('dialog')).toContainText('麦克风')
        } else {
          await expect(dialog).toContainText('录音发生错误')
          await expect(dialog).toContainText('NotAllowedError: Permission denied')
          await page.mouse.up()
        }
        await expect(top(page).getByText('正在录音')).toHaveCount(0)
      })
    }
  })
})
