// The posting page: a seeker writes a post with two pictures and sends it once, even with a double tap.
import { resolve } from 'node:path'

import { expect, signIn, test } from './fixtures'

const PUBLISH = 'pagesmain/publish/publish'
const PHOTO = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang.jpg')
const PHOTO2 = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang2.jpg')

test('a post with a text and two pictures reaches the service once', async ({ page, service }) => {
  await signIn(page, 'seeker', PUBLISH)
  const host = page.locator(`section.page-host[data-route="${PUBLISH}"]`)
  await host.getByPlaceholder('这一刻的想法...').fill('周末去爬山')
  const chooser = page.waitForEvent('filechooser')
  await host.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([PHOTO, PHOTO2])
  await expect(host.locator('.publish__thumb')).toHaveCount(2)
  await expect(host).toContainText('2/9')
  await page.screenshot({ path: 'test-results/screens/publish.png' })

  await host.getByRole('button', { name: '提交' }).dblclick()
  // an earlier toast may still be fading out as this one comes in (a slow machine): the one that says so
  await expect(page.locator('.app-toast', { hasText: '发布成功' })).toBeVisible()
  const sent = await service.requests('/api/Varnelo/addquanzi')
  expect(sent).toHaveLength(1)
  expect((sent[0]!.body as { files: Array<{ name: string }> }).files.map((f) => f.name)).toEqual(['image-0', 'image-1'])

  const newest = (await service.post('/api/Varnelo/quanzilist', { page: 1, page_block: 10 })).data.data[0]
  expect(newest.content).toBe('周末去爬山')
  expect(newest.images.split(',')).toHaveLength(2)
})

test('a tap on a chosen picture opens it in the preview', async ({ page }) => {
  await signIn(page, 'seeker', PUBLISH)
  const host = page.locator(`section.page-host[data-route="${PUBLISH}"]`)
  const chooser = page.waitForEvent('filechooser')
  await host.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([PHOTO])
  await host.locator('.publish__thumb').first().click()
  await expect(page.locator('.van-image-preview img').first()).toBeVisible()
})
