// The me tab and the account settings: the role choice, the profile with its counters, the
// seeker's work status, the share poster, and the
// mobile and password changes of the signed-in account.
import { createHash, randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { ProfileCounters } from '@shared/api/wire'
import { isMobile } from '@shared/rules/account'
import { actingUser, endSessions, fail, input, now, ok, profileRecord, requireUser, type ServiceContext, serviceOrigin, servicePaths, tokenOf, toStr } from '../lib'
import { hashPassword } from '../passwords'
import { memberOf } from '../im-store'
import { db, findProfile, findResumeOf, onReset } from '../state'

import { roadCounters } from './interviews'
import { accountOfMobile, PASSWORD_MAX, PASSWORD_MIN, takeSmsCode } from './accounts'

/** The three work statuses a résumé can carry. */
export const WORK_STATUSES = ['离职-正在找工作', '在职-看看新机会', '在职-正在找工作'] as const

/** The poster key of each user, so a poster address cannot be guessed from a user id. */
const posterKeys = new Map<number, string>()
onReset(() => posterKeys.clear())

/** The single chats of a user that hold at least one message of its members (the service's own lines don't count). */
function chattedWith(userId: number): number {
  const me = db.imUsers.find((u) => u.user_id === userId)
  if (!me) return 0
  const singles = new Set(db.imSessions.filter((s) => s.type === 'single' && memberOf(s.id, me.id)).map((s) => s.id))
  return new Set(db.imMessages.filter((m) => singles.has(m.session_id) && m.sender !== 0).map((m) => m.session_id)).size
}

/** The six counters of the me tab, for one user. */
export function profileCounters(userId: number): ProfileCounters {
  return {
    sessioncount: chattedWith(userId),
    deliverycount: db.deliveries.filter((d) => d.user_id === userId).length,
    ...roadCounters(userId),
  }
}

const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A square code pattern of 25 x 25 modules with the three corner marks, drawn from `seed`. */
function codeModules(seed: string): boolean[][] {
  const size = 25
  let bits = createHash('sha256').update(seed).digest()
  let bit = 0
  const next = (): boolean => {
    if (bit >= bits.length * 8) {
      bits = createHash('sha256').update(bits).digest()
      bit = 0
    }
    const on = ((bits[bit >> 3] >> (bit & 7)) & 1) === 1
    bit++
    return on
  }
  const grid = Array.from({ length: size }, () => Array.from({ length: size }, () => false))
  const inMark = (x: number, y: number): [number, number] | null => {
    for (const [mx, my] of [[0, 0], [size - 7, 0], [0, size - 7]] as const) {
      if (x >= mx - 1 && x <= mx + 7 && y >= my - 1 && y <= my + 7) return [x - mx, y - my]
    }
    return null
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mark = inMark(x, y)
      if (mark) {
        const [dx, dy] = mark
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
        grid[y][x] = ring === 3 || ring <= 1
      } else {
        grid[y][x] = next()
      }
    }
  }
  return grid
}

