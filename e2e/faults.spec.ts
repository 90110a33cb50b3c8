// The app with a failing service, as a user sees it: every route opens and shows the failure the way the request
// layer says it (the network-error toast, the 403 message, the sign-in page) and in the page's own words, no mask
// stays behind, and once the service is well again the same page, without a reload, does its next action. A
// service that never answers is given up on after 60 s (on a fake clock), and meanwhile its mask covers only the
// page's body.
import type { Page } from '@playwright/test'

import { PAGE_TABLE, ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE } from '../src/page-table'

import { expect, signIn, test, type FaultSpec } from './fixtures'
import { holdAnswers, pauseClock, shownRoutes, watchRequests, watchToasts, type RequestWatch } from './page-state'

const NETWORK_ERROR = '网络请求错误！'
const RETRY = '请求失败，请重试！'
const DENIED = '无权访问'
const CAPTCHA_FAILED = '验证码请求失败，请重试！'
const MASK = '[data-test="loading-mask"]'
const JOBS_ROUTE = 'pages/zh_Jobs/JobsList'
const ME_ROUTE = 'pages/center/index'
const DETAIL_ROUTE = 'pagesmain/zh_Jobs/ShowOneJob'

type FaultName = 'HTTP 500' | 'malformed JSON' | 'code 0' | 'code 401' | 'code 403' | 'missing data' | 'no answer'

const FAULTS: Array<[name: FaultName, spec: FaultSpec]> = [
  ['HTTP 500', { status: 500 }],
  // a reply of HTTP 200 that is no JSON reaches the page as a reply without a code: the page's own reading
  ['malformed JSON', { malformed: true }],
  ['code 0', { code: 0, msg: '操作失败' }],
  ['code 401', { code: 401, msg: '请先登录' }],
  ['code 403', { code: 403, msg: DENIED }],
  ['missing data', { missingData: true }],
  ['no answer', { noAnswer: true }],
]

/**
 * What a page whose show asks the service shows for each fault, as a rule: a failed request gives the request
 * layer's "网络请求错误！" and the page's "请求失败，请重试！", a 403 its message, a 401 the sign-in page (whose
 * captcha meets the 401 too); a refusal, a reply without data and one that is no JSON show nothing.
 */
const AS_A_RULE: Record<FaultName, string[]> = {
  'HTTP 500': [NETWORK_ERROR, RETRY],
  'malformed JSON': [],
  'code 0': [],
  'code 401': [CAPTCHA_FAILED],
  'code 403': [DENIED],
  'missing data': [],
  'no answer': [NETWORK_ERROR, RETRY],
}

const EVERY_FAULT = (shown: (name: FaultName) => string[]): Record<FaultName, string[]> =>
  Object.fromEntries(FAULTS.map(([name]) => [name, shown(name)])) as Record<FaultName, string[]>

