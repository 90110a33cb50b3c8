// Account journeys: register with an SMS code and sign in with password and picture captcha, sign in by SMS,
// recover a password and sign in with the new one. Each ends on the me tab with the IM connection up, and no
// password, code or token shows up in the console or the address. The last journey follows the credentials into
// the device's storage: sealed while signed in, there after a reload, gone after signing out.
import type { Locator, Page } from '@playwright/test'

import { LOGIN_ROUTE, ME_ROUTE, REGISTER_ROUTE } from '../src/page-table'

import { expect, openApp, test, type ServiceControls } from './fixtures'

const FORGET_ROUTE = 'pagesmain/forgetpassword/forgetpassword'
const ROLE_ROUTE = 'pages/selectrole/selectrole'
const SEEKER = { username: 'demo_seeker', password: 'Seeker123', mobile: '13800138001', id: 1 }

test.describe.configure({ mode: 'serial' })

/** Every console message of the page, to prove no secret is written there. */
function recordConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)

async function field(scope: Locator, placeholder: string, value: string): Promise<void> {
  await scope.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

async function tick(scope: Locator): Promise<void> {
  await scope.locator('.van-checkbox').click()
  await expect(scope.locator('.van-checkbox__icon--checked')).toHaveCount(1)
}

/** Taps the code button and reads the code the service sent. */
async function askCode(page: Page, scope: Locator, service: ServiceControls, mobile: string, event: string): Promise<string> {
  await scope.locator('.code-button').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  await expect(scope.locator('.code-button')).toHaveText(/^\d+秒后重新获取$/)
  const sms = await service.lastSms(mobile, event)
  expect(sms?.code).toMatch(/^\d{6}$/)
  return sms!.code
}

/** The captcha picture shown: loaded as an image, and its answer as the service holds it. */
async function shownCaptcha(login: Locator, service: ServiceControls): Promise<{ src: string; answer: string }> {
  const img = login.locator('img[alt="验证码"]')
  await expect(img).toBeVisible()
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const src = (await img.getAttribute('src'))!
  const captcha = await service.lastCaptcha()
  expect(src).toContain(`captcha_id=${captcha!.id}`)
  return { src, answer: captcha!.answer }
}

/** The session stored after a sign-in: the user's (a new account's when `userId` is null) with IM up. */
async function expectSignedIn(page: Page, userId: number | null): Promise<{ id: number; token: string }> {
  // the me tab is the bottom of a fresh stack; it may send a user without a role on to role choice
  await expect(host(page, ME_ROUTE)).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/(${ME_ROUTE}|${ROLE_ROUTE})`))
  for (const route of [LOGIN_ROUTE, REGISTER_ROUTE, FORGET_ROUTE]) await expect(host(page, route)).toHaveCount(0)
  const userinfo = (await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))) as { id: number; token: string; auth_token: string }
  if (userId !== null) expect(userinfo.id).toBe(userId)
  expect(userinfo.token.split('|')[0]).toBe(String(userinfo.id))
  expect(userinfo.auth_token).not.toBe('')
  await expect.poll(() => page.evaluate(() => (window.__varnelo!.imState as () => { socketOpen: boolean })().socketOpen)).toBe(true)
  expect(page.url()).not.toContain(userinfo.token)
  return { id: userinfo.id, token: userinfo.token }
}

async function passwordSignIn(page: Page, service: ServiceControls, username: string, password: string): Promise<Locator> {
  const login = host(page, LOGIN_ROUTE)
  await expect(login).toBeVisible()
  const { answer } = await shownCaptcha(login, service)
  await field(login, '请输入账号', username)
  await field(login, '请输入密码', password)
  await field(login, '请输入验证码', answer)
  await tick(login)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  return login
}

test('register with an SMS code, then sign in with password and picture captcha', async ({ page, service }) => {
  const lines = recordConsole(page)
  const mobile = '13912345678'
  const password = 'Secret88'
  await openApp(page, LOGIN_ROUTE)
  await host(page, LOGIN_ROUTE).getByText('立即注册').click()

  const reg = host(page, REGISTER_ROUTE)
  await expect(reg).toBeVisible()
  // unticked: the error toast, nothing checked
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请阅读并同意遵守《用户协议》' })).toBeVisible()

  await field(reg, '请输入登录名', 'river_li')
  await field(reg, '请输入密码', password)
  await field(reg, '请输入确认密码', password)
  await field(reg, '请输入手机号', mobile)
  const code = await askCode(page, reg, service, mobile, 'register')
  await field(reg, '请输入验证码', code)
  await tick(reg)
  await reg.getByRole('button', { name: '注册', exact: true }).click()

  const [registered] = (await service.requests('addons/fastim/api.user/register')).map((r) => r.body as Record<string, unknown>)
  expect(registered).toMatchObject({ username: 'river_li', mobile, captcha: code, pid: 0 })
  const first = await expectSignedIn(page, null)
  expect(first.id).toBeGreaterThan(SEEKER.id)

  // signed out, back at the sign-in page
  await page.evaluate(() => window.__varnelo!.setSession(''))
  await page.goto(`/#/${LOGIN_ROUTE}`)
  await passwordSignIn(page, service, 'river_li', password)
  const { token } = await expectSignedIn(page, first.id)
  expect(token).not.toBe(first.token)

  for (const secret of [password, code, token, first.token]) expect(lines.filter((l) => l.includes(secret))).toEqual([])
})

