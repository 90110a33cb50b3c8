// Me-tab journeys: choose a role and see the tab bar follow, change the password and sign in with the new
// one, change the mobile number, send an account-deletion request.
import type { Locator, Page } from '@playwright/test'

import { LOGIN_ROUTE, ME_ROUTE } from '../src/page-table'

import { expect, signIn, test, type ServiceControls } from './fixtures'

/**
 * These strings are compared whole, with a host's data-route and with what topRoute returns, so
 * they carry neither a leading slash nor a query.
 */
const ROLE_ROUTE = 'pages/selectrole/selectrole'
const PRIVACY_ROUTE = 'pages/center/privacy'
const DELETE_ROUTE = 'pages/center/delmyuser'
const SETTINGS_ROUTE = 'pagesmain/commonsetting/commonsetting'
const ACCOUNT_ROUTE = 'pagesmain/commonsetting2/commonsetting2'
const PHONE_ROUTE = 'pagesmain/commonsetting-phone/commonsetting-phone'
const PASSWORD_ROUTE = 'pagesmain/commonsetting-password/commonsetting-password'

/**
 * Matches on the route alone and does not ask whether the page is on top. A test that needs to
 * know that checks toBeVisible or topRoute as well.
 */
const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)
/**
 * The text filter keeps an earlier toast from passing for the expected one: "验证码已发送" cannot
 * satisfy a wait for "修改成功！".
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })
/**
 * Reads the route once, without retrying, so a check that follows a navigation wraps it in
 * expect.poll.
 */
const topRoute = (page: Page): Promise<string> => page.evaluate(() => window.__varnelo!.topRoute())

/**
 * The title matches any part of a cell's text, and a click needs exactly one match. The scope
 * therefore has to be a single page, and the title must single out one of its cells.
 */
async function tapRow(scope: Locator, title: string): Promise<void> {
  await scope.locator('.van-cell').filter({ hasText: title }).click()
}

/** From the me tab through "通用设置" and "帐号管理" to one of the account pages. */
async function openAccountPage(page: Page, row: '修改手机号' | '修改密码', route: string): Promise<Locator> {
  const me = host(page, ME_ROUTE)
  // Waits for the profile name before tapping on. The helper therefore serves only an account
  // shown under this name, which is the seeker, and it has to start with the me tab in view.
  await expect(me.getByText('林晓雨')).toBeVisible()
  await tapRow(me, '通用设置')
  await tapRow(host(page, SETTINGS_ROUTE), '帐号管理')
  await tapRow(host(page, ACCOUNT_ROUTE), row)
  const scope = host(page, route)
  await expect(scope).toBeVisible()
  return scope
}

async function sentCode(service: ServiceControls, mobile: string, event: string): Promise<string> {
  // A message that has not arrived yet becomes an empty string, which fails the six-digit pattern
  // and keeps the poll going. A code sent earlier for the same number and event would pass at
  // once, so each test requests one code per pair.
  await expect.poll(async () => (await service.lastSms(mobile, event))?.code ?? '').toMatch(/^\d{6}$/)
  return (await service.lastSms(mobile, event))!.code
}

test('choosing the employer role drops "发现" from the tab bar, and the me tab asks for the company', async ({ page }) => {
  await signIn(page, 'new_user', ME_ROUTE)
  // a profile without a role sends the me tab on to role choice
  const role = host(page, ROLE_ROUTE)
  await expect(role.getByText('请选择您的身份')).toBeVisible()
  await expect(role.locator('[data-role]')).toHaveText(['我是求职者，找工作', '我是企业，找人才'])
  // Five items is the baseline for the four expected after the choice. This count covers the whole
  // document, the later one only the me page.
  await expect(page.locator('.app-tab-bar__item')).toHaveCount(5)

  await role.getByRole('button', { name: '我是企业，找人才' }).click()
  await expect(toast(page, '角色选择成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ME_ROUTE)
  const tabs = host(page, ME_ROUTE).locator('.app-tab-bar__text')
  await expect(tabs).toHaveCount(4)
  // The pattern allows one trailing space after "消息" and nothing else: "消息 " passes, "消息 3" does
  // not.
  await expect(tabs).toHaveText(['首页', '职位', /^消息 ?$/, '我的'])
  // The tab bar shows only the visible result; the stored profile must hold the chosen role too.
  // Other fields of the profile are ignored.
  expect(await page.evaluate(() => window.__varnelo!.getStorage('zhaopinUserinfo'))).toMatchObject({ group_id: 2 })

  // a new employer has no company yet
  const question = page.locator('.me__dialog--company')
  await expect(question.getByText('您还未补充企业信息！')).toBeVisible()
  await question.getByRole('button', { name: '我要找工作' }).click()
  // An array of one text demands exactly one element, so the employer option must be gone, not
  // merely listed second.
  await expect(host(page, ROLE_ROUTE).locator('[data-role]')).toHaveText(['我是求职者，找工作'])
})

test('a seeker changes the password and signs in with the new one', async ({ page, service }) => {
  await signIn(page, 'seeker', ME_ROUTE)
  const form = await openAccountPage(page, '修改密码', PASSWORD_ROUTE)
  const mobile = form.locator('input[name="mobile"]')
  await expect(mobile).toHaveValue('13800138001')
  // The pattern accepts every value, the empty one included, so this checks only that the
  // attribute is present.
  await expect(mobile).toHaveAttribute('readonly', /.*/)

  await form.locator('.code-button').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  const code = await sentCode(service, '13800138001', 'changepwd')
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入密码', { exact: true }).fill('Fresh2024')
  await form.getByPlaceholder('请输入确认密码').fill('Fresh2024')
  await form.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ME_ROUTE)
  // Zero hosts means the three pages have been removed, not just hidden behind the me tab.
  for (const route of [SETTINGS_ROUTE, ACCOUNT_ROUTE, PASSWORD_ROUTE]) await expect(host(page, route)).toHaveCount(0)

  // sign out, then in with the new password
  const me = host(page, ME_ROUTE)
  await tapRow(me, '退出账号')
  const question = page.locator('.me__dialog--logout')
  await expect(question.getByText('确实要注销登录吗？')).toBeVisible()
  await question.getByRole('button', { name: '注销' }).click()
  const login = host(page, LOGIN_ROUTE)
  await expect(login).toBeVisible()
  const img = login.locator('img[alt="验证码"]')
  // The captcha is read once from the service, with no retry. Waiting for the image first makes
  // sure one has been issued for this login page.
  await expect(img).toBeVisible()
  const captcha = (await service.lastCaptcha())!
  await login.getByPlaceholder('请输入账号', { exact: true }).fill('demo_seeker')
  await login.getByPlaceholder('请输入密码', { exact: true }).fill('Fresh2024')
  await login.getByPlaceholder('请输入验证码', { exact: true }).fill(captcha.answer)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(host(page, ME_ROUTE).getByText('林晓雨')).toBeVisible()
  // The id ties the new session to the same account, where the name on the page alone would only
  // show a matching label.
  expect(await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))).toMatchObject({ id: 1 })
})

