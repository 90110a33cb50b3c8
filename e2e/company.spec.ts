// The employer's company in Chromium: a new employer creates the company with a logo and a place, is led
// through the introduction, the pictures and the licence, and sees the review's outcome on the me tab and
// the overview.
import { resolve } from 'node:path'

import type { Locator, Page } from '@playwright/test'

import { ME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'

const ADD = 'pagesmain/zh_company/AddCompany'
const OVERVIEW = 'pagesmain/zh_company/MyCompany'
const INTRO = 'pagesmain/zh_company/EditConpany2'
const PICTURES = 'pagesmain/zh_company/EditConpany3'
const LICENCE = 'pagesmain/zh_company/EditConpany4'
const CROPPER = 'pages/platform/avatar-cropper'
/**
 * The user id the review outcomes are set for through the service controls. It has to belong to
 * the account signed in as new_employer, otherwise the tag and the rejection reason awaited at the
 * end would not appear for this user.
 */
const NEW_EMPLOYER = 4

/**
 * Fixture paths start from this spec's own directory, so the run does not depend on the working
 * directory.
 */
const PHOTO = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang.jpg')
const PHOTO2 = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang2.jpg')
const LICENCE_PICTURE = resolve(import.meta.dirname, '../fake-service/pictures/licence.png')

/**
 * Finds a page by its route whether or not it is the top one, so a locator made once still serves
 * after other pages have opened over it and closed again.
 */
const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })
const topRoute = (page: Page): Promise<string> => page.evaluate(() => window.__varnelo!.topRoute())
/**
 * The label locator is built from the page, not from the scope: a locator given to `has` is
 * matched inside each field, and one starting at the scope would look for the whole form within a
 * field. Labels match by substring, so a label passed here must occur in one field of the scope
 * only.
 */
const field = (scope: Locator, label: string): Locator => scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: label }) })
const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * The title selects the picker, and the option text must match a single item of it, since a click
 * on several matches fails.
 */
async function pick(page: Page, title: string, option: string): Promise<void> {
  const picker = page.locator('.van-picker').filter({ hasText: title })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // the column settles on the tapped option before the confirm takes it
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  await picker.getByRole('button', { name: '确认' }).click()
}

