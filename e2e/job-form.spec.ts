// The employer's jobs: posting a full-time and a part-time job from the jobs tab, editing one, and the company
// page that the job detail's company block opens, with its picture strip and its published jobs.
import type { Page } from '@playwright/test'

import { expect, signIn, test, type ServiceControls } from './fixtures'

const JOBS = 'pages/zh_Jobs/JobsList'
const FORM = 'pagesmain/zh_Jobs/AddJob'
const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
/**
 * New jobs and edits both go to this address, so lastBody serves for either; the body tells them
 * apart by Id and c_id.
 */
const ADD_JOB = '/addons/recruit/Companyjob/add_job'
const COMPANY = 'pagesmain/zh_company/ShowOneCompany'
/** The demo employer's published full-time job. */
const FULL_TIME = 1

/**
 * Goes by visibility rather than route, so it follows the navigation: the same locator means the
 * form at one step and the job detail at the next. Tests check data-route after a move before
 * relying on it.
 */
const top = (page: Page) => page.locator('section.page-host:visible')

/**
 * Returns the service's own record, so the company page is compared with current data instead of
 * fixed counts. The cast to never lets the loosely typed answer fit the declared shape.
 */
async function companyOf(service: ServiceControls, id = 1): Promise<{ name: string; cimages: string; JobsList: { Id: number; name: string }[] }> {
  return (await service.post('/addons/recruit/Companyjob/get_companyById', { id })).data as never
}

type Body = Record<string, unknown>

const form = (page: Page, kind: 'full' | 'part') => top(page).locator(`[data-form="${kind}"]`)
/**
 * The two forms share field names such as name, education and city_id, so a field is looked up
 * inside the form of its kind.
 */
const field = (page: Page, kind: 'full' | 'part', name: string) => form(page, kind).locator(`[name="${name}"]`)

/** Picks an entry of the bottom select that a tap on the field opened. */
async function select(page: Page, kind: 'full' | 'part', name: string, text: string): Promise<void> {
  await field(page, kind, name).click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // hasText also matches part of an entry, and the first match is clicked; this exact comparison
  // catches a wrong pick. It also holds back the confirm until the column has taken the new entry,
  // as confirming earlier could hand over the previous one.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker.locator('.van-picker__confirm').click()
  await expect(field(page, kind, name)).toHaveValue(text)
}

/** Moves a slider through the test hook, as a drag would. */
async function slide(page: Page, kind: 'full' | 'part', slider: string, lo: number, hi: number): Promise<void> {
  const target = form(page, kind).locator(`[data-slider="${slider}"] [data-testid="range-slider"]`)
  // The hook gets the slider element itself, since a form has several sliders, and must answer
  // true. That does not mean both values were taken as given: they are limited to the slider's
  // range, so callers check the label or the sent body.
  expect(await target.evaluate((el, [a, b]) => (window.__varnelo!.setRange as (x: number, y: number, e: Element) => boolean)(a, b, el), [lo, hi])).toBe(true)
}

/** Picks a place on the map chooser and confirms it. */
async function place(page: Page, kind: 'full' | 'part', name: string): Promise<void> {
  await form(page, kind).getByRole('button', { name: '地图选择' }).click()
  await expect(page.locator('.place-chooser__ok')).toBeVisible()
  // The promise is awaited inside the page, so the place is filled in before the confirm button is
  // tapped. Only the name varies; the coordinates are fixed, and the full-time test expects these
  // same numbers as lat and lng.
  await page.evaluate((n) => (window.__varnelo!.fillPlace as (p: unknown) => Promise<boolean>)({ name: n, latitude: 23.1321, longitude: 113.3269 }), name)
  await page.locator('.place-chooser__ok').click()
  await expect(field(page, kind, 'work_place')).toHaveValue(name)
}

/**
 * Call it after the success toast: by then the request is in the service's log. With no request
 * logged, at(-1) is undefined and the read throws.
 */
async function lastBody(service: ServiceControls): Promise<Body> {
  return (await service.requests(ADD_JOB)).at(-1)!.body as Body
}

