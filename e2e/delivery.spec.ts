// The road of one delivery on the job detail: the seeker delivers to a full-time job or signs up for a
// part-time one, the publisher hears of it over IM, and the page comes back in the delivered state. Around it:
// the no-résumé modal, one request for a double tap, the favourite star with the favourite jobs page, the
// chat, the footers of the other viewers, and a job description that carries markup.
import type { Page } from '@playwright/test'

import { expect, openApp, signIn, test, type ServiceControls } from './fixtures'
import { holdAnswers, watchRequests } from './page-state'

const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
/**
 * One string serves three uses here: the service log's filter, the path whose answers are held,
 * and the value compared with r.path, so it has to be the whole request path.
 */
const DELIVER = '/addons/recruit/my/add_resume_resumedelivery'
/** The demo employer's published full-time job and its published part-time job. */
const FULL_TIME = 1
const PART_TIME = 5
/** A seeded seeker who has not written a résumé yet. */
const NO_RESUME_SEEKER = 'seeker40'

/**
 * A locator is resolved anew on each use, so after a navigation the same expression means the new
 * page. Actions on it are strict and fail if two hosts are visible, which is why the tests wait
 * for a data-route when the page changes.
 */
const top = (page: Page) => page.locator('section.page-host:visible')

/**
 * Reads the job straight from the service, so the names and ids the tests expect come from its
 * data rather than from literals.
 */
async function jobOf(service: ServiceControls, id: number) {
  return (await service.post('/addons/recruit/Companyjob/get_c_job', { id })).data
}

/**
 * The route is in place before the job's answer has to be, so the name being filled in is what
 * tells that the detail is ready. Calling this again within a test switches the account.
 */
async function openDetail(page: Page, account: string, id: number): Promise<void> {
  await signIn(page, account, `${DETAIL}?id=${id}`)
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(top(page).locator('.job-head__name')).not.toBeEmpty()
}