/** Pages with words of their own for some faults (a dialog's message as "dialog: ..."); their other faults as a rule. */
const OWN_WORDS: Record<string, Partial<Record<FaultName, string[]>>> = {
  // the me tab turns a failure into nothing of its own
  [ME_ROUTE]: { 'HTTP 500': [NETWORK_ERROR], 'no answer': [NETWORK_ERROR] },
  // an article that cannot be shown says so whatever went wrong
  'pages/news/detail': EVERY_FAULT((name) => [...AS_A_RULE[name], RETRY]),
  'pages/zh_news/zh_news': EVERY_FAULT((name) => [...AS_A_RULE[name], RETRY]),
  'pages/center/login': EVERY_FAULT((name) => (name === 'HTTP 500' || name === 'no answer' ? [NETWORK_ERROR] : name === 'code 403' ? [DENIED] : []).concat(CAPTCHA_FAILED)),
  // the chat's emoji list is read by the IM client, which turns any failure into its own words, a service that
  // never answers once the request's time is up
  'pagesmain/session-info/session-info': {
    'HTTP 500': [NETWORK_ERROR, '加载表情包失败,请重试!'],
    'malformed JSON': ['加载表情包失败,请重试!'],
    'code 0': ['加载表情包失败,请重试!'],
    'code 401': [CAPTCHA_FAILED, '加载表情包失败,请重试!'],
    'code 403': [DENIED, '加载表情包失败,请重试!'],
    'missing data': ['加载表情包失败,请重试!'],
    'no answer': [NETWORK_ERROR, '加载表情包失败,请重试!'],
  },
  // the company page goes back to the home tab on a failure, which then asks and fails in turn
  'pagesmain/zh_company/ShowOneCompany': { 'HTTP 500': [NETWORK_ERROR, '请求失败！', RETRY], 'no answer': [NETWORK_ERROR, '请求失败！', RETRY] },
  'pagesmain/resume-yixiang/resume-yixiang': { 'HTTP 500': [NETWORK_ERROR, RETRY, '请求失败，请重试2！'], 'no answer': [NETWORK_ERROR, RETRY, '请求失败，请重试2！'] },
  // opened without an id: a refusal and a reply without data both come with the service's "职位不存在"
  [DETAIL_ROUTE]: {
    'HTTP 500': [NETWORK_ERROR, '请求失败，请重试1！', '请求失败，请重试2！'],
    'no answer': [NETWORK_ERROR, '请求失败，请重试1！', '请求失败，请重试2！'],
    'code 0': ['dialog: 操作失败'],
    'missing data': ['dialog: 职位不存在'],
  },
}

/** Pages that show words of their own whatever the service does: opened without the session they belong to. */
const ALWAYS: Record<string, string> = {
  'pagesmain/center/group_chat_notice': '群聊不存在或您已不在该群中',
  'pagesmain/center/group_chat_users': '群聊不存在或您已不在该群中',
  'pagesmain/center/group_chat_notice_users': '公告不存在',
}

/** Pages whose show asks the service nothing (the seeker's, opened by their address without a query). */
const QUIET = new Set([
  'pages/platform/avatar-cropper',
  'pages/message/message',
  'pages/center/wxlogin',
  'pages/webview/webview',
  'pages/center/register',
  'pages/center/general-settings',
  'pages/center/privacy-settings',
  'pages/center/edit-info',
  'pages/platform/upgrade',
  'pages/selectrole/selectrole',
  'pages/center/privacy',
  'pages/center/delmyuser',
  'pages/search/search',
  'pagesmain/center/edit-quick-reply',
  'pagesmain/center/group_chat_notice',
  'pagesmain/center/post_group_chat_notice',
  'pagesmain/center/group_chat_notice_users',
  'pagesmain/center/group_chat_users',
  'pagesmain/center/info',
  'pagesmain/center/quick-reply',
  'pagesmain/center/report',
  'pagesmain/center/user-shield',
  'pagesmain/address-list/address-list',
  'pagesmain/search/search',
  'pagesmain/search/new-contact',
  'pagesmain/search/add-contact',
  'pagesmain/pick-user/pick-user',
  'pagesmain/address-list/top-contacts',
  'pagesmain/address-list/group-chat',
  'pagesmain/session-info/notice-session-info',
  'pagesmain/session-info/notice-message-info',
  'pagesmain/session-info/chat-setting',
  'pagesmain/zh_resume/zh_resume',
  'pagesmain/zh_resume/AddResume',
  'pagesmain/my/my',
  'pagesmain/zh_workforce/zh_workforce',
  'pagesmain/zh_company/zh_company',
  'pagesmain/publish/publish',
  'pagesmain/resume-education/resume-education',
  'pagesmain/resume-project/resume-project',
  'pagesmain/resume-content/resume-content',
  'pagesmain/commonsetting/commonsetting',
  'pagesmain/commonsetting2/commonsetting2',
  'pagesmain/maplist/maplist',
  'pagesmain/indexfujin/indexfujin',
  'pagesmain/forgetpassword/forgetpassword',
])

/** What a route shows for a fault: its toasts and dialog messages, each once, in text order. */
function expectedWords(route: string, name: FaultName): string[] {
  const words = QUIET.has(route) ? [] : (OWN_WORDS[route]?.[name] ?? AS_A_RULE[name])
  return [...new Set([...words, ...(ALWAYS[route] ? [ALWAYS[route]] : [])])].sort()
}

