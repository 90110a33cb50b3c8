// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { ExperienceEntry, Resume } from '@shared/api/wire'
import { leaves } from '../seed/categories'
import { db, findResumeOf } from '../state'
import { useServiceClient } from '../testing'

const { post, postRaw, session } = useServiceClient()

/**
 * Signs in and returns the stored résumé itself, not a copy: the routes change this same object,
 * and tests can set up a state by writing to it. A missing résumé throws here, where the cause is
 * plain.
 */
async function seeker(account = 'seeker'): Promise<{ token: string; resume: Resume }> {
  const s = await session(account)
  const resume = findResumeOf(Number(s.user_id))
  if (!resume) throw new Error(`${account} has no résumé`)
  return { token: s.token, resume }
}

/** Another seeker with a résumé that has a work row. */
async function otherSeeker(): Promise<{ token: string; resume: Resume }> {
  // Skips the owner of the first résumé, so the tests that call this rely on that owner being the
  // default 'seeker' account. A work row is required because callers read `experience[0]`.
  const other = db.resumes.find((r) => r.user_id !== db.resumes[0].user_id && r.experience.length > 0)!
  return seeker(db.users.find((u) => u.id === other.user_id)!.username)
}

/**
 * A work row that passes every check, with overrides spread last so that a test can break one
 * field. The industry comes from the seeded tree, so it stays valid if the seed changes. It has no
 * `id` or `resume_id`; the caller adds them to choose between adding and editing.
 */
const work = (o: Partial<ExperienceEntry> = {}) => ({
  company: '珠江数码有限公司',
  hangye: leaves(db.industries)[0].name,
  indate: '2019-05',
  outdate: '至今',
  zhiwei: '前端开发',
  workcontent: '页面开发',
  ...o,
})

/**
 * A deep copy. Without it, "before" would be the very object the route edits, and the comparison
 * would pass whatever changed.
 */
const snapshot = (r: Resume) => JSON.parse(JSON.stringify(r)) as Resume

describe('the job intention', () => {
  it('takes only its six fields from the whole résumé it is sent', async () => {
    const { token, resume } = await seeker()
    const before = snapshot(resume)
    // Loads the résumé first, because the form sends the whole of it back; its `id` is also what
    // the save checks for ownership.
    const loaded = (await post('/addons/recruit/Resume/get_resumeByID', { id: resume.id }, token)).data
    const body = {
      ...loaded,
      workstatus: '在职-看看新机会',
      zhiwei: leaves(db.categories)[2].name,
      city: '广东省-深圳市-南山区',
      gold1: '10000',
      gold2: '5000',
      xinzi: '10000-5000',
      worktype: '兼职' as const,
      // none of these is the form's to change
      name: '改名字',
      tel: '13800000000',
      content: '改过的',
      c_avatar: 'http://elsewhere/x.png',
      experience: [],
      educationlist: [],
      user_id: 999,
      updatetime: 1,
      goldtext: 'x',
    }
    const reply = await post('/addons/recruit/Resume/Edit_Resume2', body, token)
    expect(reply.code).toBe(1)
    const after = findResumeOf(resume.user_id)!
    // Starts from the old state, so a decoy field that got through would show. Besides the six
    // fields only two may differ: `xinzi`, which the route builds from the two pays, and
    // `updatetime`, copied from the result because it depends on the clock.
    expect(after).toEqual({
      ...before,
      workstatus: '在职-看看新机会',
      zhiwei: leaves(db.categories)[2].name,
      city: '广东省-深圳市-南山区',
      // a lower bound above the upper one is kept as chosen
      gold1: '10000',
      gold2: '5000',
      xinzi: '10000-5000',
      worktype: '兼职',
      updatetime: after.updatetime,
    })
  })

  // Each case spoils the body in one respect. The pay of 3100 lies off the picker's steps, and
  // 30000 lies above its highest upper pay.
  it.each([
    ['an unknown status', { workstatus: '在家' }],
    ['a position outside the tree', { zhiwei: '宇航员' }],
    ['a place that is not one', { city: '广东省-火星-天河区' }],
    ['a pay off the picker', { gold1: '3100', gold2: '5000' }],
    ['an upper pay above the picker', { gold1: '3000', gold2: '30000' }],
    ['an unknown kind of work', { worktype: '临时' }],
    ['a number for a text', { zhiwei: 5 }],
  ])('refuses %s and changes nothing', async (_n, change) => {
    const { token, resume } = await seeker()
    const before = snapshot(resume)
    // Position and city are the stored ones and the pays are on the picker, so without `change`
    // this body would be accepted; the refusal must come from the changed field.
    const body = { id: resume.id, workstatus: '离职-正在找工作', zhiwei: resume.zhiwei, city: resume.city, gold1: '3000', gold2: '3500', worktype: '全职', ...change }
    const reply = await postRaw('/addons/recruit/Resume/Edit_Resume2', body, { token })
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // Compares the whole résumé, so even a touched `updatetime` would fail.
    expect(findResumeOf(resume.user_id)).toEqual(before)
  })

  it("keeps a stored pay that the picker does not offer, and refuses another seeker's résumé", async () => {
    const { token, resume } = await seeker()
    // Written straight into the stored résumé, as the form could not choose it. The route takes an
    // unlisted pay only when both values equal the stored ones.
    resume.gold1 = '12000'
    resume.gold2 = '20000'
    const body = { id: resume.id, workstatus: '离职-正在找工作', zhiwei: resume.zhiwei, city: resume.city, gold1: '12000', gold2: '20000', worktype: '全职' as const }
    expect((await post('/addons/recruit/Resume/Edit_Resume2', body, token)).code).toBe(1)
    const other = await otherSeeker()
    const before = snapshot(other.resume)
    // The pays are switched to picker values, so the foreign résumé id is left as the reason for
    // the refusal.
    const theirs = await post('/addons/recruit/Resume/Edit_Resume2', { ...body, id: other.resume.id, gold1: '3000', gold2: '3500' }, token)
    expect(theirs.code).toBe(0)
    expect(findResumeOf(other.resume.user_id)).toEqual(before)
  })
})

