// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { PathBody, ServicePath, ServiceReply } from '@shared/api/paths'
import type { SmsEvent } from '@shared/api/wire'
import { verifyPassword } from '../passwords'
import { singleBetween, singleOf, storeMessage } from '../im-store'
import { db, findProfile, findUser } from '../state'
import { useServiceClient, type LooseReply } from '../testing'
import { EMPLOYER_ID, NEW_EMPLOYER_ID, NO_ROLE_ID, SEEKER_ID } from '../seed'

/**
 * The tests drive the service through this one client and also read or change `db` directly, so
 * both work on the same in-process state. Each test counts on the seed being fresh: the role
 * refusals expect `group_id` 0 for the same user an earlier test has set to 3.
 */
const client = useServiceClient()

/**
 * Two calls for one account must give two different tokens: the password test needs a second
 * session of the same user to see it end.
 */
async function tokenFor(account: string | number): Promise<string> {
  return (await client.session(account)).token
}

/**
 * The path picks the body and reply types. The body is partial so that a test can leave fields
 * out, and an undefined token makes the call a visitor's.
 */
function post<P extends ServicePath>(url: P, token: string | undefined, body?: Partial<PathBody<P>>) {
  return client.post(url, body, token)
}

/** A GET of any address, read loosely: for queries the app never sends, and the test controls. */
async function get(url: string, token?: string): Promise<LooseReply> {
  // Without a token the header is left out altogether rather than sent empty.
  return (await client.app.inject({ method: 'GET', url, headers: token ? { token } : {} })).json()
}

/** Asks the service for an SMS code as the app does, and answers the code it sent. */
async function sentCode(mobile: string, event: SmsEvent): Promise<string> {
  const reply = await post('/api/sms/send', undefined, { mobile, event })
  // A refused request gives an empty string instead of throwing, and callers use that to tell
  // whether a number may receive a code.
  if (reply.code !== 1) return ''
  return (await get(`/__test/last-sms?mobile=${mobile}&event=${event}`)).data.code
}

describe('protected paths', () => {
  it.each([
    ['GET', '/addons/recruit/user/group?type=3'],
    ['POST', '/addons/recruit/user/getprofile'],
    ['POST', '/addons/recruit/Resume/get_my_resume'],
    ['POST', '/addons/recruit/Resume/Edit_Resume_workstatus'],
    ['POST', '/addons/recruit/Companyjob/get_my_company'],
    ['POST', '/addons/recruit/my/sharepic'],
    ['POST', '/addons/fastim/api.user/changemobile'],
    ['POST', '/addons/fastim/api.user/resetpassword'],
  ])('%s %s answers 401 without a session', async (method, url) => {
    // A POST carries an empty object, so the refusal cannot depend on what the body holds.
    const res = await client.app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined })
    // The 401 is the `code` field of the JSON reply; the HTTP status is not what is checked here.
    expect(res.json().code).toBe(401)
  })
})

describe('role choice', () => {
  it('keeps the chosen role and answers the profile', async () => {
    const token = await tokenFor(NO_ROLE_ID)
    const reply = await client.get('/addons/recruit/user/group', { type: '2' }, token)
    expect(reply.code).toBe(1)
    expect(reply.data.userInfo).toMatchObject({ user_id: NO_ROLE_ID, group_id: 2 })
    // The reply alone could echo the request, so the stored profile is read as well.
    expect(findProfile(NO_ROLE_ID)!.group_id).toBe(2)
    // and back to seeker
    expect((await client.get('/addons/recruit/user/group', { type: '3' }, token)).data.userInfo.group_id).toBe(3)
  })

  // The handler compares with the exact strings "2" and "3", so other digits, an empty value and
  // words all end in code 0 before the profile is touched.
  it.each(['', '0', '1', '5', 'admin'])('refuses the type %j and keeps the role', async (type) => {
    const token = await tokenFor(NO_ROLE_ID)
    const reply = await get(`/addons/recruit/user/group?type=${type}`, token)
    expect(reply.code).toBe(0)
    expect(findProfile(NO_ROLE_ID)!.group_id).toBe(0)
  })
})