test.describe('delivery', () => {
  test('the demo seeker delivers to a full-time job: toast, the IM notice, and the delivered state after the reload', async ({ page, service }) => {
    const job = await jobOf(service, FULL_TIME)
    await openDetail(page, 'seeker', FULL_TIME)
    await expect(top(page).locator('.job-head__name')).toHaveText(job.name)
    const footer = top(page).locator('[data-test="seeker-footer"]')
    await expect(footer).toContainText('投递简历')
    await page.screenshot({ path: test.info().outputPath('before.png') })

    await footer.getByRole('button', { name: '投递简历' }).click()
    await expect(page.getByText('简历投递成功')).toBeVisible()
    // the service takes the names from the job, whatever the page sent
    const [sent] = (await service.requests(DELIVER)).filter((r) => r.method === 'POST')
    // The id is compared as text, '1' and not 1. Further fields in the body are tolerated.
    expect(sent.body).toMatchObject({ id: String(FULL_TIME), job_name: job.name })

    // The IM command is logged apart from the HTTP answer, so it is polled for. The array of one
    // demands a single entry: a second notice or one with another code fails. Other fields of the
    // entry may vary, but its data must match in full.
    await expect.poll(() => service.imLog('openSessionSendresume')).toEqual([
      expect.objectContaining({ c: 'Message', user_id: 1, code: 1, data: { id: job.fastimuser?.id, jobid: String(FULL_TIME), type: 'user' } }),
    ])

    // 1000 ms later the page replaces itself and shows the delivered state
    await expect(top(page).locator('[data-test="seeker-footer"]')).toContainText('已投简历')
    // An absent button proves something only once the delivered footer has been seen; during the
    // replacement it could be missing for a moment anyway.
    await expect(top(page).getByRole('button', { name: '投递简历' })).toHaveCount(0)
    // The session has to outlive the page's replacement of itself, so the stored userinfo is
    // looked at after it.
    expect(await page.evaluate(() => (window.__varnelo!.getStorage as (k: string) => unknown)('userinfo'))).toBeTruthy()
    await page.screenshot({ path: test.info().outputPath('delivered.png') })
  })

  test('the demo seeker signs up for a part-time job', async ({ page }) => {
    await openDetail(page, 'seeker', PART_TIME)
    await expect(top(page).locator('.job-head__guarantee')).toHaveText('放心投递 兼职无忧')
    await top(page).getByRole('button', { name: '在线报名' }).click()
    await expect(page.getByText('报名成功')).toBeVisible()
    await expect(top(page).locator('[data-test="seeker-footer"]')).toContainText('已报名')
    // The count is exact, so this job must start the test with no sign-ups: 0 and this one make 1.
    await expect(top(page).locator('.job-signups__count')).toHaveText('1人已报名')
  })

  test('a double tap sends one request', async ({ page, service }) => {
    // Set up before the app is opened, so that the page's requests are recorded from the start.
    const requests = await watchRequests(page)
    await openDetail(page, 'seeker', FULL_TIME)
    // the answer waits until both taps have been handled
    const delivery = await holdAnswers(page, DELIVER)
    const button = top(page).getByRole('button', { name: '投递简历' })
    await button.click()
    // force skips Playwright's wait for the button to be clickable. Without it, a button disabled
    // or covered by the first tap would hold this click back, and the second tap would not fall
    // within the open request.
    await button.click({ force: true })
    await delivery.arrived
    // The held delivery would keep the page from settling, so it is named as open. Everything else
    // has been answered by then, and a second delivery would be in the list.
    expect((await requests.settled({ open: [DELIVER] })).filter((r) => r.path === DELIVER)).toHaveLength(1)
    delivery.release()
    await expect(page.getByText('简历投递成功')).toBeVisible()
    await expect(top(page).locator('[data-test="seeker-footer"]')).toContainText('已投简历')
    // Counted again at the service after the release, which also catches a repeat sent once the
    // first answer had come.
    expect((await service.requests(DELIVER)).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  test('a seeker without a résumé gets the modal, whose confirm opens the résumé editor', async ({ page, service }) => {
    const pair = await service.session(NO_RESUME_SEEKER)
    // Checks the precondition with the seeker's own token, so a changed seed fails here and not
    // later at the modal.
    expect((await service.post('/addons/recruit/my/Job_re_stat', { id: FULL_TIME }, pair.userinfo.token)).data).toMatchObject({ ResumeNum: 0 })
    await openDetail(page, NO_RESUME_SEEKER, FULL_TIME)
    await top(page).getByRole('button', { name: '投递简历' }).click()
    const modal = page.locator('.van-dialog:visible')
    await expect(modal).toContainText('暂时无法投递简历')
    await expect(modal).toContainText('您未提交简历，请增加您的简历先。')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/zh_resume/EditResume')
    // There is no filter by method here, unlike in the other tests: a delivery request of any kind
    // counts as a failure.
    expect((await service.requests(DELIVER)).length).toBe(0)
    // the editor replaced the job detail
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesmain/zh_resume/EditResume')
  })
})

test.describe('around the delivery', () => {
  test('a favourite appears on the favourite jobs page', async ({ page, service }) => {
    const job = await jobOf(service, FULL_TIME)
    await openDetail(page, 'seeker', FULL_TIME)
    const star = top(page).locator('[data-test="favourite-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(star).toHaveAttribute('aria-pressed', 'true')

    // openApp does not sign in, so the session left by openDetail is what makes the list this
    // seeker's.
    await openApp(page, 'pagesmain/zh_Jobs/jobfavorite')
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/zh_Jobs/jobfavorite')
    const row = top(page).locator(`.favourites__row[data-job-id="${FULL_TIME}"]`)
    await expect(row).toContainText(job.name)
    await page.screenshot({ path: test.info().outputPath('favourites.png') })
    await row.click()
    await expect(top(page)).toHaveAttribute('data-route', DETAIL)
    // This star belongs to the detail opened from the list, so its state has to come from what was
    // stored, not from the earlier click.
    await expect(top(page).locator('[data-test="favourite-star"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('"在线沟通" opens the chat with the publisher', async ({ page, service }) => {
    await openDetail(page, 'seeker', FULL_TIME)
    await top(page).getByRole('button', { name: '在线沟通' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesmain/session-info/session-info')
    // The session id is not known beforehand, so any number will do, but nothing may follow it in
    // the address.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pagesmain\/session-info\/session-info\?id=\d+$/)
    await expect.poll(() => service.imLog('openSession')).toEqual([expect.objectContaining({ user_id: 1, code: 1 })])
  })

  test('a visitor sees the job without a footer and is not sent to the sign-in page', async ({ page }) => {
    await openApp(page, `${DETAIL}?id=${FULL_TIME}`)
    await expect(top(page).locator('.job-head__name')).not.toBeEmpty()
    // A count of 0 also holds on a page that has not rendered yet, so the job's name is awaited
    // first.
    await expect(top(page).locator('.job-footer')).toHaveCount(0)
    await expect(top(page).locator('[data-test="favourite-star"]')).toBeVisible()
    await expect(top(page).locator('[data-test="featured-jobs"] [data-job-id]').first()).toBeVisible()
    // Checked last on purpose: by now the featured jobs have been answered too, so a redirect set
    // off by one of the earlier answers would have had time to show.
    await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  })

  // The order matters: closing the job changes what later viewers get, so the other employer looks
  // first. The last sign-in reads the stored state, where the first button offers publishing in
  // place of closing.
  test('another employer sees no footer; the publisher closes the job and lands on the jobs tab', async ({ page }) => {
    await openDetail(page, 'employer01', FULL_TIME)
    await expect(top(page).locator('.job-footer')).toHaveCount(0)

    await openDetail(page, 'employer', FULL_TIME)
    const footer = top(page).locator('[data-test="owner-footer"]')
    await expect(footer).toHaveText(/下架职位\s*编辑职位/)
    await page.screenshot({ path: test.info().outputPath('owner.png') })
    await footer.getByRole('button', { name: '下架职位' }).click()
    await expect(page.getByText('关闭成功！')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/zh_Jobs/JobsList')

    await openDetail(page, 'employer', FULL_TIME)
    await expect(top(page).locator('[data-test="owner-footer"]')).toHaveText(/发布职位\s*编辑职位/)
  })

  test('a description carrying markup shows as text and runs nothing', async ({ page }) => {
    // Two probes: a script element inserted through innerHTML does not run, but an image's onerror
    // does, so the flag would become 1 even where the script stays idle.
    const payload = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'
    // Must be registered before the page opens. The real answer is fetched and only its content
    // swapped, so the rest of the job renders as usual.
    await page.route('**/addons/recruit/Companyjob/get_c_job', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      body.data.content = `${payload}\r\n第二行`
      await route.fulfill({ response: res, json: body })
    })
    await openDetail(page, 'seeker', FULL_TIME)
    const content = top(page).locator('[data-test="job-content"]')
    // Seeing the payload as literal text proves that the content has rendered; the two checks
    // after it would also pass on an empty page.
    await expect(content).toContainText(payload)
    await expect(content.locator('img, script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