// One ordered walk in which each step needs the state left by the one before: the company must
// exist before the introduction, pictures and licence can be saved, and the review outcomes come
// last.
test('a new employer creates the company and is led through every step to certification', async ({ page, service }) => {
  test.setTimeout(90_000)
  await signIn(page, 'new_employer', ME_ROUTE)
  // the me tab asks for the company and opens the create form
  const question = page.locator('.me__dialog--company')
  await question.getByRole('button', { name: '完善企业' }).click()
  await expect.poll(() => topRoute(page)).toBe(ADD)
  const add = host(page, ADD)
  await expect(add.getByText('公司基本信息')).toBeVisible()

  // the rules speak first
  await add.getByRole('button', { name: '提交' }).click()
  // A single submit of the empty form must give both the toast about the name and the message
  // inside the nature field.
  await expect(toast(page, '请输入名称')).toBeVisible()
  await expect(field(add, '企业性质')).toContainText('请选择企业性质')

  await field(add, '企业名称').locator('input').fill('周记五金商行')
  await field(add, '企业电话').locator('input').fill('02088886666')
  await field(add, '企业性质').click()
  await pick(page, '企业性质', '私营企业')
  await field(add, '公司规模').click()
  await pick(page, '公司规模', '20-50')
  await field(add, '所属行业').click()
  const industries = page.locator('.job-select')
  await industries.getByPlaceholder('请输入关键词').fill('批发')
  // The search result carries its parent in the text, while the form keeps only the last part:
  // "商贸/零售-批发" is tapped, "批发" stands in the field and later goes out as hangye.
  await industries.locator('.job-select__overlay .job-select__entry', { hasText: '商贸/零售-批发' }).click()
  await expect(field(add, '所属行业').locator('input')).toHaveValue('批发')
  await field(add, '公司福利').click()
  const welfare = page.locator('.fuli-select')
  await welfare.getByRole('button', { name: '餐补' }).click()
  await welfare.getByRole('button', { name: '五险一金' }).click()
  await expect(welfare.locator('.fuli-select__count')).toHaveText('已选2/6个福利')
  await shot(page, 'welfare')
  await welfare.getByRole('button', { name: '完成' }).click()
  await expect(field(add, '公司福利').locator('input')).toHaveValue('餐补,五险一金')

  // the place: the map under a centre pin, and a name
  await add.getByRole('button', { name: '地图选择' }).click()
  const chooser = page.locator('.place-chooser')
  await expect(chooser.locator('.map-view')).toBeVisible()
  // The map view can be visible before the page's fillPlace hook exists, and calling it too early
  // would throw.
  await page.waitForFunction(() => typeof window.__varnelo?.fillPlace === 'function')
  // Gives the name and coordinates directly instead of dragging the map. The same values are
  // expected in the create request, latitude as lat and longitude as lng.
  expect(await page.evaluate(() => (window.__varnelo!.fillPlace as (p: unknown) => Promise<boolean>)({ name: '天河区体育西路103号', latitude: 23.1357, longitude: 113.3218 }))).toBe(true)
  await shot(page, 'place-chooser')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(field(add, '企业地址').locator('input')).toHaveValue('天河区体育西路103号')

  // no logo yet
  await add.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传企业图片！')).toBeVisible()
  await add.getByRole('button', { name: '选择图片' }).click()
  const cropper = host(page, CROPPER)
  // The file goes straight to the input, so no file chooser opens. Confirming the crop returns to
  // the create form.
  await cropper.locator('[data-test="crop-album"]').setInputFiles(PHOTO)
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(ADD)
  await expect(add.locator('.company-form__logo-image img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
  await shot(page, 'create-form')

  await add.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  const [sent] = await service.requests('/addons/recruit/Companyjob/add_com')
  // A partial match: further fields of the body are tolerated. The introduction and the pictures
  // are still empty strings here because their own steps fill them later.
  expect(sent.body).toMatchObject({ name: '周记五金商行', tel: '02088886666', no: '', content: '', cimages: '', xinzhi: '私营企业', guimo: '20-50', hangye: '批发', fuli: '餐补,五险一金', adress: '天河区体育西路103号', lat: 23.1357, lng: 113.3218 })

  // the overview replaces the form and leads to the introduction
  await expect(toast(page, '请填写公司介绍')).toBeVisible()
  // Checked before waiting for the next route, because the overview moves on to the first
  // unfinished step by itself. The array fixes both the number of rows and their order.
  await expect(host(page, OVERVIEW).locator('.my-company__row .van-cell__value')).toHaveText(['已填8项', '请填写', '未上传', '未上传'])
  await shot(page, 'overview-new')
  await expect.poll(() => topRoute(page)).toBe(INTRO)
  const intro = host(page, INTRO)
  await intro.getByRole('button', { name: '提交' }).click()
  // The text may occur more than once on the page, hence the first match.
  await expect(intro.getByText('请填写介绍内容').first()).toBeVisible()
  await intro.locator('textarea').fill('周记五金商行成立于2010年，经营各类五金工具与建材。')
  await intro.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()

  // back on the overview, which opens the pictures step
  await expect(toast(page, '请上传至少一张公司图片')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(PICTURES)
  const pictures = host(page, PICTURES)
  await expect(pictures.getByText('企业其他展示图片[最多8张]')).toBeVisible()
  await pictures.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传图片！')).toBeVisible()
  await pictures.locator('input[type="file"]').setInputFiles([PHOTO, PHOTO2])
  // Both previews are awaited first, as a count of zero masks would also hold before any file was
  // taken. The masks cover uploads in progress or failed, so submitting waits until both files are
  // up.
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(pictures.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'pictures')
  await pictures.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  const [pictureSave] = await service.requests('/addons/recruit/Companyjob/edit_com3')
  // The pictures are saved as one comma-joined string of relative paths without a leading slash,
  // here exactly two.
  expect((pictureSave.body as { cimages: string }).cimages).toMatch(/^uploads\/[0-9a-f]{32}\.jpg,uploads\/[0-9a-f]{32}\.jpg$/)

  // and then the licence
  await expect(toast(page, '请上传公司证件完成认证。')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LICENCE)
  const licence = host(page, LICENCE)
  await expect(licence.locator('.licence__name-value')).toHaveText('周记五金商行')
  await licence.locator('input[type="file"]').setInputFiles(LICENCE_PICTURE)
  await expect(licence.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(licence.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'licence')
  await licence.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()

  // every step set: the overview stays
  await expect.poll(() => topRoute(page)).toBe(OVERVIEW)
  const overview = host(page, OVERVIEW)
  // The third row counts the pictures, so the two files uploaded above read "已上传2".
  await expect(overview.locator('.my-company__row .van-cell__value')).toHaveText(['已填8项', '已填写', '已上传2', '已上传'])
  await shot(page, 'overview-done')

  // the reviewer certifies it; the me tab says so
  await service.setCompanyStatus({ userId: NEW_EMPLOYER, status: 1 })
  // One step back from the overview lands on the me tab, since the create form was replaced and
  // the later steps are closed. The tag must then show the status set while another page was open.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(ME_ROUTE)
  await expect(host(page, ME_ROUTE).locator('.me__tag')).toHaveText('已认证')

  // rejected with a reason: the overview shows it
  await service.setCompanyStatus({ userId: NEW_EMPLOYER, status: -1, reason: '营业执照与企业名称不一致' })
  await host(page, ME_ROUTE).locator('.me__card-sub').click()
  await expect.poll(() => topRoute(page)).toBe(OVERVIEW)
  // The overview is opened afresh from the me tab, and the locator made earlier finds it by route.
  // The pattern allows whitespace between the label and the reason.
  await expect(overview.locator('.my-company__rejected')).toHaveText(/未通过：\s*营业执照与企业名称不一致/)
  await shot(page, 'overview-rejected')
})
