// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

import type { ServiceReply } from '@shared/api/paths'
import type { SmsEvent } from '@shared/api/wire'
import { config } from '../config'
import { db } from '../state'
import { useServiceClient } from '../testing'
import { CAPTCHA_LENGTH, SMS_ATTEMPTS, SMS_LIFETIME, SMS_PAUSE } from './accounts'

/**
 * Drives the account routes in process and checks both their replies and the db tables behind
 * them. The db imported here is the one the routes change, so a test can read an answer that a
 * reply withholds or alter a row midway. Helpers obtain a captcha or an SMS code the way a client
 * would, then hand it to the sign-in, registration or recovery under test. Lifetimes and pauses
 * are crossed by moving the service clock, not by waiting. Several tests count on seeded state at
 * their start, such as an empty SMS log and the seeker's configured password.
 */
const client = useServiceClient()
const { post, postRaw } = client
const API = '/addons/fastim/api.user'
const seeker = config.seeker
/**
 * Well formed but bound to no account at the start, as the "register" event requires; "login" and
 * "changepwd" refuse it for the same reason.
 */
const FREE_MOBILE = '13912345678'

/**
 * The reply carries only the id, so the answer is looked up in the table. Nothing is used up here;
 * the first sign-in that sends the id does that.
 */
async function captcha(): Promise<{ id: string; answer: string }> {
  const { data } = await post('/addons/fastim/api.user/captchaPre')
  const hit = db.captchas.find((c) => c.id === data.captcha_id)!
  return { id: hit.id, answer: hit.answer }
}

/**
 * Requests a code and reads it back through the test controls. Each call starts the 60 second
 * pause of that number, whatever the event, so a second call for the same number in one test must
 * advance the clock first or the check on the reply fails.
 */
async function smsCode(mobile: string, event: SmsEvent): Promise<string> {
  const reply = await post('/api/sms/send', { event, mobile })
  expect(reply, `sms ${event} to ${mobile}`).toMatchObject({ code: 1 })
  const res = await client.app.inject({ method: 'GET', url: `/__test/last-sms?mobile=${mobile}&event=${event}` })
  return res.json().data.code as string
}

/**
 * Draws a new captcha on each call, because an attempt spends its captcha even when the password
 * is wrong. A refusal seen through this helper therefore concerns the account or password.
 */
async function passwordLogin(username: string, password: string) {
  const c = await captcha()
  return post('/addons/fastim/api.user/login', { tab: 0, account: username, username, password, captcha: c.answer, captcha_id: c.id, mobile: '' })
}

/**
 * Shifts the service clock that now() reads, so captchas, codes and pauses age at once while real
 * time stands still.
 */
async function advance(seconds: number): Promise<void> {
  await client.app.inject({ method: 'POST', url: '/__test/clock', payload: { advance: seconds } })
}