describe('profile and counters', () => {
  it('answers the profile of the token, with the six counters', async () => {
    // another user's id in the body changes nothing: the profile is the token's
    const reply = (await client.postRaw('/addons/recruit/user/getprofile', { user_id: EMPLOYER_ID }, { token: await tokenFor('seeker') })) as ServiceReply<'/addons/recruit/user/getprofile'>
    expect(reply.code).toBe(1)
    expect(reply.data.userInfo).toMatchObject({ user_id: SEEKER_ID, group_id: 3 })
    for (const key of ['sessioncount', 'deliverycount', 'viewcount', 'favoritecount', 'mianshicount', 'ruzhicount']) {
      // The second argument puts the counter's name in the failure message, since the loop would
      // otherwise not show which key failed.
      expect(typeof reply.data[key as keyof typeof reply.data], key).toBe('number')
    }
    expect(reply.data.deliverycount).toBe(db.deliveries.filter((d) => d.user_id === SEEKER_ID).length)
    // Guards the line above: with no seeded deliveries it would compare 0 with 0 and prove
    // nothing.
    expect(reply.data.deliverycount).toBeGreaterThan(0)
  })

  it('counts the single chats that hold a message, not groups, services or empty chats', async () => {
    const token = await tokenFor('seeker')
    // Asks the profile path anew on each call, because the service works the count out from the
    // stored sessions and messages every time.
    const count = async (): Promise<number> => ((await client.postRaw('/addons/recruit/user/getprofile', {}, { token })) as ServiceReply<'/addons/recruit/user/getprofile'>).data.sessioncount
    const before = await count()
    expect(before).toBeGreaterThan(0)
    const seeker = db.imUsers.find((u) => u.user_id === SEEKER_ID)!
    // The stranger must be an ordinary user without a single chat with the seeker; an existing
    // chat could already be counted, and the message below would then add nothing.
    const stranger = db.imUsers.find((u) => u.id !== seeker.id && u.type === 'user' && !singleOf(seeker.id, u.id))!
    const chat = singleBetween(seeker.id, stranger.id)
    // The chat now exists but holds no message, so it must not count yet.
    expect(await count()).toBe(before)
    // The sender has to be a member's id, because lines with sender 0 are left out of the count.
    // Chats are counted, not messages, so a second line here would still leave the total at
    // `before + 1`.
    storeMessage(chat, { sender: stranger.id, type: 'default', message: '你好', message_id: '', acceptstatus: '', at_users: [] })
    expect(await count()).toBe(before + 1)
  })
})

describe('own résumé and company', () => {
  it.each([
    ['the seeker has a résumé', 'seeker', '/addons/recruit/Resume/get_my_resume', 1],
    ['the employer has none', 'employer', '/addons/recruit/Resume/get_my_resume', 0],
    ['the employer has a company', 'employer', '/addons/recruit/Companyjob/get_my_company', 1],
    ['a new employer has none', NEW_EMPLOYER_ID, '/addons/recruit/Companyjob/get_my_company', 0],
  ] as const)('%s', async (_label, account, url, code) => {
    const reply = await post(url, await tokenFor(account))
    expect(reply.code).toBe(code)
    // The rows with code 0 have no record to look at; for the others the owner's id shows that the
    // token's own record came back.
    if (code === 1) expect(reply.data.user_id).toBe(account === 'seeker' ? SEEKER_ID : EMPLOYER_ID)
  })

  it('changes the work status to one of the three, and nothing else', async () => {
    const token = await tokenFor('seeker')
    // The status must equal one of the entries of `WORK_STATUSES` exactly, so markup is turned
    // down by the list and not by escaping.
    expect((await post('/addons/recruit/Resume/Edit_Resume_workstatus', token, { workstatus: '<b>x</b>' })).code).toBe(0)
    expect((await post('/addons/recruit/Resume/Edit_Resume_workstatus', token, { workstatus: '在职-看看新机会' })).code).toBe(1)
    expect((await post('/addons/recruit/Resume/get_my_resume', token)).data.workstatus).toBe('在职-看看新机会')
  })
})

describe('share poster', () => {
  it('draws the poster at an address that does not name the user, with the nickname as text', async () => {
    // The poster cuts the nickname to 16 characters before escaping it. These 25 characters become
    // `<script>alert(1)`, so the opening tag survives the cut and the escaping is really put to
    // the test.
    findProfile(SEEKER_ID)!.nickname = '<script>alert(1)</script>'
    const reply = await post('/addons/recruit/my/sharepic', await tokenFor('seeker'))
    expect(reply.code).toBe(1)
    const [address] = reply.data.pic
    const path = new URL(address).pathname
    // The 24 hex digits are 12 random bytes, kept per user in the service.
    expect(path).toMatch(/^\/addons\/recruit\/my\/sharepic\/[0-9a-f]{24}\.svg$/)
    // No token is sent: the picture route finds the user by the key in the address alone.
    const res = await client.app.inject({ method: 'GET', url: path })
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toContain('&lt;script&gt;')
    expect(res.body).not.toContain('<script')
    expect((await client.app.inject({ method: 'GET', url: '/addons/recruit/my/sharepic/1.svg' })).statusCode).toBe(404)
  })
})

