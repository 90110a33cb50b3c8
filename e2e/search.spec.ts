// Keyword and filter journeys of the home tab: the keyword entry page (typed, spoken, picked from the
// suggestions, cancelled) and the job filter panel.
import type { Page } from '@playwright/test'

import { expect, openApp, test, type RecordedRequest, type ServiceControls } from './fixtures'
import { watchRequests } from './page-state'

const HOME = 'pages/zh_index/zh_index'
/**
 * LIST and LOG are the service paths whose recorded requests the tests count. A journey is judged
 * by what reached the service as well as by what the page shows.
 */
const LIST = '/addons/recruit/index/get_index_all_data'
const LOG = '/cloud/searchLogTable/add'

type ListBody = { page: number; keyword?: string; searchdetailjob: Record<string, unknown> }

/**
 * Gives the bodies in the order the service returns its record. The cast is not checked at run
 * time, so a wrong shape only shows when a test compares fields.
 */
async function listRequests(service: ServiceControls): Promise<ListBody[]> {
  return (await service.requests(LIST)).map((r: RecordedRequest) => r.body as ListBody)
}

/** Waits until the home list has been asked for `n` times, and gives the last body. */
async function nthListRequest(service: ServiceControls, n: number): Promise<ListBody> {
  // Waits for at least n requests, so an extra one does not fail here. A test that needs an exact
  // number checks the length itself, as the close-icon test does.
  await expect.poll(async () => (await listRequests(service)).length).toBeGreaterThanOrEqual(n)
  // n counts from 1, so n = 2 reads index 1, the first reload after the opening request.
  return (await listRequests(service))[n - 1]
}

/**
 * Waiting for the opening request keeps the numbering steady: request 1 is the plain load, and
 * request 2 comes from what the test does next.
 */
async function openHome(page: Page, service: ServiceControls): Promise<void> {
  await openApp(page, HOME)
  await nthListRequest(service, 1)
}

async function openSearchPage(page: Page): Promise<void> {
  await page.locator('.home-search__field').click()
  await expect(page.locator('[data-route="pages/search/search"] input[type="search"]')).toBeVisible()
}

/**
 * The route in the selector keeps a search input on another page in the document from matching.
 */
const searchField = (page: Page) => page.locator('[data-route="pages/search/search"] input[type="search"]')
const homeShows = (page: Page) => expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()

test.describe('keyword entry page', () => {
  test('a typed keyword reloads the home list with it and lands in the history and the search log', async ({ page, service }) => {
    await openHome(page, service)
    const first = await nthListRequest(service, 1)
    // The opening load leaves the key out altogether, which differs from cancelling, where the key
    // is sent with an empty keyword.
    expect(first).not.toHaveProperty('keyword')

    await openSearchPage(page)
    await searchField(page).fill('Java')
    await searchField(page).press('Enter')

    await homeShows(page)
    const body = await nthListRequest(service, 2)
    // A new keyword starts again from page 1. toMatchObject compares just these two fields, so the
    // filter part of the body is not checked here.
    expect(body).toMatchObject({ page: 1, keyword: 'Java' })
    await expect(page.locator('.home-search__text')).toHaveText('Java')
    // The log is polled because its post may arrive after the list request. Comparing the whole
    // array also fails on a second log entry for the same search.
    await expect.poll(async () => (await service.requests(LOG)).map((r) => (r.body as { fields: { content: string } }).fields.content)).toEqual(['Java'])

    // the keyword waits in the history the next time
    await openSearchPage(page)
    await expect(page.locator('.history__item')).toHaveText(['Java'])
  })

  test('a voice result goes through the same search', async ({ page, service }) => {
    await openHome(page, service)
    await openSearchPage(page)
    // The spoken text is set before the tap on the voice control, because the tap is what picks it
    // up and starts the search.
    await page.evaluate(() => (window.__varnelo!.speechResult as (t: string) => void)('销售代表'))
    await page.locator('[data-testid="voice"]').click()

    await homeShows(page)
    expect(await nthListRequest(service, 2)).toMatchObject({ page: 1, keyword: '销售代表' })
    await expect.poll(async () => (await service.requests(LOG)).length).toBe(1)
    // The history holds plain strings under this key. The typed journey checks the same thing
    // through the list on the page.
    expect(await page.evaluate(() => window.__varnelo!.getStorage('__local_search_history'))).toEqual(['销售代表'])
  })

  test('suggestions match the text literally and a tapped one goes back without a log', async ({ page, service }) => {
    await openHome(page, service)
    await openSearchPage(page)
    // Read as a pattern, the dot would match any character, so text such as "axb" would fit too.
    // Just the row with a real dot may show.
    await searchField(page).fill('a.b')
    await expect(page.locator('.suggestions__row')).toHaveText(['a.b 测试'])
    // Lower-case input finds "Java", and the match may sit anywhere in the text, as in 高级Java架构师.
    // The array fixes both the number of rows and their order.
    await searchField(page).fill('java')
    await expect(page.locator('.suggestions__row')).toHaveText(['Java工程师', 'Java开发实习生', '高级Java架构师'])

    await page.locator('.suggestions__row', { hasText: 'Java开发实习生' }).click()
    await homeShows(page)
    expect(await nthListRequest(service, 2)).toMatchObject({ page: 1, keyword: 'Java开发实习生' })
    // A tapped suggestion reloads the list as a typed keyword does, but leaves neither a log entry
    // nor a history entry.
    expect(await service.requests(LOG)).toEqual([])
    expect(await page.evaluate(() => window.__varnelo!.getStorage('__local_search_history'))).toBe('')
  })

  test('cancel goes back with an empty keyword', async ({ page, service }) => {
    await openHome(page, service)
    await openSearchPage(page)
    await searchField(page).fill('会计')
    // The field is filled first so that there is text to drop: 会计 must not travel with the reload,
    // which cancelling still causes.
    await page.locator('.van-search__action').click()
    await homeShows(page)
    expect(await nthListRequest(service, 2)).toMatchObject({ page: 1, keyword: '' })
    expect(await service.requests(LOG)).toEqual([])
  })
})