test.describe('the job form', () => {
  test('the demo employer posts a full-time job, finds it on the jobs tab and edits it from the job detail', async ({ page, service }) => {
    await signIn(page, 'employer', JOBS)
    const jobsTab = page.locator(`[data-route="${JOBS}"] .my-jobs`)
    await expect(jobsTab.locator('.my-job').first()).toBeVisible()
    await jobsTab.getByRole('button', { name: '发布招聘' }).click()
    await expect(top(page)).toHaveAttribute('data-route', FORM)
    await expect(top(page).locator('[data-test="titlemsg"]')).toHaveText('发布新职位')

    await field(page, 'full', 'name').fill('前厅领班')
    await field(page, 'full', 'zhiwei').click()
    const picker = page.locator('.job-select-popup')
    await picker.locator('input').fill('服务员')
    // The entries end in a dash and the job title, so the pattern takes one whose last part is
    // exactly 服务员, not a longer title containing it. The field then shows that last part alone.
    await picker.locator('.job-select__overlay .job-select__entry', { hasText: /-服务员$/ }).first().click()
    await expect(field(page, 'full', 'zhiwei')).toHaveValue('服务员')
    await select(page, 'full', 'education', '大专')
    await field(page, 'full', 'zhuanye').fill('酒店管理')
    await field(page, 'full', 'neednum').fill('3')
    await slide(page, 'full', 'experience', 1, 5)
    await slide(page, 'full', 'gold', 4500, 6800)
    await slide(page, 'full', 'age', 22, 45)
    await expect(form(page, 'full')).toContainText('经验要求：1-5年')
    await expect(form(page, 'full')).toContainText('薪资待遇：4500-6800')
    await expect(form(page, 'full')).toContainText('年龄要求：22岁-45岁')
    // The anchors matter: 提供 is also the beginning of 提供三餐, so a plain text match would find two
    // radios and the click would fail.
    for (const label of ['提供', '提供三餐', '缴纳五险一金']) await form(page, 'full').locator('.van-radio', { hasText: new RegExp(`^${label}$`) }).click()
    await select(page, 'full', 'city_id', '天河区')
    await place(page, 'full', '天河城')
    await field(page, 'full', 'content').fill('负责前厅接待与排班')
    await page.screenshot({ path: test.info().outputPath('full-time-filled.png') })

    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('职位信息提交成功！')).toBeVisible()
    const sent = await lastBody(service)
    // Typed values go out as strings (neednum '3') and slider values as numbers (gold1 4500). A
    // select sends both its code and its text, as with '4' and 大专. closeTo with 4 digits accepts a
    // coordinate less than 0.00005 away.
    expect(sent).toMatchObject({
      name: '前厅领班', zhiwei: '服务员', education: '4', educationtext: '大专', zhuanye: '酒店管理', neednum: '3',
      experience1: 1, experience2: 5, gold1: 4500, gold2: 6800, age1: 22, age2: 45, stay: '1', food: '2', safe: '3',
      city_id: 19, city_text: '天河区', work_place: '天河城', lat: expect.closeTo(23.1321, 4), lng: expect.closeTo(113.3269, 4), worktype: '全职', c_id: '1',
    })

    // the jobs tab shows the new job, which opens in the job detail
    await expect(page.locator(`[data-route="${JOBS}"]`)).toBeVisible()
    const card = jobsTab.locator('.my-job', { hasText: '前厅领班' })
    await expect(card).toBeVisible()
    // The service assigns the id, so it is read from the card and kept to prove later that the
    // edit went to this same job.
    const newId = Number(await card.getAttribute('data-job-id'))
    expect(newId).toBeGreaterThan(0)
    await card.getByRole('button', { name: '预览' }).click()
    await expect(top(page)).toHaveAttribute('data-route', DETAIL)
    await expect(top(page).locator('.job-head__name')).toHaveText('前厅领班')
    await expect(top(page).locator('.job-head__pay')).toContainText('4500-6800')

    // "编辑职位" opens it in the form, on its tab, without the segmented control
    await top(page).getByRole('button', { name: '编辑职位' }).click()
    await expect(top(page)).toHaveAttribute('data-route', FORM)
    await expect(top(page).locator('[data-test="titlemsg"]')).toHaveText('修改职位---全职')
    await expect(top(page).getByRole('tablist')).toHaveCount(0)
    await expect(field(page, 'full', 'education')).toHaveValue('大专')
    await expect(field(page, 'full', 'city_id')).toHaveValue('天河区')
    await expect(field(page, 'full', 'work_place')).toHaveValue('天河城')
    await expect(form(page, 'full')).toContainText('薪资待遇：4500-6800')
    // Checks the three choices in page order, which shows that the stored '1', '2' and '3' were
    // turned back into the right radios.
    await expect(form(page, 'full').locator('.van-radio[aria-checked="true"]')).toHaveText(['提供', '提供三餐', '缴纳五险一金'])
    await page.screenshot({ path: test.info().outputPath('full-time-edit.png') })
    await field(page, 'full', 'name').fill('前厅主管')
    // the toast of the first submit has gone, so the next one is the edit's
    await expect(page.getByText('职位信息提交成功！')).toHaveCount(0)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('职位信息提交成功！')).toBeVisible()
    const edited = await lastBody(service)
    // An edit names the job by Id and leaves out c_id, which a new job carries. The slider pairs
    // also travel as worded ranges here: 4500 and 6800 become '4500-6800', 1 and 5 become '1-5年'.
    expect(edited).toMatchObject({ Id: newId, name: '前厅主管', worktype: '全职', xinzi: '4500-6800', experience: '1-5年' })
    expect(edited).not.toHaveProperty('c_id')
    await expect(jobsTab.locator('.my-job', { hasText: '前厅主管' })).toBeVisible()
    // The old name must be gone as well; otherwise an edit that added a second job would pass.
    await expect(jobsTab.locator('.my-job', { hasText: '前厅领班' })).toHaveCount(0)
  })

  test('the demo employer posts a part-time job; "修改" opens it on its own tab', async ({ page, service }) => {
    await signIn(page, 'employer', JOBS)
    const jobsTab = page.locator(`[data-route="${JOBS}"] .my-jobs`)
    await expect(jobsTab.locator('.my-job').first()).toBeVisible()
    await jobsTab.getByRole('button', { name: '发布招聘' }).click()
    await top(page).getByRole('tab', { name: '兼职' }).click()
    await field(page, 'part', 'name').fill('周末促销')
    await field(page, 'part', 'neednum').fill('12')
    // The unit beside the amount follows the settlement choice: 日结 gives /天.
    await form(page, 'part').locator('.van-radio', { hasText: '日结' }).click()
    await expect(form(page, 'part').locator('[data-test="unit"]')).toHaveText('/天')
    await field(page, 'part', 'money').fill('180')
    // Both pickers are confirmed on the date they open with, so the test can check the format of
    // the value but not a particular day.
    for (const name of ['indate', 'outdate']) {
      await field(page, 'part', name).click()
      await page.locator('.van-picker:visible .van-picker__confirm').click()
      await expect(field(page, 'part', name)).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    }
    await select(page, 'part', 'education', '高中')
    await slide(page, 'part', 'experience', 0, 1)
    // 18 lies below the range and comes out as 20, while 40 passes unchanged; the label and the
    // submitted age1 and age2 both show it.
    await slide(page, 'part', 'age', 18, 40)
    await expect(form(page, 'part')).toContainText('经验要求：0-1年')
    // the hook keeps the handles in the slider's range
    await expect(form(page, 'part')).toContainText('年龄要求：20岁-40岁')
    await expect(form(page, 'part')).not.toContainText('薪资待遇')
    await select(page, 'part', 'city_id', '海珠区')
    await place(page, 'part', '琶洲会展中心')
    await field(page, 'part', 'content').fill('商场门口派发传单')
    await page.screenshot({ path: test.info().outputPath('part-time-filled.png') })
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('职位信息提交成功！')).toBeVisible()
    // Fields this form does not fill go out as empty strings. The pay range is not shown, yet
    // gold1 and gold2 are still sent, as the strings '3000' and '5000', next to the daily amount
    // in money.
    expect(await lastBody(service)).toMatchObject({
      worktype: '兼职', jiesuan: '日结', money: '180', gold1: '3000', gold2: '5000', stay: '', food: '', safe: '', zhiwei: '',
      experience1: 0, experience2: 1, age1: 20, age2: 40, city_text: '海珠区', c_id: '1',
    })

    const card = jobsTab.locator('.my-job', { hasText: '周末促销' })
    await expect(card).toContainText('180元/日结')
    // This button leads straight from the card to the form, whereas the full-time test gets there
    // through the job detail.
    await card.getByRole('button', { name: '修改' }).click()
    await expect(top(page).locator('[data-test="titlemsg"]')).toHaveText('修改职位---兼职')
    await expect(form(page, 'part')).toBeVisible()
    await expect(field(page, 'part', 'money')).toHaveValue('180')
  })
})