/** The share poster of a user: the app's name, the inviter and a code carrying the invitation. */
export function drawPoster(nickname: string, inviteId: number, link: string): string {
  const modules = codeModules(link)
  const cell = 12
  const codeSize = modules.length * cell
  const codeX = (600 - codeSize) / 2
  const codeY = 360
  const rects: string[] = []
  modules.forEach((row, y) => row.forEach((on, x) => {
    if (on) rects.push(`<rect x="${codeX + x * cell}" y="${codeY + y * cell}" width="${cell}" height="${cell}"/>`)
  }))
  const name = escapeXml(nickname.slice(0, 16) || '好友')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900" font-family="'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif">
<rect width="600" height="900" fill="#f4f8f8"/>
<rect width="600" height="300" fill="#1d6869"/>
<circle cx="520" cy="60" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="70" cy="260" r="90" fill="#ffffff" fill-opacity="0.06"/>
<text x="300" y="110" fill="#ffffff" font-size="52" font-weight="bold" text-anchor="middle">Varnelo</text>
<text x="300" y="170" fill="#ffffff" font-size="28" text-anchor="middle">本地好工作 · 一站找到</text>
<text x="300" y="240" fill="#d8ecec" font-size="24" text-anchor="middle">${name} 邀请您加入</text>
<rect x="${codeX - 24}" y="${codeY - 24}" width="${codeSize + 48}" height="${codeSize + 48}" rx="16" fill="#ffffff"/>
<g fill="#1f2d2d">${rects.join('')}</g>
<text x="300" y="${codeY + codeSize + 80}" fill="#333333" font-size="26" text-anchor="middle">长按识别二维码，注册找工作</text>
<text x="300" y="${codeY + codeSize + 124}" fill="#1d6869" font-size="24" text-anchor="middle">邀请码：${inviteId}</text>
</svg>`
}

function posterKeyOf(userId: number): string {
  let key = posterKeys.get(userId)
  if (!key) {
    key = randomBytes(12).toString('hex')
    posterKeys.set(userId, key)
  }
  return key
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return input(req)
}

export default async function (app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)
  // The role choice: "3" job seeker, "2" employer. The service keeps the role; the reply carries
  // the profile as it now stands.
  paths.get('/addons/recruit/user/group', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const type = toStr(bodyOf(req).type)
    if (type !== '2' && type !== '3') return fail('请选择正确的身份')
    const profile = findProfile(user.id)
    if (!profile) return fail('用户信息不存在')
    profile.group_id = type === '2' ? 2 : 3
    profile.updatetime = now()
    const userInfo = profileRecord(user.id)
    return userInfo ? ok({ userInfo }, '角色选择成功') : fail('用户信息不存在')
  })

  paths.post('/addons/recruit/user/getprofile', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const userInfo = profileRecord(user.id)
    if (!userInfo) return fail('用户信息不存在')
    return ok({ userInfo, ...profileCounters(user.id) })
  })

  paths.post('/addons/recruit/Resume/Edit_Resume_workstatus', { preHandler: requireUser }, async (req) => {
    const workstatus = toStr(bodyOf(req).workstatus)
    if (!(WORK_STATUSES as readonly string[]).includes(workstatus)) return fail('请选择正确的求职状态')
    const resume = findResumeOf(actingUser(req).id)
    if (!resume) return fail('您还没有简历')
    resume.workstatus = workstatus
    resume.updatetime = now()
    return ok(null, '提交成功')
  })

  paths.post('/addons/recruit/my/sharepic', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const address = `${serviceOrigin(req)}addons/recruit/my/sharepic/${posterKeyOf(user.id)}.svg`
    return ok({ pic: [address] })
  })

  app.get('/addons/recruit/my/sharepic/:file', async (req, reply) => {
    const file = toStr((req.params as Record<string, unknown>).file)
    const key = file.replace(/\.svg$/, '')
    const userId = [...posterKeys].find(([, k]) => k === key)?.[0]
    const profile = userId === undefined ? undefined : findProfile(userId)
    if (!profile || !file.endsWith('.svg')) return reply.code(404).send(fail('图片不存在'))
    const link = `${serviceOrigin(req)}#/pages/center/register?pid=${profile.user_id}`
    reply
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .type('image/svg+xml; charset=utf-8')
    return drawPoster(profile.nickname, profile.user_id, link)
  })

  // A new number for the signed-in account: the code went to the new number with the event
  // "register", and a number bound to any account is refused.
  paths.post('/addons/fastim/api.user/changemobile', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = bodyOf(req)
    const mobile = toStr(b.mobile)
    const captcha = toStr(b.captcha)
    if (!mobile) return fail('请输入手机号')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!captcha) return fail('请输入验证码')
    if (accountOfMobile(mobile)) return fail('该手机号已被绑定')
    const check = takeSmsCode(mobile, 'register', captcha)
    if (check !== true) return fail(check)
    user.mobile = mobile
    const profile = findProfile(user.id)
    if (profile) {
      profile.mobile = mobile
      profile.updatetime = now()
    }
    return ok(null, '修改成功')
  })

  // A new password for the signed-in account only: the number must be the account's own, and the
  // code the one sent to it with the event "changepwd". This session stays; the others end.
  paths.post('/addons/fastim/api.user/resetpassword', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = bodyOf(req)
    const mobile = toStr(b.mobile)
    const captcha = toStr(b.captcha)
    const password = typeof b.password === 'string' ? b.password : ''
    const rePassword = typeof b.rePassword === 'string' ? b.rePassword : ''
    if (!mobile) return fail('请输入手机号')
    if (mobile !== user.mobile) return fail('手机号与当前账号绑定的手机号不一致')
    if (!captcha) return fail('请输入验证码')
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`密码长度须为${PASSWORD_MIN}到${PASSWORD_MAX}位`)
    if (password !== rePassword) return fail('两次输入的密码不相等')
    const check = takeSmsCode(mobile, 'changepwd', captcha)
    if (check !== true) return fail(check)
    user.password = hashPassword(password)
    const current = tokenOf(req)
    for (const [token, session] of db.sessions) if (session.user_id === user.id && token !== current) endSessions(user.id, token)
    return ok(null, '修改成功')
  })
}
