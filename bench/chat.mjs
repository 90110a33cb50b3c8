// The chat and messages-tab rows, at 4x CPU, signed in as the demo seeker (the fake service in test mode makes
// the long chats and the long session list through its test controls):
// - the first open of the 1000-message chat in a fresh run of the app, from its row on the messages tab, until its
//   newest lines are painted;
// - a 10,000-message chat scrolled from its end to its start: main-thread tasks over 50 ms, and the most bubbles
//   in the page at any frame;
// - the messages tab with 200 sessions: its first row after the tab is tapped, the tasks over 100 ms while it
//   opens, the tasks over 50 ms while its list scrolls to the end;
// - the heap, DOM nodes and listeners over open-and-back cycles of the 1000-message chat, after a warm-up.
import { control, growth, memory, phonePage, timing } from './lib.mjs'

export const CHAT = 'pagesmain/session-info/session-info'
export const MESSAGES = 'pages/message/message'
const ME = 'pages/center/index'
export const LONG_CHAT_ID = 7
const HUGE_CHAT_SIZE = 10_000
export const SESSIONS = 200
const WARM_UP = 10
const CYCLES = 50

/** The shown page's last bubble begins with `text` and is in the viewport: ms since `start` (in the page). */
function waitNewest(text) {
  return new Promise((done, failed) => {
    const start = window.__benchStart ?? performance.now()
    window.__benchStart = undefined
    const check = () => {
      const host = document.querySelector('section.page-host:not([style*="display: none"])')
      const last = [...(host?.querySelectorAll('.bubble') ?? [])].at(-1)
      const box = last?.getBoundingClientRect()
      if (last?.textContent?.startsWith(text) && box.bottom > 0 && box.top < innerHeight) done(performance.now() - start)
      else if (performance.now() - start > 60_000) failed(new Error(`the chat's newest line "${text}" never showed`))
      else requestAnimationFrame(check)
    }
    check()
  })
}

/** Opens chat `id` by its address in the running app, and waits for its newest line. */
async function openChat(page, id, newest) {
  await page.evaluate((route) => (location.hash = `#/${route}`), `${CHAT}?id=${id}`)
  await page.evaluate(waitNewest, newest)
}

/**
 * In the page: scrolls `scroller` by `step` px a frame towards `towards` ('start' or 'end') until `done()` holds;
 * the main-thread tasks over 50 ms meanwhile, the time it took and the most elements matching `count` seen.
 */
