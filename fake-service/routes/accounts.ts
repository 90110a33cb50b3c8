// The account family under /addons/fastim/api.user (picture captcha, sign-in, registration,
// password recovery) and the SMS codes of /api/sms/send.
//
// - Passwords are kept as salted scrypt hashes (../passwords).
// - A picture captcha is a drawn SVG of 4 digits (strokes, not text, so the markup does not carry
//   the answer); each one answers one sign-in attempt and lives 5 minutes.
// - SMS codes are kept per number and event: "login" and "changepwd" need a bound number,
//   "register" an unbound one. A code answers once, lives 5 minutes and allows 5 wrong tries; a
//   number may ask again 60 seconds after its last code. In test mode the codes are read through
//   /__test/last-sms; nothing here logs a code, password or token.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { isMobile } from '@shared/rules/account'
import { actingUser, endSessions, fail, input, issueToken, now, ok, requireUser, type ServiceContext, servicePaths, sessionRecord, tokenOf, toStr } from '../lib'
import { hashPassword, seedPasswordHash, verifyPassword } from '../passwords'
import { avatarPath, imIdOf } from '../seed/people'
import { db, nextId, onReset } from '../state'
import type { Account, PasswordHash } from '../types'

export const CAPTCHA_LENGTH = 4
export const CAPTCHA_LIFETIME = 300
export const SMS_LIFETIME = 300
export const SMS_PAUSE = 60
export const SMS_ATTEMPTS = 5
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