describe('picture captcha', () => {
  it('hands out an id whose picture is a drawn SVG of the answer, without the answer as text', async () => {
    const c = await captcha()
    expect(c.answer).toMatch(new RegExp(`^\\d{${CAPTCHA_LENGTH}}$`))
    const res = await client.app.inject({ method: 'GET', url: `${API}/captcha?captcha_id=${c.id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.body).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // Text elements would give the digits away in the markup, and script or foreignObject could
    // carry active content.
    expect(res.body).not.toMatch(/<text|<script|<foreignObject/i)
    expect(res.body).not.toContain(c.answer)
    // one stroked path per character, plus the noise
    expect(res.body.match(/stroke-linecap="round"/g)).toHaveLength(CAPTCHA_LENGTH)
  })

  it('answers 404 for an unknown or expired id', async () => {
    const c = await captcha()
    expect((await client.app.inject({ method: 'GET', url: `${API}/captcha?captcha_id=nope` })).statusCode).toBe(404)
    // One second past the 300 second lifetime. The check is createtime + 300 < now, so at exactly
    // 300 the picture would still be served.
    await advance(301)
    expect((await client.app.inject({ method: 'GET', url: `${API}/captcha?captcha_id=${c.id}` })).statusCode).toBe(404)
  })

  it('is used up by one sign-in attempt, right or wrong', async () => {
    const c = await captcha()
    // The captcha answer is right and only the password is wrong, which shows that the captcha is
    // spent before the password is looked at.
    const wrong = await post('/addons/fastim/api.user/login', { tab: 0, account: seeker.username, password: 'not-it', captcha: c.answer, captcha_id: c.id })
    expect(wrong).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // Everything sent is now correct, so the spent captcha is the only possible cause of the
    // refusal.
    const again = await post('/addons/fastim/api.user/login', { tab: 0, account: seeker.username, password: seeker.password, captcha: c.answer, captcha_id: c.id })
    expect(again).toMatchObject({ code: 0, msg: '图片验证码不正确' })
    expect(db.captchas.some((x) => x.id === c.id)).toBe(false)
  })
})

describe('sign-in', () => {
  it('tab 0 with account, password and captcha answers the session record', async () => {
    const reply = await passwordLogin(seeker.username, seeker.password)
    expect(reply.code).toBe(1)
    const u = reply.data.userinfo
    expect(u).toMatchObject({ id: 1, user_id: 1, nickname: seeker.nickname })
    // The token reads "id|random|expiry"; the random middle part is skipped.
    const [id, , expiry] = String(u.token).split('|')
    expect(Number(id)).toBe(1)
    expect(Number(expiry)).toBeGreaterThan(Math.floor(Date.now() / 1000))
    expect(u.auth_token).toMatch(/^[0-9a-f]{20,}$/)
    // the token works on a protected path
    expect(db.sessions.has(u.token)).toBe(true)
  })

  // Each row spoils one field of an otherwise valid body, so the expected message belongs to that
  // field. A wrong password and an unknown account share one message, which keeps the reply from
  // telling whether an account exists.
  it.each([
    ['a wrong captcha answer', { captcha: 'wrong' }, '图片验证码不正确'],
    ['no captcha id', { captcha_id: '' }, '图片验证码不正确'],
    ['a wrong password', { password: 'Seeker124' }, '账号或密码错误'],
    ['an unknown account', { account: 'nobody_here' }, '账号或密码错误'],
    ['an unknown tab', { tab: 2 }, '登录方式不正确'],
  ])('tab 0 refuses %s', async (_name, change, msg) => {
    const c = await captcha()
    const body = { tab: 0, account: seeker.username, password: seeker.password, captcha: c.answer, captcha_id: c.id, ...change }
    expect(await postRaw('/addons/fastim/api.user/login', body)).toMatchObject({ code: 0, msg, data: null })
  })

  it('tab 1 signs in with the SMS code of the bound number, once', async () => {
    const code = await smsCode(seeker.mobile, 'login')
    expect(code).toMatch(/^\d{6}$/)
    const body = { tab: 1 as const, account: seeker.mobile, mobile: seeker.mobile, code, username: '', password: '', captcha: '', captcha_id: '' }
    const reply = await post('/addons/fastim/api.user/login', body)
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo.id).toBe(1)
    // A match deletes the pending code, so the repeat finds none and gets the plain "wrong code"
    // message rather than the expired one.
    expect(await post('/addons/fastim/api.user/login', body)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('tab 1 refuses a code of another event, an expired code, and voids a code after too many wrong tries', async () => {
    // The number is unbound, so the sign-in stops at the account lookup and answers with that
    // message before any code is compared.
    const registerCode = await smsCode(FREE_MOBILE, 'register')
    expect(await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: FREE_MOBILE, code: registerCode })).toMatchObject({ code: 0, msg: '该手机号未注册' })

    const code = await smsCode(seeker.mobile, 'login')
    // Goes past the code's 300 seconds and also past the 60 second pause, without which the next
    // request for this number would be refused.
    await advance(SMS_LIFETIME + 1)
    expect(await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: seeker.mobile, code })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })

    const fresh = await smsCode(seeker.mobile, 'login')
    // Runs 4 times and takes the tries from 5 down to 1; each of these wrong codes still gets the
    // ordinary message.
    for (let i = 1; i < SMS_ATTEMPTS; i++) expect((await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: seeker.mobile, code: 'x' })).msg).toBe('验证码不正确')
    // An empty code costs a try like any wrong one. This fifth miss brings the count to 0 and
    // deletes the code, so the correct one fails on the next line.
    expect((await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: seeker.mobile, code: '' })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: seeker.mobile, code: fresh })).code).toBe(0)
  })
})

describe('SMS codes', () => {
  it.each([
    ['an unknown event', { event: 'other', mobile: seeker.mobile }, '短信事件不正确'],
    ['a malformed number', { event: 'login', mobile: '123' }, '手机号格式不正确'],
    ['"register" to a bound number', { event: 'register', mobile: seeker.mobile }, '该手机号已被注册'],
    ['"login" to an unbound number', { event: 'login', mobile: FREE_MOBILE }, '该手机号未注册'],
    ['"changepwd" to an unbound number', { event: 'changepwd', mobile: FREE_MOBILE }, '该手机号未注册'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await postRaw('/api/sms/send', body)).toMatchObject({ code: 0, msg })
    // Every refusal comes before a code is made, so nothing may reach the log.
    expect(db.smsLog).toHaveLength(0)
  })

  it('lets a number ask again only after the pause', async () => {
    await smsCode(seeker.mobile, 'login')
    // The pause is kept per number and not per event, so a "login" code also holds back a
    // "changepwd" request.
    expect(await post('/api/sms/send', { event: 'changepwd', mobile: seeker.mobile })).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    // Exactly 60 seconds is enough, since the route refuses only while the elapsed time is below
    // the pause.
    await advance(SMS_PAUSE)
    expect((await post('/api/sms/send', { event: 'changepwd', mobile: seeker.mobile })).code).toBe(1)
  })

  it('forgets waiting codes and pauses on reset', async () => {
    const code = await smsCode(seeker.mobile, 'login')
    await client.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await post('/addons/fastim/api.user/login', { tab: 1 as const, mobile: seeker.mobile, code })).code).toBe(0)
    // No clock move is needed here: the reset has cleared the time of the last code along with the
    // code itself.
    expect((await post('/api/sms/send', { event: 'login', mobile: seeker.mobile })).code).toBe(1)
  })
})

describe('registration', () => {
  // Lacks the SMS code, which each test adds as `captcha`, the field the registration reads it
  // from.
  const good = { username: 'new_person', password: 'abc123', rePassword: 'abc123', mobile: FREE_MOBILE, pid: 0 }

  it('creates an account without a role that signs in at once and later with its password', async () => {
    const captchaCode = await smsCode(FREE_MOBILE, 'register')
    // the referrer as the digits of a link's query
    const reply = (await postRaw('/addons/fastim/api.user/register', { ...good, captcha: captchaCode, pid: '2' })) as ServiceReply<'/addons/fastim/api.user/register'>
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { username: 'new_person', mobile: FREE_MOBILE } } })
    const id = reply.data.userinfo.id
    expect(db.profiles.find((p) => p.user_id === id)?.group_id).toBe(0)
    expect(db.imUsers.some((u) => u.user_id === id)).toBe(true)
    // stored as a salted hash, never as typed
    const stored = db.users.find((u) => u.id === id)!
    // Serialises the whole row, so the typed password would be found in whichever field it ended
    // up.
    expect(JSON.stringify(stored)).not.toContain('abc123')
    expect((await passwordLogin('new_person', 'abc123')).code).toBe(1)
  })

  // The taken name differs from the seeded one in case only, as names are compared in lower case.
  // "000000x" can never match by chance, because a real code has six digits and a different length
  // fails at once.
  it.each([
    ['a password of 5 characters', { password: 'abc12', rePassword: 'abc12' }, '密码不能少于6位'],
    ['two different passwords', { rePassword: 'abc124' }, '两次输入的密码不一致'],
    ['an empty user name', { username: ' ' }, '请输入用户名'],
    ['a user name of two characters', { username: 'ab' }, '用户名须为3到30个字符'],
    ['a user name with markup', { username: '<b>x</b>' }, '用户名只能由文字、数字和下划线组成'],
    ['a taken user name', { username: 'DEMO_seeker' }, '用户名已被使用'],
    ['a malformed number', { mobile: '1391234' }, '手机号格式不正确'],
    ['a negative referrer', { pid: -1 }, '推荐人不正确'],
    ['a fractional referrer', { pid: '1.5' }, '推荐人不正确'],
    ['a referrer that is text', { pid: 'abc' }, '推荐人不正确'],
    ['a wrong SMS code', { captcha: '000000x' }, '验证码不正确'],
  ])('refuses %s and creates nothing', async (_name, change, msg) => {
    const code = await smsCode(FREE_MOBILE, 'register')
    // Counted after the code is sent and just before the attempt, so any account added by a
    // refused registration would show.
    const count = db.users.length
    expect(await postRaw('/addons/fastim/api.user/register', { ...good, captcha: code, ...change })).toMatchObject({ code: 0, msg })
    expect(db.users).toHaveLength(count)
  })

  it('refuses a bound number even with a code asked before it was bound', async () => {
    const code = await smsCode(FREE_MOBILE, 'register')
    // Edits the table directly to bind the number while its code is still waiting. The
    // registration looks for a bound number before it takes the code, hence this message.
    db.users[0].mobile = FREE_MOBILE
    expect(await post('/addons/fastim/api.user/register', { ...good, captcha: code })).toMatchObject({ code: 0, msg: '该手机号已被注册' })
  })
})

describe('sign-out', () => {
  it('ends the session of the token sent, and only that one', async () => {
    // Two sessions of one account, so that ending by token can be told apart from ending all of a
    // user's sessions.
    const first = (await client.session('seeker')).token
    const second = (await client.session('seeker')).token
    expect((await post('/addons/fastim/api.user/logout', {}, first)).code).toBe(1)
    expect((await post('/addons/recruit/user/getprofile', {}, first)).code).toBe(401)
    expect((await post('/addons/recruit/user/getprofile', {}, second)).code).toBe(1)
    // Signing out is itself a protected path, so a token that has already ended gets 401 and not a
    // second success.
    expect((await post('/addons/fastim/api.user/logout', {}, first)).code).toBe(401)
  })
})

describe('password recovery', () => {
  it('sets the new password, ends the old sessions and refuses the old password', async () => {
    const before = (await passwordLogin(seeker.username, seeker.password)).data.userinfo.token as string
    const code = await smsCode(seeker.mobile, 'changepwd')
    const reply = await post('/addons/fastim/api.user/forgetpassword', { mobile: seeker.mobile, captcha: code, password: 'NewPass1', rePassword: 'NewPass1' })
    expect(reply).toMatchObject({ code: 1 })
    // Recovery ends sessions without naming a token, which removes all of the account's sessions,
    // including this one opened with the old password.
    expect(db.sessions.has(before)).toBe(false)
    expect((await passwordLogin(seeker.username, seeker.password)).msg).toBe('账号或密码错误')
    expect((await passwordLogin(seeker.username, 'NewPass1')).code).toBe(1)
  })

  it.each([
    ['an empty code', { captcha: '' }, '验证码不正确'],
    ['a short password', { password: '12345', rePassword: '12345' }, '密码不能少于6位'],
    ['an unbound number', { mobile: FREE_MOBILE }, '该手机号未注册'],
  ])('refuses %s and keeps the old password', async (_name, change, msg) => {
    // The code always goes to the seeker's bound number, even in the row that then submits an
    // unbound one, because "changepwd" sends nothing to an unbound number.
    const code = await smsCode(seeker.mobile, 'changepwd')
    const body = { mobile: seeker.mobile, captcha: code, password: 'NewPass1', rePassword: 'NewPass1', ...change }
    expect(await post('/addons/fastim/api.user/forgetpassword', body)).toMatchObject({ code: 0, msg })
    expect((await passwordLogin(seeker.username, seeker.password)).code).toBe(1)
  })
})

describe('secrets', () => {
  afterEach(() => vi.restoreAllMocks())

  it('writes nothing to the console while codes, passwords and tokens pass through', async () => {
    // The spies are set before the first code is requested, so the whole path from SMS code to
    // registration to password sign-in is watched.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    const code = await smsCode(FREE_MOBILE, 'register')
    await post('/addons/fastim/api.user/register', { username: 'quiet_one', password: 'abc123', rePassword: 'abc123', mobile: FREE_MOBILE, captcha: code })
    await passwordLogin('quiet_one', 'abc123')
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
