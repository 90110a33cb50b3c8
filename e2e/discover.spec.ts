// The discover tab: a seeker reads the news by category and opens an article.
import type { Locator, Page } from '@playwright/test'

import { DISCOVER_ROUTE, HOME_ROUTE } from '../src/page-table'

import { expect, signIn, test } from './fixtures'
import { watchRequests } from './page-state'

/**
 * Finds a page by its route whether it is on top or not, so locators built on it can be used again
 * after going back from the article.
 */
const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)

test.describe('the discover tab', () => {
  test('a seeker reads the news of each category and opens an article', async ({ page, service }) => {
    // Names and titles are taken from the service, not written down here. The test needs at least
    // three categories, and an article in the second and in the third.
    const categories = (await service.post('/api/Varnelo/newstabs', {})).data
    const second = (await service.post('/api/Varnelo/newslist', { page: 1, page_block: 10, newstype: categories[1].id })).data.data

    // what the test itself asked is left out of what the app asked
    const earlier = { tabs: (await service.requests('/api/Varnelo/newstabs')).length, lists: (await service.requests('/api/Varnelo/newslist')).length }

    const requests = await watchRequests(page)
    await signIn(page, 'seeker', HOME_ROUTE)
    await page.locator('.app-tab-bar').getByText('发现', { exact: true }).click()
    const discover = host(page, DISCOVER_ROUTE)
    const strip = discover.locator('.discover-news__strip')
    for (const c of categories) await expect(strip.getByRole('tab', { name: c.name })).toBeVisible()
    await expect(strip.getByRole('tab', { name: categories[0].name })).toHaveAttribute('aria-selected', 'true')

    // the second category's list is there before the user swipes to it
    const secondPage = discover.locator(`.discover-news__page[data-category="${categories[1].name}"]`)
    // No tab has been chosen yet, so this row can only come from a list loaded ahead.
    await expect(secondPage.locator('.news-row').first()).toContainText(second[0].title)
    await requests.settled()
    // The slice drops the test's own requests: with one made above, earlier.lists is 1 and the
    // app's begin at index 1. Number evens out ids sent as text.
    const asked = (await service.requests('/api/Varnelo/newslist')).slice(earlier.lists).map((r) => Number((r.body as { newstype: unknown }).newstype))
    // As sets, order and repeats do not matter, but a category left out or a foreign one fails.
    expect(new Set(asked)).toEqual(new Set(categories.map((c) => c.id)))
    await page.screenshot({ path: 'test-results/screens/discover-news.png' })

    // choosing the third name moves the swiper to its page
    await strip.getByRole('tab', { name: categories[2].name }).click()
    await expect(strip.getByRole('tab', { name: categories[2].name })).toHaveAttribute('aria-selected', 'true')
    const thirdRow = discover.locator(`.discover-news__page[data-category="${categories[2].name}"] .news-row`).first()
    // Visibility would not do here: Playwright also counts a row as visible when its swiper page
    // lies off to the side.
    await expect(thirdRow).toBeInViewport()

    // Read before the tap, to be compared with the article's own heading.
    const title = (await thirdRow.locator('.news-row__title').textContent())!.trim()
    await thirdRow.click()
    const article = host(page, 'pages/news/detail')
    await expect(article.locator('.article__title')).toHaveText(title)
    await expect(article.locator('.article__body table')).toBeVisible()
    await expect(article.getByText('没有更多了')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/news-article.png' })

    await page.goBack()
    // Going back has to restore the chosen category, not the first one, with its page still swiped
    // into view.
    await expect(strip.getByRole('tab', { name: categories[2].name })).toHaveAttribute('aria-selected', 'true')
    await expect(thirdRow).toBeInViewport()
    // the categories were asked for once, of all the page has asked and had answered
    await requests.settled()
    // The log holds the test's own request as well, so one earlier request and one by the app make
    // 2. Settling first lets a late repeat be counted.
    expect(await service.requests('/api/Varnelo/newstabs')).toHaveLength(earlier.tabs + 1)
  })

  test("a banner's article shows its time as sent", async ({ page }) => {
    await signIn(page, 'seeker', 'pages/zh_news/zh_news?id=1')
    const article = host(page, 'pages/zh_news/zh_news')
    await expect(article.locator('.article__title')).toHaveText('春风行动 · 百企千岗招聘月')
    // Compared as literal text, so a shift into another time zone on the way to the page would
    // fail.
    await expect(article.locator('.article__line')).toContainText('2026-12-20 10:30')
    await page.screenshot({ path: 'test-results/screens/banner-article.png' })
  })
})
