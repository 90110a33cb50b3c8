// The employer's jobs: posting a full-time and a part-time job from the jobs tab, editing one, and the company
// page that the job detail's company block opens, with its picture strip and its published jobs.
import type { Page } from '@playwright/test'

import { expect, signIn, test, type ServiceControls } from './fixtures'

const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
const COMPANY = 'pagesmain/zh_company/ShowOneCompany'
/** The demo employer's published full-time job. */
const FULL_TIME = 1

const top = (page: Page) => page.locator('section.page-host:visible')

async function companyOf(service: ServiceControls, id = 1): Promise<{ name: string; cimages: string; JobsList: { Id: number; name: string }[] }> {
  return (await service.post('/addons/recruit/Companyjob/get_companyById', { id })).data as never
}

test.describe('the company page', () => {
  test('opens from the job detail with the strip, the preview at the tapped picture and the published jobs', async ({ page, service }) => {
    const company = await companyOf(service)
    await signIn(page, 'seeker', `${DETAIL}?id=${FULL_TIME}`)
    await top(page).locator('[data-test="company-card"]').click()
    await expect(top(page)).toHaveAttribute('data-route', COMPANY)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${COMPANY}?id=1`)
    await expect(top(page).locator('h2')).toHaveText(company.name)

    const pictures = top(page).locator('.company-strip__picture')
    await expect(pictures).toHaveCount(company.cimages.split(',').length)
    await expect(pictures.nth(2)).toHaveJSProperty('complete', true)
    const jobs = top(page).locator('[data-test="company-jobs"] [data-job-id]')
    await expect(jobs).toHaveCount(company.JobsList.length)
    await expect(jobs.first()).toContainText(company.JobsList[0].name)
    await page.screenshot({ path: test.info().outputPath('company.png') })

    await top(page).locator('.company-strip__item').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`3 / ${company.cimages.split(',').length}`)
    await page.screenshot({ path: test.info().outputPath('company-preview.png') })
  })
})