describe('the self description', () => {
  // The last column is the text expected in store, with null meaning that nothing changed. Blanks
  // alone count as empty.
  it.each([
    ['a text', '踏实肯干', 1, '踏实肯干'],
    ['an empty text', '   ', 0, null],
    ['a text over the length', '好'.repeat(2001), 0, null],
  ])('%s', async (_n, content, code, stored) => {
    const { token, resume } = await seeker()
    const before = snapshot(resume)
    // The whole résumé goes along with a different `name`; the expected result below keeps the old
    // name, so only the text may be taken.
    const reply = await post('/addons/recruit/Resume/Edit_Resume_content', { ...before, content, name: '别人' }, token)
    expect(reply.code).toBe(code)
    expect(findResumeOf(resume.user_id)).toEqual(stored === null ? before : { ...before, content: stored, updatetime: findResumeOf(resume.user_id)!.updatetime })
  })
})

describe('rows', () => {
  it("loads the seeker's own row with its résumé, never another seeker's", async () => {
    const { token, resume } = await seeker()
    const row = resume.experience[0]
    const own = await post('/addons/recruit/Resume/get_experience', { id: row.id }, token)
    // `resume_id` is not part of the stored row. The load adds it, and the form has to send it
    // back for a save to count as an edit.
    expect(own).toMatchObject({ code: 1, data: { ...row, resume_id: resume.id } })
    const other = await otherSeeker()
    const theirs = await post('/addons/recruit/Resume/get_experience', { id: other.resume.experience[0].id }, token)
    expect(theirs.code).toBe(0)
    expect(theirs.data).toBeNull()
    // Row ids are unique across the three kinds, so the id of a work row must find nothing among
    // the education rows.
    const wrongKind = await post('/addons/recruit/Resume/get_education', { id: row.id }, token)
    expect(wrongKind.code).toBe(0)
  })

  it('adds to a résumé whose id is also one of its row ids without touching that row', async () => {
    const { token, resume } = await seeker()
    // the row that an add by the résumé's id would overwrite if ids alone decided
    resume.experience[0].id = resume.id
    // Copied because `experience[0]` is the stored row; a plain reference would follow any
    // overwrite and hide it.
    const kept = { ...resume.experience[0] }
    // Read before the request, since the add pushes onto this same array.
    const count = resume.experience.length
    // Without a `resume_id` this is an add, even though the id now matches a row as well.
    const reply = await post('/addons/recruit/Resume/Edit_Resume_experience', { id: resume.id, ...work() }, token)
    expect(reply.code).toBe(1)
    const after = findResumeOf(resume.user_id)!.experience
    expect(after).toHaveLength(count + 1)
    expect(after[0]).toEqual(kept)
    // New rows go to the end of the list, so the last one must be the row just sent.
    expect(after.at(-1)).toMatchObject(work())
    // Gathers the row ids of every résumé and all three kinds. The new id is the highest of them
    // plus one, so no two may be equal.
    const ids = db.resumes.flatMap((r) => [...r.experience, ...r.educationlist, ...r.projectlist].map((x) => x.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('edits a loaded row sent back whole, taking only its own fields', async () => {
    const { token, resume } = await seeker()
    const row = resume.experience[0]
    const loaded = (await post('/addons/recruit/Resume/get_experience', { id: row.id }, token)).data
    // `loaded` brings the `resume_id` that makes this an edit. `extra` and `user_id` are not
    // fields of a work row, so the route does not pick them up.
    const reply = await post('/addons/recruit/Resume/Edit_Resume_experience', { ...loaded, company: '新公司', outdate: '至今', extra: 'x', user_id: 5 }, token)
    expect(reply.code).toBe(1)
    const after = findResumeOf(resume.user_id)!
    expect(after.experience[0]).toEqual({ ...row, company: '新公司', outdate: '至今' })
    expect(after.experience).toHaveLength(resume.experience.length)
  })

  it.each([
    ["another seeker's row", 'other-row'],
    ['a row id with a wrong résumé id', 'wrong-resume'],
    ['a row id without its résumé id', 'no-resume-id'],
    ["another seeker's résumé id", 'other-resume'],
    ['no id', 'none'],
  ] as const)('refuses %s and changes nothing', async (_n, kind) => {
    const { token, resume } = await seeker()
    const other = await otherSeeker()
    // Takes in every résumé, so a change to the other seeker's data is caught as well as one to
    // the own.
    const before = JSON.stringify(db.resumes)
    const own = resume.experience[0]
    const theirs = other.resume.experience[0]
    // With a `resume_id` the body is an edit, and both the row and its résumé must be the
    // seeker's. Without one it is an add, so the id must be that of the own résumé; a row id or a
    // foreign résumé id fails there. An empty body fails earlier, for want of a readable id.
    const body = {
      'other-row': { id: theirs.id, resume_id: other.resume.id },
      'wrong-resume': { id: own.id, resume_id: other.resume.id },
      'no-resume-id': { id: own.id },
      'other-resume': { id: other.resume.id },
      none: {},
    }[kind]
    // The row fields are all valid, so only the ids can cause the refusal.
    const reply = await postRaw('/addons/recruit/Resume/Edit_Resume_experience', { ...work(), ...body }, { token })
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect(JSON.stringify(db.resumes)).toBe(before)
  })

  // The last column is the expected code. A range may start and end in the same month, but not run
  // backwards. The open end 至今 is allowed for work and projects and refused for education.
  it.each([
    ['an earlier end', '/addons/recruit/Resume/Edit_Resume_experience', { ...work(), indate: '2021-03', outdate: '2020-12' }, 0],
    ['an equal end', '/addons/recruit/Resume/Edit_Resume_experience', { ...work(), indate: '2020-06', outdate: '2020-06' }, 1],
    ['a month 13', '/addons/recruit/Resume/Edit_Resume_experience', { ...work(), indate: '2020-13' }, 0],
    ['an industry outside the tree', '/addons/recruit/Resume/Edit_Resume_experience', { ...work(), hangye: '炼金' }, 0],
    ['an education ending 至今', '/addons/recruit/Resume/Edit_Resume_education', { school: '华南理工大学', xueli: '本科', zhuanye: '会计', indate: '2014-09', outdate: '至今' }, 0],
    ['an education of a seventh level', '/addons/recruit/Resume/Edit_Resume_education', { school: '华南理工大学', xueli: '博士后', zhuanye: '会计', indate: '2014-09', outdate: '2018-07' }, 0],
    ['an education', '/addons/recruit/Resume/Edit_Resume_education', { school: '华南理工大学', xueli: '本科', zhuanye: '会计', indate: '2014-09', outdate: '2018-07' }, 1],
    ['a project ending 至今', '/addons/recruit/Resume/Edit_Resume_project', { project: '外卖平台', jiaose: '成员', describe: '点餐', indate: '2021-03', outdate: '至今' }, 1],
    ['a project without a description', '/addons/recruit/Resume/Edit_Resume_project', { project: '外卖平台', jiaose: '成员', describe: '', indate: '2021-03', outdate: '至今' }, 0],
  ])('an added row with %s', async (_n, path, fields, code) => {
    const { token, resume } = await seeker()
    // The résumé's id without a `resume_id` makes each case an add. That matters for the industry:
    // an edit may keep the stored one even if it is off the tree, but an add has none to keep.
    const reply = await postRaw(path, { id: resume.id, ...fields }, { token })
    expect(reply.code).toBe(code)
  })
})

describe('the older creation form', () => {
  // A valid form but for the photo, which stays empty here because each newcomer's upload is
  // created in the test. `xinzi` agrees with the two pays.
  const form = {
    name: '王小明',
    sex: '男',
    tel: '13912345678',
    birthday: '1998-03-04',
    education: '本科',
    xinzi: '4000-6000',
    gold1: '4000',
    gold2: '6000',
    native_place: '广东省-广州市-天河区',
    content: '做过三年仓管',
    c_avatar: '',
  }

  async function newcomer() {
    // Looks for a user of group 3 who has no résumé yet. The seed must contain one, as the `!`
    // hides a missing match until the next line fails.
    const user = db.users.find((u) => db.profiles.find((p) => p.user_id === u.id)?.group_id === 3 && !findResumeOf(u.id))!
    const s = await session(user.username)
    const name = `${'a'.repeat(32)}.jpg`
    // Only the upload's row is added and no file is written. Its `user_id` makes the photo the
    // newcomer's own, which the refused case of a foreign photo turns on.
    db.uploads.push({ name, user_id: user.id, mime: 'image/jpeg', size: 10, createtime: 0 })
    return { token: s.token, userId: user.id, photo: `uploads/${name}` }
  }

  it('creates the résumé without a start of work, and refuses a second', async () => {
    const { token, userId, photo } = await newcomer()
    const reply = await post('/addons/recruit/Resume/add_Resume', { ...form, c_avatar: photo }, token)
    expect(reply.code).toBe(1)
    // The form sends no `workbirthday` or `zhiwei`, so both must be stored as empty strings, and
    // the work rows start as an empty list.
    expect(findResumeOf(userId)).toMatchObject({ ...form, c_avatar: photo, workbirthday: '', zhiwei: '', experience: [] })
    // The second form carries another name, so an overwrite would show in the check that the first
    // name is still stored.
    const again = await post('/addons/recruit/Resume/add_Resume', { ...form, c_avatar: photo, name: '李四' }, token)
    expect(again.code).toBe(0)
    expect(findResumeOf(userId)?.name).toBe('王小明')
  })

  it.each([
    ['no photo', { c_avatar: '' }],
    ['a photo that is not the seeker\'s upload', { c_avatar: 'uploads/elsewhere.jpg' }],
    ['a pay off the picker', { gold1: '4100', gold2: '6000' }],
    ['a phone that is not a mobile number', { tel: '12345' }],
  ])('refuses %s', async (_n, change) => {
    const { token, userId, photo } = await newcomer()
    // `change` comes after the photo, so the photo cases can replace the valid one while the other
    // cases keep it.
    const reply = await postRaw('/addons/recruit/Resume/add_Resume', { ...form, c_avatar: photo, ...change }, { token })
    expect(reply.code).toBe(0)
    // A refused form must leave no résumé at all, not even a partly filled one.
    expect(findResumeOf(userId)).toBeUndefined()
  })
})