/**
 * Waits until the page has taken every answer of what it asked. With a service that never answers, the clock
 * moves past the request time-out while requests are out, until what the failures made the page do has settled
 * too (a request that is never given up on stays out).
 */
async function settle(page: Page, requests: RequestWatch, noAnswer: boolean): Promise<void> {
  if (!noAnswer) {
    await requests.settled()
    return
  }
  let out = (await requests.settled({ held: true })).filter((r) => r.state === 'out').map((r) => r.seq)
  while (out.length) {
    await page.clock.fastForward(61_000)
    const still = (await requests.settled({ held: true })).filter((r) => r.state === 'out').map((r) => r.seq)
    if (still.every((seq) => out.includes(seq))) return
    out = still
  }
}

test.describe('route sweep with a failing service', () => {
  test.describe.configure({ mode: 'parallel' })
  for (const [name, spec] of FAULTS) {
    test(`every route shows ${name} and lets go of it`, async ({ page, service }) => {
      test.setTimeout(300_000)
      await page.clock.install()
      const requests = await watchRequests(page)
      await signIn(page, 'seeker', ME_ROUTE)
      await requests.settled()
      const toasts = await watchToasts(page)
      await service.fault('*', spec)
      for (const record of PAGE_TABLE) {
        if (record.route === ENTRY_ROUTE) continue
        const shownBefore = (await shownRoutes(page)).length
        const toastsBefore = (await toasts()).length
        const asked = (await requests.list()).length
        await page.evaluate((route) => {
          // an address opened while the app runs relaunches there (also the route on top, by a query of its own)
          location.hash = `#/${route}${window.__varnelo!.topRoute() === route ? '?again=1' : ''}`
        }, record.route)
        // the page has shown (it may leave on its own failure: the company page goes back) and taken its answers
        await expect.poll(async () => (await shownRoutes(page)).slice(shownBefore), record.route).toContain(record.route)
        await settle(page, requests, Boolean(spec.noAnswer))
        const sent = (await requests.list()).slice(asked).map((r) => r.path)
        expect(sent.length > 0, `${record.route} asks the service: ${sent.join(', ')}`).toBe(!QUIET.has(record.route))

        // no mask is left behind, and the page says what it says for this fault
        await expect(page.locator(MASK), record.route).toHaveCount(0)
        const dialogs = (await page.locator('.van-dialog:visible .van-dialog__message').allTextContents()).map((t) => `dialog: ${t.trim()}`)
        const shown = [...new Set([...(await toasts()).slice(toastsBefore), ...dialogs])].sort()
        expect(shown, record.route).toEqual(expectedWords(record.route, name))
        if (spec.code === 401 && !QUIET.has(record.route)) {
          expect((await shownRoutes(page)).slice(shownBefore), record.route).toContain(LOGIN_ROUTE)
          // signed in again for the next route
          await page.evaluate(async (s) => window.__varnelo!.setSession(s.userinfo, s.profile), await service.session('seeker'))
        }
      }
    })
  }
})

