// The seeker's résumé in Chromium: a new seeker writes the basic information with a cropped photo and is led on
// from the overview; the demo seeker deletes a row in place and previews; an employer finds the new résumé,
// keeps it and opens a chat. Around it: the square cropper on its own.
import { resolve } from 'node:path'

import type { Page } from '@playwright/test'

import { HOME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'
import { holdAnswers, watchRequests } from './page-state'

const CROPPER = 'pages/platform/avatar-cropper'
const ME = 'pages/center/index'
const EDITOR = 'pagesmain/zh_resume/EditResume'
const OVERVIEW = 'pagesmain/zh_resume/MyResunme'
const VIEW = 'pagesmain/resume-view/resume-view'
const INTENTION = 'pagesmain/resume-yixiang/resume-yixiang'
const SAVE = '/addons/recruit/Resume/Edit_Resume'
/**
 * Resolved from the folder of this spec, so the working directory of the run does not matter.
 */
const PICTURE = resolve(import.meta.dirname, '../fake-service/pictures/zhuanchang.jpg')
/** A seeded seeker who has not written a résumé yet. */
const NO_RESUME_SEEKER = 'seeker40'

/**
 * Looked up afresh at each use: a variable made from it points to whichever page is visible at
 * that moment.
 */
const top = (page: Page) => page.locator('section.page-host:visible')
const popup = (page: Page) => page.locator('.van-popup:visible').last()

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * The test itself sends this request, not a script in the page. The entries are taken from the
 * data field of the answer, and their shape is only asserted by the cast, not checked.
 */
async function imLog(page: Page, a: string): Promise<Array<{ c: string; user_id: number; data: Record<string, unknown> }>> {
  const res = await page.request.get(`/__test/im-log?a=${a}`)
  return ((await res.json()) as { data: Array<{ c: string; user_id: number; data: Record<string, unknown> }> }).data
}

/** Picks the picture in the cropper, moves it a little and confirms. */
async function crop(page: Page): Promise<void> {
  // The cropper must already be in front, or on its way there. Confirming closes it, and the
  // caller then asserts which page shows.
  await expect(top(page)).toHaveAttribute('data-route', CROPPER)
  await top(page).locator('[data-test="crop-album"]').setInputFiles(PICTURE)
  const confirm = top(page).getByRole('button', { name: '确定' })
  // The button is disabled until a picture has been accepted, so waiting for it keeps the drag
  // from starting on an empty stage.
  await expect(confirm).toBeEnabled()
  const box = (await top(page).locator('[data-test="crop-stage"]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The drag runs from the centre 60 pixels to the right. Five steps give moves of 12 pixels each,
  // so the stage sees a gradual movement and not one jump.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await confirm.click()
}

test.describe('the square cropper', () => {
  test('frames a picture, refuses what is not one, and closes on confirm', async ({ page }) => {
    await signIn(page, 'seeker', ME)
    await expect(top(page)).toHaveAttribute('data-route', ME)
    // The function runs in the browser and cannot see this module's constants, so the address is
    // handed over as an argument.
    await page.evaluate((url) => window.__varnelo!.open(url), `/${CROPPER}?destWidth=300&rectWidth=200&fileType=jpg`)
    await expect(top(page)).toHaveAttribute('data-route', CROPPER)
    await expect(top(page).getByRole('button', { name: '确定' })).toBeDisabled()

    // The text file exists only in memory. After the refusal the cropper must stay open, because
    // crop() goes on to give the same input a real picture.
    await top(page).locator('[data-test="crop-album"]').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(page.getByText('请选择图片文件')).toBeVisible()
    await shot(page, 'cropper-empty')
    await crop(page)
    // The cropper was opened on top of the me tab, so closing it brings that tab back.
    await expect(top(page)).toHaveAttribute('data-route', ME)
  })
})

test.describe('résumé', () => {
  test('a new seeker writes the résumé with a cropped photo, saves once, lands on the overview and is led on; an employer finds it, keeps it and chats', async ({ page, service }) => {
    const requests = await watchRequests(page)
    // The demo seeker already has a résumé, so this path needs an account without one.
    await signIn(page, NO_RESUME_SEEKER, ME)
    // the me tab's check finds no résumé and opens the editor
    await expect(top(page)).toHaveAttribute('data-route', EDITOR)
    // This follows the visible page too. While the cropper is in front it would point there, so
    // the route is asserted again before the editor is used.
    const editor = top(page)

    // nothing is sent while a rule fails
    await editor.getByRole('button', { name: '提交简历信息' }).click()
    await expect(editor.getByText('请输入姓名')).toBeVisible()
    // One Chinese character followed by a Latin letter: the field is no longer empty, so the rule
    // about Chinese names is the one that fails.
    await editor.getByPlaceholder('请输入姓名').fill('王a')
    // The click moves the focus out of the name field, and the message is expected then, without
    // another submit.
    await editor.getByPlaceholder('请输入手机号').click()
    await expect(editor.getByText('姓名必须为中文')).toBeVisible()
    await editor.getByPlaceholder('请输入姓名').fill('王小明')
    await editor.getByPlaceholder('请输入手机号').fill('13912345678')

    await editor.getByPlaceholder('请选择性别').click()
    await page.locator('.van-action-sheet').getByText('男', { exact: true }).click()
    await editor.getByPlaceholder('请输入出生日期').click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    await editor.getByPlaceholder('请选择学历').click()
    await popup(page).getByText('本科', { exact: true }).click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    await editor.getByPlaceholder('请选择地区').click()
    // The region picker has to show its entries before it is confirmed. The preselected province,
    // city and district come back joined by hyphens.
    await expect(popup(page)).toContainText('天河区')
    await popup(page).getByRole('button', { name: '确认' }).click()
    await editor.getByPlaceholder('请输参加工作时间').click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(editor.getByPlaceholder('请选择地区')).toHaveValue('广东省-广州市-天河区')
    await expect(editor.getByPlaceholder('请选择学历')).toHaveValue('本科')

    // a valid form without a photo sends nothing: whatever the page asked has been answered
    await editor.getByRole('button', { name: '提交简历信息' }).click()
    await expect(page.getByText('请上传个人照片！')).toBeVisible()
    await requests.settled()
    expect((await service.requests(SAVE)).filter((r) => r.method === 'POST')).toHaveLength(0)

    await editor.getByRole('button', { name: '选择图片' }).click()
    await crop(page)
    await expect(top(page)).toHaveAttribute('data-route', EDITOR)
    // The address must be an uploaded file with a name of 32 hex digits, which shows that the
    // editor displays the stored picture and not a local preview.
    await expect(top(page).locator('[data-test="resume-photo"]')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
    const [sentPicture] = await service.requests('/addons/recruit/Companyjob/upload')
    // The upload carries the user and the token as form fields beside the file. Their values
    // differ by session, so only the types are checked.
    expect(sentPicture.body).toMatchObject({ fields: { user_id: expect.any(String), token: expect.any(String) }, file: { size: expect.any(Number) } })
    await shot(page, 'editor-filled')

    // a double tap sends one save: its answer waits until both taps have been handled
    const save = await holdAnswers(page, SAVE)
    await top(page).getByRole('button', { name: '提交简历信息' }).dblclick()
    await save.arrived
    // The save is still held back, so it is listed as open; without that, settled() would have to
    // wait for an answer that comes only after the release.
    expect((await requests.settled({ open: [SAVE] })).filter((r) => r.path === SAVE)).toHaveLength(1)
    save.release()
    await expect(page.getByText('简历提交成功！')).toBeVisible()
    const saves = (await service.requests(SAVE)).filter((r) => r.method === 'POST')
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({ name: '王小明', sex: '男', tel: '13912345678', education: '本科', native_place: '广东省-广州市-天河区' })

    // the overview takes the editor's place, with the name and the photo, and leads on to the intention
    await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
    // The overview stays in front only until it leads on to the intention form, so its name and
    // photo are checked before that route is expected.
    await expect(top(page).locator('[data-test="resume-name"]')).toHaveText('王小明')
    await expect(top(page).locator('[data-test="resume-photo"]')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
    await expect(page.getByText('请填写求职意向！')).toBeVisible()
    await shot(page, 'overview-new')
    await expect(top(page)).toHaveAttribute('data-route', INTENTION)

    // the employer finds the new résumé by its name, keeps it and opens a chat with its owner
    await signIn(page, 'employer', HOME_ROUTE)
    const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
    await home.getByPlaceholder('搜索职位、姓名').fill('王小明')
    await home.locator('.employer-home__search-button').click()
    // Waiting for exactly one card makes sure the search has taken effect before the click, which
    // would otherwise meet the unfiltered list.
    await expect(home.locator('.resume-card')).toHaveCount(1)
    await home.locator('.resume-card').click()
    await expect(top(page)).toHaveAttribute('data-route', VIEW)
    const view = top(page)
    await expect(view.locator('[data-test="resume-name"]')).toHaveText('王小明')
    await view.locator('[data-test="favourite-star"]').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(view.locator('[data-test="favourite-star"]')).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'view-employer')
    await view.getByRole('button', { name: '立即沟通' }).click()
    // The log is polled because the entry may arrive some time after the click. The comparison is
    // with a whole list, so a second entry would fail it.
    await expect.poll(() => imLog(page, 'openSession')).toEqual([expect.objectContaining({ c: 'Message', data: { id: expect.any(Number), type: 'user' } })])
  })

  test('the demo seeker deletes a row in place and previews the own résumé', async ({ page, service }) => {
    await signIn(page, 'seeker', ME)
    await top(page).getByRole('button', { name: '优化简历' }).click()
    await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
    const overview = top(page)
    const rows = overview.locator('[data-test="experience"] .van-swipe-cell')
    // count() reads at once without waiting, so a first row has to be visible before it is used.
    await expect(rows.first()).toBeVisible()
    const before = await rows.count()
    expect(before).toBeGreaterThan(0)
    await shot(page, 'overview-demo')

    // Taken before the deletion, so that an equal count afterwards shows the résumé was not
    // fetched again.
    const loads = (await service.requests('/addons/recruit/Resume/get_my_resume')).length
    // a tap opens the row's buttons
    await rows.first().locator('[role="button"]').click()
    // The row's buttons can be in the document while the row is closed, so being within the
    // viewport is what shows that the tap opened it.
    await expect(rows.first().getByRole('button', { name: '删除' })).toBeInViewport()
    await shot(page, 'overview-row-open')
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功！')).toBeVisible()
    // If three rows were shown, two must be left.
    await expect(rows).toHaveCount(before - 1)
    // deleted in place: no reload
    expect((await service.requests('/addons/recruit/Resume/get_my_resume')).length).toBe(loads)

    await overview.getByRole('button', { name: '预览' }).click()
    await expect(top(page)).toHaveAttribute('data-route', VIEW)
    // A filled name shows that the résumé has loaded. Only then does the missing chat button mean
    // something, as it would be missing on an unloaded page too.
    await expect(top(page).locator('[data-test="resume-name"]')).not.toBeEmpty()
    await expect(top(page).getByRole('button', { name: '立即沟通' })).toHaveCount(0)
    await shot(page, 'view-own')
  })
})
