// npm run bench: builds the app and the bare fixture, starts the fake service, measures in Chromium and
// prints one table of figures beside their budgets (results also in bench/results/latest.json). It ends with
// a non-zero status when a figure misses its budget.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from 'playwright-core'

import { chatBench } from './chat.mjs'
import { startService, stopService } from './service.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const CYCLES = 50
const HOME = 'pages/zh_index/zh_index'
const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
// what counts as "painted" on each page
const JOB_CARD = 'article.job-card'
// the detail has painted its content once the job's name is in
const DETAIL_CONTENT = '.job-head__name'
const BARE_READY = '.bench-ready'
const CPU_SLOWDOWN = 4
/** The networks of the cold start: the machine's own loopback, and a slow 4G phone network. */
const NETWORKS = {
  loopback: null,
  'slow 4G': { offline: false, latency: 560, downloadThroughput: (1.5 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}

const chromiumPath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium', { encoding: 'utf8' }).trim()
const chromeArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function sh(cmd) {
  execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
}

function gz(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** What the build holds: the files index.html names, and the sub-package's chunk files. */
function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // the tags of the page itself; the inline script's preload list only runs at a sub-package address
  const tags = html.replace(/<script>[\s\S]*?<\/script>/g, '')
  const startup = [...tags.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const assets = readdirSync(join(dist, 'assets'))
  const sub = assets.filter((f) => f.startsWith('pagesmain') && /\.(js|css)$/.test(f)).map((f) => `assets/${f}`)
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(join(dist, f)), 0)
  return {
    indexJs: sum(startup, '.js'),
    indexCss: sum(startup, '.css'),
    pagesmainJs: sum(sub, '.js'),
    pagesmainCss: sum(sub, '.css'),
  }
}

/** A static server for the bare page, sending gzip as the app's service does, so both travel alike. */
function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    let body
    try {
      body = readFileSync(file)
    } catch {
      return res.writeHead(404).end()
    }
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream' }
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 9 })
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers).end(body)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}

/** A port nobody listens on right now, for the browser Lighthouse drives. */
function freePort() {
  return new Promise((done, failed) => {
    const probe = createNetServer()
    probe.once('error', failed)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/**
 * In the page: note when the selector first shows and two frames later (it has been painted), and at that
 * moment the JS the page has received so far (every script that arrived, not only those index.html names).
 */
function paintProbe(selector) {
  const t = { found: -1, painted: -1, js: null }
  window.__benchPaint = t
  const check = () => {
    if (t.found >= 0) return
    if (document.querySelector(selector)) {
      t.found = performance.now()
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          t.painted = performance.now()
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= t.painted)
          t.js = { files: scripts.length, bytes: scripts.reduce((n, e) => n + e.encodedBodySize, 0) }
        }),
      )
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const spread = (xs) => ({ min: Math.min(...xs), max: Math.max(...xs) })

/** A device that has passed the guide once: no stored area, no session. */
function guideSeen() {
  localStorage.setItem('varnelo:launchFlag', 'true')
}

async function phonePage(browser, network) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { context, page, cdp }
}

/** One cold start in a fresh browser context: the time to the painted selector and the JS received by then. */
async function coldStartOnce(browser, { url, selector, setup }, network) {
  const { context, page } = await phonePage(browser, network)
  try {
    if (setup) await page.addInitScript(setup)
    await page.addInitScript(paintProbe, selector)
    await page.goto(url, { timeout: 120_000 })
    await page.waitForFunction(() => window.__benchPaint?.js, undefined, { timeout: 120_000 })
    return await page.evaluate(() => ({ ms: window.__benchPaint.painted, ...window.__benchPaint.js }))
  } finally {
    await context.close()
  }
}

/** Every start of every network, the app's and the bare page's runs taking turns. */
async function coldStarts(browser, starts) {
  const out = {}
  for (const [net, conditions] of Object.entries(NETWORKS)) {
    const runs = Object.fromEntries(Object.keys(starts).map((k) => [k, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const [name, start] of Object.entries(starts)) runs[name].push(await coldStartOnce(browser, start, conditions))
    }
    out[net] = Object.fromEntries(
      Object.entries(runs).map(([name, rs]) => {
        const ms = rs.map((r) => Math.round(r.ms))
        return [name, { ms: median(ms), ...spread(ms), jsBytes: median(rs.map((r) => r.bytes)), jsFiles: median(rs.map((r) => r.files)) }]
      }),
    )
  }
  return out
}

/** In the page: tap the card and resolve with the time until the detail's content is painted. */
function tapToDetail([card, content]) {
  return new Promise((done) => {
    const start = performance.now()
    const seen = () => {
      const host = document.querySelector('section.page-host:not([style*="display: none"])')
      return host?.querySelector(content)?.textContent?.trim()
    }
    const obs = new MutationObserver(() => {
      if (!seen()) return
      obs.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
    })
    obs.observe(document.body, { childList: true, subtree: true, attributes: true })
    document.querySelector(card).click()
  })
}

/** The first tap on a card of a fresh start, as soon as the card has painted: the sub-package is not there yet. */
async function firstTaps(browser, base) {
  const times = []
  let early = 0
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, null)
    try {
      await page.addInitScript(guideSeen)
      await page.addInitScript(paintProbe, JOB_CARD)
      await page.goto(`${base}#/${HOME}`)
      await page.waitForFunction(() => window.__benchPaint?.painted >= 0, undefined, { timeout: 60_000 })
      // a tap that found the sub-package already loaded is counted, so the figure says what it measured
      if (await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/pagesmain-[^/]*\.js/.test(e.name)))) early++
      times.push(await page.evaluate(tapToDetail, [JOB_CARD, DETAIL_CONTENT]))
    } finally {
      await context.close()
    }
  }
  return { ms: Math.round(median(times)), ...spread(times.map(Math.round)), preloadedBefore: early }
}