describe('mobile change', () => {
  const url = '/addons/fastim/api.user/changemobile' as const

  // The rows follow the handler's order of checks: the format, then the binding, then the code.
  // The seeker's own number counts as bound, as the lookup covers all accounts.
  it.each([
    ['a number of three digits', '123', '手机号格式不正确'],
    ['a number bound to another account', '13800138002', '该手机号已被绑定'],
    ['the own number', '13800138001', '该手机号已被绑定'],
    ['a wrong code', '13912345678', '验证码不正确'],
  ])('refuses %s', async (_label, mobile, msg) => {
    const code = await sentCode(mobile, 'register')
    // A sent code is spoilt by the leading x. When none was sent, a filler keeps the captcha from
    // being empty, since an empty one is refused before the binding is looked up and the bound
    // rows would get another message.
    const reply = await post(url, await tokenFor('seeker'), { mobile, captcha: code ? `x${code}` : '123456' })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(findUser(SEEKER_ID)!.mobile).toBe('13800138001')
  })

  it('refuses a code that has gone stale', async () => {
    const token = await tokenFor('seeker')
    const code = await sentCode('13912345678', 'register')
    await client.app.inject({ method: 'POST', url: '/__test/clock', payload: { advance: 301 } })
    // Code 0 and not 401 shows that the session outlived the clock's jump and the handler itself
    // refused.
    expect((await post(url, token, { mobile: '13912345678', captcha: code })).code).toBe(0)
  })

  it('binds the new number to the signed-in account, once per code', async () => {
    const token = await tokenFor('seeker')
    const code = await sentCode('13912345678', 'register')
    // the account is the token's, whatever id the body names
    expect((await client.postRaw(url, { mobile: '13912345678', captcha: code, user_id: EMPLOYER_ID }, { token })).code).toBe(1)
    expect(findUser(SEEKER_ID)!.mobile).toBe('13912345678')
    // The number is stored on both the user and the profile, so each is checked: the line above
    // reads the user, this one the profile.
    expect((await post('/addons/recruit/user/getprofile', token)).data.userInfo.mobile).toBe('13912345678')
    expect(findUser(EMPLOYER_ID)!.mobile).toBe('13800138002')
    // the number is now bound, and the old one is free
    expect((await post(url, await tokenFor('employer'), { mobile: '13912345678', captcha: code })).msg).toBe('该手机号已被绑定')
    expect(await sentCode('13800138001', 'register')).not.toBe('')
  })
})

describe('password change', () => {
  const url = '/addons/fastim/api.user/resetpassword' as const
  // A request that passes every check but the captcha; each row below overrides just the fields it
  // is about.
  const good = { mobile: '13800138001', password: 'NewPass1', rePassword: 'NewPass1' }

  it.each([
    ['another account\'s number, with its code', { mobile: '13800138002' }, '手机号与当前账号绑定的手机号不一致'],
    ['a short password', { password: '12345', rePassword: '12345' }, '密码长度须为6到64位'],
    ['a repeat that differs', { rePassword: 'NewPass2' }, '两次输入的密码不相等'],
    ['a wrong code', { captcha: 'nope' }, '验证码不正确'],
  ])('refuses %s and keeps the password', async (_label, change: Record<string, string>, msg) => {
    const code = await sentCode(change.mobile ?? good.mobile, 'changepwd')
    // `change` is spread last so that a row can replace the captcha too: "nope" wins over the code
    // just sent.
    const reply = await post(url, await tokenFor('seeker'), { ...good, captcha: code, ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    // The password is stored hashed, so it is verified rather than compared as text.
    expect(verifyPassword('Seeker123', findUser(SEEKER_ID)!.password)).toBe(true)
  })

  it('sets the new password, keeps this session and ends the others', async () => {
    // Opened first and never used to make the change, this session stands for another device of
    // the same user.
    const other = await tokenFor('seeker')
    const token = await tokenFor('seeker')
    const captcha = await sentCode('13800138001', 'changepwd')
    expect((await post(url, token, { ...good, captcha })).code).toBe(1)
    expect(verifyPassword('NewPass1', findUser(SEEKER_ID)!.password)).toBe(true)
    expect((await post('/addons/recruit/user/getprofile', token)).code).toBe(1)
    // The change ends the user's sessions whose token differs from the one that asked, so the
    // older token is now a visitor's.
    expect((await post('/addons/recruit/user/getprofile', other)).code).toBe(401)
  })
})