function scrollThrough([scrollerSelector, towards, step, count, doneCheck]) {
  return new Promise((done, failed) => {
    const tasks = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration)
    })
    observer.observe({ type: 'longtask' })
    const host = document.querySelector('section.page-host:not([style*="display: none"])')
    const scroller = host.querySelector(scrollerSelector)
    const finished = new Function('host', 'scroller', `return ${doneCheck}`)
    const start = performance.now()
    let most = 0
    const frame = () => {
      most = Math.max(most, host.querySelectorAll(count).length)
      if (performance.now() - start > 10 * 60 * 1000) return failed(new Error('the list never reached its end'))
      if (finished(host, scroller)) {
        // the last frames' tasks reach the observer after them
        return setTimeout(() => {
          observer.disconnect()
          done({ ms: performance.now() - start, tasks, most })
        }, 300)
      }
      scroller.scrollTop = towards === 'start' ? Math.max(0, scroller.scrollTop - step) : scroller.scrollTop + step
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

const taskSummary = (tasks) => ({ count: tasks.length, longest: Math.round(Math.max(0, ...tasks)) })

/** A fresh run of the app in the signed-in context, at `route`, with the browser's cache emptied. */
async function freshRun(page, cdp, url, route) {
  await cdp.send('Network.clearBrowserCache')
  await page.goto('about:blank')
  await page.goto(`${url}#/${route}`)
  await page.locator(`section.page-host[data-route="${route}"]`).waitFor()
  await page.waitForLoadState('networkidle')
}

/** Switches to the messages tab through its tab bar item and waits for its rows. */
async function toMessagesTab(page) {
  await page.locator('.app-tab-bar__item', { hasText: '消息' }).click()
  await page.locator(`section.page-host[data-route="${MESSAGES}"] .session-row`).first().waitFor()
}

/**
 * The first open of the long chat in a fresh run of the app: signed in, on the me tab (where the sub-package
 * loads in the background), then the messages tab, then a tap on the chat's row.
 */
async function chatOpens(page, cdp, url, runs) {
  const opens = []
  for (let i = 0; i < runs; i++) {
    await freshRun(page, cdp, url, ME)
    await toMessagesTab(page)
    await page.evaluate(() => {
      const row = [...document.querySelectorAll('.session-row')].find((el) => el.textContent.includes('第1000条消息'))
      row.scrollIntoView({ block: 'center' })
      window.__benchStart = performance.now()
      row.click()
    })
    opens.push(await page.evaluate(waitNewest, '第1000条消息'))
  }
  return timing(opens)
}

async function hugeScroll(page, url) {
  const { session_id: huge } = await control(url, 'im/long-chat', { account: 'seeker', size: HUGE_CHAT_SIZE })
  await openChat(page, huge, `第${HUGE_CHAT_SIZE}条消息`)
  await page.waitForLoadState('networkidle')
  const r = await page.evaluate(scrollThrough, [
    '.vlist',
    'start',
    800,
    '.bubble',
    `scroller.scrollTop <= 0 && (host.querySelector('.bubble')?.textContent?.startsWith('第1条消息') ?? false)`,
  ])
  return { seconds: Math.round(r.ms / 100) / 10, ...taskSummary(r.tasks), most: r.most }
}

/** The messages tab opened from the tab bar of the home tab; then its list scrolled to the end. */
async function messagesTab(page, cdp, url, runs) {
  const firstRows = []
  const opening = []
  let scrolled = null
  for (let i = 0; i < runs; i++) {
    await freshRun(page, cdp, url, 'pages/zh_index/zh_index')
    const measured = await page.evaluate(
      () =>
        new Promise((done) => {
          const tasks = []
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push(e.duration)
          })
          observer.observe({ type: 'longtask' })
          const tab = [...document.querySelectorAll('.app-tab-bar__item')].find((el) => el.textContent.includes('消息'))
          const start = performance.now()
          let first = -1
          const check = () => {
            const host = document.querySelector('section.page-host[data-route="pages/message/message"]:not([style*="display: none"])')
            const row = host?.querySelector('.session-row')
            const box = row?.getBoundingClientRect()
            if (first < 0 && box && box.height > 0 && box.top < innerHeight) first = performance.now() - start
            if (first < 0 && performance.now() - start > 60_000) return done({ first: NaN, tasks })
            // the opening ends a second after the first row, when the rest of the list has had its turn
            if (first >= 0 && performance.now() - start > first + 1000) {
              observer.disconnect()
              return done({ first, tasks })
            }
            requestAnimationFrame(check)
          }
          tab.click()
          requestAnimationFrame(check)
        }),
    )
    firstRows.push(measured.first)
    opening.push(...measured.tasks)
    if (i === runs - 1) {
      await page.waitForFunction((n) => document.querySelectorAll('.session-row').length > 0 && n > 0, 1)
      const r = await page.evaluate(scrollThrough, [
        '.page-host__body',
        'end',
        400,
        '.session-row',
        'scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2',
      ])
      scrolled = taskSummary(r.tasks)
    }
  }
  return { firstRow: timing(firstRows), opening: taskSummary(opening), scrolled }
}

/** Open-and-back cycles of the 1000-message chat from the messages tab's row. */
async function chatCycles(page, cdp, url) {
  await freshRun(page, cdp, url, ME)
  await toMessagesTab(page)
  const target = page.locator('.session-row', { hasText: '第1000条消息' }).first()
  const cycle = async () => {
    await target.click()
    await page.evaluate(waitNewest, '第1000条消息')
    await page.goBack()
    await page.waitForFunction(
      (route) => location.hash.includes(route) && !document.querySelector('.bubble'),
      MESSAGES,
      { polling: 'raf' },
    )
  }
  for (let i = 0; i < WARM_UP; i++) await cycle()
  const before = await memory(page, cdp)
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await memory(page, cdp)
  return { before, after, heapGrowth: growth(before, after, 'heap'), nodeGrowth: growth(before, after, 'nodes'), listenerGrowth: growth(before, after, 'listeners') }
}

/** Each part on its own: one that fails is reported as failed and the others still run. */
async function part(name, fn) {
  try {
    return await fn()
  } catch (err) {
    console.error(`chat bench, ${name}: ${err.message}`)
    return null
  }
}

/** Makes the seeker's long session list. */
export const seedSessions = (url) => control(url, 'im/many-sessions', { account: 'seeker', count: SESSIONS })

/** The chat and messages-tab figures, in one signed-in browser context at 4x CPU (the sessions made first). */
export async function chatFigures(browser, url, signIn, runs) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    await signIn(page, url)
    return {
      open: await part('first open', () => chatOpens(page, cdp, url, runs)),
      messages: await part('messages tab', () => messagesTab(page, cdp, url, runs)),
      cycles: await part('chat cycles', () => chatCycles(page, cdp, url)),
      huge: await part('10,000-message scroll', () => hugeScroll(page, url)),
    }
  } finally {
    await context.close()
  }
}
