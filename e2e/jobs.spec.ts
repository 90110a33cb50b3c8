// Jobs tab journeys: a seeker narrows the job search by type and keyword; an employer closes one of the own jobs
// from its preview and finds it under "已关闭", and deletes another.
import type { Page } from '@playwright/test'

import { expect, signIn, test, type ServiceControls } from './fixtures'

const JOBS = 'pages/zh_Jobs/JobsList'
const SEARCH = '/addons/recruit/Companyjob/get_JobList_resrch'
const MINE = '/addons/recruit/Companyjob/get_all_myjob'

type Body = Record<string, unknown>

const tab = (page: Page) => page.locator(`[data-route="${JOBS}"]`)

/**
 * The journeys read index 0 as the opening search and the last entry as the newest one. The log is
 * fetched anew on each call, so a poll around it sees searches as they arrive.
 */
async function searchBodies(service: ServiceControls): Promise<Body[]> {
  return (await service.requests(SEARCH)).map((r) => r.body as Body)
}

/** The ids the service finds for a body, page 1. */
async function expectedIds(service: ServiceControls, body: Body, token: string): Promise<string[]> {
  // page stands after the spread, so it wins over the page number in the captured body while the
  // other fields go out unchanged.
  const reply = await service.post(SEARCH, { ...body, page: 1 }, token)
  // A reply without a list counts as no jobs. The ids become strings because they are compared
  // with data-job-id attributes.
  return (reply.data.data ?? []).map((j) => String(j.Id))
}

