// npm run bench: builds the app and the bare Vue + vant page, starts the fake service (serving both), measures in
// Chromium as a phone user would feel it and prints one table of figures beside their budgets (results also in
// bench/results/latest.json). It ends with status 1 when a figure misses its budget.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from 'playwright-core'

import { CHAT, chatFigures, LONG_CHAT_ID, MESSAGES, seedSessions, SESSIONS } from './chat.mjs'
import { chromeArgs, chromiumPath, msSpread, NETWORKS, post, signIn } from './lib.mjs'
import { lighthouseScores } from './lighthouse.mjs'
import { startService, stopService } from './service.mjs'
import { coldStartPages, coldStarts, CYCLES, DETAIL, detailCycles, firstTaps, HOME, WARM_UP } from './startup.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
/** BENCH_LIGHTHOUSE_PAGES=home,detail audits only those pages (of bare, home, detail, chat, messages). */
const LIGHTHOUSE_PAGES = new Set((process.env.BENCH_LIGHTHOUSE_PAGES ?? 'bare,home,detail,chat,messages').split(','))
/** BENCH_ONLY=startup,tap,memory,lighthouse,chat,soak measures only those parts. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,tap,memory,lighthouse,chat,soak').split(','))

const BUDGET = {
  returning: 1.3,
  fresh: 1.5,
  startupJs: 100 * 1024,
  firstTap: 300,
  warmTap: 100,
  growth: 0.1,
  lighthouse: 95,
  chatOpen: 500,
  task: 50,
  bubbles: 80,
  firstRow: 300,
  openingTask: 100,
}

function sh(cmd) {
  execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** What the build holds: the files index.html names, the sub-package's chunk files and the job detail's. */
function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // the tags of the page itself; an inline script's preload list only runs at a sub-package address
  const tags = html.replace(/<script>[\s\S]*?<\/script>/g, '')
  const startup = [...tags.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const chunk = (name) =>
    readdirSync(join(dist, 'assets'))
      .filter((f) => f.startsWith(`${name}-`) && /\.(js|css)$/.test(f))
      .map((f) => `assets/${f}`)
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(join(dist, f)), 0)
  const [sub, detail] = [chunk('pagesmain'), chunk('job-detail')]
  return {
    indexJs: sum(startup, '.js'),
    indexCss: sum(startup, '.css'),
    pagesmainJs: sum(sub, '.js'),
    pagesmainCss: sum(sub, '.css'),
    detailJs: sum(detail, '.js'),
    detailCss: sum(detail, '.css'),
  }
}