test.describe('the company page', () => {
  test('"预览" on the company overview shows the strip, opens the preview at the tapped picture and lists a new job', async ({ page, service }) => {
    const { userinfo } = await service.session('employer')
    // The job is posted directly to the service with the employer's token, so the company page has
    // a known newest job without going through the form again.
    const posted = await service.post(ADD_JOB, {
      name: '新店店长', zhiwei: '店长', neednum: '1', age: '0', age1: 25, age2: 45, agetext: '', education: '4', educationtext: '大专',
      city_id: 19, city_text: '天河区', zhuanye: '', xinzi: '', gold1: 8000, gold2: 12000, experience: '', experience1: 3, experience2: 8,
      stay: '1', food: '2', safe: '3', work_place: '天河区天河路208号', lat: 23.13, lng: 113.32, worktype: '全职', content: '负责新店运营', c_id: 1,
    }, userinfo.token)
    expect(posted.code).toBe(1)
    // Read after the post, so that JobsList already includes the new job and its length is the
    // count the page must show.
    const company = await companyOf(service)
    const count = company.cimages.split(',').length

    await signIn(page, 'employer', 'pagesmain/zh_company/MyCompany')
    await top(page).locator('.nav-bar__button', { hasText: '预览' }).click()
    await expect(top(page)).toHaveAttribute('data-route', COMPANY)
    await expect(top(page).locator('h2')).toHaveText(company.name)
    const pictures = top(page).locator('.company-strip__picture')
    await expect(pictures).toHaveCount(count)
    // Waits for the third picture to finish loading, as it is the one tapped below; the index
    // counts from 0.
    await expect(pictures.nth(2)).toHaveJSProperty('complete', true)
    const jobs = top(page).locator('[data-test="company-jobs"] [data-job-id]')
    await expect(jobs).toHaveCount(company.JobsList.length)
    await expect(jobs.first()).toContainText('新店店长')
    await page.screenshot({ path: test.info().outputPath('company.png') })

    await top(page).locator('.company-strip__item').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The preview counts from 1, so the item at index 2 reads as 3. Comparing the picture's
    // address as well proves that the preview opened at the tapped picture and not merely with the
    // right number.
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
    const third = (await pictures.nth(2).getAttribute('src'))!
    await expect(preview.locator('.van-swipe-item').nth(2).locator('img')).toHaveAttribute('src', third)
    await page.screenshot({ path: test.info().outputPath('company-preview.png') })
  })

  test("the job detail's company block opens the company of the job", async ({ page }) => {
    await signIn(page, 'seeker', `${DETAIL}?id=${FULL_TIME}`)
    await top(page).locator('[data-test="company-card"]').click()
    await expect(top(page)).toHaveAttribute('data-route', COMPANY)
    // The hash is read once, without retrying, which works because the route was awaited just
    // before. The id in it is the company's, taken from the job, and not the job's own id passed
    // on; both happen to be 1 here.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${COMPANY}?id=1`)
    await expect(top(page).locator('[data-test="company-jobs"] [data-job-id]').first()).toBeVisible()
  })
})