test.describe('jobs tab, seeker', () => {
  test('filters the list by job type and keyword', async ({ page, service }) => {
    const { userinfo } = await signIn(page, 'seeker', JOBS)
    const cards = tab(page).locator('.seeker-jobs [data-job-id]')
    await expect(cards.first()).toBeVisible()
    // toMatchObject leaves room for further fields in the body, so only these unfiltered defaults
    // are pinned.
    expect((await searchBodies(service))[0]).toMatchObject({ page: 1, keyword: '', keyword_zhiwei: '全部', jobselecttype: 'tj' })

    // a popular job type (the tabs after "全部") that has jobs in this area
    const types = tab(page).locator('.seeker-jobs .van-tab')
    await expect(types.first()).toHaveText('全部')
    // allInnerTexts below reads once without waiting, so the tabs must have been filled in before
    // the names are taken.
    await expect.poll(() => types.count()).toBeGreaterThan(2)
    const first = (await searchBodies(service))[0]
    const names = (await types.allInnerTexts()).map((t) => t.trim())
    // The search starts at 1 to pass over "全部" and stops at the first type with jobs. With none
    // for names[1] and some for names[2], at ends as 2. With none anywhere it stays -1, and the
    // check after the loop fails the test before names[at] is used.
    let at = -1
    for (let i = 1; i < names.length && at < 0; i++) {
      if ((await expectedIds(service, { ...first, keyword_zhiwei: names[i] }, userinfo.token)).length) at = i
    }
    expect(at).toBeGreaterThan(0)
    const typeName = names[at]!
    await types.nth(at).click()
    // The click returns before the search has gone out. Waiting for the type in the newest body
    // keeps byType from being the opening search.
    await expect.poll(async () => (await searchBodies(service)).at(-1)?.keyword_zhiwei).toBe(typeName)
    const byType = (await searchBodies(service)).at(-1)!
    expect(byType).toMatchObject({ page: 1, keyword: '' })
    // Replaying the app's own body gives the reference answer, including whatever further fields
    // the page sent, so the ids can be compared one by one.
    const typeIds = await expectedIds(service, byType, userinfo.token)
    await expect(cards).toHaveCount(typeIds.length)
    // evaluateAll takes a single snapshot, so it is polled until the cards have been redrawn.
    // toEqual checks their order as well.
    await expect.poll(async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-job-id')))).toEqual(typeIds)

    // a keyword taken from the first card narrows the same type further
    const keyword = (await cards.first().locator('.job-card__title').innerText()).trim()
    await tab(page).locator('.seeker-jobs input').fill(keyword)
    await tab(page).locator('.seeker-jobs__go').click()
    await expect.poll(async () => (await searchBodies(service)).at(-1)?.keyword).toBe(keyword)
    const both = (await searchBodies(service)).at(-1)!
    expect(both).toMatchObject({ page: 1, keyword, keyword_zhiwei: typeName })
    const bothIds = await expectedIds(service, both, userinfo.token)
    await expect.poll(async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-job-id')))).toEqual(bothIds)
    // The keyword is the title of the type's first card, so that job has to survive the narrowing.
    // This also keeps two empty lists from passing as equal.
    expect(bothIds).toContain(typeIds[0])

    // back to every type, the keyword still applies
    await types.first().click()
    await expect.poll(async () => (await searchBodies(service)).at(-1)?.keyword_zhiwei).toBe('全部')
    // The poll above has already seen this search arrive, so the newest body can be read once.
    expect((await searchBodies(service)).at(-1)).toMatchObject({ keyword })
  })
})

test.describe('jobs tab, employer', () => {
  test('closes a job from its preview and finds it under "已关闭"; a delete takes out that card', async ({ page, service }) => {
    await signIn(page, 'employer', JOBS)
    const view = tab(page).locator('.my-jobs')
    const cards = view.locator('.my-job')
    await expect(cards.first()).toBeVisible()
    const tabs = view.locator('.van-tab')
    await expect(tabs.nth(0)).toContainText('已发布')
    // Asks the service directly, so the page can be checked against it. Status 1 gives the
    // published jobs and 0 the closed ones; the token is taken from the session at each call.
    const mine = async (status: 0 | 1) => {
      const { userinfo } = await service.session('employer')
      return (await service.post(MINE, { status }, userinfo.token)).data
    }
    const before = await mine(1)
    // Taken before the job is closed: if it is 2 here, the closed tab has to show 3 afterwards.
    const closedBefore = before.countstatus0

    // close the first published job from its preview
    const target = before.JobsList[0]
    // The first card is taken to be the first row of the reply. If the two differed, the check
    // that target.Id has left the list would fail.
    await cards.first().getByRole('button', { name: '预览' }).click()
    const detail = page.locator('[data-route="pagesmain/zh_Jobs/ShowOneJob"]')
    await expect(detail.locator('[data-test="owner-footer"]')).toBeVisible()
    await detail.getByRole('button', { name: '下架职位' }).click()

    // the detail goes back to the jobs tab, which loads afresh
    await expect(tab(page)).toBeVisible()
    await expect(view.locator(`.my-job[data-job-id="${target.Id}"]`)).toHaveCount(0)
    await expect(tabs.nth(1)).toContainText(String(closedBefore + 1))
    await tabs.nth(1).click()
    // Absent from the published list and present here, the job has changed lists and not just
    // vanished.
    await expect(view.locator(`.my-job[data-job-id="${target.Id}"]`)).toBeVisible()
    await expect(view.locator(`.my-job[data-job-id="${target.Id}"] .my-job__name`)).toHaveText(target.name)
    // toEqual is exact here: the closed tab sends its status and no other field.
    expect((await service.requests(MINE)).at(-1)?.body).toEqual({ status: 0 })

    // delete the second closed card: that card goes, the others stay
    const closedIds = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-job-id')))
    // The delete takes index 1, and at least one other card must remain to show that the rest
    // stay.
    expect(closedIds.length).toBeGreaterThanOrEqual(2)
    const gone = closedIds[1]!
    await view.locator(`.my-job[data-job-id="${gone}"]`).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功！')).toBeVisible()
    // With closed ids 9, 4 and 2, deleting 4 has to leave 9 and 2 in that order.
    await expect.poll(async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-job-id')))).toEqual(closedIds.filter((id) => id !== gone))
    // Asking the service again shows that the job is gone there too, not only from the screen.
    expect((await mine(0)).JobsList.map((j) => String(j.Id))).not.toContain(gone)
  })

  test('a session the service has ended leaves the visitor\'s jobs tab after the sign-in page, not a loop', async ({ page, service }) => {
    // Starting on the home tab leaves the jobs tab unopened, so its first request for own jobs
    // meets the ended session.
    await signIn(page, 'employer', 'pages/zh_index/zh_index')
    await expect(page.locator('[data-route="pages/zh_index/zh_index"] .app-tab-bar__item')).toHaveCount(4)
    // the week of the token has passed at the service
    await service.advanceClock(8 * 86400)
    await page.locator('[data-route="pages/zh_index/zh_index"] .app-tab-bar__item', { hasText: '职位' }).click()
    const login = page.locator('[data-route="pages/center/login"]')
    await expect(login).toBeVisible()
    await page.goBack()
    await expect(tab(page).locator('.seeker-jobs')).toBeVisible()
    // Five entries against the employer's four show that the tab bar has changed along with the
    // jobs view.
    await expect(tab(page).locator('.app-tab-bar__item')).toHaveCount(5)
    await expect(login).toHaveCount(0)
    // The single request is the one made before the sign-in page appeared. A second would mean
    // that coming back had asked for own jobs again, which is how a loop would begin.
    expect(await service.requests(MINE)).toHaveLength(1)
  })

  test('"发布招聘" opens the job form for a certified company and refuses one under review', async ({ page, service }) => {
    const { userinfo } = await signIn(page, 'employer', JOBS)
    const view = tab(page).locator('.my-jobs')
    await expect(view.locator('.my-job').first()).toBeVisible()
    await view.getByRole('button', { name: '发布招聘' }).click()
    await expect(page.locator('[data-route="pagesmain/zh_Jobs/AddJob"]')).toBeVisible()
    expect(page.url()).toContain('pagesmain/zh_Jobs/AddJob?com=1&name=')

    // The status changes at the service while the job form is open, so the page gets no hint of it
    // from the user's actions.
    await service.setCompanyStatus({ userId: userinfo.id, status: 0 })
    await page.goBack()
    await expect(tab(page)).toBeVisible()
    // The first request belongs to the opening of the tab; a second one shows that the return has
    // made it load again before the button is tried.
    await expect.poll(async () => (await service.requests(MINE)).length).toBeGreaterThanOrEqual(2)
    await view.getByRole('button', { name: '发布招聘' }).click()
    await expect(page.getByText('企业审核中，不能添加招聘！')).toBeVisible()
  })
})

test.describe('channel lists', () => {
  // Each row holds the text to tap, the route it opens, the title there and the fields its search
  // must carry. Types count in the comparison: pageindex is the string '0', isjizhao the number 1.
  const channels = [
    { entry: '全职招聘', route: 'pages/zh_Jobs/JobsList2', title: '全职招聘', fields: { pageindex: '0', worktype: '全职', jobselecttype: 'new' } },
    { entry: '兼职招聘', route: 'pagesmain/indexjianzhi/indexjianzhi', title: '兼职', fields: { worktype: '兼职', jobselecttype: 'tj' } },
    { entry: '日结招聘', route: 'pagesmain/indexrijie/indexrijie', title: '日结', fields: { worktype: '兼职', jiesuan: '日结', jobselecttype: 'tj' } },
    { entry: '今日急招', route: 'pagesmain/indexjizhao/indexjizhao', title: '急招', fields: { isjizhao: 1, jobselecttype: 'tj' } },
  ]
  for (const c of channels) {
    test(`"${c.entry}" on the home tab opens its list with its title and channel fields`, async ({ page, service }) => {
      await signIn(page, 'seeker', 'pages/zh_index/zh_index')
      await page.locator('.home-channels__entry', { hasText: c.entry }).click()
      const list = page.locator(`[data-route="${c.route}"]`)
      await expect(list.locator('.nav-bar__title')).toHaveText(c.title)
      await expect(list.locator('[data-job-id]').first()).toBeVisible()
      const body = (await searchBodies(service)).at(-1)!
      expect(body).toMatchObject({ page: 1, keyword: '', keyword_zhiwei: '全部', ...c.fields })
      // toMatchObject ignores extra fields, so a field that belongs to another channel has to be
      // ruled out by itself. "今日急招" must send neither pageindex nor worktype, while "兼职招聘" must
      // lack only pageindex.
      if (!('pageindex' in c.fields)) expect(body).not.toHaveProperty('pageindex')
      if (!('worktype' in c.fields)) expect(body).not.toHaveProperty('worktype')
      await expect(list.locator('.nav-bar__back')).toBeVisible()
    })
  }
})
