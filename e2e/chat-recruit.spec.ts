// The recruiting actions of the chat between the demo seeker and employer, each in a browser of its own: an
// interview invited from the chat and accepted on its card, a phone exchange asked by the seeker and agreed by the
// employer before the seeker's call, and a WeChat exchange answered with an id typed in the answer's form.
import type { Browser, Locator, Page } from '@playwright/test'

import { ME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'

const CHAT = 'pagesmain/session-info/session-info'
const INVITATIONS = 'pagesmain/my/resume_mymianshi'
const DEMO_CHAT_ID = 1

/**
 * With no route given this is the chat's own section; the interview journey passes ME_ROUTE or
 * INVITATIONS for the other pages. A locator looks nothing up until an action or assertion uses
 * it, so it can be built before the page shows.
 */
const host = (page: Page, route = CHAT): Locator => page.locator(`section.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })
/** A screenshot once the pop-ups have finished moving and the toasts have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // Counting only the visible toasts lets an element that is hidden but still in the DOM pass. The
  // wait comes first so that a toast from the step before is not in the picture.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Each animation's finished promise settles when it ends, so a page with an endless animation
  // would hold this call until the test times out, and a cancelled one makes it reject.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}
/**
 * The newest card whose head contains the text. It is resolved anew on each use, so one locator
 * follows a card from pending to accepted, but a later card with the same head would take its
 * place.
 */
const lastCard = (page: Page, head: string): Locator => host(page).locator('.card').filter({ has: page.locator('.card-head', { hasText: head }) }).last()

/**
 * Returns only once a message and the action buttons are on screen, so callers can tap an action
 * straight away.
 */
async function openChat(page: Page, account: string): Promise<void> {
  await signIn(page, account, `${CHAT}?id=${DEMO_CHAT_ID}`)
  await expect(host(page).locator('.bubble').first()).toBeVisible()
  await expect(host(page).locator('.action-grid')).toBeVisible()
}

/**
 * A context of its own keeps cookies and storage apart, so signing in the second account leaves
 * the first one's session alone. The viewport and touch settings make it a phone-sized page.
 */
async function otherSide(browser: Browser, baseURL: string | undefined, account: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  // Granted before any page opens; the WeChat journey ends with a copy made on this side.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const page = await context.newPage()
  // An uncaught exception in the page is thrown again here so that it fails the run. The listener
  // is set before the chat opens, so errors during loading count too.
  page.on('pageerror', (err) => {
    throw err
  })
  await openChat(page, account)
  return page
}

test.describe('recruiting in the chat', () => {
  test('the employer invites to an interview from the chat, the seeker accepts on the card, and both cards and the list show it', async ({ page: seeker, browser, baseURL }) => {
    test.slow()
    await openChat(seeker, 'seeker')
    const employer = await otherSide(browser, baseURL, 'employer')
    await shot(employer, 'action-grid')

    await host(employer).getByRole('button', { name: '面试邀请' }).click()
    const form = employer.locator('.interview-form')
    await expect(form.getByText('面试邀请')).toBeVisible()
    // the date is asked first, then the address
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(employer, '请选择日期')).toBeVisible()

    await form.locator('[data-test="interview-job"]').click()
    const select = employer.locator('.van-picker').filter({ hasText: '请选择职位' })
    // The options must be in the column before confirming, because the test picks nothing itself
    // and takes the one the picker stands on.
    await expect(select.locator('.van-picker-column__item').first()).toBeVisible()
    await shot(employer, 'job-select')
    await select.getByRole('button', { name: '确定' }).click()
    const jobName = await form.locator('[data-test="interview-job"] input').inputValue()
    // An empty name would make the later toContainText(jobName) on the sent card pass whatever the
    // card says.
    expect(jobName).not.toBe('')

    await form.locator('[data-test="interview-date"]').click()
    const picker = employer.locator('.date-time-picker')
    // Date and time are two steps of one picker, both confirmed at their preset values. The field
    // must then read like 2030-01-05 09:30; an unpadded 2030-1-5 9:30 would fail the pattern.
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-test="interview-date"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Job and date are set now and the address is still empty, so this second try gets past the
    // date check and stops at the next one.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(employer, '面试地址不能为空')).toBeVisible()

    await form.getByRole('button', { name: '地图选择' }).click()
    await expect(employer.locator('.place-chooser__ok')).toBeVisible()
    // The hook is called without a check on the next line, so the test waits until it is a
    // function.
    await employer.waitForFunction(() => typeof window.__varnelo?.fillPlace === 'function')
    // The place is passed as an argument because the callback runs in the browser and can't see
    // the test's variables. evaluate waits for the returned promise, so the place is handled
    // before the confirm button is tapped.
    await employer.evaluate((p) => (window.__varnelo!.fillPlace as (p: unknown) => Promise<boolean>)(p), { name: '天河区体育西路103号', latitude: 23.1357, longitude: 113.3218 })
    await employer.locator('.place-chooser__ok').click()
    await expect(form.locator('[data-test="interview-address"] input')).toHaveValue('天河区体育西路103号')
    await expect(employer.locator('.place-chooser')).toHaveCount(0)
    await shot(employer, 'interview-form')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toBeHidden()

    const sent = lastCard(employer, '面试邀请')
    await expect(sent).toContainText(jobName)
    await expect(sent).toContainText('天河区体育西路103号')
    await expect(sent.locator('.card-foot')).toHaveText('待接受')
    const received = lastCard(seeker, '面试邀请')
    await expect(received).toContainText('天河区体育西路103号')
    // the chosen place opens the map
    await received.getByText('地点:').click()
    // 23.1357 is the latitude given to fillPlace on the employer's side, so finding it here shows
    // that the coordinates travelled with the card and not just the address text.
    expect(await seeker.evaluate(() => window.__varnelo!.lastMapLink)).toContain('23.1357')

    await received.getByRole('button', { name: '接受' }).click()
    await expect(received.locator('.card-foot')).toHaveText('已经接受')
    // The employer's page is not reloaded in between: its card has to change by itself after the
    // seeker's tap.
    await expect(sent.locator('.card-foot')).toHaveText('已经接受')
    await shot(seeker, 'interview-accepted')

    await signIn(seeker, 'seeker', ME_ROUTE)
    await host(seeker, ME_ROUTE).locator('[data-counter="mianshicount"]').click()
    const invitation = host(seeker, INVITATIONS).locator('.invitation').filter({ hasText: '天河区体育西路103号' })
    // The list words the decision as 已同意 where the card says 已经接受.
    await expect(invitation.getByText('已同意')).toBeVisible()
  })

  test('the seeker asks to exchange phone numbers, the employer agrees, and the seeker\'s call dials the number no profile carried before', async ({ page: seeker, browser, baseURL, service }) => {
    test.slow()
    // Taken from the service and not from a page, so the later checks compare against a value the
    // seeker's browser had no part in.
    const employerMobile = (await service.session('employer')).userinfo.mobile
    const profiles: string[] = []
    // Attached before the chat opens so that the profile responses of the first load are recorded.
    // URLs containing getmyprofile are left out, and bodies arrive in the list a little later
    // because reading them is asynchronous.
    seeker.on('response', (res) => {
      if (res.url().includes('getprofilefrommessage') && !res.url().includes('getmyprofile')) void res.text().then((t) => profiles.push(t))
    })
    await openChat(seeker, 'seeker')
    const employer = await otherSide(browser, baseURL, 'employer')

    await host(seeker).getByRole('button', { name: '手机号' }).click()
    const modal = seeker.locator('.app-modal')
    await expect(modal).toContainText('确定要请求对方交换手机号吗？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(host(seeker).getByText('发送交换手机号请求成功')).toBeVisible()
    // The same button a second time while the request is pending: a toast to wait instead of
    // another request.
    await host(seeker).getByRole('button', { name: '手机号' }).click()
    await expect(toast(seeker, '等待对方同意，请耐心等待')).toBeVisible()

    const request = lastCard(employer, '交换手机号请求')
    await expect(request).toContainText('对方请求交换手机号')
    await shot(employer, 'phone-request')
    await request.getByRole('button', { name: '接受' }).click()
    await expect(request.locator('.card-foot')).toHaveText('已经接受')
    await expect(host(seeker).locator('.row:not(.mine)').last()).toContainText('我已同意交换手机号，您可以拨打电话了。')

    // With an empty list the loop below would check nothing and pass, so at least one profile must
    // have been seen. The loop runs before the next tap, so whatever that tap fetches is not part
    // of the check.
    expect(profiles.length).toBeGreaterThan(0)
    for (const body of profiles) expect(body).not.toContain(employerMobile)
    await host(seeker).getByRole('button', { name: '手机号' }).click()
    // The button's third tap dials, now that the employer has agreed. The link is polled because
    // it may be set a moment after the tap.
    await expect.poll(() => seeker.evaluate(() => window.__varnelo!.lastCallLink)).toBe(`tel:${employerMobile}`)
  })

  test('the seeker accepts the WeChat exchange with an id typed in the form, and the employer copies it', async ({ page: seeker, browser, baseURL }) => {
    test.slow()
    await openChat(seeker, 'seeker')
    const employer = await otherSide(browser, baseURL, 'employer')
    await host(employer).getByRole('button', { name: '微信号' }).click()
    await expect(toast(employer, '等待对方同意，请耐心等待')).toBeVisible()

    const request = lastCard(seeker, '交换微信号请求')
    await request.getByRole('button', { name: '接受' }).click()
    const form = seeker.locator('.weixin-form')
    await expect(form.getByText('微信号设置')).toBeVisible()
    // An empty id is refused with a toast and the form stays open, so the next step can fill it.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(seeker, '请输入微信号！')).toBeVisible()
    // The spaces around the id are deliberate: the popup and the copied text further down must
    // show lin_xiaoyu-88 without them.
    await form.locator('[data-test="weixin-input"] input').fill(' lin_xiaoyu-88 ')
    await shot(seeker, 'weixin-form')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(request.locator('.card-foot')).toHaveText('已经接受')
    await expect(host(employer).locator('.row:not(.mine)').last()).toContainText('我已同意交换微信号')

    // After the agreement the button that asked for the exchange opens the popup with the id.
    await host(employer).getByRole('button', { name: '微信号' }).click()
    const popup = employer.locator('.wx-card')
    await expect(popup).toContainText('微信号：lin_xiaoyu-88')
    await shot(employer, 'weixin-popup')
    await popup.getByRole('button', { name: '(点击复制)' }).click()
    await expect(toast(employer, '复制成功')).toBeVisible()
    expect(await employer.evaluate(() => window.__varnelo!.lastCopied)).toBe('lin_xiaoyu-88')
  })
})
