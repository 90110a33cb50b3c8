// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'

import { UPLOAD_PATH } from '../upload'
import { db, findResumeOf } from '../state'
import { EMPLOYER_ID, SEEKER_ID } from '../seed'
import { multipartBody, PNG_BYTES, useFreshServer } from '../testing'

/**
 * Assigned by the callback on the next line, so the helpers below read it when they are called. A
 * copy taken at module level would still be undefined.
 */
let app: FastifyInstance
useFreshServer((a) => (app = a))

/**
 * Shared prefix of the résumé routes called here; each test appends the action name.
 */
const R = '/addons/recruit/Resume'
/** A seeded seeker without a résumé, and one with. */
const NEW_SEEKER = 'seeker40'
/**
 * Unlike `NEW_SEEKER`, this account owns a résumé, so tests use it as the stranger whose data must
 * stay untouched.
 */
const OTHER_SEEKER = 'seeker02'

/**
 * Gets a token from the test session route. The reply's code is not checked: a reply without
 * `data.userinfo` throws here, before the test reaches its own expectations.
 */
async function tokenFor(account: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { account } })
  return res.json().data.userinfo.token
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, token: string | undefined, body: Record<string, unknown> = {}): Promise<any> {
  // Without a token the header is left out altogether, which is how a visitor is played. The HTTP
  // status is not looked at; the codes the tests compare come from the JSON body.
  const res = await app.inject({ method: 'POST', url: path, payload: body, headers: token ? { token } : {} })
  return res.json()
}

/**
 * Stores a small PNG for the token's user. The token travels as a form field here, not as a header
 * as in `post`. Tests send `fullurl` in a save and expect `url` to be what is stored.
 */
async function upload(token: string): Promise<{ url: string; fullurl: string }> {
  const { payload, headers } = multipartBody({ token }, [{ name: 'file', filename: 'a.png', content: PNG_BYTES, type: 'image/png' }])
  const res = await app.inject({ method: 'POST', url: UPLOAD_PATH, payload, headers })
  return res.json().data
}

/**
 * A body that passes the field checks except for the photo, which each test must add, since an
 * empty `c_avatar` is refused. `extra` is spread last, so it can replace a field as well as add
 * one.
 */
const basic = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: '王小明',
  sex: '男',
  tel: '13912345678',
  birthday: '1998-03-07',
  workbirthday: '2020-07-01',
  education: '本科',
  native_place: '广东省-广州市-天河区',
  ...extra,
})

/**
 * The assertion hides a missing account from the compiler only; an unknown name throws on `.id`.
 */
const userIdOf = (account: string): number => db.users.find((u) => u.username === account)!.id

describe('reading a résumé', () => {
  it('answers the own résumé without an id, and code 0 to a seeker who has none', async () => {
    const own = await post(`${R}/get_resumeByID`, await tokenFor('seeker'))
    expect(own.code).toBe(1)
    expect(own.data.user_id).toBe(SEEKER_ID)
    // An empty string counts as no id, so this takes the same branch as a body without one and
    // answers "no résumé" instead of "bad id".
    const none = await post(`${R}/get_resumeByID`, await tokenFor(NEW_SEEKER), { id: '' })
    expect(none.code).toBe(0)
  })

  it('gives the full record with whole years, the same from get_my_resume, the phone to the owner only', async () => {
    const token = await tokenFor('seeker')
    const mine = await post(`${R}/get_my_resume`, token)
    const byId = await post(`${R}/get_resumeByID`, token, { id: mine.data.id })
    // Both routes build their answer with `resumeRecord` for the same viewer, so the whole records
    // can be compared.
    expect(byId.data).toEqual(mine.data)
    expect(Number.isInteger(mine.data.age) && Number.isInteger(mine.data.workage)).toBe(true)
    expect(mine.data.tel).toBe(findResumeOf(SEEKER_ID)!.tel)
    expect(mine.data.fastimuser).toEqual({ id: expect.any(Number) })

    // The id goes as a string this time, which must be accepted like the number used above.
    const asEmployer = await post(`${R}/get_resumeByID`, await tokenFor('employer'), { id: String(mine.data.id) })
    expect(asEmployer.code).toBe(1)
    // For an employer the phone is emptied, not dropped: the key stays and holds an empty string.
    expect(asEmployer.data.tel).toBe('')
    expect(asEmployer.data.name).toBe(mine.data.name)
  })

  // The two refusals come from different places: a seeker passes `requireUser` and is turned down
  // by the handler with 0, while a visitor gets 401 from the token check.
  it.each([
    ['another seeker', OTHER_SEEKER, 0],
    ['a visitor', undefined, 401],
  ])('refuses %s', async (_n, account, code) => {
    const id = findResumeOf(SEEKER_ID)!.id
    expect((await post(`${R}/get_resumeByID`, account ? await tokenFor(account) : undefined, { id })).code).toBe(code)
  })

  // The caller is an employer, who may read other users' résumés, so the role cannot be the cause
  // of the refusal. The number 0 is not treated as absent, so it does not fall back to the
  // caller's own résumé.
  it.each([['abc'], [-3], [0], [1.5], ['1 OR 1=1'], [{ id: 1 }]])('refuses the id %j', async (id) => {
    expect((await post(`${R}/get_resumeByID`, await tokenFor('employer'), { id })).code).toBe(0)
  })

  it('logs one view per employer and résumé, and none for the owner', async () => {
    const id = findResumeOf(SEEKER_ID)!.id
    // the reads other employers made before are seeded
    const seeded = structuredClone(db.resumeViews)
    await post(`${R}/get_resumeByID`, await tokenFor('seeker'), { id })
    // Compared with a deep clone because views are pushed into the same array; a plain reference
    // would equal itself whatever was added.
    expect(db.resumeViews).toEqual(seeded)
    const employer = await tokenFor('employer')
    await post(`${R}/get_resumeByID`, employer, { id })
    await post(`${R}/get_resumeByID`, employer, { id })
    // The second read finds the row of the first and only moves its `updatetime`, so two reads add
    // one row. The seed must hold no view of this résumé by this employer, or nothing would be
    // appended.
    expect(db.resumeViews).toEqual([...seeded, expect.objectContaining({ user_id: EMPLOYER_ID, re_id: id })])
  })
})