/** The chat soak (bench/im-soak.ts) in a process of its own, in one of its modes; its last line is its figures. */
function chatSoak(mode = 'one-device') {
  try {
    const out = execSync(`npx tsx bench/im-soak.ts ${mode}`, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 15 * 60 * 1000 })
    const lines = out.trim().split('\n')
    for (const line of lines.slice(0, -1)) console.log(line)
    return JSON.parse(lines.at(-1))
  } catch (err) {
    console.error('chat soak failed:', err.message)
    return null
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const pct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`
const FAILED = 'failed'
const LEFT_OUT = 'left out'

/** The table: [figure, measured, budget, within]; within is null where there is no budget. */
function tableRows(r) {
  const rows = []
  const missing = (name, budget, why = FAILED) => rows.push([name, why, budget, why === FAILED ? false : null])

  if (r.sizes) {
    rows.push(['start-up JS, the files index.html names (gzip)', kb(r.sizes.indexJs), '-', null])
    rows.push(['start-up CSS (gzip)', kb(r.sizes.indexCss), '-', null])
    rows.push(['pagesmain JS / CSS (gzip)', `${kb(r.sizes.pagesmainJs)} / ${kb(r.sizes.pagesmainCss)}`, '-', null])
    rows.push(["the job detail's own chunk, JS / CSS (gzip)", `${kb(r.sizes.detailJs)} / ${kb(r.sizes.detailCss)}`, '-', null])
  }

  for (const net of Object.keys(NETWORKS)) {
    const c = r.cold?.[net]
    const label = `cold start to the first card visible, ${net}, 4x CPU`
    if (!c) {
      missing(label, '-', r.cold === undefined ? LEFT_OUT : FAILED)
      continue
    }
    const ratioRow = (name, app, bare, budget) => {
      if (app.ms === null) {
        // the card stayed below the fold: when it was first shown there, and where
        rows.push([`  ${name}: app`, `not in view: shown ${msSpread(app.shown)} at y ${app.top}`, '-', null])
        rows.push([`  ${name}: bare page`, msSpread(bare), '-', null])
        rows.push([`  ${name}: ratio`, '-', `<= ${budget}`, false])
        return
      }
      const ratio = app.ms / bare.ms
      rows.push([`  ${name}: app`, msSpread(app), '-', null])
      rows.push([`  ${name}: bare page`, msSpread(bare), '-', null])
      rows.push([`  ${name}: ratio`, ratio.toFixed(2), `<= ${budget}`, ratio <= budget])
    }
    rows.push([label, '', '', null])
    ratioRow('returning device (list) vs one request', c.appReturning, c.bareReturning, BUDGET.returning)
    ratioRow('fresh device (init, list) vs init then list', c.appFresh, c.bareFresh, BUDGET.fresh)
    if (net === '4G') {
      const js = c.appReturning
      rows.push(['  JS received by the first card (returning, 4G)', `${kb(js.jsBytes)} in ${js.jsFiles} files`, `<= ${kb(BUDGET.startupJs)}`, js.jsBytes <= BUDGET.startupJs])
      rows.push(["  the bare page's JS", `${kb(c.bareReturning.jsBytes)} in ${c.bareReturning.jsFiles} files`, '-', null])
    }
  }

  if (r.firstTap) {
    rows.push(['first tap on a card -> detail shown, 4x CPU', msSpread(r.firstTap), `<= ${BUDGET.firstTap} ms`, r.firstTap.ms <= BUDGET.firstTap])
    rows.push(["  runs that found the detail's code already asked for", `${r.firstTap.codeBefore} of ${r.firstTap.runs.length}`, '0', r.firstTap.codeBefore === 0])
  } else missing('first tap on a card -> detail shown, 4x CPU', `<= ${BUDGET.firstTap} ms`, r.firstTap === undefined ? LEFT_OUT : FAILED)

  const memoryRows = (name, m) => {
    rows.push([`${name}: heap, ${CYCLES} cycles after ${WARM_UP} warm-up`, `${kb(m.before.heap)} -> ${kb(m.after.heap)} (${pct(m.heapGrowth)})`, '<= +10 %', m.heapGrowth <= BUDGET.growth])
    rows.push([`  DOM nodes`, `${m.before.nodes} -> ${m.after.nodes} (${pct(m.nodeGrowth)})`, 'flat', m.after.nodes <= m.before.nodes * 1.02])
    rows.push([`  listeners`, `${m.before.listeners} -> ${m.after.listeners} (${pct(m.listenerGrowth)})`, 'flat', m.after.listeners <= m.before.listeners * 1.02])
  }
  if (r.cycles) {
    rows.push(['warm tap on a card -> detail shown, 4x CPU', msSpread(r.cycles.warm), `<= ${BUDGET.warmTap} ms`, r.cycles.warm.ms <= BUDGET.warmTap])
    memoryRows('job detail', r.cycles)
  } else missing('warm taps and the job detail heap', `<= ${BUDGET.warmTap} ms`, r.cycles === undefined ? LEFT_OUT : FAILED)

  const lh = r.lighthouse ?? {}
  for (const [name, label] of [
    ['bare', 'the bare page'],
    ['home', 'home'],
    ['detail', 'job detail by its address'],
    ['chat', `chat of 1000 messages`],
    ['messages', `messages tab of ${SESSIONS} sessions`],
  ]) {
    const s = lh[name]
    const budget = name === 'bare' ? null : BUDGET.lighthouse
    if (!s) {
      missing(`lighthouse ${label}: performance / accessibility`, budget ? `>= ${budget}` : '-', r.lighthouse === undefined || !LIGHTHOUSE_PAGES.has(name) ? LEFT_OUT : FAILED)
      continue
    }
    rows.push([`lighthouse ${label}: performance`, `${s.performance} (${s.min}-${s.max})`, budget ? `>= ${budget}` : '-', budget ? s.performance >= budget : null])
    rows.push([`  accessibility`, String(s.accessibility), budget ? `>= ${budget}` : '-', budget ? s.accessibility >= budget : null])
    rows.push([`  LCP / TBT / CLS; best practices`, `${s.lcpMs} ms / ${s.tbtMs} ms / ${s.cls}; ${s.bestPractices}`, '-', null])
  }

  // the chat's and the messages tab's rows
  const chat = r.chat ?? {}
  const chatMissing = r.chat === undefined ? LEFT_OUT : FAILED
  if (chat.open) rows.push(['chat of 1000: first open -> newest lines shown, 4x CPU', msSpread(chat.open), `<= ${BUDGET.chatOpen} ms`, chat.open.ms <= BUDGET.chatOpen])
  else missing('chat of 1000: first open -> newest lines shown, 4x CPU', `<= ${BUDGET.chatOpen} ms`, chatMissing)
  if (chat.huge) {
    const h = chat.huge
    rows.push([`chat of 10,000 scrolled end to start: tasks over 50 ms`, `${h.count}, longest ${h.longest} ms (${h.seconds} s)`, '0', h.count === 0])
    rows.push(['  most bubbles in the page at any frame', String(h.most), `<= ${BUDGET.bubbles}`, h.most <= BUDGET.bubbles])
  } else missing('chat of 10,000 scrolled end to start: tasks over 50 ms', '0', chatMissing)
  if (chat.messages) {
    const m = chat.messages
    rows.push([`messages tab of ${SESSIONS}: first row shown, 4x CPU`, msSpread(m.firstRow), `<= ${BUDGET.firstRow} ms`, m.firstRow.ms <= BUDGET.firstRow])
    rows.push(['  the longest task while it opens', `${m.opening.count} over 50 ms, longest ${m.opening.longest} ms`, `<= ${BUDGET.openingTask} ms`, m.opening.longest <= BUDGET.openingTask])
    if (m.scrolled) rows.push(['  scrolled to its end: tasks over 50 ms', `${m.scrolled.count}, longest ${m.scrolled.longest} ms`, '0', m.scrolled.count === 0])
  } else missing(`messages tab of ${SESSIONS}: first row shown, 4x CPU`, `<= ${BUDGET.firstRow} ms`, chatMissing)
  if (chat.cycles) memoryRows('chat of 1000', chat.cycles)
  else missing(`chat of 1000: heap, ${CYCLES} cycles after ${WARM_UP} warm-up`, '<= +10 %', chatMissing)

  for (const [label, s] of [['chat soak', r.soak], ['chat soak, seeker on two devices', r.soakTwoDevices]]) {
    if (s) {
      const shared = s.sharedIds.oneAccount ? `, ${s.sharedIds.oneAccount} ids shared` : ''
      rows.push([`${label}: ${s.messages} msgs, ${s.drops} drops`, `${s.seconds} s, ${s.sentAgain} sent again${shared}`, '-', null])
      rows.push([`${label}: lost/doubled/reordered`, String(s.faults), '0', s.faults === 0])
    } else missing(`${label}: lost/doubled/reordered`, '0', s === undefined ? LEFT_OUT : FAILED)
  }
  return rows
}

/**
 * The table, with the figures of the app before the change (BENCH_BEFORE) beside the measured ones where given:
 * a row of the earlier build is the one of the same name, counted in order (several rows share a name).
 */
function printTable(rows, beforeRows = null) {
  const w = [58, 40, 40, 12]
  const seen = new Map()
  const earlier = new Map()
  for (const row of beforeRows ?? []) {
    const n = (seen.get(row[0]) ?? 0) + 1
    seen.set(row[0], n)
    earlier.set(`${row[0]}#${n}`, row[1])
  }
  seen.clear()
  const head = beforeRows ? `${'measured'.padEnd(w[1])}${'before'.padEnd(w[2])}` : 'measured'.padEnd(w[1])
  console.log(`\n${'figure'.padEnd(w[0])}${head}${'budget'.padEnd(w[3])}within`)
  for (const [name, value, budget, ok] of rows) {
    const n = (seen.get(name) ?? 0) + 1
    seen.set(name, n)
    const verdict = ok === null ? '' : ok ? 'yes' : 'NO'
    const before = beforeRows ? `${(earlier.get(`${name}#${n}`) ?? '').padEnd(w[2] - 1)} ` : ''
    console.log(`${name.padEnd(w[0] - 1)} ${value.padEnd(w[1] - 1)} ${before}${budget.padEnd(w[3] - 1)} ${verdict}`)
  }
}