test.describe('after the service is well again, the same page goes on without a reload', () => {
  const LIST = '/addons/recruit/index/get_index_all_data'
  for (const [name, spec] of FAULTS) {
    if (spec.code === 401) continue
    test(`home tab after ${name}`, async ({ page, service }) => {
      await page.clock.install()
      const requests = await watchRequests(page)
      await signIn(page, 'seeker', HOME_ROUTE)
      const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
      const cards = home.locator('.job-card')
      await expect(cards.first()).toBeVisible()
      await requests.settled()
      const toasts = await watchToasts(page)

      await service.fault(LIST, { ...spec, times: 1 })
      const before = (await requests.list()).length
      await home.getByRole('tab', { name: '最新' }).click()
      if (spec.noAnswer) {
        // the mask covers the page's body only: the tab bar takes taps, the list does not; with the list the
        // only request out, no other answer can hide it
        await requests.settled({ open: [LIST], since: before })
        await page.clock.fastForward(1000)
        await expect(home.locator(MASK)).toBeVisible()
      }
      await settle(page, requests, Boolean(spec.noAnswer))
      expect((await requests.list()).slice(before).map((r) => r.path)).toEqual([LIST])
      expect([...new Set(await toasts())].sort()).toEqual(expectedWords(HOME_ROUTE, name))
      await expect(page.locator(MASK)).toHaveCount(0)

      // the next action of the same page works
      const next = (await requests.list()).length
      await home.getByRole('tab', { name: '精品' }).click()
      await requests.settled({ read: [LIST], since: next })
      await expect(cards.first()).toBeVisible()
      expect((await service.requests(LIST)).at(-1)?.body).toMatchObject({ jobselecttype: 'tj', page: 1 })
    })
  }

  test('job detail: the star works once the service answers again', async ({ page, service }) => {
    await signIn(page, 'seeker', `${DETAIL_ROUTE}?id=1`)
    const star = page.locator('[data-test="favourite-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    const toasts = await watchToasts(page)
    await service.fault('/addons/recruit/my/addjobfavorite', { status: 500, times: 1 })
    await star.click()
    await expect.poll(toasts).toContain(NETWORK_ERROR)
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(toasts).toContain('收藏成功')
  })
})

test.describe('a service that never answers', () => {
  test('masks only the asking page: the tab bar and the way back stay usable, and its answer goes nowhere', async ({ page, service }) => {
    await page.clock.install()
    const requests = await watchRequests(page)
    await signIn(page, 'seeker', HOME_ROUTE)
    const home = page.locator(`section[data-route="${HOME_ROUTE}"]`)
    await expect(home.locator('.job-card').first()).toBeVisible()
    await service.fault('/addons/recruit/Companyjob/get_c_job', { noAnswer: true })
    // any answer hides the mask: the detail's other answers come in their worst order, the viewer's standing
    // only once the job has been asked, and the mask's delay runs only when the clock is moved
    const standing = await holdAnswers(page, '/my/Job_re_stat')
    await pauseClock(page)
    await home.locator('.job-card').first().click()
    const detail = page.locator(`section[data-route="${DETAIL_ROUTE}"]`)
    await standing.arrived
    await expect.poll(async () => (await requests.list()).filter((r) => r.path.endsWith('/Companyjob/get_c_job')).map((r) => r.state)).toEqual(['out'])
    standing.release()
    await requests.settled({ open: ['/Companyjob/get_c_job'], read: ['/my/Job_re_stat'] })
    await page.clock.fastForward(1000)
    await expect(detail.locator(MASK)).toBeVisible()
    await expect(detail.locator(MASK)).toContainText('稍等片刻...')

    // the page's own back button sits above the mask
    await detail.getByRole('button', { name: '返回' }).first().click()
    await expect(home).toBeVisible()
    await expect(page.locator(MASK)).toHaveCount(0)
    const toasts = await watchToasts(page)
    // the closed page's request gives up later: nothing of it reaches the home tab, once the page has taken the failure
    await page.clock.fastForward(61_000)
    expect((await requests.settled()).filter((r) => r.path.endsWith('/Companyjob/get_c_job')).map((r) => r.state)).toEqual(['failed'])
    await expect(page.locator(MASK)).toHaveCount(0)
    expect(await toasts()).toEqual([])

    // with the jobs tab asking for ever, the tab bar still takes the user elsewhere: every path is held from
    // here and nothing asked before is still out, so no answer can hide the mask once the tab has asked
    await service.fault('*', { noAnswer: true })
    await home.locator('.app-tab-bar__item', { hasText: '职位' }).click()
    const jobs = page.locator(`section[data-route="${JOBS_ROUTE}"]`)
    await expect.poll(async () => (await requests.list()).filter((r) => r.state === 'out').length).toBeGreaterThan(0)
    await page.clock.fastForward(1000)
    await expect(jobs.locator(MASK)).toBeVisible()
    await jobs.locator('.app-tab-bar__item', { hasText: '我的' }).click()
    await expect(page.locator(`section[data-route="${ME_ROUTE}"]`)).toBeVisible()
    await service.clearFaults()
  })
})
