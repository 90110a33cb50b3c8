// Lighthouse (mobile preset: simulated 4x CPU and a 4G network) on one page, three runs, each in a browser of its
// own with a new profile on a free port. A page that needs a signed-in user is prepared in that browser first;
// Lighthouse then clears the caches but keeps the storage, so the page opens signed in and cold.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from 'playwright-core'

import { chromeArgs, chromiumPath, median, PHONE } from './lib.mjs'

const CATEGORIES = ['performance', 'accessibility', 'best-practices']

function freePort() {
  return new Promise((done, failed) => {
    const probe = createServer()
    probe.once('error', failed)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

async function lighthouseOnce(url, prepare) {
  const { default: lighthouse } = await import('lighthouse')
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-lh-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [...chromeArgs, `--remote-debugging-port=${port}`],
    ...(prepare ? PHONE : {}),
  })
  try {
    if (prepare) {
      const page = context.pages()[0] ?? (await context.newPage())
      await prepare(page)
      await page.goto('about:blank')
    }
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
    const { audits, categories } = result.lhr
    const failing = (cat) =>
      categories[cat].auditRefs.filter((r) => r.weight > 0 && audits[r.id]?.score !== null && audits[r.id]?.score < 1).map((r) => r.id)
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
      lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
      tbtMs: Math.round(audits['total-blocking-time'].numericValue),
      cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
      failing: [...failing('accessibility'), ...failing('best-practices')],
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** `runs` runs of one page: the median of each score and the spread of performance. */
export async function lighthouseScores(url, runs, prepare = null) {
  const all = []
  for (let i = 0; i < runs; i++) all.push(await lighthouseOnce(url, prepare))
  const pick = (k) => median(all.map((r) => r[k]))
  const perf = all.map((r) => r.performance)
  return {
    performance: pick('performance'),
    min: Math.min(...perf),
    max: Math.max(...perf),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    failing: [...new Set(all.flatMap((r) => r.failing))],
  }
}