/** A part of the bench; one that fails is reported and the others still run. */
async function part(name, fn) {
  if (!ONLY.has(name)) return undefined
  try {
    return await fn()
  } catch (err) {
    console.error(`${name} failed:`, err)
    return null
  }
}

/**
 * BENCH_BEFORE=<commit>: the app as it stood at that commit, checked out beside this tree (its own fake service,
 * pictures and build, with this bench's bare page), measured in the same run, its pages taking turns with this
 * tree's. Its chat rows follow this tree's (a long scroll does not take turns); the soak is this tree's only.
 */
function prepareBefore(rev) {
  const dir = join(tmpdir(), `varnelo-bench-before-${rev.replace(/[^\w.-]/g, '_')}`)
  if (existsSync(dir)) execSync(`git worktree remove --force ${JSON.stringify(dir)}`, { cwd: root, stdio: 'ignore' })
  execSync(`git worktree add --detach ${JSON.stringify(dir)} ${rev}`, { cwd: root, stdio: 'ignore' })
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  execSync('npx vite build --outDir dist', { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] })
  sh(`npx vite build --config bench/fixture/vite.config.ts --outDir ${JSON.stringify(join(dir, 'dist/bench-bare'))}`)
  return dir
}

/** A build to measure: its service, the area a returning device knows and a job to open. */
async function version(dir) {
  const service = await startService(dir, { test: true })
  const { url } = service
  // a returning device knows the area that the service lists first
  const area = (await post(url, '/addons/recruit/common/init')).data.city[0]
  const jobId = (await post(url, '/addons/recruit/index/get_index_all_data', { city_id: area.id, page: 1, page_block: 1 })).data.data[0].Id
  return { service, url, area, jobId, results: { sizes: bundleSizes(join(dir, 'dist')) } }
}