test('sign in by SMS code on the phone tab', async ({ page, service }) => {
  const lines = recordConsole(page)
  await openApp(page, LOGIN_ROUTE)
  const login = host(page, LOGIN_ROUTE)
  await login.getByText('手机登录').click()
  await field(login, '请输入手机号', SEEKER.mobile)
  const code = await askCode(page, login, service, SEEKER.mobile, 'login')
  // the countdown refuses a second code meanwhile
  await login.locator('.code-button').click()
  await expect(page.locator('.van-toast').filter({ hasText: '倒计时结束后再发送' })).toBeVisible()
  await field(login, '请输入验证码', code)
  await tick(login)
  await login.getByRole('button', { name: '登录', exact: true }).click()

  const [body] = (await service.requests('addons/fastim/api.user/login')).map((r) => r.body as Record<string, unknown>)
  expect(body).toMatchObject({ tab: 1, account: SEEKER.mobile, mobile: SEEKER.mobile, code })
  const { token } = await expectSignedIn(page, SEEKER.id)
  expect((await service.requests('api/sms/send')).length).toBe(1)
  for (const secret of [code, token]) expect(lines.filter((l) => l.includes(secret))).toEqual([])
})

test('recover a password, then sign in with the new one after a refused try with the old one', async ({ page, service }) => {
  const lines = recordConsole(page)
  const newPassword = 'Fresh2024'
  await openApp(page, LOGIN_ROUTE)
  await host(page, LOGIN_ROUTE).getByText('忘记密码').click()

  const forget = host(page, FORGET_ROUTE)
  await expect(forget).toBeVisible()
  await field(forget, '请输入手机号', SEEKER.mobile)
  const code = await askCode(page, forget, service, SEEKER.mobile, 'changepwd')
  await field(forget, '请输入验证码', code)
  await field(forget, '请输入密码', newPassword)
  await field(forget, '请输入确认密码', newPassword)
  await forget.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功！' })).toBeVisible()
  // back on the sign-in page by itself
  await expect(forget).toHaveCount(0)

  // the old password is refused: the message dialog, an empty captcha answer and a new picture
  const login = host(page, LOGIN_ROUTE)
  const before = await shownCaptcha(login, service)
  await passwordSignIn(page, service, SEEKER.username, SEEKER.password)
  await expect(page.locator('.van-dialog__message')).toHaveText('账号或密码错误')
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(login.getByPlaceholder('请输入验证码', { exact: true })).toHaveValue('')
  await expect.poll(async () => (await shownCaptcha(login, service)).src).not.toBe(before.src)

  const { answer } = await shownCaptcha(login, service)
  await field(login, '请输入密码', newPassword)
  await field(login, '请输入验证码', answer)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const { token } = await expectSignedIn(page, SEEKER.id)
  for (const secret of [newPassword, code, token]) expect(lines.filter((l) => l.includes(secret))).toEqual([])
})

