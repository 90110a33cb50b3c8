// The employer's home tab: résumé cards, the résumé filter, and job-title tabs added from the category picker.
import type { Page } from '@playwright/test'

import { HOME_ROUTE } from '../src/page-table'

import { expect, signIn, test, type ServiceControls } from './fixtures'
import { holdAnswers, shownRoutes } from './page-state'

const LIST = '/addons/recruit/index/get_index_all_data2'
const home = (page: Page) => page.locator(`section[data-route="${HOME_ROUTE}"]`)
const cards = (page: Page) => home(page).locator('.resume-card')

/**
 * Takes the newest list request among those with a sid. With none logged yet, reading its body
 * throws, so the list has to have loaded before this is called.
 */
async function lastBody(service: ServiceControls): Promise<Record<string, unknown>> {
  const seen = (await service.requests(LIST)).filter((r) => r.sid)
  return seen.at(-1)!.body as Record<string, unknown>
}

test.describe('home tab, employer view', () => {
  for (const role of ['employer', 'seeker'] as const) {
    test(`signed in as ${role} with the profile not stored yet, the home tab waits for the role`, async ({ page, service }) => {
      // Signing in on the login page keeps the home tab from opening before the stored profile has
      // been taken away.
      const { userinfo } = await signIn(page, role, 'pages/center/login')
      // as right after a sign-in: the session is stored, the profile is still on its way
      await page.evaluate((u) => window.__varnelo!.setSession(u, ''), userinfo)
      // the profile arrives only once the home tab has shown
      const profile = await holdAnswers(page, '/addons/recruit/user/getprofile')
      // Going straight to the other hash would stay in the same document and keep the running app
      // with its memory. Leaving for a blank page first forces a full start from storage.
      await page.goto('about:blank')
      await page.goto(`/#/${HOME_ROUTE}`)
      // The tab has to show while the profile is still held; released any earlier, the answer
      // could come first and the wait for the role would go untested.
      await expect.poll(() => shownRoutes(page)).toContain(HOME_ROUTE)
      await profile.arrived
      profile.release()
      // This path is the beginning of LIST, so the counts below depend on service.requests
      // matching whole paths.
      const seekerList = '/addons/recruit/index/get_index_all_data'
      if (role === 'employer') {
        await expect(cards(page)).toHaveCount(10)
        await expect(home(page).locator('.app-tab-bar__item')).toHaveCount(4)
        await expect(home(page).locator('.home-top')).toHaveCount(0)
        // The log keeps what the screen would hide: a list asked for under the wrong role and then
        // replaced still counts here.
        expect(await service.requests(seekerList)).toHaveLength(0)
      } else {
        await expect(home(page).locator('.home-list [data-job-id]').first()).toBeVisible()
        await expect(home(page).locator('.app-tab-bar__item')).toHaveCount(5)
        expect(await service.requests(seekerList)).toHaveLength(1)
        expect(await service.requests(LIST)).toHaveLength(0)
      }
    })
  }

  test('browses résumés, filters by sex and age, and adds a job-title tab from the picker', async ({ page, service }) => {
    await signIn(page, 'employer', HOME_ROUTE)
    await expect(cards(page)).toHaveCount(10)
    expect(await lastBody(service)).toMatchObject({ page: 1, keyword: '', keyword_zhiwei: '全部', jianliselecttype: 'tj' })
    // the tab bar of an employer: four items, no 发现
    await expect(home(page).locator('.app-tab-bar__item')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('employer-home.png') })

    // the résumé filter: women of 25 to 35
    await home(page).getByRole('button', { name: '筛选' }).click()
    const panel = page.locator('.filter-panel').last()
    await panel.locator('[data-group="sex"]').getByText('女', { exact: true }).click()
    // setRange answers whether the range was taken, so it is called again until it returns true;
    // confirming sooner could send the old ages.
    await expect.poll(() => page.evaluate(() => (window.__varnelo!.setRange as (a: number, b: number) => boolean)(25, 35))).toBe(true)
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await lastBody(service)).searchdetail).toMatchObject({ sex: '女', age1: 25, age2: 35 })
    expect(await lastBody(service)).toMatchObject({ page: 1 })
    // Replays the app's own last body with the employer's token, so the expected first name is the
    // service's answer to the very same filter.
    const filtered = await service.post(LIST, { ...(await lastBody(service)) }, (await service.session('employer')).userinfo.token)
    await expect(cards(page).first().locator('.resume-card__name')).toHaveText(filtered.data.data[0]!.name)

    // a new job title from the picker becomes the last tab; the list does not change until it is chosen
    const before = (await service.requests(LIST)).length
    await home(page).getByRole('button', { name: '添加职位' }).click()
    const picker = page.locator('.job-select')
    await picker.locator('input').fill('前端')
    await picker.locator('input').focus()
    await picker.locator('input').fill('前端开发')
    const hit = picker.locator('.job-select__overlay .job-select__entry').first()
    // The entry's text is split at the hyphens and its first part dropped: 'A-B-C' gives 'B-C', so
    // hyphens within the title survive. An entry without a hyphen would give an empty title.
    const title = ((await hit.textContent()) ?? '').split('-').slice(1).join('-').trim()
    await hit.click()
    const tabs = home(page).locator('.tab-strip__name')
    await expect(tabs.last()).toHaveText(title)
    // Compared with the count taken after the replay above, so the test's own request does not
    // disturb it.
    expect((await service.requests(LIST)).length).toBe(before)

    // Only choosing the tab asks for the list, now with the title as keyword_zhiwei where the
    // first request had '全部'.
    await tabs.last().click()
    await expect.poll(async () => (await lastBody(service)).keyword_zhiwei).toBe(title)

    // the tab survives a restart
    await page.reload()
    await expect(home(page).locator('.tab-strip__name').last()).toHaveText(title)
  })
})