/** Open and back 50 times from the first cycle on: warm taps, and the heap, DOM nodes and listeners before and after. */
async function cycles(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(guideSeen)
  await page.goto(`${base}#/${HOME}`)
  await page.waitForSelector(JOB_CARD)
  // the background loading of the sub-package settles
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/pagesmain-[^/]*\.js/.test(e.name)), undefined, { timeout: 30_000 }).catch(() => undefined)
  await page.waitForLoadState('networkidle')
  const back = async () => {
    await page.goBack()
    await page.waitForFunction((route) => location.hash.includes(route), HOME)
  }
  const cdp = await context.newCDPSession(page)
  const measure = async () => {
    // the browser's own timing records of each request and paint are not the app's memory
    await page.evaluate(() => {
      performance.clearResourceTimings()
      performance.clearMarks()
      performance.clearMeasures()
    })
    await page.waitForTimeout(1000)
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    return { heap: usedSize, nodes, listeners: jsEventListeners }
  }
  const before = await measure()
  const taps = []
  for (let i = 0; i < CYCLES; i++) {
    taps.push(await page.evaluate(tapToDetail, [JOB_CARD, DETAIL_CONTENT]))
    await back()
  }
  const after = await measure()
  await context.close()
  const growth = (k) => (after[k] - before[k]) / before[k]
  return {
    warmTapMs: Math.round(median(taps)),
    before,
    after,
    heapGrowth: growth('heap'),
    nodeGrowth: growth('nodes'),
    listenerGrowth: growth('listeners'),
  }
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

async function lighthouseOnce(url) {
  const { default: lighthouse } = await import('lighthouse')
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromeArgs, `--remote-debugging-port=${port}`] })
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
    const { audits, categories } = result.lhr
    const failing = (cat) =>
      categories[cat].auditRefs
        .filter((r) => r.weight > 0 && audits[r.id]?.score !== null && audits[r.id]?.score < 1)
        .map((r) => r.id)
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
      lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
      tbtMs: Math.round(audits['total-blocking-time'].numericValue),
      cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
      failing: { accessibility: failing('accessibility'), bestPractices: failing('best-practices') },
    }
  } finally {
    await browser.close()
  }
}

/** Three runs (BENCH_LIGHTHOUSE_RUNS) of one page: the median of each score, and the spread of performance. */
async function lighthouseScores(url) {
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(url))
  const pick = (k) => median(runs.map((r) => r[k]))
  return {
    performance: pick('performance'),
    ...Object.fromEntries(['min', 'max'].map((k) => [`performance_${k}`, spread(runs.map((r) => r.performance))[k]])),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    failing: runs.at(-1).failing,
  }
}

