// The part-time road in two browsers: the seeker signs up from the job detail and follows it under "我的兼职",
// the employer agrees on the job's sign-ups page, and the seeker's list shows the decision when it comes back.
// Around it: the deliveries page with a full-time delivery.
import type { Locator, Page } from '@playwright/test'

import { JOBS_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'

const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
const MY_PART_TIME = 'pagesmain/my/jianzhibaoming'
const MY_DELIVERIES = 'pagesmain/my/resumedelivery'
const SIGN_UPS = 'pagesmain/jianzhi-baoming/jianzhi-baoming'
/** The demo employer's published full-time job and its published part-time job. */
const FULL_TIME = 1
const PART_TIME = 5

const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)
async function jobNameOn(page: Page): Promise<string> {
  const name = host(page, DETAIL).locator('.job-head__name')
  await expect(name).not.toBeEmpty()
  return ((await name.textContent()) ?? '').trim()
}
const rowOf = (page: Page, route: string, jobName: string): Locator =>
  host(page, route).locator('.application').filter({ has: page.locator('.application__title').getByText(jobName, { exact: true }) })

test('a part-time sign-up: pending for the seeker, agreed on the employer\'s page, passed at the seeker\'s next show', async ({ page: seeker, browser, baseURL }) => {
  test.slow()
  await signIn(seeker, 'seeker', `${DETAIL}?id=${PART_TIME}`)
  const jobName = await jobNameOn(seeker)
  await host(seeker, DETAIL).getByRole('button', { name: '在线报名' }).click()
  await expect(seeker.getByText('报名成功')).toBeVisible()
  await expect(host(seeker, DETAIL).locator('[data-test="seeker-footer"]')).toContainText('已报名')

  await signIn(seeker, 'seeker', MY_PART_TIME)
  const row = rowOf(seeker, MY_PART_TIME, jobName)
  await expect(row.locator('.application__mark')).toHaveText('待通过')

  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  try {
    const employer = await context.newPage()
    await signIn(employer, 'employer', JOBS_ROUTE)
    await host(employer, JOBS_ROUTE).locator(`.my-job[data-job-id="${PART_TIME}"]`).getByRole('button', { name: '报名信息' }).click()
    const signUps = host(employer, SIGN_UPS)
    await expect(signUps).toBeVisible()
    // the seeker's sign-up is the newest one
    const card = signUps.locator('[data-sign-up-id]').filter({ hasText: '林晓雨' }).first()
    await card.getByRole('button', { name: '同意', exact: true }).click()
    await expect(card.getByText('已同意', { exact: true })).toBeVisible()
    await expect(card.getByRole('button', { name: '不同意', exact: true })).toHaveCount(0)
    // the decision happens in place: no résumé view opened over the list
    await expect(employer.locator('section.page-host:visible')).toHaveAttribute('data-route', SIGN_UPS)
    await employer.screenshot({ path: test.info().outputPath('agreed.png') })
  } finally {
    await context.close()
  }

  // the seeker's list still shows what it loaded; leaving for the job and coming back shows it anew
  await expect(row.locator('.application__mark')).toHaveText('待通过')
  await row.click()
  await expect(host(seeker, DETAIL)).toBeVisible()
  await seeker.goBack()
  await expect(host(seeker, DETAIL)).toHaveCount(0)
  await expect(row.locator('.application__mark')).toHaveText('已通过')
})

test('the deliveries page lists a full-time delivery as "已投简历" and opens its job', async ({ page }) => {
  await signIn(page, 'seeker', `${DETAIL}?id=${FULL_TIME}`)
  const jobName = await jobNameOn(page)
  await host(page, DETAIL).getByRole('button', { name: '投递简历' }).click()
  await expect(page.getByText('简历投递成功')).toBeVisible()
  await expect(host(page, DETAIL).locator('[data-test="seeker-footer"]')).toContainText('已投简历')

  await signIn(page, 'seeker', MY_DELIVERIES)
  const row = rowOf(page, MY_DELIVERIES, jobName)
  await expect(row.locator('.application__mark')).toHaveText('已投简历')
  await page.screenshot({ path: test.info().outputPath('deliveries.png') })
  await row.click()
  await expect(host(page, DETAIL)).toBeVisible()
  await expect(host(page, DETAIL).locator('.job-head__name')).toHaveText(jobName)
})
