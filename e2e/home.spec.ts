// The seeker's home tab: first area, the featured list and its paging, area and order changes, opening a job.
import type { Page } from '@playwright/test'

import { HOME_ROUTE } from '../src/page-table'

import { expect, signIn, test, type RecordedRequest, type ServiceControls } from './fixtures'
import { holdAnswers, watchRequests } from './page-state'

const LIST = '/addons/recruit/index/get_index_all_data'
const home = (page: Page) => page.locator(`section[data-route="${HOME_ROUTE}"]`)
const cards = (page: Page) => home(page).locator('.job-card')

/** The job rows the service has for a home-list body, asked for directly. */
async function expectedIds(service: ServiceControls, body: Record<string, unknown>): Promise<number[]> {
  const reply = await service.post(LIST, body)
  return reply.data.data.map((r) => r.Id)
}

/** The app's list requests (the app's carry its device id; the test's own look-ups do not). */
async function listRequests(service: ServiceControls): Promise<Array<Record<string, unknown>>> {
  return (await service.requests(LIST)).filter((r: RecordedRequest) => r.sid).map((r) => r.body as Record<string, unknown>)
}

/**
 * Starts the app once, with the guide seen and the given storage, straight at the home tab: the home tab loads
 * exactly once, so the service's request log holds only its requests.
 */
async function openHome(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__varnelo))
  await page.evaluate(
    ([stored, route]) => {
      window.__varnelo!.setStorage('launchFlag', true)
      for (const [key, value] of Object.entries(stored)) window.__varnelo!.setStorage(key, value)
      location.hash = `#/${route}`
    },
    [storage, HOME_ROUTE] as const,
  )
  await expect(home(page)).toBeVisible()
}

