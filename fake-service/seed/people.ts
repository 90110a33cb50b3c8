// Accounts with their profiles and IM accounts, and the seekers' résumés.
import { config } from '../config'
import { seedPasswordHash } from '../passwords'
import type { CategoryNode, EducationEntry, ExperienceEntry, Profile, ProjectEntry, Resume } from '@shared/api/wire'
import { twoDigits } from '@shared/time'
import type { Account, ImUser } from '../types'
import { leaves } from './categories'
import type { Rng } from './prng'
import { companyPrefixes, companyTrades, givenFemale, givenMale, majors, projects, schools, selfDescriptions, surnames } from './names'

/** Fixed ids the tests and the demo rely on. */
export const SEEKER_ID = 1
export const EMPLOYER_ID = 2
/** A signed-up account that has not chosen a role yet. */
export const NO_ROLE_ID = 3
/** An employer without a company. */
export const NEW_EMPLOYER_ID = 4
export const FIRST_EMPLOYER_ID = 5
/**
 * Employers take ids 5 to 19. Another count moves FIRST_SEEKER_ID, and with it the IM ids derived
 * from it for the applicants and the demo group.
 */
export const EMPLOYER_COUNT = 15
export const FIRST_SEEKER_ID = FIRST_EMPLOYER_ID + EMPLOYER_COUNT
/**
 * Seekers take ids 20 to 59; the last four, 56 to 59, end up without a résumé.
 */
export const SEEKER_COUNT = 40
/** IM account id of a user: the IM service numbers its accounts on its own. */
export const imIdOf = (userId: number): number => 1000 + userId

/**
 * Cycles through twelve pictures: 12 gives 12.png and 13 gives 1.png again. Expects `n` from 1 up,
 * since 0 would give 0.png.
 */
export const avatarPath = (n: number): string => `pics/avatar/${((n - 1) % 12) + 1}.png`

export interface People {
  users: Account[]
  profiles: Profile[]
  imUsers: ImUser[]
  resumes: Resume[]
}

interface Person {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  /**
   * 3 is a seeker, 2 an employer and 0 an account without a role.
   */
  group_id: 0 | 2 | 3
}

/**
 * Takes two draws, the surname first, then a given name from the list for that sex.
 */
export function personName(rng: Rng, sex: '男' | '女'): string {
  return rng.pick(surnames) + rng.pick(sex === '男' ? givenMale : givenFemale)
}


/**
 * Works in three passes: it lists the people, turns each into an account, a profile and an IM
 * account, then writes résumés for most seekers. The passes share one generator, so their order is
 * part of the sample data.
 */
