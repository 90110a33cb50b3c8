// The seeker's résumé in Chromium: the square cropper.
import { resolve } from 'node:path'

import type { Page } from '@playwright/test'

import { expect, signIn, test } from './fixtures'

const CROPPER = 'pages/platform/avatar-cropper'
const ME = 'pages/center/index'
const PICTURE = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang.jpg')

const top = (page: Page) => page.locator('section.page-host:visible')

test.describe('the square cropper', () => {
  test('frames a picture, refuses what is not one, and closes on confirm', async ({ page }) => {
    await signIn(page, 'seeker', ME)
    await expect(top(page)).toHaveAttribute('data-route', ME)
    await page.evaluate((url) => window.__varnelo!.open(url), `/${CROPPER}?destWidth=300&rectWidth=200&fileType=jpg`)
    await expect(top(page)).toHaveAttribute('data-route', CROPPER)
    const confirm = top(page).getByRole('button', { name: '确定' })
    await expect(confirm).toBeDisabled()

    await top(page).locator('[data-test="crop-album"]').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(page.getByText('请选择图片文件')).toBeVisible()

    await top(page).locator('[data-test="crop-album"]').setInputFiles(PICTURE)
    await expect(confirm).toBeEnabled()
    const stage = top(page).locator('[data-test="crop-stage"]')
    const box = (await stage.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 10, { steps: 5 })
    await page.mouse.up()
    await page.screenshot({ path: test.info().outputPath('cropper.png') })
    await confirm.click()
    await expect(top(page)).toHaveAttribute('data-route', ME)
  })
})
