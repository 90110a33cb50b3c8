// The start-up rows: cold starts of the app beside the bare page, the first tap on a card, warm taps and the
// memory of open-and-back cycles of the job detail. Every figure at 4x CPU.
import { growth, memory, NETWORKS, phonePage, timing } from './lib.mjs'
import { armTap, backgroundLoaded, centreOf, firstVisibleProbe, scriptsAsked } from './probes.mjs'

export const HOME = 'pages/zh_index/zh_index'
export const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
export const JOB_CARD = 'article.job-card'
/** The detail has painted its content once the job's name is in. */
export const DETAIL_CONTENT = '.job-head__name'
const BARE_CARD = '.bare-card'
/** The chunks that hold the job detail's code: the first tap must find none of them asked for yet. */
const DETAIL_CODE = /^(pagesmain|ShowOneJob|job-detail)[-.]/
export const WARM_UP = 10
export const CYCLES = 50

/** Storage of a device that has passed the guide; a returning one also knows its area. */
function device(area) {
  localStorage.setItem('varnelo:launchFlag', 'true')
  if (area) localStorage.setItem('varnelo:currentCity', JSON.stringify(area))
}

/** The four pages of the cold starts: the app and the bare page, each on a returning and on a fresh device. */
export function coldStartPages(url, area) {
  return {
    bareReturning: { url: `${url}bench-bare/`, selector: BARE_CARD, area },
    appReturning: { url, selector: JOB_CARD, area },
    bareFresh: { url: `${url}bench-bare/`, selector: BARE_CARD, area: null },
    appFresh: { url, selector: JOB_CARD, area: null },
  }
}

/** One cold start in a fresh browser context: ms until the first card is visible, and the JS received by then. */
async function coldStartOnce(browser, { url, selector, area }, network) {
  const { context, page } = await phonePage(browser, network)
  try {
    await page.addInitScript(device, area)
    await page.addInitScript(firstVisibleProbe, selector)
    await page.goto(url, { timeout: 120_000 })
    await page.waitForFunction(() => window.__benchVisible?.done, undefined, { timeout: 120_000, polling: 100 })
    return await page.evaluate(() => ({ ...window.__benchVisible, ...window.__benchVisible.js }))
  } finally {
    await context.close()
  }
}

/** Every page on every network, `runs` times, the pages taking turns within each round. */
export async function coldStarts(browser, pages, runs) {
  const out = {}
  for (const [net, conditions] of Object.entries(NETWORKS)) {
    const seen = Object.fromEntries(Object.keys(pages).map((k) => [k, []]))
    for (let i = 0; i < runs; i++) {
      for (const [name, start] of Object.entries(pages)) seen[name].push(await coldStartOnce(browser, start, conditions))
    }
    out[net] = Object.fromEntries(
      Object.entries(seen).map(([name, rs]) => {
        // a card that never came into view has no time: its row says where it stayed
        const inView = rs.filter((r) => r.ms >= 0)
        const figures = inView.length === rs.length ? timing(rs.map((r) => r.ms)) : { ms: null, top: rs.at(-1).top }
        return [name, { ...figures, shown: timing(rs.map((r) => r.shownMs)), jsBytes: rs.at(-1).bytes ?? null, jsFiles: rs.at(-1).files ?? null }]
      }),
    )
  }
  return out
}

/** A tap on the first card as a finger does it; resolves with the ms until the detail's content shows. */
async function tapCard(page) {
  await page.evaluate(armTap, DETAIL_CONTENT)
  const at = await page.evaluate(centreOf, JOB_CARD)
  if (!at) throw new Error('no job card to tap')
  await page.touchscreen.tap(at.x, at.y)
  return page.evaluate(() => window.__benchTap)
}

/** The first tap of a fresh start, as soon as the first card shows: the detail's code is not in yet. */
export async function firstTaps(browser, url, area, runs) {
  const times = []
  let early = 0
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser)
    try {
      await page.addInitScript(device, area)
      await page.addInitScript(firstVisibleProbe, JOB_CARD)
      await page.goto(url)
      // as soon as the first card shows (where the card is not in view, the tap brings it there first)
      await page.waitForFunction(() => window.__benchVisible?.shownMs >= 0, undefined, { timeout: 60_000, polling: 'raf' })
      // a tap that found the detail's code already asked for is counted, so the figure says what it measured
      if ((await page.evaluate(scriptsAsked)).some((f) => DETAIL_CODE.test(f))) early++
      times.push(await tapCard(page))
    } finally {
      await context.close()
    }
  }
  return { ...timing(times), codeBefore: early }
}

/** Back to the home tab from the detail, and the detail's view gone. */
async function back(page) {
  await page.goBack()
  await page.waitForFunction(
    ([route, content]) => location.hash.includes(route) && !document.querySelector(content),
    [HOME, DETAIL_CONTENT],
    { polling: 'raf' },
  )
}

/**
 * Open and back: once the app's background loading is over (a page opened meanwhile would hold it up until its
 * time is out, and its code would then be compiled during the measured cycles), warm-up cycles (the code
 * compiled, the caches filled), then the heap, DOM nodes and listeners before and after 50 more cycles, whose
 * taps are the warm taps.
 */
export async function detailCycles(browser, url, area) {
  const { context, page, cdp } = await phonePage(browser)
  try {
    await page.addInitScript(device, area)
    await page.goto(url)
    await page.locator(JOB_CARD).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(backgroundLoaded, undefined, { timeout: 60_000, polling: 250 })
    for (let i = 0; i < WARM_UP; i++) {
      await tapCard(page)
      await back(page)
    }
    const before = await memory(page, cdp)
    const taps = []
    for (let i = 0; i < CYCLES; i++) {
      taps.push(await tapCard(page))
      await back(page)
    }
    const after = await memory(page, cdp)
    return {
      warm: timing(taps),
      before,
      after,
      heapGrowth: growth(before, after, 'heap'),
      nodeGrowth: growth(before, after, 'nodes'),
      listenerGrowth: growth(before, after, 'listeners'),
    }
  } finally {
    await context.close()
  }
}