/** Lighthouse on the pages asked for (the signed-in ones on the service's long chat and session list). */
async function lighthousePages(v) {
  const { url, jobId } = v
  const signedIn = (page) => signIn(page, url)
  const pages = {
    bare: [`${url}bench-bare/`],
    home: [`${url}#/${HOME}`],
    detail: [`${url}#/${DETAIL}?id=${jobId}`],
    chat: [`${url}#/${CHAT}?id=${LONG_CHAT_ID}`, signedIn],
    messages: [`${url}#/${MESSAGES}`, signedIn],
  }
  const out = {}
  for (const [name, [address, prepare]] of Object.entries(pages)) {
    if (LIGHTHOUSE_PAGES.has(name)) out[name] = await lighthouseScores(address, LIGHTHOUSE_RUNS, prepare)
  }
  return out
}

async function main() {
  console.log('building the app and the bare page...')
  sh('npx vite build --outDir dist')
  sh('npx vite build --config bench/fixture/vite.config.ts')
  const beforeRev = process.env.BENCH_BEFORE
  const beforeDir = beforeRev ? prepareBefore(beforeRev) : null
  const load = execSync('uptime', { encoding: 'utf8' }).trim()

  const now = await version(root)
  const before = beforeDir ? await version(beforeDir) : null
  const versions = before ? [now, before] : [now]
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromeArgs })
  try {
    console.log(`cold starts (${RUNS} runs of each page on each network, taking turns${before ? ', both builds' : ''})...`)
    const cold = await part('startup', () => {
      const pages = {}
      for (const [k, v] of versions.entries()) for (const [name, p] of Object.entries(coldStartPages(v.url, v.area))) pages[`${k}:${name}`] = p
      return coldStarts(browser, pages, RUNS)
    })
    for (const [k, v] of versions.entries()) {
      v.results.cold = cold && Object.fromEntries(
        Object.entries(cold).map(([net, byPage]) => [net, Object.fromEntries(Object.entries(byPage).filter(([name]) => name.startsWith(`${k}:`)).map(([name, r]) => [name.slice(2), r]))]),
      )
    }
    console.log('first taps, warm taps and the job detail heap...')
    const taps = versions.map(() => [])
    const firstTap = await part('tap', async () => {
      for (let i = 0; i < RUNS; i++) for (const [k, v] of versions.entries()) taps[k].push(await firstTaps(browser, v.url, v.area, 1))
      return true
    })
    for (const [k, v] of versions.entries()) v.results.firstTap = firstTap && mergeTaps(taps[k])
    for (const v of versions) v.results.cycles = await part('memory', () => detailCycles(browser, v.url, v.area))

    if (ONLY.has('lighthouse') || ONLY.has('chat')) for (const v of versions) await seedSessions(v.url)
    console.log(`lighthouse (${LIGHTHOUSE_RUNS} runs each)...`)
    now.results.lighthouse = await part('lighthouse', () => lighthousePages(now))
    if (before) before.results.lighthouse = await part('lighthouse', () => lighthousePages(before))

    console.log('chat and messages tab...')
    for (const v of versions) v.results.chat = await part('chat', () => chatFigures(browser, v.url, signIn, Math.min(RUNS, 5)))
  } finally {
    await browser.close()
    for (const v of versions) stopService(v.service.child)
    // the earlier checkout goes again: it is this run's, not the repository's
    if (beforeDir) execSync(`git worktree remove --force ${JSON.stringify(beforeDir)}`, { cwd: root, stdio: 'ignore' })
  }

  // BENCH_SOAK=0 leaves the chat soak out (its row says so)
  if (process.env.BENCH_SOAK !== '0') {
    console.log('chat soak...')
    now.results.soak = await part('soak', () => chatSoak())
    now.results.soakTwoDevices = await part('soak', () => chatSoak('two-devices'))
  }

  const results = { date: new Date().toISOString(), runs: RUNS, load, ...now.results, ...(before ? { before: { rev: beforeRev, ...before.results } } : {}) }
  const rows = tableRows(results)
  printTable(rows, before ? tableRows(before.results) : null)
  for (const [name, lh] of Object.entries(results.lighthouse ?? {})) {
    if (lh?.failing.length) console.log(`lighthouse ${name}, audits short of full marks: ${lh.failing.join(', ')}`)
  }
  if (before) console.log(`before: the app at ${beforeRev}, measured in this run`)
  console.log(`machine load at the start: ${load}`)
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('\nwritten: bench/results/latest.json')
  const missed = rows.filter((row) => row[3] === false)
  if (missed.length) {
    console.log(`${missed.length} figure(s) miss their budget`)
    process.exitCode = 1
  }
}

/** The first taps of single runs as one figure. */
function mergeTaps(runs) {
  const ms = runs.flatMap((r) => r.runs)
  const sorted = [...ms].sort((a, b) => a - b)
  return { ms: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1), runs: ms, codeBefore: runs.reduce((n, r) => n + r.codeBefore, 0) }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
