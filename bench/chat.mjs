// The chat's figures for `npm run bench`: how soon the 1000-message chat shows its last messages, how many
// bubbles stay in the page after paging back through all of it, and the longest main-thread task while a
// 10,000-message chat scrolls from its end to its start. Runs the built app (dist) against a fake service of its
// own in test mode (its controls sign in and make the long chat), signed in as the demo seeker.
import { chromium } from 'playwright-core'

import { startService, stopService } from './service.mjs'

const CHAT = 'pagesmain/session-info/session-info'
const ME = 'pages/center/index'
const LOGIN = 'pages/center/login'
const LONG_CHAT_ID = 7
const HUGE_CHAT_SIZE = 10_000
const OPENS = 5
const OPEN_BUDGET_MS = 500
const BUBBLE_BUDGET = 80
const TASK_BUDGET_MS = 50

async function control(url, path, body) {
  const reply = await fetch(`${url}__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  if (reply.code !== 1) throw new Error(`/__test/${path}: ${reply.msg}`)
  return reply.data
}

const shownHost = (page) => page.locator('section.page-host:visible')

/** Signs in through the login page, as a user would. */
async function signIn(page, url) {
  await page.goto(`${url}#/${LOGIN}`)
  const login = page.locator(`section.page-host[data-route="${LOGIN}"]`)
  await login.locator('img[alt="验证码"]').waitFor()
  const captcha = await control(url, 'last-captcha')
  await login.getByPlaceholder('请输入账号', { exact: true }).fill('demo_seeker')
  await login.getByPlaceholder('请输入密码', { exact: true }).fill('Seeker123')
  await login.getByPlaceholder('请输入验证码', { exact: true }).fill(captcha.answer)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator(`section.page-host[data-route="${ME}"]`).waitFor()
  await page.waitForTimeout(1500) // the IM connection and the sub-package preload settle
}

/** Opens chat `id` as an address opened in the running app; ms until its newest line has been painted. */
function openChat(page, id, newest) {
  return page.evaluate(
    ([route, text]) =>
      new Promise((done) => {
        const start = performance.now()
        const painted = () => {
          const host = document.querySelector('section.page-host:not([style*="display: none"])')
          const last = [...(host?.querySelectorAll('.bubble') ?? [])].at(-1)
          if (!last?.textContent?.startsWith(text)) return false
          const box = last.getBoundingClientRect()
          return box.bottom > 0 && box.top < window.innerHeight
        }
        const check = () => {
          if (!painted()) return requestAnimationFrame(check)
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
        }
        location.hash = `#/${route}`
        requestAnimationFrame(check)
      }),
    [`${CHAT}?id=${id}`, newest],
  )
}

/**
 * Scrolls the open chat from where it is to its first line, `step` px a frame (older pages load at the top);
 * what it took, and the main-thread tasks over 50 ms meanwhile.
 */
function scrollToStart(page, step) {
  return page.evaluate(
    (px) =>
      new Promise((done, failed) => {
        const tasks = []
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration)
        })
        observer.observe({ type: 'longtask' })
        const host = document.querySelector('section.page-host:not([style*="display: none"])')
        const scroller = host.querySelector('.vlist')
        const start = performance.now()
        const first = () => host.querySelector('.bubble')?.textContent?.startsWith('第1条消息') ?? false
        const frame = () => {
          if (performance.now() - start > 10 * 60 * 1000) return failed(new Error('the chat never reached its first line'))
          if (scroller.scrollTop <= 0 && first()) {
            // the last frames' tasks reach the observer after them
            return setTimeout(() => {
              observer.disconnect()
              done({ ms: performance.now() - start, tasks, bubbles: host.querySelectorAll('.bubble').length })
            }, 200)
          }
          scroller.scrollTop = Math.max(0, scroller.scrollTop - px)
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    step,
  )
}

/** The chat's figures and their table rows ([figure, measured, budget, within]); none when it could not run. */
export async function chatBench(setup) {
  try {
    return await measure(setup)
  } catch (err) {
    console.error('chat list bench failed:', err.message)
    return { figures: null, rows: [] }
  }
}

async function measure({ root, chromiumPath, chromeArgs }) {
  const { child, url } = await startService(root, { test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
    await signIn(page, url)

    const opens = []
    for (let i = 0; i < OPENS; i++) {
      await page.evaluate((route) => (location.hash = `#/${route}`), ME)
      await page.locator(`section.page-host[data-route="${ME}"]`).waitFor()
      opens.push(await openChat(page, LONG_CHAT_ID, '第1000条消息'))
    }
    const openMs = Math.round([...opens].sort((a, b) => a - b)[Math.floor(opens.length / 2)])
    // one screen a frame: paging back through all 1000
    const paged = await scrollToStart(page, 800)

    const { session_id: huge } = await control(url, 'im/long-chat', { account: 'seeker', size: HUGE_CHAT_SIZE })
    await openChat(page, huge, `第${HUGE_CHAT_SIZE}条消息`)
    await shownHost(page).locator('.vlist').waitFor()
    await page.waitForTimeout(500)
    const scrolled = await scrollToStart(page, 800)
    const longest = Math.round(Math.max(0, ...scrolled.tasks))
    await context.close()

    const figures = { openMs, opens: opens.map(Math.round), bubblesAfterPaging: paged.bubbles, hugeScroll: { size: HUGE_CHAT_SIZE, seconds: Math.round(scrolled.ms / 100) / 10, longTasks: scrolled.tasks.length, longestTaskMs: longest } }
    const rows = [
      ['chat 1000: last messages painted', `${openMs} ms`, `<= ${OPEN_BUDGET_MS} ms`, openMs <= OPEN_BUDGET_MS],
      ['chat 1000: bubbles after paging', String(paged.bubbles), `< ${BUBBLE_BUDGET}`, paged.bubbles < BUBBLE_BUDGET],
      ['chat 10000: scroll end to start', scrolled.tasks.length ? `longest task ${longest} ms` : 'no task over 50 ms', `<= ${TASK_BUDGET_MS} ms`, scrolled.tasks.every((d) => d <= TASK_BUDGET_MS)],
    ]
    return { figures, rows }
  } finally {
    await browser.close()
    stopService(child)
  }
}
