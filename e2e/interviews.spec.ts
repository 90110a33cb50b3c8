// The delivery road across both sides, each in its own browser: the seeker delivers from the job detail, the
// employer invites from the received résumés with a time and a place, the seeker agrees, the employer records
// "合适" with an onboarding, and the seeker finds it among the onboarding invitations with its map link.
import type { Locator, Page } from '@playwright/test'

import { ME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'

const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
const RECEIVED = 'pagesmain/my/recive_resume'
const INTERVIEWS = 'pagesmain/my/resume_mianshi'
const INVITATIONS = 'pagesmain/my/resume_mymianshi'
const ONBOARDINGS = 'pagesmain/my/resume_myruzhi'
const RESUME = 'pagesmain/resume-view/resume-view'
const VIEWED = 'pagesmain/my/viewlog'
/** The demo employer's published full-time job. */
const FULL_TIME = 1

const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Fills the open invitation card: the picker's time (date tab, then time tab) and a place from the map. */
async function fillCard(page: Page, place: { name: string; latitude: number; longitude: number }): Promise<void> {
  const card = page.locator('[data-test="invite-popup"]')
  await card.locator('[data-test="invite-time"]').click()
  const picker = page.locator('.date-time-picker')
  await expect(picker.getByText('选择日期')).toBeVisible()
  await shot(page, 'picker-date')
  await picker.getByRole('button', { name: '下一步' }).click()
  await expect(picker.locator('.van-tab--active')).toHaveText('选择时间')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(card.locator('[data-test="invite-time"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await card.getByRole('button', { name: '地图选择' }).click()
  await expect(page.locator('.place-chooser__ok')).toBeVisible()
  await page.waitForFunction(() => typeof window.__varnelo?.fillPlace === 'function')
  expect(await page.evaluate((p) => (window.__varnelo!.fillPlace as (p: unknown) => Promise<boolean>)(p), place)).toBe(true)
  await page.locator('.place-chooser__ok').click()
  await expect(page.locator('.place-chooser')).toHaveCount(0)
  await expect(card.locator('[data-test="invite-place"] input')).toHaveValue(place.name)
}

test('the delivery road: deliver, invite, agree, suitable with an onboarding, the onboarding invitation', async ({ page: seeker, browser, baseURL }) => {
  test.slow()
  // the seeker delivers from the job detail
  await signIn(seeker, 'seeker', `${DETAIL}?id=${FULL_TIME}`)
  await host(seeker, DETAIL).getByRole('button', { name: '投递简历' }).click()
  await expect(seeker.getByText('简历投递成功')).toBeVisible()

  // the employer, in a browser of its own, finds it first under "简历管理"
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const employer = await context.newPage()
  await signIn(employer, 'employer', ME_ROUTE)
  await host(employer, ME_ROUTE).getByText('简历管理').click()
  const received = host(employer, RECEIVED)
  const card = received.locator('.resume-card').first()
  await expect(card.locator('.resume-card__name')).toHaveText('林晓雨')
  await shot(employer, 'received')

  // the résumé opens from its card, and the list is as it was on the way back
  await card.locator('.resume-card__open').click()
  await expect(host(employer, RESUME)).toBeVisible()
  await expect(host(employer, RESUME).getByText('林晓雨').first()).toBeVisible()
  await employer.goBack()
  await expect(host(employer, RESUME)).toHaveCount(0)
  await expect(card.locator('.resume-card__name')).toHaveText('林晓雨')

  await card.getByRole('button', { name: '发送面试邀请' }).click()
  const popup = employer.locator('[data-test="invite-popup"]')
  await expect(popup.getByText('面试邀请')).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(employer, '请选择日期')).toBeVisible()
  await fillCard(employer, { name: '天河区体育西路103号', latitude: 23.1357, longitude: 113.3218 })
  await shot(employer, 'invitation')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(employer, '面试邀请已发送')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(card.getByRole('button', { name: '发送面试邀请' })).toHaveCount(0)

  // the seeker agrees under "面试邀请"
  await signIn(seeker, 'seeker', ME_ROUTE)
  await host(seeker, ME_ROUTE).locator('[data-counter="mianshicount"]').click()
  const invitation = host(seeker, INVITATIONS).locator('.invitation').first()
  await expect(invitation.locator('.invitation__place')).toHaveText('天河区体育西路103号')
  await expect(invitation.locator('.invitation__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await shot(seeker, 'invitations')
  await invitation.getByRole('button', { name: '同意', exact: true }).click()
  await expect(invitation.getByText('已同意')).toBeVisible()
  await shot(seeker, 'agreed')
  await expect(invitation.getByRole('button', { name: '不同意' })).toHaveCount(0)

  // the employer sees the answer under "面试管理" and marks the interview suitable with an onboarding
  await signIn(employer, 'employer', ME_ROUTE)
  await host(employer, ME_ROUTE).getByText('面试管理').click()
  const interview = host(employer, INTERVIEWS).locator('.resume-card').first()
  await expect(interview.locator('.resume-card__name')).toHaveText('林晓雨(已接受邀请)')
  await interview.getByRole('button', { name: '合适', exact: true }).click()
  await expect(popup.getByText('入职邀请')).toBeVisible()
  await fillCard(employer, { name: '海珠区新港中路397号', latitude: 23.1, longitude: 113.31 })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(interview.locator('.resume-card__action')).toHaveText('合适')
  await expect(popup).toBeHidden()
  await shot(employer, 'interviews')

  // the résumé opened above is among the viewed ones
  await signIn(employer, 'employer', ME_ROUTE)
  await expect(host(employer, ME_ROUTE).locator('[data-counter="viewcount"]')).toHaveText('1')
  await host(employer, ME_ROUTE).locator('[data-counter="viewcount"]').click()
  await expect(host(employer, VIEWED).locator('.resume-card__name')).toHaveText(['林晓雨'])
  await context.close()

  // the seeker finds it under "入职邀请", and its place opens the map link
  await signIn(seeker, 'seeker', ME_ROUTE)
  await expect(host(seeker, ME_ROUTE).locator('[data-counter="ruzhicount"]')).toHaveText('1')
  await host(seeker, ME_ROUTE).locator('[data-counter="ruzhicount"]').click()
  const onboarding = host(seeker, ONBOARDINGS).locator('.invitation').first()
  await expect(onboarding.locator('.invitation__place')).toHaveText('海珠区新港中路397号')
  await expect(onboarding.getByRole('button', { name: '同意' })).toHaveCount(0)
  await shot(seeker, 'onboardings')
  await onboarding.locator('.invitation__place').click()
  await expect.poll(() => seeker.evaluate(() => String(window.__varnelo!.lastMapLink ?? ''))).toContain('23.1')
})

test('the employer\'s empty favourites show the list\'s default text over the recommended talent', async ({ page }) => {
  await signIn(page, 'employer', 'pagesmain/my/favorite')
  const favourites = host(page, 'pagesmain/my/favorite')
  await expect(favourites.locator('.van-empty')).toContainText('~ 空空如也 ~')
  const talent = favourites.locator('[data-test="recommended-talent"]')
  await expect(talent.getByText('推荐人才')).toBeVisible()
  await expect(talent.locator('.resume-card')).toHaveCount(10)
  await shot(page, 'favourites-empty')
  await talent.locator('.resume-card__open').first().click()
  await expect(host(page, RESUME)).toBeVisible()
})
