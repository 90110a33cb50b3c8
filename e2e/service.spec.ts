/*
 * Checks the fake service on its own terms first, then the app running against it. The service
 * tests fetch pages, upload a picture and set faults, and read back the service's record of
 * requests to confirm what arrived. A fault must be set before the request it is meant for, and
 * each matching request uses up one of its times. The later groups open the app to see a refusal
 * shown, the guide on first launch and a stored session.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import { expect, openApp, signIn, test } from './fixtures'

/**
 * Read once at load and used twice: as the body of the upload and as the bytes the download must
 * equal.
 */
const png = readFileSync(resolve(import.meta.dirname, '../fake-service/pictures/avatar/1.png'))

test.describe('the fake service', () => {
  test('shows the user agreement and the privacy policy', async ({ page }) => {
    for (const [path, title] of [['/index/index/xieyi', '用户服务协议'], ['/index/index/yinsi', '隐私政策']]) {
      const res = await page.goto(path)
      // The path is passed as the message, so a failure tells which of the two pages it was.
      expect(res?.status(), path).toBe(200)
      await expect(page.locator('h1')).toContainText(title)
      expect(res?.headers()['content-security-policy']).toContain("default-src 'none'")
    }
  })

  test('serves an uploaded picture back at its address', async ({ page, service }) => {
    const { userinfo } = await service.session('employer')
    const res = await page.request.post('/addons/recruit/Companyjob/upload', {
      headers: { token: userinfo.token },
      multipart: { token: userinfo.token, file: { name: 'logo.png', mimeType: 'image/png', buffer: png } },
    })
    const reply = (await res.json()) as { code: number; data: { url: string; fullurl: string } }
    expect(reply.code).toBe(1)
    // The full address is the base, a slash and the short one, so url itself comes without a
    // leading slash.
    expect(reply.data.fullurl).toBe(`${service.baseURL}/${reply.data.url}`)
    const back = await page.goto(reply.data.fullurl)
    expect(back?.status()).toBe(200)
    // With no response the fallback gives an empty buffer, so the comparison fails instead of
    // throwing.
    expect(Buffer.from((await back?.body()) ?? []).equals(png)).toBe(true)
    // Drawn by the browser as a picture.
    await page.goto('/index/index/xieyi')
    // The width is known once the image has loaded, hence the promise. A picture that cannot be
    // decoded rejects it and fails the test.
    const width = await page.evaluate((src) => new Promise<number>((done, failed) => {
      const img = new Image()
      img.onload = () => done(img.naturalWidth)
      img.onerror = () => failed(new Error('the picture did not load'))
      img.src = src
    }), reply.data.fullurl)
    expect(width).toBe(120)
  })

  test('answers a faulted path with the fault once, then normally', async ({ page, service }) => {
    // With times: 1 the first load gets 500 and uses the fault up, so the second gets 200.
    await service.fault('/index/index/xieyi', { status: 500, times: 1 })
    expect((await page.goto('/index/index/xieyi'))?.status()).toBe(500)
    expect((await page.goto('/index/index/xieyi'))?.status()).toBe(200)

    // A fault given as a code and a message replaces the page with a JSON reply whose data is
    // null.
    await service.fault('/index/index/yinsi', { code: 403, msg: '暂停服务', times: 2 })
    const replies: string[] = []
    // Each request is awaited before the next, so the replies line up with the fault's count: 0
    // and 1 are refused, 2 is the real page. They stay text because the last one is not JSON.
    for (let i = 0; i < 3; i++) replies.push(await (await page.request.get('/index/index/yinsi')).text())
    expect(replies.slice(0, 2).map((r) => JSON.parse(r))).toEqual([0, 1].map(() => ({ code: 403, msg: '暂停服务', data: null })))
    expect(replies[2]).toContain('隐私政策')
    const requests = await service.requests('/index/index/yinsi')
    // Refused requests are recorded too, so all three count.
    expect(requests).toHaveLength(3)
  })

  test('leaves a request without an answer while the fault holds', async ({ page, service }) => {
    await service.fault('/index/index/xieyi', { noAnswer: true, times: 1 })
    // The client's own limit of 1.5 seconds ends the wait. The unanswered request still uses up
    // the fault, which is why the next one gets 200.
    await expect(page.request.get('/index/index/xieyi', { timeout: 1500 })).rejects.toThrow(/Timeout/i)
    expect((await page.request.get('/index/index/xieyi')).status()).toBe(200)
  })

  test('records the headers the app sends', async ({ service }) => {
    const reply = await service.post('/addons/recruit/Companyjob/upload', {}, 'not-a-token')
    // The token is refused with code 0, yet the request is recorded with its headers.
    expect(reply.code).toBe(0)
    const [entry] = await service.requests('/addons/recruit/Companyjob/upload')
    expect(entry.headers.token).toBe('not-a-token')
  })
})

test.describe('a fault reaching the app', () => {
  test('shows the refusal once, and the next load is normal', async ({ page, service }) => {
    // The job is read before the fault is set. Afterwards this call would use up the single
    // refusal and the page would load normally.
    const job = (await service.post('/addons/recruit/Companyjob/get_c_job', { id: 1 })).data
    await service.fault('/addons/recruit/Companyjob/get_c_job', { code: 403, msg: '服务维护中', times: 1 })
    await openApp(page, 'pagesmain/zh_Jobs/ShowOneJob?id=1')
    await expect(page.getByText('服务维护中')).toBeVisible()
    await openApp(page, 'pagesmain/zh_Jobs/ShowOneJob?id=1')
    await expect(page.getByText(job.name).first()).toBeVisible()
    await expect(page.getByText('服务维护中')).toHaveCount(0)
    const asked = await service.requests('/addons/recruit/Companyjob/get_c_job')
    // Three is the least possible: the direct read above, the refused load and the normal one.
    expect(asked.filter((r) => r.method === 'POST').length).toBeGreaterThanOrEqual(3)
  })
})

test.describe('the launch page', () => {
  test('shows the guide with the picture server\'s slides', async ({ page }) => {
    await page.goto('/')
    const slide = page.locator('img[src*="static/guide/title_01.png"]')
    await expect(slide).toBeVisible()
    // An image element can be visible without its picture, so a natural width above zero is what
    // proves that the file arrived and was decoded.
    await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByRole('button', { name: '跳过' }).first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('launch.png') })
  })

  test('is skipped once the guide was seen', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('img[src*="static/guide/title_01.png"]')).toHaveCount(0)
  })

  test('a signed-in session reaches the app', async ({ page }) => {
    const { userinfo } = await signIn(page, 'seeker')
    const stored = await page.evaluate(() => window.__varnelo!.getStorage('userinfo') as { token?: string } | null)
    // If no session was stored, the optional chaining gives undefined and the comparison fails
    // cleanly.
    expect(stored?.token).toBe(userinfo.token)
  })
})
