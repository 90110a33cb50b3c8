// npm run bench: builds the app and the bare fixture, starts the fake service, measures in Chromium and
// prints one table of figures beside their budgets (results also in bench/results/latest.json).
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from 'playwright-core'

import { chatBench } from './chat.mjs'
import { startService, stopService } from './service.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CYCLES = 50
const WARM_UP = 20
const HOME = 'pages/zh_index/zh_index'
const DETAIL = 'pagesmain/zh_Jobs/ShowOneJob'
// what counts as "painted" on each page
const JOB_CARD = 'article.job-card'
// the detail has painted its content once the job's name is in
const DETAIL_CONTENT = '.job-head__name'
const BARE_READY = '.bench-ready'

const chromiumPath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium', { encoding: 'utf8' }).trim()
const chromeArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function sh(cmd) {
  execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
}

function gz(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** Start-up bundle: what index.html loads at once; the sub-package: the pagesmain chunk files. */
function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const startup = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const assets = readdirSync(join(dist, 'assets'))
  const sub = assets.filter((f) => f.startsWith('pagesmain') && /\.(js|css)$/.test(f)).map((f) => `assets/${f}`)
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(join(dist, f)), 0)
  return {
    startupJs: sum(startup, '.js'),
    startupCss: sum(startup, '.css'),
    pagesmainJs: sum(sub, '.js'),
    pagesmainCss: sum(sub, '.css'),
  }
}

function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}

/** In the page: note when the selector first shows and two frames later (it has been painted). */
function paintProbe(selector) {
  const t = { found: -1, painted: -1 }
  window.__benchPaint = t
  const check = () => {
    if (t.found >= 0) return
    if (document.querySelector(selector)) {
      t.found = performance.now()
      requestAnimationFrame(() => requestAnimationFrame(() => (t.painted = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

async function coldStart(browser, url, selector, setup) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    if (setup) await page.addInitScript(setup)
    await page.addInitScript(paintProbe, selector)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => window.__benchPaint?.painted >= 0, undefined, { timeout: 60_000 })
    times.push(await page.evaluate(() => window.__benchPaint.painted))
    await context.close()
  }
  return median(times)
}

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse')
  const port = 9300 + Math.floor(Math.random() * 500)
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromeArgs, `--remote-debugging-port=${port}`] })
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const a = result.lhr.audits
    return {
      performance: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcpMs: Math.round(a['largest-contentful-paint'].numericValue),
      tbtMs: Math.round(a['total-blocking-time'].numericValue),
      cls: Number(a['cumulative-layout-shift'].numericValue.toFixed(3)),
    }
  } finally {
    await browser.close()
  }
}

async function navigation(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
  await page.goto(base)
  await page.waitForSelector(JOB_CARD)
  await page.waitForTimeout(1500) // the sub-package preload settles
  const openOnce = () =>
    page.evaluate(
      ([card, content]) =>
        new Promise((done) => {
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
        }),
      [JOB_CARD, DETAIL_CONTENT],
    )
  const back = async () => {
    await page.goBack()
    await page.waitForFunction((route) => location.hash.includes(route), HOME)
  }
  // warm-up: the engine compiles the detail's code during the first cycles, which is no leak
  const taps = []
  for (let i = 0; i < WARM_UP; i++) {
    taps.push(await openOnce())
    await back()
  }
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    // the browser's own timing records of each request and paint are not the app's memory
    await page.evaluate(() => {
      performance.clearResourceTimings()
      performance.clearMarks()
      performance.clearMeasures()
    })
    await page.waitForTimeout(1000)
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) {
    await openOnce()
    await back()
  }
  const after = await heap()
  await context.close()
  return { tapToDetailMs: Math.round(median(taps)), heapBefore: before, heapAfter: after, heapGrowth: (after - before) / before }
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