export const SMS_EVENTS = ['login', 'register', 'changepwd'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export function accountOfMobile(mobile: string): Account | undefined {
  return mobile ? db.users.find((u) => u.mobile === mobile) : undefined
}

// ---------------------------------------------------------------------------------------------
// State of this module beyond the shared tables; a reset empties it.

interface PendingCode {
  code: string
  expires: number
  triesLeft: number
}

/** Codes waiting to be used, by "event|mobile". */
const pendingCodes = new Map<string, PendingCode>()
/** When each number last got a code. */
const lastSent = new Map<string, number>()
/** Who referred each registered account (0 for nobody). */
const referrers = new Map<number, number>()

onReset(() => {
  pendingCodes.clear()
  lastSent.clear()
  referrers.clear()
})

const LOG_LIMIT = 200

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Raw password text: passwords are taken as typed, never trimmed. */
function passwordOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

// ---------------------------------------------------------------------------------------------
// SMS codes

/**
 * Uses up the code sent to `mobile` for `event`. Answers true when it matches, else the message to
 * show. A wrong code costs one try; the last wrong try voids the code.
 */
export function takeSmsCode(mobile: string, event: SmsEvent, code: string): true | string {
  const key = `${event}|${mobile}`
  const pending = pendingCodes.get(key)
  if (!pending) return '验证码不正确'
  if (pending.expires < now()) {
    pendingCodes.delete(key)
    return '验证码已过期，请重新获取'
  }
  if (!code || !sameText(code, pending.code)) {
    pending.triesLeft -= 1
    if (pending.triesLeft <= 0) {
      pendingCodes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码不正确'
  }
  pendingCodes.delete(key)
  return true
}

function sendSmsCode(mobile: string, event: SmsEvent): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const at = now()
  pendingCodes.set(`${event}|${mobile}`, { code, expires: at + SMS_LIFETIME, triesLeft: SMS_ATTEMPTS })
  lastSent.set(mobile, at)
  db.smsLog.push({ mobile, event, code, createtime: at })
  if (db.smsLog.length > LOG_LIMIT) db.smsLog.splice(0, db.smsLog.length - LOG_LIMIT)
  return code
}

// ---------------------------------------------------------------------------------------------
// Picture captchas

/** Strokes of each digit in a 10 x 16 box. */
const GLYPHS: Record<string, string[]> = {
  '0': ['2,1 8,1 9,3 9,13 8,15 2,15 1,13 1,3 2,1'],
  '1': ['3,4 6,1 6,15', '3,15 9,15'],
  '2': ['1,4 3,1 7,1 9,3 9,6 1,15 9,15'],
  '3': ['1,2 4,1 8,1 9,3 9,6 7,8 4,8', '7,8 9,10 9,13 8,15 2,15 1,14'],
  '4': ['7,15 7,1 1,11 9,11'],
  '5': ['9,1 2,1 1,7 7,7 9,9 9,13 7,15 1,15'],
  '6': ['8,1 4,1 1,5 1,13 3,15 7,15 9,13 9,9 7,7 1,8'],
  '7': ['1,1 9,1 4,15'],
  '8': ['5,8 2,6 2,3 4,1 6,1 8,3 8,6 5,8 1,11 1,13 3,15 7,15 9,13 9,11 5,8'],
  '9': ['9,8 3,8 1,6 1,3 3,1 7,1 9,3 9,11 6,15 2,15'],
}

const WIDTH = 120
const HEIGHT = 40

function rnd(min: number, max: number): number {
  return min + (randomInt(0, 10_000) / 10_000) * (max - min)
}

function colour(lo: number, hi: number): string {
  return `rgb(${Math.round(rnd(lo, hi))},${Math.round(rnd(lo, hi))},${Math.round(rnd(lo, hi))})`
}

function jitter(points: string): string {
  return points
    .split(' ')
    .map((p) => {
      const [x, y] = p.split(',').map(Number)
      return `${(x + rnd(-0.4, 0.4)).toFixed(2)},${(y + rnd(-0.4, 0.4)).toFixed(2)}`
    })
    .join(' L')
}

/** A drawn picture of `answer`: wobbly strokes, turned and scaled at random, over noise. */
export function captchaPicture(answer: string): string {
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="${colour(235, 250)}"/>`]
  for (let i = 0; i < 4; i++) {
    parts.push(`<path d="M${rnd(0, WIDTH).toFixed(1)},${rnd(0, HEIGHT).toFixed(1)} Q${rnd(0, WIDTH).toFixed(1)},${rnd(0, HEIGHT).toFixed(1)} ${rnd(0, WIDTH).toFixed(1)},${rnd(0, HEIGHT).toFixed(1)}" stroke="${colour(120, 200)}" stroke-width="${rnd(0.8, 1.6).toFixed(1)}" fill="none"/>`)
  }
  const step = WIDTH / (answer.length + 1)
  ;[...answer].forEach((ch, i) => {
    const scale = rnd(1.5, 1.8)
    const x = step * (i + 0.55) + rnd(-3, 3)
    const y = (HEIGHT - 16 * scale) / 2 + rnd(-2, 2)
    const d = (GLYPHS[ch] ?? []).map((stroke) => `M${jitter(stroke)}`).join(' ')
    parts.push(
      `<path d="${d}" transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${rnd(-22, 22).toFixed(1)} 5 8) scale(${scale.toFixed(2)})" stroke="${colour(20, 110)}" stroke-width="${(2.2 / scale).toFixed(2)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 3; i++) {
    parts.push(`<line x1="${rnd(0, 20).toFixed(1)}" y1="${rnd(0, HEIGHT).toFixed(1)}" x2="${rnd(100, WIDTH).toFixed(1)}" y2="${rnd(0, HEIGHT).toFixed(1)}" stroke="${colour(60, 160)}" stroke-width="1"/>`)
  }
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${rnd(0, WIDTH).toFixed(1)}" cy="${rnd(0, HEIGHT).toFixed(1)}" r="${rnd(0.5, 1.3).toFixed(1)}" fill="${colour(80, 200)}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`
}

function liveCaptcha(id: string): { answer: string } | null {
  const record = id ? db.captchas.find((c) => c.id === id) : undefined
  if (!record || record.createtime + CAPTCHA_LIFETIME < now()) return null
  return { answer: record.answer }
}

/** Uses up a picture captcha: true when the answer matches. Right or wrong, the captcha is gone. */
export function takeCaptcha(id: string, answer: string): boolean {
  const live = liveCaptcha(id)
  const index = id ? db.captchas.findIndex((c) => c.id === id) : -1
  if (index >= 0) db.captchas.splice(index, 1)
  return live !== null && answer !== '' && sameText(answer, live.answer)
}

function dropStaleCaptchas(): void {
  const oldest = now() - CAPTCHA_LIFETIME
  const keep = db.captchas.filter((c) => c.createtime >= oldest)
  db.captchas.splice(0, db.captchas.length, ...keep.slice(-LOG_LIMIT))
}

// ---------------------------------------------------------------------------------------------
// Accounts

let dummyHash: PasswordHash | null = null

/** The account whose password this is; as slow for an unknown account as for a known one. */
function accountWithPassword(user: Account | undefined, password: string): Account | null {
  dummyHash ??= seedPasswordHash(randomBytes(12).toString('hex'))
  const good = verifyPassword(password, user?.password ?? dummyHash)
  return user && good ? user : null
}

function signedIn(user: Account, msg: string) {
  user.logintime = now()
  return ok({ userinfo: sessionRecord(user, issueToken(user.id)) }, msg)
}

/** A password as the service accepts it, or the refusal. */
function passwordProblem(password: string, rePassword: string): string | null {
  if (password.length < PASSWORD_MIN) return `密码不能少于${PASSWORD_MIN}位`
  if (password.length > PASSWORD_MAX) return `密码不能超过${PASSWORD_MAX}位`
  if (password !== rePassword) return '两次输入的密码不一致'
  return null
}

/** The referrer id of a registration: missing is 0; otherwise a whole number from 0 up. */
function referrerOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

export function referrerOfAccount(userId: number): number {
  return referrers.get(userId) ?? 0
}

export default async function accounts(app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  paths.post('/addons/fastim/api.user/captchaPre', async () => {
    dropStaleCaptchas()
    const id = randomBytes(16).toString('hex')
    let answer = ''
    for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += String(randomInt(0, 10))
    db.captchas.push({ id, answer, createtime: now() })
    return ok({ captcha_id: id })
  })

  app.get('/addons/fastim/api.user/captcha', async (req, reply) => {
    const id = toStr(input(req).captcha_id)
    const live = id ? liveCaptcha(id) : null
    if (!live) return reply.code(404).send(fail('验证码已失效'))
    return reply
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml; charset=utf-8')
      .send(captchaPicture(live.answer))
  })

  paths.post('/api/sms/send', async (req) => {
    const b = input(req)
    const event = toStr(b.event) as SmsEvent
    const mobile = toStr(b.mobile)
    if (!SMS_EVENTS.includes(event)) return fail('短信事件不正确')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const bound = accountOfMobile(mobile) !== undefined
    if (event === 'register' && bound) return fail('该手机号已被注册')
    if (event !== 'register' && !bound) return fail('该手机号未注册')
    const last = lastSent.get(mobile)
    if (last !== undefined && now() - last < SMS_PAUSE) return fail('发送频繁，请稍后再试')
    sendSmsCode(mobile, event)
    return ok(null, '发送成功')
  })

  paths.post('/addons/fastim/api.user/login', async (req) => {
    const b = input(req)
    const tab = toStr(b.tab)
    if (tab === '0') {
      const account = toStr(b.account) || toStr(b.username)
      const password = passwordOf(b.password)
      // the captcha goes first and is used up by every attempt, right or wrong
      if (!takeCaptcha(toStr(b.captcha_id), toStr(b.captcha))) return fail('图片验证码不正确')
      if (!account || !password) return fail('请输入账号和密码')
      const user = accountWithPassword(db.users.find((u) => u.username === account), password)
      if (!user) return fail('账号或密码错误')
      if (user.status !== 'normal') return fail('账号已被锁定')
      return signedIn(user, '登录成功')
    }
    if (tab === '1') {
      const mobile = toStr(b.mobile) || toStr(b.account)
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      const user = accountOfMobile(mobile)
      if (!user) return fail('该手机号未注册')
      const check = takeSmsCode(mobile, 'login', toStr(b.code))
      if (check !== true) return fail(check)
      if (user.status !== 'normal') return fail('账号已被锁定')
      return signedIn(user, '登录成功')
    }
    return fail('登录方式不正确')
  })

  paths.post('/addons/fastim/api.user/register', async (req) => {
    const b = input(req)
    const username = toStr(b.username)
    const password = passwordOf(b.password)
    const mobile = toStr(b.mobile)
    if (!username) return fail('请输入用户名')
    if ([...username].length < 3 || [...username].length > 30) return fail('用户名须为3到30个字符')
    if (!/^[\p{L}\p{N}_]+$/u.test(username)) return fail('用户名只能由文字、数字和下划线组成')
    const problem = passwordProblem(password, passwordOf(b.rePassword))
    if (problem) return fail(problem)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const pid = referrerOf(b.pid)
    if (pid === null) return fail('推荐人不正确')
    const lower = username.toLowerCase()
    if (db.users.some((u) => u.username.toLowerCase() === lower)) return fail('用户名已被使用')
    if (accountOfMobile(mobile)) return fail('该手机号已被注册')
    const check = takeSmsCode(mobile, 'register', toStr(b.captcha))
    if (check !== true) return fail(check)

    const at = now()
    const id = nextId(db.users)
    const avatar = avatarPath(id)
    const user: Account = { id, username, nickname: username, mobile, email: '', avatar, password: hashPassword(password), status: 'normal', createtime: at, logintime: at }
    db.users.push(user)
    db.profiles.push({ id: nextId(db.profiles), user_id: id, nickname: username, avatar, group_id: 0, mobile, createtime: at, updatetime: at })
    db.imUsers.push({ id: imIdOf(id), user_id: id, nickname: username, avatar, bio: '', type: 'user' })
    referrers.set(id, pid)
    return signedIn(user, '注册成功')
  })

  // A sign-out ends the session of the token it carries; that token opens nothing afterwards.
  paths.post('/addons/fastim/api.user/logout', { preHandler: requireUser }, async (req) => {
    endSessions(actingUser(req).id, tokenOf(req))
    return ok(null, '已退出登录')
  })

  paths.post('/addons/fastim/api.user/forgetpassword', async (req) => {
    const b = input(req)
    const mobile = toStr(b.mobile)
    const password = passwordOf(b.password)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const problem = passwordProblem(password, passwordOf(b.rePassword))
    if (problem) return fail(problem)
    const user = accountOfMobile(mobile)
    if (!user) return fail('该手机号未注册')
    const check = takeSmsCode(mobile, 'changepwd', toStr(b.captcha))
    if (check !== true) return fail(check)
    user.password = hashPassword(password)
    // a new password ends every session the old one opened
    endSessions(user.id)
    return ok(null, '密码已重置')
  })
}
