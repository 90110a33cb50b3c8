// What the bench's parts share: the browser, the phone the pages run on, the networks, the figures' arithmetic.
import { execSync } from 'node:child_process'

/** Every timed figure is taken with the CPU slowed this much, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4

/** The networks of the cold starts: the machine's own loopback, a 4G phone network and a slow one. */
export const NETWORKS = {
  loopback: null,
  '4G': { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  slow: { offline: false, latency: 560, downloadThroughput: (1.5 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}

export const chromiumPath = process.env.CHROMIUM_PATH || execSync('which chromium || echo /usr/bin/chromium', { encoding: 'utf8' }).trim()
export const chromeArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }

/** A page of a new phone-sized context at 4x CPU (and the network when given), with its CDP session. */
export async function phonePage(browser, network = null) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, network)
  return { context, page, cdp }
}

export async function throttle(cdp, network = null) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** Median and spread of timings, in whole ms. */
export function timing(xs) {
  const ms = xs.map(Math.round)
  return { ms: median(ms), min: Math.min(...ms), max: Math.max(...ms), runs: ms }
}

export const msSpread = (r) => `${r.ms} ms (${r.min}-${r.max})`

/** A test control of the fake service (test mode). */
export async function control(url, path, body) {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const reply = await fetch(`${url}__test/${path}`, init).then((r) => r.json())
  if (reply.code !== 1) throw new Error(`/__test/${path}: ${reply.msg}`)
  return reply.data
}

/** Posts to a path of the service as the app would. */
export async function post(url, path, body = {}) {
  const res = await fetch(`${url}${path.replace(/^\//, '')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Heap, DOM nodes and listeners once the garbage is collected; the bench's own timing records cleared first. */
export async function memory(page, cdp) {
  await page.evaluate(() => {
    performance.clearResourceTimings()
    performance.clearMarks()
    performance.clearMeasures()
  })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes, listeners: jsEventListeners }
}

export const growth = (before, after, k) => (after[k] - before[k]) / before[k]

const ME = 'pages/center/index'
const LOGIN = 'pages/center/login'

/** Signs the demo seeker in through the login page, as a user would, and waits for the me tab. */
export async function signIn(page, url) {
  await page.addInitScript(() => localStorage.setItem('varnelo:launchFlag', 'true'))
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
  // the credentials reach the device's storage in the background: a later run of the app needs them there
  await page.waitForFunction(() => localStorage.getItem('varnelo:__protected'), undefined, { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
}