/** The chat soak (bench/im-soak.ts) in a process of its own; its last line is its figures. */
function chatSoak() {
  try {
    const out = execSync('npx tsx bench/im-soak.ts', { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 15 * 60 * 1000 })
    const lines = out.trim().split('\n')
    for (const line of lines.slice(0, -1)) console.log(line)
    return JSON.parse(lines.at(-1))
  } catch (err) {
    console.error('chat soak failed:', err.message)
    return null
  }
}

const NOT_BUILT = 'not built'
/** The routes the README lists as not built yet: their figures can't be measured. */
const notBuiltRoutes = (() => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8')
  const list = /<!-- not-built:start -->([\s\S]*?)<!-- not-built:end -->/.exec(readme)?.[1] ?? ''
  return new Set([...list.matchAll(/`([^`]+)`/g)].map((m) => m[1]))
})()
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const pct = (x) => `${(x * 100).toFixed(1)} %`
const msSpread = (r) => `${r.ms} ms (${r.min}-${r.max})`

/** The table: [figure, measured, budget, within]; within is null where there is no budget. */
function tableRows(results) {
  const { sizes, cold, firstTap, cycle, lighthouse } = results
  const rows = [
    ['index.html JS (gzip)', kb(sizes.indexJs), '-', null],
    ['index.html CSS (gzip)', kb(sizes.indexCss), '-', null],
    ['pagesmain JS (gzip)', kb(sizes.pagesmainJs), 'separate chunk', sizes.pagesmainJs > 0],
    ['pagesmain CSS (gzip)', kb(sizes.pagesmainCss), '-', null],
  ]
  const starts = [
    ['home at /', 'homeAtRoot', true, HOME],
    ['home at its route', 'homeAtRoute', true, HOME],
    ['job detail by address', 'detail', false, DETAIL],
  ]
  for (const [net, byStart] of Object.entries(cold)) {
    const bare = byStart.bare
    rows.push([`cold start ${net}: bare Vue + vant`, msSpread(bare), '-', null])
    for (const [label, key, card, route] of starts) {
      const r = byStart[key]
      if (notBuiltRoutes.has(route)) {
        rows.push([`cold start ${net}: ${label}`, NOT_BUILT, '<= 1.5 x bare', NOT_BUILT])
        continue
      }
      const ratio = r.ms / bare.ms
      rows.push([`cold start ${net}: ${label}`, msSpread(r), '-', null])
      rows.push([`  ratio to bare`, ratio.toFixed(2), '<= 1.5', ratio <= 1.5])
      const js = `${kb(r.jsBytes)} in ${r.jsFiles} files`
      if (net !== 'loopback') rows.push([`  JS received by then`, js, card ? '<= 100 KB' : '-', card ? r.jsBytes <= 100 * 1024 : null])
    }
    if (net !== 'loopback') rows.push([`  bare page's JS`, `${kb(bare.jsBytes)} in ${bare.jsFiles} files`, '-', null])
  }
  rows.push([`first tap -> detail (4x CPU)`, msSpread(firstTap), '<= 300 ms', firstTap.ms <= 300])
  rows.push([`  with sub-package already in`, `${firstTap.preloadedBefore} of ${RUNS}`, '0', firstTap.preloadedBefore === 0])
  rows.push(['warm tap -> detail', `${cycle.warmTapMs} ms`, '<= 300 ms', cycle.warmTapMs <= 300])
  rows.push([`heap, 1st to ${CYCLES}th cycle`, `${kb(cycle.before.heap)} -> ${kb(cycle.after.heap)} (${pct(cycle.heapGrowth)})`, '<= 10 %', cycle.heapGrowth <= 0.1])
  rows.push([`  DOM nodes`, `${cycle.before.nodes} -> ${cycle.after.nodes} (${pct(cycle.nodeGrowth)})`, '<= 10 %', cycle.nodeGrowth <= 0.1])
  rows.push([`  listeners`, `${cycle.before.listeners} -> ${cycle.after.listeners} (${pct(cycle.listenerGrowth)})`, '<= 10 %', cycle.listenerGrowth <= 0.1])
  for (const [name, lh] of Object.entries(lighthouse)) {
    const perf = `${lh.performance} (${lh.performance_min}-${lh.performance_max})`
    rows.push([`lighthouse ${name}: performance`, perf, '>= 95', lh.performance >= 95])
    rows.push([`  LCP / TBT / CLS`, `${lh.lcpMs} ms / ${lh.tbtMs} ms / ${lh.cls}`, '-', null])
    rows.push([`  accessibility`, String(lh.accessibility), '>= 95', lh.accessibility >= 95])
    rows.push([`  best practices`, String(lh.bestPractices), '-', null])
  }
  if (results.soak) {
    const s = results.soak
    const again = s.seeker.frames - s.seeker.sent + s.employer.frames - s.employer.sent
    rows.push([`chat soak: ${s.messages} msgs, ${s.drops} drops`, `${s.seconds} s, ${again} sent again`, '-', null])
    rows.push(['chat soak: lost/doubled/reordered', String(s.faults), '0', s.faults === 0])
  } else if (results.soak === undefined) {
    rows.push(['chat soak: lost/doubled/reordered', 'left out', '0', null])
  } else {
    rows.push(['chat soak: lost/doubled/reordered', 'failed', '0', false])
  }
  return rows
}

