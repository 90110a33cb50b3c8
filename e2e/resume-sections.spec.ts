// The résumé's sections in Chromium: the guided completion leads a seeker without a job intention into its form
// and back; a work row from a year-month to "至今" shows on the overview and the view, and a double tap adds it
// once; an education row is edited in place.
import type { Page } from '@playwright/test'

import { expect, signIn, test, type ServiceControls } from './fixtures'
import { holdAnswers, watchRequests } from './page-state'

const ME = 'pages/center/index'
const OVERVIEW = 'pagesmain/zh_resume/MyResunme'
const VIEW = 'pagesmain/resume-view/resume-view'
const INTENTION = 'pagesmain/resume-yixiang/resume-yixiang'
const EXPERIENCE = 'pagesmain/resume-experience/resume-experience'
const EDUCATION = 'pagesmain/resume-education/resume-education'
/**
 * The runner's current year. Picker entries are counted back from it, so the tests keep choosing
 * past years: if it is 2030, the work row starts at 2028-03.
 */
const thisYear = new Date().getFullYear()

/**
 * A locator is looked up again at each use, so a variable holding this one follows navigation.
 * Assert the route before relying on it as a particular page.
 */
const top = (page: Page) => page.locator('section.page-host:visible')
/**
 * The last match in document order is taken, so one popup is addressed even while another is still
 * visible.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Taps an entry per column of the showing picker, then confirms. */
async function pick(page: Page, texts: string[]): Promise<void> {
  // The index of a text is the index of its column. The columns are handled one after another
  // because a choice on the left can change the entries to its right. An empty list confirms what
  // the picker already shows.
  for (const [i, text] of texts.entries()) {
    // The anchors demand the whole entry, so 5000 does not also match 15000. The text becomes
    // regular expression source, so an entry with special characters would need escaping.
    await popup(page).locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  }
  await popup(page).getByRole('button', { name: '确认' }).click()
}

/** The demo seeker's résumé as the service holds it. */
async function ownResume(service: ServiceControls, token: string) {
  // The body is empty, so the token alone tells the service whose résumé is meant.
  return (await service.post('/addons/recruit/Resume/get_my_resume', {}, token)).data
}

/**
 * Needs the me tab in front. It returns once the overview is the visible page, so the caller's
 * next lookup through top() lands there.
 */
async function openOverview(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '优化简历' }).click()
  await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
}