async function scrollToBottom(page: Page): Promise<void> {
  await home(page).locator('.page-host__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('home tab, seeker view', () => {
  test('a fresh device stores the first area of init and lists its jobs; scrolling pages to the end', async ({ page, service }) => {
    const requests = await watchRequests(page)
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    await expect(home(page).locator('.home-search__city-name')).toHaveText('越秀区')
    expect(await page.evaluate(() => window.__varnelo!.getStorage('currentCity'))).toMatchObject({ id: 17, cityName: '越秀区' })

    const [first] = await listRequests(service)
    expect(first).toEqual({
      city_id: 17,
      page: 1,
      page_block: 10,
      jobselecttype: 'tj',
      searchdetailjob: { xinzi: '不限', jingyan: '不限', edu: '不限', age1: 20, age2: 60, workstatus: '不限' },
      mapposition: {},
    })
    expect(first).not.toHaveProperty('keyword')
    // the cards are the service's rows in its order
    const ids = await expectedIds(service, first)
    await expect(cards(page).first()).toHaveAttribute('data-job-id', String(ids[0]))
    await expect(home(page).locator('.load-more')).toHaveText(/上拉加载更多/)

    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    expect((await listRequests(service)).map((b) => b.page)).toEqual([1, 2])
    await expect(home(page).locator('.load-more')).toHaveText(/正在加载/)

    // area 17 has 24 published jobs: the third page is the last
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(24)
    await expect(home(page).locator('.load-more')).toHaveText(/没有更多了/)
    // the end asks for nothing more, once the page has heard the scroll and taken every answer since
    await scrollToBottom(page)
    const sent = await requests.settled()
    expect(sent.filter((r) => r.path === LIST)).toHaveLength(3)
    expect((await listRequests(service)).map((b) => b.page)).toEqual([1, 2, 3])
  })

  test('an order change brings the page back up to the first row of the new list', async ({ page, service }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(24)

    await home(page).getByRole('tab', { name: '最新' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toBeInViewport()
    // the sort bar stays in reach above the list, the banner above it scrolled away
    await expect(home(page).getByRole('tab', { name: '精品' })).toBeInViewport()
    await expect(home(page).locator('.home-channels')).not.toBeInViewport()
    expect((await listRequests(service)).filter((b) => b.jobselecttype === 'new').map((b) => b.page)).toEqual([1])
  })

  test('a stored area is used as stored, the whole region as 0, without asking init', async ({ page, service }) => {
    await openHome(page, { currentCity: { id: 0, cityName: '全广州市', city: '全广州市' } })
    await expect(cards(page)).toHaveCount(10)
    await expect(home(page).locator('.home-search__city-name')).toHaveText('全广州市')
    const bodies = await listRequests(service)
    expect(bodies[0].city_id).toBe(0)
    // only the area picker asks for the area list
    expect(await service.requests('/addons/recruit/common/init')).toHaveLength(1)
  })

  test('choosing another area confirms it and reloads page 1 behind "加载中"', async ({ page, service }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)

    // the new area's list waits until its wait has been seen
    const list = await holdAnswers(page, LIST)
    await home(page).locator('.home-search__city').click()
    const picker = page.locator('.area-picker')
    await expect(picker.getByText('请选择区域')).toBeVisible()
    await expect(picker.getByRole('button', { name: '全广州市' })).toBeVisible()
    await picker.getByRole('button', { name: '天河区' }).click()

    await expect(page.locator('.app-loading')).toContainText('加载中')
    await expect(home(page).locator('.home-empty')).toContainText('此时内心是空荡荡的')
    list.release()
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(home(page).locator('.home-search__city-name')).toHaveText('天河区')

    const change = await service.requests('/addons/recruit/common/changecity')
    expect(change.map((r) => r.body)).toEqual([{ id: 19, cityName: '天河区' }])
    expect(await page.evaluate(() => window.__varnelo!.getStorage('currentCity'))).toMatchObject({ id: 19, cityName: '天河区' })
    const last = (await listRequests(service)).at(-1)!
    expect(last).toMatchObject({ city_id: 19, page: 1 })
  })

  test('leaving the area picker with its back icon changes nothing', async ({ page, service }) => {
    const requests = await watchRequests(page)
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    await home(page).locator('.home-search__city').click()
    await page.locator('.area-picker').getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.area-picker')).toBeHidden()
    // whatever the page asked has been answered
    await requests.settled()
    expect(await service.requests('/addons/recruit/common/changecity')).toHaveLength(0)
    expect(await listRequests(service)).toHaveLength(1)
  })

  test('"离我近" with a granted position asks once and orders by distance', async ({ page, context, service }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 23.129, longitude: 113.2668 })
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)

    await home(page).getByRole('tab', { name: '离我近' }).click()
    await expect.poll(async () => (await listRequests(service)).length).toBe(2)
    const nearby = (await listRequests(service))[1]
    expect(nearby).toMatchObject({ page: 1, jobselecttype: 'nearby', city_id: 17 })
    expect(nearby.mapposition).toMatchObject({ latitude: 23.129, longitude: 113.2668 })
    const ids = await expectedIds(service, nearby)
    await expect(cards(page).first()).toHaveAttribute('data-job-id', String(ids[0]))

    // the position is kept for the run: "最新" and back to "离我近" ask the platform no more
    await context.clearPermissions()
    await home(page).getByRole('tab', { name: '最新' }).click()
    await home(page).getByRole('tab', { name: '离我近' }).click()
    await expect.poll(async () => (await listRequests(service)).length).toBe(4)
    await expect(page.getByText('获取位置失败！')).toHaveCount(0)
  })

  test('"离我近" with a refused position shows "获取位置失败！" and keeps the list', async ({ page, context, service }) => {
    await context.clearPermissions()
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    const before = await cards(page).first().getAttribute('data-job-id')

    await home(page).getByRole('tab', { name: '离我近' }).click()
    // the browser's refusal can take a while on a busy machine
    await expect(page.getByText('获取位置失败！')).toBeVisible({ timeout: 10_000 })
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toHaveAttribute('data-job-id', before!)
    expect(await listRequests(service)).toHaveLength(1)

    // the order stays "nearby" for the next page
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    expect((await listRequests(service))[1]).toMatchObject({ page: 2, jobselecttype: 'nearby' })
  })

  test('the sort strip pins exactly where it reaches the pinned search bar, and the rows never jump', async ({ page }) => {
    await openHome(page)
    await expect(cards(page)).toHaveCount(10)
    const body = home(page).locator('.page-host__body')
    const strip = home(page).locator('.home-sort')
    const scrollTo = (t: number) => body.evaluate((el, top) => (el.scrollTop = top), t)
    const rects = () =>
      home(page).evaluate((host) => {
        const top = (sel: string) => host.querySelector(sel)!.getBoundingClientRect()
        return { header: top('.home-search--fixed').bottom, strip: top('.home-sort').top, card: top('.job-card').top }
      })

    // with the search bar pinned, the strip's distance to the header is how far it is from pinning
    await scrollTo(100)
    await expect(home(page).locator('.home-search--fixed')).toBeVisible()
    const start = await rects()
    const pinAt = 100 + start.strip - start.header
    expect(pinAt).toBeGreaterThan(100)

    for (const offset of [Math.floor(pinAt) - 6, Math.ceil(pinAt) + 6, Math.ceil(pinAt) + 300]) {
      await scrollTo(offset)
      await expect
        .poll(async () => {
          const r = await rects()
          const pinned = await strip.evaluate((el) => el.classList.contains('home-sort--fixed'))
          // the strip right under the header once it got there (no gap, nothing between), the rows where the
          // scroll puts them
          return { strip: Math.round(r.strip - r.header), pinned, rowsMoved: Math.abs(r.card + offset - (start.card + 100)) > 1 }
        })
        .toEqual({ strip: Math.round(Math.max(0, pinAt - offset)), pinned: offset > pinAt, rowsMoved: false })
    }
  })

  test('the fairs stand side by side, one bar each under them, the bar of the fair in view marked', async ({ page, service }) => {
    const fairs = (await service.post('/addons/recruit/index/get_index_zhaopinhuilist')).data
    expect(fairs.length).toBeGreaterThan(1)
    await openHome(page)
    const bars = home(page).locator('.home-fairs__bar')
    await expect(bars).toHaveCount(fairs.length)
    const marked = () => bars.evaluateAll((els) => els.findIndex((el) => el.classList.contains('home-fairs__bar--on')))
    expect(await marked()).toBe(0)
    const row = home(page).locator('.home-fairs__row')
    for (const shown of [1, fairs.length - 1, 0]) {
      await row.evaluate((el, i) => el.scrollTo({ left: i * (el.firstElementChild as HTMLElement).offsetWidth }), shown)
      await expect.poll(marked).toBe(shown)
    }
    // the bars sit in the card's margin: nothing of the first screen moves for them
    const [picture, barsBox] = [await home(page).locator('.home-fair').first().boundingBox(), await home(page).locator('.home-fairs__bars').boundingBox()]
    expect(barsBox!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height)
  })

  test('a tap on a card opens the job detail with the job id', async ({ page }) => {
    await openHome(page)
    const card = cards(page).nth(2)
    const id = await card.getAttribute('data-job-id')
    await card.click()
    await expect(page).toHaveURL(new RegExp(`#/pagesmain/zh_Jobs/ShowOneJob\\?id=${id}$`))
  })

  test('a user without a role sees neither list and nothing is loaded', async ({ page, service }) => {
    const requests = await watchRequests(page)
    await signIn(page, 'new_user', HOME_ROUTE)
    await expect(home(page).locator('.app-tab-bar')).toBeVisible()
    await expect(home(page).locator('.home-top')).toHaveCount(0)
    // the home tab has shown and taken every answer it asked for
    const sent = await requests.settled()
    expect(sent.filter((r) => r.path === LIST)).toHaveLength(0)
    expect(await listRequests(service)).toHaveLength(0)
    await expect(page.locator('.app-loading')).toHaveCount(0)
  })
})