function printTable(rows) {
  const w = [44, 36, 16]
  console.log(`\n${'figure'.padEnd(w[0])}${'measured'.padEnd(w[1])}${'budget'.padEnd(w[2])}within`)
  for (const [name, value, budget, ok] of rows) {
    const verdict = ok === null ? '' : ok === NOT_BUILT ? NOT_BUILT : ok ? 'yes' : 'NO'
    console.log(`${name.padEnd(w[0] - 1)} ${value.padEnd(w[1] - 1)} ${budget.padEnd(w[2] - 1)} ${verdict}`)
  }
}

async function main() {
  console.log('building the app and the bare page...')
  sh('npx vite build --outDir dist')
  sh('npx vite build --config bench/fixture/vite.config.ts')
  const sizes = bundleSizes(join(root, 'dist'))

  const { child, url } = await startService(root)
  const bare = await serveStatic(join(root, 'bench/fixture/dist'))
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs })
  const results = { date: new Date().toISOString(), runs: RUNS, sizes }
  try {
    const firstJob = await (await fetch(`${url}addons/recruit/Companyjob/get_JobList_resrch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, page_block: 1, city_id: 0, keyword: '', keyword_zhiwei: '全部', jobselecttype: 'new' }),
    }).then((r) => r.json()).catch(() => null))?.data?.data?.[0]
    const jobId = firstJob?.Id ?? 1

    console.log(`cold start (${RUNS} runs each, app and bare page in turn)...`)
    results.cold = await coldStarts(browser, {
      bare: { url: bare.url, selector: BARE_READY },
      homeAtRoot: { url, selector: JOB_CARD, setup: guideSeen },
      homeAtRoute: { url: `${url}#/${HOME}`, selector: JOB_CARD, setup: guideSeen },
      detail: { url: `${url}#/${DETAIL}?id=${jobId}`, selector: DETAIL_CONTENT, setup: guideSeen },
    })

    console.log('first tap, then navigation and memory...')
    results.firstTap = await firstTaps(browser, url)
    results.cycle = await cycles(browser, url)

    console.log(`lighthouse (${LIGHTHOUSE_RUNS} runs each)...`)
    results.lighthouse = {
      home: await lighthouseScores(`${url}#/${HOME}`),
      detail: await lighthouseScores(`${url}#/${DETAIL}?id=${jobId}`),
    }
  } finally {
    await browser.close()
    bare.server.close()
    stopService(child)
  }

  // BENCH_SOAK=0 leaves the chat soak out (its row says so)
  const soak = process.env.BENCH_SOAK !== '0'
  if (soak) console.log('chat soak...')
  results.soak = soak ? chatSoak() : undefined

  console.log('chat list...')
  const chat = await chatBench({ root, chromiumPath, chromeArgs })
  results.chat = chat.figures

  const rows = tableRows(results)
  rows.push(...chat.rows)
  if (!chat.figures) rows.push(['chat list', 'failed', 'its three budgets', false])
  printTable(rows)
  for (const [name, lh] of Object.entries(results.lighthouse)) {
    const { accessibility, bestPractices } = lh.failing
    if (accessibility.length || bestPractices.length) {
      console.log(`lighthouse ${name}, audits short of full marks: ${[...accessibility, ...bestPractices].join(', ')}`)
    }
  }
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('\nwritten: bench/results/latest.json')
  const missed = rows.filter((r) => r[3] === false)
  if (missed.length) {
    console.log(`${missed.length} figure(s) miss their budget`)
    process.exitCode = 1
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