test.describe('job filter panel', () => {
  const panel = (page: Page) => page.locator(`[data-route="${HOME}"] .filter-panel`)
  // The group is needed because labels can repeat between groups. hasText matches part of the
  // text, so a label must be distinct within its group.
  const option = (page: Page, group: string, label: string) =>
    panel(page).locator(`[data-group="${group}"] button`, { hasText: label })

  test('the chosen bands and ages go with the reloaded list; the close icon sends nothing', async ({ page, service }) => {
    // The watch starts before the app opens, so that settled() later covers the opening requests
    // as well.
    const requests = await watchRequests(page)
    await openHome(page, service)
    const start = await nthListRequest(service, 1)
    // toEqual checks the whole filter, so a field added to the start filter makes this fail. The
    // reset test expects the same values.
    expect(start.searchdetailjob).toEqual({ xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' })

    await page.getByRole('button', { name: '筛选' }).click()
    await expect(panel(page)).toBeVisible()
    // The button label has an en dash, written as an escape to keep it apart from the hyphen in
    // the value sent, "8-10".
    await option(page, 'xinzi', '8\u201310k').click()
    await option(page, 'jingyan', '应届生').click()
    await option(page, 'edu', '初中及以下').click()
    // The ages are set through a test hook instead of dragging the handles. The two labels then
    // prove that the panel took the range.
    expect(await page.evaluate(() => (window.__varnelo!.setRange as (a: number, b: number) => boolean)(25, 35))).toBe(true)
    await expect(panel(page).getByTestId('age-low')).toHaveText('25岁')
    await expect(panel(page).getByTestId('age-high')).toHaveText('35岁')

    // leaving with the close icon sends nothing: whatever the page asked has been answered
    await panel(page).getByLabel('关闭').click()
    await expect(panel(page)).toBeHidden()
    await requests.settled()
    // The single request is the opening load. The count is read after settled(), since a late
    // request would otherwise be missed.
    expect(await listRequests(service)).toHaveLength(1)

    // the choices are still there, and "确定" sends them from page 1
    await page.getByRole('button', { name: '筛选' }).click()
    await expect(option(page, 'jingyan', '应届生')).toHaveAttribute('aria-checked', 'true')
    await panel(page).getByRole('button', { name: '确定' }).click()
    await expect(panel(page)).toBeHidden()
    const body = await nthListRequest(service, 2)
    expect(body.page).toBe(1)
    // The labels are turned into service values: 8–10k becomes "8-10", 应届生 becomes "0-0" and 初中及以下
    // becomes "初中". The ages go as numbers, and workstatus keeps its start value because nothing
    // changed it.
    expect(body.searchdetailjob).toEqual({ xinzi: '8-10', jingyan: '0-0', edu: '初中', age1: 25, age2: 35, workstatus: '不限' })
  })

  test('"重置" then "确定" sends the start filter and still reloads', async ({ page, service }) => {
    await openHome(page, service)
    await page.getByRole('button', { name: '筛选' }).click()
    // A band and the ages are moved off their start values first, so the reset has something to
    // undo in both kinds of control.
    await option(page, 'xinzi', '16k以上').click()
    await page.evaluate(() => (window.__varnelo!.setRange as (a: number, b: number) => boolean)(30, 30))
    await panel(page).getByRole('button', { name: '重置' }).click()
    await expect(panel(page)).toBeVisible()
    await expect(panel(page).getByTestId('age-low')).toHaveText('20岁')
    await expect(panel(page).getByTestId('age-high')).toHaveText('60岁')
    await panel(page).getByRole('button', { name: '确定' }).click()
    const body = await nthListRequest(service, 2)
    expect(body).toMatchObject({ page: 1 })
    // This equals the filter of the opening load, so the arrival of a second request is what shows
    // that confirming reloads even with nothing changed.
    expect(body.searchdetailjob).toEqual({ xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' })
  })
})