describe('saving the basic information', () => {
  it('creates the résumé once: a second create updates it, and get_my_resume then answers it', async () => {
    const token = await tokenFor(NEW_SEEKER)
    // The photo has to be uploaded with the same token, because a save accepts a picture only when
    // its upload row carries the acting user's id.
    const photo = await upload(token)
    const count = db.resumes.length
    expect((await post(`${R}/Edit_Resume`, token, basic({ c_avatar: photo.fullurl }))).code).toBe(1)
    // Still no id in the body: the handler finds the résumé through the token's user and updates
    // it, so the count grows by one, not two.
    expect((await post(`${R}/Edit_Resume`, token, basic({ name: '王小红', c_avatar: photo.fullurl }))).code).toBe(1)
    expect(db.resumes.length).toBe(count + 1)
    const mine = await post(`${R}/get_my_resume`, token)
    expect(mine.data).toMatchObject({ name: '王小红', c_avatar: photo.url, user_id: userIdOf(NEW_SEEKER), experience: [], educationlist: [], projectlist: [] })
  })

  it('takes only the editor fields: another user_id, a computed field or a flag in the body changes nothing', async () => {
    const token = await tokenFor('seeker')
    // Cloned because a save assigns into the stored object itself; without the copy, `before`
    // would change along with it.
    const before = structuredClone(findResumeOf(SEEKER_ID)!)
    const favourites = structuredClone(db.resumeFavourites)
    const other = findResumeOf(userIdOf(OTHER_SEEKER))!
    const reply = await post(`${R}/Edit_Resume`, token, {
      ...basic({ c_avatar: before.c_avatar, id: before.id }),
      user_id: other.user_id,
      isshoucang: true,
      zhiwei: '黑客',
      createtime: 1,
      experience: [],
    })
    expect(reply.code).toBe(1)
    const after = findResumeOf(SEEKER_ID)!
    // The new name proves that the save went through, so the unchanged fields beside it were
    // ignored and not merely part of a refused request.
    expect(after).toMatchObject({ id: before.id, user_id: SEEKER_ID, zhiwei: before.zhiwei, createtime: before.createtime, name: '王小明' })
    expect(after.experience).toEqual(before.experience)
    expect(findResumeOf(userIdOf(OTHER_SEEKER))!.name).toBe(other.name)
    expect(db.resumeFavourites).toEqual(favourites)
  })

  it("refuses an id that is not the seeker's own, and an employer's create", async () => {
    const token = await tokenFor('seeker')
    const mine = findResumeOf(SEEKER_ID)!
    const other = findResumeOf(userIdOf(OTHER_SEEKER))!
    const otherName = other.name
    // The photo is one the seeker may keep, so the foreign id is the only thing wrong with this
    // body.
    expect((await post(`${R}/Edit_Resume`, token, basic({ id: other.id, c_avatar: mine.c_avatar }))).code).toBe(0)
    expect(other.name).toBe(otherName)
    // `mine` is the live stored object, so this would show a save that had landed on the seeker's
    // own résumé instead.
    expect(mine.name).not.toBe('王小明')
    const employer = await tokenFor('employer')
    // The employer sends a photo of its own, so the refusal cannot be blamed on the picture.
    const photo = await upload(employer)
    const count = db.resumes.length
    expect((await post(`${R}/Edit_Resume`, employer, basic({ c_avatar: photo.fullurl }))).code).toBe(0)
    expect(db.resumes.length).toBe(count)
  })

  // Each row spoils one rule of an otherwise valid body. For example, work begun on 2000-01-01
  // with a birthday of 2001-01-01 are both real past dates, and only their order is wrong.
  it.each([
    ['a name of one character', { name: '王' }],
    ['a name of six characters', { name: '欧阳王小明明' }],
    ['a name with Latin letters', { name: '王ab' }],
    ['a sex not offered', { sex: '其他' }],
    ['a wrong mobile number', { tel: '12345678901' }],
    ['an education not offered', { education: '博士后' }],
    ['a date that does not exist', { birthday: '1998-02-30' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['work begun before birth', { birthday: '2001-01-01', workbirthday: '2000-01-01' }],
    ['a place that is not one', { native_place: '广东省-北京市-天河区' }],
    ['no photo', { c_avatar: '' }],
    ["someone else's picture", { c_avatar: 'OTHER' }],
    ['an address elsewhere', { c_avatar: 'http://evil.example/x.png' }],
  ])('refuses %s and keeps the résumé', async (_n, change) => {
    const token = await tokenFor(NEW_SEEKER)
    const own = await upload(token)
    const others = await upload(await tokenFor(OTHER_SEEKER))
    const body = basic({ c_avatar: own.fullurl, ...change })
    // `OTHER` is a marker: the address of the other seeker's picture is known only after the
    // upload above, so the table cannot hold it.
    if (body.c_avatar === 'OTHER') body.c_avatar = others.fullurl
    const reply = await post(`${R}/Edit_Resume`, token, body)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // This seeker starts without a résumé, so finding none afterwards shows that a refused save
    // creates nothing.
    expect(findResumeOf(userIdOf(NEW_SEEKER))).toBeUndefined()
  })

  it('keeps the stored photo, sent as it stands or with the service address in front', async () => {
    const token = await tokenFor('seeker')
    const stored = findResumeOf(SEEKER_ID)!.c_avatar
    expect(stored).not.toMatch(/^http/)
    // Injected directly because `post` cannot set a host. The prefix is stripped only if it equals
    // the origin worked out from the request, so the host header and the address in the body must
    // agree.
    const res = await app.inject({ method: 'POST', url: `${R}/Edit_Resume`, payload: basic({ c_avatar: `http://localhost:80/${stored}` }), headers: { token, host: 'localhost:80' } })
    expect(res.json().code).toBe(1)
    expect(findResumeOf(SEEKER_ID)!.c_avatar).toBe(stored)
  })
})

describe('deleting rows', () => {
  it.each([
    ['del_experience', 'experience'],
    ['del_education', 'educationlist'],
  ] as const)('%s deletes the own row only', async (action, list) => {
    const token = await tokenFor('seeker')
    const mine = findResumeOf(SEEKER_ID)!
    const other = findResumeOf(userIdOf(OTHER_SEEKER))!
    const othersRow = other[list][0]
    // Only the caller's own list is searched, so a foreign id is simply not found. This needs row
    // ids that differ between the two seekers; with a shared id the caller's own row would go.
    expect((await post(`${R}/${action}`, token, { id: othersRow.id })).code).toBe(0)
    expect(other[list]).toContainEqual(othersRow)
    const ownRow = mine[list][0]
    expect((await post(`${R}/${action}`, token, { id: String(ownRow.id) })).code).toBe(1)
    expect(mine[list].map((r) => r.id)).not.toContain(ownRow.id)
    // Deleting the same row again is answered with 0, not with a silent success.
    expect((await post(`${R}/${action}`, token, { id: ownRow.id })).code).toBe(0)
  })
})

describe('favourites', () => {
  it('turns over for an employer, shows in isshoucang, and is refused to a seeker', async () => {
    // a résumé no employer keeps yet (the demo seeker's is kept by some in the seed)
    const id = findResumeOf(userIdOf(OTHER_SEEKER))!.id
    expect((await post(`${R}/addfavorite`, await tokenFor('seeker'), { id })).code).toBe(0)
    const employer = await tokenFor('employer')
    const on = await post(`${R}/addfavorite`, employer, { id })
    expect(on).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await post(`${R}/get_resumeByID`, employer, { id })).data.isshoucang).toBe(true)
    // The flag belongs to the viewer: a second employer sees false while the first still keeps the
    // résumé.
    expect((await post(`${R}/get_resumeByID`, await tokenFor('employer02'), { id })).data.isshoucang).toBe(false)
    expect((await post(`${R}/addfavorite`, employer, { id })).msg).toBe('取消收藏成功')
    expect((await post(`${R}/get_resumeByID`, employer, { id })).data.isshoucang).toBe(false)
    // A well-formed id that no résumé has, so it gets past the id check and fails at the lookup.
    expect((await post(`${R}/addfavorite`, employer, { id: 99999 })).code).toBe(0)
  })
})