export function seedPeople(rng: Rng, base: number, categories: CategoryNode[], industries: CategoryNode[]): People {
  const people: Person[] = [
    { id: SEEKER_ID, group_id: 3, ...config.seeker },
    { id: EMPLOYER_ID, group_id: 2, ...config.employer },
    { id: NO_ROLE_ID, username: 'new_user', password: config.seedPassword, nickname: '新用户', mobile: '13800138003', group_id: 0 },
    { id: NEW_EMPLOYER_ID, username: 'new_employer', password: config.seedPassword, nickname: '周老板', mobile: '13800138004', group_id: 2 },
  ]
  for (let i = 0; i < EMPLOYER_COUNT; i++) {
    const id = FIRST_EMPLOYER_ID + i
    // employer01 has id 5 and mobile 13920000005. Building the number from the id keeps it
    // different for each employer, and the 137 prefix below keeps seekers apart from them.
    people.push({ id, username: `employer${twoDigits(i + 1)}`, password: config.seedPassword, nickname: personName(rng, rng.chance(0.5) ? '男' : '女') + '（HR）', mobile: `139${String(20000000 + id).slice(-8)}`, group_id: 2 })
  }
  // Remembers the sex each name was drawn for, so that the résumé written later agrees with the
  // name.
  const sexes = new Map<number, '男' | '女'>()
  for (let i = 0; i < SEEKER_COUNT; i++) {
    const id = FIRST_SEEKER_ID + i
    const sex = rng.chance(0.5) ? '男' : '女'
    sexes.set(id, sex)
    people.push({ id, username: `seeker${twoDigits(i + 1)}`, password: config.seedPassword, nickname: personName(rng, sex), mobile: `137${String(30000000 + id).slice(-8)}`, group_id: 3 })
  }

  const users: Account[] = []
  const profiles: Profile[] = []
  const imUsers: ImUser[] = []
  for (const p of people) {
    // One draw per person, 30 to 400 days back; the profile's update time and the last login start
    // out equal to it.
    const createtime = base - rng.int(30, 400) * 86400
    const avatar = avatarPath(p.id)
    users.push({ id: p.id, username: p.username, nickname: p.nickname, mobile: p.mobile, email: '', avatar, password: seedPasswordHash(p.password), status: 'normal', createtime, logintime: createtime })
    profiles.push({ id: p.id, user_id: p.id, nickname: p.nickname, avatar, group_id: p.group_id, mobile: p.mobile, createtime, updatetime: createtime })
    imUsers.push({ id: imIdOf(p.id), user_id: p.id, nickname: p.nickname, avatar, bio: p.group_id === 2 ? '欢迎咨询岗位信息' : '', type: 'user' })
  }

  const jobNames = leaves(categories).map((n) => n.name)
  const industryNames = leaves(industries).map((n) => n.name)
  const resumes: Resume[] = []
  // The demo seeker goes first, so the cut of the last four never reaches her. The id test leaves
  // out employers and the account without a role, whose ids all lie below 20. That makes 41 ids
  // and 37 résumés.
  const seekerIds = [SEEKER_ID, ...people.filter((p) => p.id >= FIRST_SEEKER_ID).map((p) => p.id)]
  // The last few seekers have not written a résumé yet.
  for (const userId of seekerIds.slice(0, seekerIds.length - 4)) {
    const person = people.find((p) => p.id === userId)!
    // The demo seeker is not in `sexes`, so hers is fixed here; the other ids were all stored when
    // the seekers were drawn.
    const sex = userId === SEEKER_ID ? '女' : sexes.get(userId)!
    // Fixed at 26 because the view test expects that age. No draw is made for her.
    const age = userId === SEEKER_ID ? 26 : rng.int(19, 48)
    const birthYear = new Date(base * 1000).getFullYear() - age
    // Nobody has worked since before the age of 18: at 19, a draw of 7 becomes 1.
    const workYears = Math.max(0, Math.min(age - 18, rng.int(0, 12)))
    const workStart = new Date(base * 1000).getFullYear() - workYears
    // Listing two levels twice makes each of them come up in two of seven draws instead of one.
    const education = rng.pick(['初中', '高中', '大专', '大专', '本科', '本科', '研究生及以上'])
    // The lower pay bound is 3000 to 7000 in steps of 500; the upper one lies 1000 to 4000 above
    // it, so the range is never empty or reversed.
    const gold1 = rng.int(6, 14) * 500
    const gold2 = Math.min(gold1 + rng.int(2, 8) * 500, 20000)
    const zhiwei = rng.pick(jobNames)
    // Row ids for user 20 are 201 to 203 for experience, 205 for education and 208 for the
    // project. Offsets below 10 keep them unique across users and across the three lists.
    const rowId = (n: number): number => userId * 10 + n
    // Someone with no work years gets no entries and uses no draws here. Otherwise the years cap
    // the count: with 1 year, a draw of 3 still gives one entry. Entries start two years apart,
    // the earliest first.
    const experience: ExperienceEntry[] = workYears === 0 ? [] : Array.from({ length: Math.min(rng.int(1, 3), workYears) }, (_, i) => {
      const from = workStart + i * 2
      return {
        id: rowId(i + 1),
        company: rng.pick(companyPrefixes) + rng.pick(companyTrades)[0],
        hangye: rng.pick(industryNames),
        indate: `${from}-${twoDigits(rng.int(1, 12))}`,
        outdate: i === 0 && rng.chance(0.4) ? '' : `${Math.min(from + 2, workStart + workYears)}-${twoDigits(rng.int(1, 12))}`,
        zhiwei: i === 0 ? zhiwei : rng.pick(jobNames),
        workcontent: '负责日常工作，完成上级交代的各项任务，业绩良好。',
      }
    })
    const educationlist: EducationEntry[] = [{
      id: rowId(5),
      school: rng.pick(schools),
      xueli: education,
      indate: `${birthYear + 18 - (education === '本科' ? 0 : 1)}-09`,
      outdate: `${birthYear + 21}-07`,
      zhuanye: rng.pick(majors),
      workcontent: '',
    }]
    // Four in ten get a project. The name is drawn only then, so the result also decides how many
    // draws are used up.
    const projectlist: ProjectEntry[] = rng.chance(0.4)
      ? [{ id: rowId(8), project: rng.pick(projects), jiaose: '项目成员', indate: `${workStart}-03`, outdate: `${workStart + 1}-01`, describe: '参与方案讨论与落地执行，按期完成项目目标。', workcontent: '' }]
      : []
    const updatetime = base - rng.int(0, 60) * 86400
    // The fields below draw in the order they are written, so moving one changes the values after
    // it. `createtime` is counted back from `updatetime` by at least a day, so a résumé is never
    // updated before it was created.
    resumes.push({
      id: resumes.length + 1,
      user_id: userId,
      name: userId === SEEKER_ID ? '林晓雨' : person.nickname,
      sex,
      tel: person.mobile,
      // Born `age` years and some days before today, so the computed age is `age`.
      birthday: new Date((base - rng.int(10, 300) * 86400) * 1000 - age * 365.25 * 86400000).toISOString().slice(0, 10),
      workbirthday: `${workStart}-07-01`,
      education,
      native_place: `${config.region.province}-${config.region.city}-${rng.pick(['天河区', '海珠区', '越秀区', '白云区', '番禺区'])}`,
      c_avatar: avatarPath(userId),
      workstatus: rng.pick(['离职-正在找工作', '在职-看看新机会', '在职-正在找工作']),
      zhiwei,
      city: `${config.region.province}-${config.region.city}-天河区`,
      gold1: String(gold1),
      gold2: String(gold2),
      xinzi: `${gold1}-${gold2}`,
      worktype: rng.chance(0.8) ? '全职' : '兼职',
      content: rng.pick(selfDescriptions),
      experience,
      educationlist,
      projectlist,
      createtime: updatetime - rng.int(1, 90) * 86400,
      updatetime,
    })
  }
  return { users, profiles, imUsers, resumes }
}

/** Age in whole years on the date given (Unix seconds), from a "YYYY-MM-DD" text. */
export function yearsSince(date: string, at: number): number {
  // A missing month or day counts as 1, so "2000" means 1 January 2000. A year that is zero or not
  // a number gives an age of 0.
  const [y, m = 1, d = 1] = date.split('-').map(Number)
  if (!y) return 0
  const now = new Date(at * 1000)
  let years = now.getFullYear() - y
  // Takes a year off while this year's birthday is still ahead: for "2000-07-01", 30 June 2026
  // gives 25 and 1 July gives 26. Today's date is read in the local time zone.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) years -= 1
  // A date in the future gives 0, not a negative age.
  return Math.max(0, years)
}