test('a seeker without a job intention is led into its form, fills it and is back on the overview showing it', async ({ page, service }) => {
  const { userinfo } = await service.session('seeker')
  const resume = await ownResume(service, userinfo.token)
  // The position is emptied before signing in because the me tab checks the résumé when it opens.
  // The rest of the résumé stays as it was.
  await service.patch('resumes', Number(resume.id), { zhiwei: '' })
  await signIn(page, 'seeker', ME)
  // the me tab's check finds the résumé incomplete
  await page.getByRole('button', { name: '去完善' }).click()
  await expect(page.getByText('请填写求职意向！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', INTENTION)
  const form = top(page)
  // The form starts from the stored city, and a résumé without one is expected to give an empty
  // field.
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue(resume.city ?? '')

  // Without the exact match this text would also fit the longer placeholders that begin with it,
  // and Playwright refuses to click when several elements match.
  await form.getByPlaceholder('请选择', { exact: true }).click()
  await pick(page, ['在职-正在找工作'])
  await form.getByPlaceholder('请选择期望职位').click()
  const tree = page.locator('.job-select')
  await tree.getByPlaceholder('请输入关键词').fill('电话')
  // A search result carries its category in front, while the field keeps only the part after the
  // hyphen: 电话销售.
  await tree.locator('.job-select__overlay .job-select__entry', { hasText: '销售/客服-电话销售' }).click()
  await expect(form.getByPlaceholder('请选择期望职位')).toHaveValue('电话销售')
  await form.getByPlaceholder('请选择地区').click()
  await pick(page, [])
  await form.getByPlaceholder('请选择期望薪资').click()
  // One column for each end of the range. The field joins them as 5000-8000, and the service
  // stores them apart as gold1 and gold2.
  await pick(page, ['5000', '8000'])
  await form.getByPlaceholder('请选择工作性质').click()
  await page.locator('.van-action-sheet').getByText('兼职', { exact: true }).click()
  await expect(form.getByPlaceholder('请选择期望薪资')).toHaveValue('5000-8000')
  await shot(page, 'intention-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
  await expect(top(page).getByText('电话销售')).toBeVisible()
  await expect(top(page).locator('[data-test="pay-line"]')).toContainText('5000')
  const saved = await ownResume(service, userinfo.token)
  // The name is compared with the one read at the start, to show that saving the intention leaves
  // the basic information alone.
  expect(saved).toMatchObject({ zhiwei: '电话销售', workstatus: '在职-正在找工作', gold1: '5000', gold2: '8000', worktype: '兼职', name: resume.name })
  await shot(page, 'intention-overview')
})

test('a work row from a year-month to "至今" is added once for a double tap and shows on the overview and the view', async ({ page, service }) => {
  const requests = await watchRequests(page)
  const { userinfo } = await signIn(page, 'seeker', ME)
  // Read before anything is added, as the base for the row count at the end.
  const before = await ownResume(service, userinfo.token)
  await openOverview(page)
  await top(page).getByRole('button', { name: '添加工作经历' }).click()
  await expect(top(page)).toHaveAttribute('data-route', EXPERIENCE)
  const form = top(page)
  await expect(form.getByText('添加工作经历')).toBeVisible()

  // nothing is sent while a field is empty
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.getByText('请填写公司名称').last()).toBeVisible()

  await form.getByPlaceholder('请填写公司名称').fill('珠江数码有限公司')
  await form.getByPlaceholder('请选择所属行业').click()
  const tree = page.locator('.job-select')
  await tree.getByPlaceholder('请输入关键词').fill('批发')
  await tree.locator('.job-select__overlay .job-select__entry', { hasText: '商贸/零售-批发' }).click()
  await form.locator('.row-form__date').first().click()
  await pick(page, [String(thisYear - 2), '03'])
  await form.locator('.row-form__date').last().click()
  // The end picker opens on 至今, which has no months, so its second column is empty. The pick
  // without texts that follows therefore confirms 至今.
  await expect(popup(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveCount(0)
  await pick(page, [])
  await form.getByPlaceholder('请填写职位名称').fill('仓库主管')
  await form.getByPlaceholder('请填写工作内容').fill('管理进出库')
  await expect(form.locator('.row-form__date input').first()).toHaveValue(`${thisYear - 2}-03`)
  await expect(form.locator('.row-form__date input').last()).toHaveValue('至今')
  await shot(page, 'experience-filled')

  // the answer waits until both taps have been handled
  const SAVE = '/addons/recruit/Resume/Edit_Resume_experience'
  // The hold must be in place before the taps. Otherwise a quick answer could close the form
  // between them, and the double tap would prove nothing.
  const save = await holdAnswers(page, SAVE)
  await form.getByRole('button', { name: '保存' }).dblclick()
  await save.arrived
  // The held save cannot finish yet, so it is named as open and settled() does not wait for it.
  // This counts what the page sent; the service's own log is counted after the release.
  expect((await requests.settled({ open: [SAVE] })).filter((r) => r.path === SAVE)).toHaveLength(1)
  save.release()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
  const saves = (await service.requests('/addons/recruit/Resume/Edit_Resume_experience')).filter((r) => r.method === 'POST')
  expect(saves).toHaveLength(1)
  // For a new row the id is that of the résumé, sent as a string, and there is no resume_id. An
  // edited row sends its own id together with resume_id.
  expect(saves[0].body).toMatchObject({ id: String(before.id), company: '珠江数码有限公司', outdate: '至今' })
  expect(saves[0].body).not.toHaveProperty('resume_id')
  const after = await ownResume(service, userinfo.token)
  // A résumé without a work list counts as zero rows, so the expected length is then 1.
  expect(after.experience).toHaveLength((before.experience ?? []).length + 1)

  const row = top(page).locator('[data-test="experience"] .van-swipe-cell', { hasText: '珠江数码有限公司' })
  await expect(row).toContainText('至今')
  await shot(page, 'experience-overview')
  await top(page).getByRole('button', { name: '预览' }).click()
  await expect(top(page)).toHaveAttribute('data-route', VIEW)
  await expect(top(page).getByText('珠江数码有限公司')).toBeVisible()
  // The wildcard also matches every ancestor of the company name. The last match is the innermost
  // element, and the step to its parent reaches the text that holds the period as well.
  await expect(top(page).locator('*', { hasText: '珠江数码有限公司' }).last().locator('xpath=..')).toContainText('至今')
})

test('an education row is edited and sent back with its résumé', async ({ page, service }) => {
  const { userinfo } = await signIn(page, 'seeker', ME)
  const before = await ownResume(service, userinfo.token)
  // The demo résumé must have at least one education row. The first stored row is taken to be the
  // first one shown.
  const first = before.educationlist![0]
  await openOverview(page)
  // Built on top(), so it finds nothing while the form is in front and finds the overview's rows
  // again after the save.
  const rows = top(page).locator('[data-test="education"] .van-swipe-cell')
  await rows.first().locator('[role="button"]').click()
  await rows.first().getByRole('button', { name: '修改' }).click()
  await expect(top(page)).toHaveAttribute('data-route', EDUCATION)
  const form = top(page)
  await expect(form.getByText('添加教育经历')).toBeVisible()
  await expect(form.getByPlaceholder('请填写学校名称')).toHaveValue(String(first.school))
  await form.getByPlaceholder('请填写学校名称').fill('中山大学')
  await form.locator('.row-form__date').last().click()
  // the education end offers no "至今"
  await expect(popup(page).locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText(String(thisYear))
  await pick(page, [String(thisYear - 1), '07'])
  await shot(page, 'education-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', OVERVIEW)
  await expect(rows.first()).toContainText('中山大学')
  const [sent] = (await service.requests('/addons/recruit/Resume/Edit_Resume_education')).filter((r) => r.method === 'POST')
  // Here id names the education row and resume_id the résumé it belongs to.
  expect(sent.body).toMatchObject({ id: first.id, resume_id: before.id, school: '中山大学', outdate: `${thisYear - 1}-07` })
  const after = await ownResume(service, userinfo.token)
  // An unchanged length and the same id in first place show that the row was edited, not added a
  // second time.
  expect(after.educationlist).toHaveLength(before.educationlist!.length)
  expect(after.educationlist![0]).toMatchObject({ id: first.id, school: '中山大学' })
})