async function main() {
  console.log('building the app and the bare page...')
  sh('npx vite build --outDir dist')
  sh('npx vite build --config bench/fixture/vite.config.ts')
  const sizes = bundleSizes(join(root, 'dist'))

  const { child, url } = await startService(root)
  const bare = await serveStatic(join(root, 'bench/fixture/dist'))
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs })
  const results = { date: new Date().toISOString(), sizes }
  try {
    const firstJob = await (await fetch(`${url}addons/recruit/Companyjob/get_JobList_resrch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, page_block: 1, city_id: 0, keyword: '', keyword_zhiwei: '全部', jobselecttype: 'new' }),
    }).then((r) => r.json()).catch(() => null))?.data?.data?.[0]
    const jobId = firstJob?.Id ?? 1

    console.log('cold start...')
    const appStart = await coldStart(browser, url, JOB_CARD, () => localStorage.setItem('varnelo:launchFlag', 'true'))
    const bareStart = await coldStart(browser, bare.url, BARE_READY)
    results.coldStart = { appMs: Math.round(appStart), bareMs: Math.round(bareStart), ratio: appStart / bareStart }

    console.log('navigation and memory...')
    results.navigation = await navigation(browser, url)

    console.log('lighthouse...')
    results.lighthouse = {
      home: await lighthouseScores(`${url}#/${HOME}`),
      detail: await lighthouseScores(`${url}#/${DETAIL}?id=${jobId}`),
    }
  } finally {
    await browser.close()
    bare.server.close()
    stopService(child)
  }

  console.log('chat soak...')
  results.soak = chatSoak()

  console.log('chat list...')
  const chat = await chatBench({ root, chromiumPath, chromeArgs })
  results.chat = chat.figures

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const rows = [
    ['start-up JS (gzip)', kb(sizes.startupJs), '<= 100 KB', sizes.startupJs <= 100 * 1024],
    ['start-up CSS (gzip)', kb(sizes.startupCss), '-', null],
    ['pagesmain JS (gzip)', kb(sizes.pagesmainJs), 'separate chunk', sizes.pagesmainJs > 0],
    ['pagesmain CSS (gzip)', kb(sizes.pagesmainCss), '-', null],
    ['cold start, app (4x CPU)', `${results.coldStart.appMs} ms`, '-', null],
    ['cold start, bare Vue + vant', `${results.coldStart.bareMs} ms`, '-', null],
    ['cold start ratio', results.coldStart.ratio.toFixed(2), '<= 1.5', results.coldStart.ratio <= 1.5],
    ['tap card -> detail painted', `${results.navigation.tapToDetailMs} ms`, '<= 300 ms', results.navigation.tapToDetailMs <= 300],
    ['heap after 50 cycles', `${(results.navigation.heapGrowth * 100).toFixed(1)} %`, '<= 10 %', results.navigation.heapGrowth <= 0.1],
  ]
  for (const [name, lh] of Object.entries(results.lighthouse)) {
    rows.push([`lighthouse ${name}: performance`, String(lh.performance), '>= 95', lh.performance >= 95])
    rows.push([`lighthouse ${name}: LCP / TBT / CLS`, `${lh.lcpMs} ms / ${lh.tbtMs} ms / ${lh.cls}`, '-', null])
  }
  if (results.soak) {
    const s = results.soak
    const again = s.seeker.frames - s.seeker.sent + s.employer.frames - s.employer.sent
    rows.push([`chat soak: ${s.messages} msgs, ${s.drops} drops`, `${s.seconds} s, ${again} sent again`, '-', null])
    rows.push(['chat soak: lost/doubled/reordered', String(s.faults), '0', s.faults === 0])
  }
  rows.push(...chat.rows)
  const w = [34, 26, 16]
  console.log(`\n${'figure'.padEnd(w[0])}${'measured'.padEnd(w[1])}${'budget'.padEnd(w[2])}within`)
  for (const [name, value, budget, ok] of rows) {
    console.log(`${name.padEnd(w[0])}${value.padEnd(w[1])}${budget.padEnd(w[2])}${ok === null ? '' : ok ? 'yes' : 'NO'}`)
  }
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('\nwritten: bench/results/latest.json')
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