/** Everything the page keeps in plain storage (local and session), as text. */
function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]))
}

/**
 * The protected record as it lies on the device, opened with the device's own key from IndexedDB; null when
 * there is none. Also says whether that key could be read out of the browser.
 */
function sealedRecord(page: Page): Promise<{ values: Record<string, string> | null; extractable: boolean | null }> {
  return page.evaluate(async () => {
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const open = indexedDB.open('varnelo-protected', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('keys')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('main')
        get.onsuccess = () => resolve(get.result as CryptoKey | undefined)
        get.onerror = () => reject(get.error)
      }
    })
    const blob = localStorage.getItem('varnelo:__protected')
    if (!key || !blob) return { values: null, extractable: key ? key.extractable : null }
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const [iv, data] = blob.split('.')
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data))
    return { values: JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>, extractable: key.extractable }
  })
}

test('the credentials stay sealed on the device, survive a reload and leave with the sign-out', async ({ page, service }) => {
  await openApp(page, LOGIN_ROUTE)
  await passwordSignIn(page, service, SEEKER.username, SEEKER.password)
  const { token } = await expectSignedIn(page, SEEKER.id)
  const authToken = ((await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))) as { auth_token: string }).auth_token

  // signed in: plain storage holds neither credential nor the password; the sealed record holds both credentials
  await expect.poll(async () => (await sealedRecord(page)).values).toEqual({ token, auth_token: authToken })
  const plain = await plainStorage(page)
  for (const secret of [token, authToken, SEEKER.password]) expect(plain).not.toContain(secret)
  expect(plain).toContain(SEEKER.mobile)
  expect((await sealedRecord(page)).extractable).toBe(false)

  // a reload starts the app anew: still signed in, and the service sees the same session
  await page.reload()
  const me = host(page, ME_ROUTE)
  await expect(me.locator('.me__name')).toHaveText('林晓雨')
  const stored = (await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))) as { token: string; auth_token: string }
  expect(stored).toMatchObject({ token, auth_token: authToken })
  await expect.poll(async () => (await service.requests('addons/recruit/user/getprofile')).at(-1)?.headers.token).toBe(token)

  // signing out leaves nothing of the session: no record, no profile, no sealed credentials
  await me.locator('.van-cell').filter({ hasText: '退出账号' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '注销', exact: true }).click()
  await expect(host(page, LOGIN_ROUTE)).toBeVisible()
  await expect.poll(async () => (await sealedRecord(page)).values).toBeNull()
  for (const key of ['userinfo', 'zhaopinUserinfo']) expect(await page.evaluate((k) => window.__varnelo!.getStorage(k), key)).toBe('')
  const after = await plainStorage(page)
  for (const trace of [token, authToken, SEEKER.mobile, '林晓雨']) expect(after).not.toContain(trace)

  // and a reload finds the user signed out
  await page.reload()
  await expect(host(page, LOGIN_ROUTE).or(host(page, ME_ROUTE).getByText('请登录'))).toBeVisible()
  expect(await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))).toBe('')
})

test.describe('a field left with a message', () => {
  test('keeps the controls below in place, so the tap that left it lands', async ({ page, service }) => {
    await openApp(page, LOGIN_ROUTE)
    const login = host(page, LOGIN_ROUTE)
    // the cursor in the empty account field, then straight to 手机登录
    await login.getByPlaceholder('请输入账号', { exact: true }).click()
    await login.getByText('手机登录').click()
    await expect(login.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()

    // a short number, then the code button at once: the number's message shows and the code is asked for
    await login.getByPlaceholder('请输入手机号', { exact: true }).fill('123')
    await login.locator('.code-button').click()
    await expect(login.getByText('手机号码不正确')).toBeVisible()
    await expect.poll(async () => (await service.requests('/api/sms/send')).length).toBe(1)
  })
})
