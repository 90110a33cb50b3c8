// @vitest-environment jsdom
// jsdom, not happy-dom: under happy-dom DOMPurify hands scripts and event handlers back untouched, so the
// sanitised output is only proven in a DOM that parses as a browser does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type * as newsApi from '@/api/news'
import { refusal } from '@/test-kit/records'

/**
 * Hoisted with the mock below, so both functions exist when the factory spreads them; the
 * signatures come from the real API, so an answer of the wrong shape fails type checking.
 */
const news = vi.hoisted(() => ({ newsdetail: vi.fn<typeof newsApi.newsdetail>(), bannerDetail: vi.fn<typeof newsApi.bannerDetail>() }))
// The real module is spread first, so its other exports stay as they are and just these two calls
// are replaced.
vi.mock('@/api/news', async (orig) => ({ ...(await orig<object>()), ...news }))

const { platform } = await import('@/test-kit/mock-platform')
const { mountPage, screenText } = await import('@/test-kit')
const { default: NewsDetail } = await import('./detail.vue')
const { default: BannerArticle } = await import('../zh_news/zh_news.vue')
const { getDate } = await import('@/common/time')

const FAILED = '请求失败，请重试！'
const BODY = '<p>正文第一段</p><img src="x" onerror="window.__x=1"><script>window.__x=1</script>'

/**
 * One row for a page, so both pages go through the same tests; `answer` wraps a body in the reply
 * shape of that page's request and `time` is the text expected on the screen.
 */
const pages = [
  {
    name: 'the news article',
    page: NewsDetail,
    route: 'pages/news/detail',
    call: news.newsdetail,
    // The time is a number here, so the expected text is made with getDate instead of being
    // written out.
    answer: (content: string): Awaited<ReturnType<typeof newsApi.newsdetail>> => ({ code: 1, msg: '', data: { id: 7, title: '面试技巧', createtime: 1767225600, author: '小编', content } }),
    time: getDate(1767225600),
  },
  {
    name: 'the banner article',
    page: BannerArticle,
    route: 'pages/zh_news/zh_news',
    call: news.bannerDetail,
    // The article sits one level deeper than in the news reply, under archivesInfo, and updatetime
    // is already the text to be shown.
    answer: (content: string): Awaited<ReturnType<typeof newsApi.bannerDetail>> => ({ code: 1, msg: '', data: { archivesInfo: { id: 7, title: '面试技巧', updatetime: '2026-12-20 10:30', author: '小编', content } } }),
    time: '2026-12-20 10:30',
  },
]

beforeEach(() => {
  // Forgets earlier calls; without this the count of 2 below would include calls from other tests.
  vi.clearAllMocks()
  platform.reset()
})
afterEach(() => {
  // Most mounts below are not undone by hand, so leftover markup is removed before the next test.
  document.body.innerHTML = ''
})

describe.each(pages)('$name', ({ page, route, call, answer, time }) => {
  it('asks for the article of the query at each opening and shows it sanitised', async () => {
    call.mockResolvedValue(answer(BODY))
    const first = await mountPage(page, route, { id: '7' })
    expect(call).toHaveBeenCalledWith('7')
    const text = screenText()
    expect(text).toContain('面试技巧')
    expect(text).toContain(time)
    expect(text).toContain('小编')
    expect(text).toContain('正文第一段')
    expect(text).toContain('没有更多了')
    // Sanitising has to take out the script and the event attribute while the paragraph checked
    // above survives.
    expect(first.wrapper.find('.article__body script').exists()).toBe(false)
    expect(first.wrapper.find('.article__body').html()).not.toContain('onerror')
    first.wrapper.unmount()
    // Same id again: a count of 2 shows that a new opening asks anew and does not reuse the first
    // answer.
    await mountPage(page, route, { id: '7' })
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('shows the title, the time line and the end line without a body when the body is empty', async () => {
    call.mockResolvedValue(answer(''))
    const { wrapper } = await mountPage(page, route, { id: '7' })
    expect(screenText()).toContain('面试技巧')
    expect(wrapper.find('.article__body').exists()).toBe(false)
    expect(screenText()).toContain('没有更多了')
  })

  it.each([
    ['refused', () => call.mockResolvedValue(refusal('文章不存在'))],
    ['failed', () => call.mockRejectedValue(new Error('offline'))],
  ])('stays empty with the toast when the request is %s', async (_case, arrange) => {
    arrange()
    const { wrapper } = await mountPage(page, route, { id: '7' })
    // The exact list allows one toast and no more, and for the refusal it is the general text, not
    // the one passed to `refusal`.
    expect(platform.toasts()).toEqual([FAILED])
    expect(wrapper.find('.article__title').text()).toBe('')
  })
})