test('a seeker binds a new mobile number', async ({ page, service }) => {
  await signIn(page, 'seeker', ME_ROUTE)
  const form = await openAccountPage(page, '修改手机号', PHONE_ROUTE)
  await expect(form.getByText('13800138001')).toBeVisible()

  // both fields are needed; nothing is sent without them
  await form.getByRole('button', { name: '确定修改手机号' }).click()
  await expect(toast(page, '请输入验证码！')).toBeVisible()

  // The number has to be in the field before the code is requested, because the code goes to the
  // new number, and sentCode looks it up there under "register".
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.locator('.phone-change__code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  const code = await sentCode(service, '13912345678', 'register')
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '确定修改手机号' }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ME_ROUTE)
  // Comparing the whole list proves there was exactly one request: the earlier tap without a code
  // sent nothing. The body must hold these two fields and no others.
  expect((await service.requests('/addons/fastim/api.user/changemobile')).map((r) => r.body)).toEqual([{ mobile: '13912345678', captcha: code }])

  // the page shows the new number the next time
  const again = await openAccountPage(page, '修改手机号', PHONE_ROUTE)
  await expect(again.getByText('13912345678')).toBeVisible()
})

test('a seeker sends an account-deletion request and stays signed in', async ({ page }) => {
  await signIn(page, 'seeker', ME_ROUTE)
  const me = host(page, ME_ROUTE)
  await expect(me.getByText('林晓雨')).toBeVisible()
  // The socket opens in its own time after sign-in, so its state is polled. The deletion request
  // is made only once the link is up.
  await expect.poll(() => page.evaluate(() => (window.__varnelo!.imState as () => { socketOpen: boolean })().socketOpen)).toBe(true)
  await tapRow(me, '隐私设置')
  await tapRow(host(page, PRIVACY_ROUTE), '帐号注销')
  const form = host(page, DELETE_ROUTE)
  await expect(page.locator('.nav-bar__title').filter({ hasText: '账号注销' })).toBeVisible()

  // a landline is no mobile number
  await form.getByPlaceholder('请输入账号注销原因').fill('已找到工作，不再使用')
  await form.getByPlaceholder('请输入联系方式').fill('020-88886666')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('手机号码不正确')).toBeVisible()

  await form.getByPlaceholder('请输入联系方式').fill('13800138001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，我们会尽快处理')).toBeVisible()
  await expect(form.getByPlaceholder('请输入账号注销原因')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('')
  // Read once, straight after the success checks: the form is still on top at this point. The poll
  // below then gives the page four seconds to leave for the privacy page by itself.
  expect(await topRoute(page)).toBe(DELETE_ROUTE)
  await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(PRIVACY_ROUTE)

  const reports = (await (await page.request.get('/__test/im/reports')).json()).data as Array<Record<string, unknown>>
  // The list must hold a single report, so the refused landline attempt left none behind. Fields
  // not named here may have any value.
  expect(reports).toEqual([expect.objectContaining({ user_id: 1, type: 'deluser', session_id: 0, describe: '已找到工作，不再使用', mobile: '13800138001', reportimage: '' })])
  expect(await page.evaluate(() => window.__varnelo!.getStorage('userinfo'))).toMatchObject({ id: 1 })
})

test('signing out while the IM link is down still ends the session at the service', async ({ page, service }) => {
  // the IM service cannot be reached; the account service can
  await page.routeWebSocket(/\/im$/, (ws) => ws.close())
  // The token is kept from here because the last check needs it after the page has signed out.
  const { userinfo } = await signIn(page, 'seeker', ME_ROUTE)
  const me = host(page, ME_ROUTE)
  await expect(me.getByText('林晓雨')).toBeVisible()
  await tapRow(me, '退出账号')
  await page.locator('.me__dialog--logout').getByRole('button', { name: '注销' }).click()
  await expect(host(page, LOGIN_ROUTE)).toBeVisible()
  // The sign-in page only shows that the client let go of the session. Asking for the profile with
  // the old token until it answers 401 shows that the service ended it as well.
  await expect.poll(async () => (await service.post('/addons/recruit/user/getprofile', {}, userinfo.token)).code).toBe(401)
})
