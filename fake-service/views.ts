// Records as the service hands them out: the stored rows with the display texts and embedded
// records that the service adds. Route modules answer through these so every path shows a job or
// a résumé the same way.
import type { Company, CompanyBrief, Job, JobPosting, Resume, ResumeListRow, ResumeRecord, ResumeView } from '@shared/api/wire'

import { now } from './lib'
import { yearsSince } from './seed/people'
import { db, findImUser, findUser } from './state'

/** The company as embedded in a job (`recruitcompany`). */
export function companyBrief(company: Company): CompanyBrief {
  return {
    Id: company.Id,
    name: company.name,
    cimage: company.cimage,
    guimo: company.guimo,
    hangye: company.hangye,
    fuli: company.fuli,
    xinzhi_text: company.xinzhi_text,
    status: company.status,
  }
}

/** A job row for lists and the detail; `viewerId` decides the per-user flags. */
export function jobView(job: Job, viewerId?: number | null): JobPosting {
  const company = db.companies.find((c) => c.Id === job.c_id)
  const area = db.areas.find((a) => a.id === job.city_id)
  const publisher = findUser(job.user_id)
  const im = findImUser(job.user_id)
  const signUps = db.deliveries.filter((d) => d.job_id === job.Id)
  return {
    ...job,
    XinZhiname: company?.xinzhi_text ?? '',
    recruitcompany: company ? companyBrief(company) : null,
    recruitopencity: area ? { id: area.id, city: area.name, cityName: area.cityName } : null,
    fastimuser: im ? { id: im.id, nickname: im.nickname, avatar: im.avatar } : null,
    userinfo: publisher ? { nickname: publisher.nickname, avatar: publisher.avatar } : null,
    isshoucang: viewerId ? db.favourites.some((f) => f.user_id === viewerId && f.job_id === job.Id) : false,
    entryCount: signUps.length,
    users: signUps.slice(0, 20).map((d) => ({ logo: findUser(d.user_id)?.avatar ?? '' })),
  }
}

/** A résumé with the texts the service computes (age, work years, education, pay). */
function workYears(since: string, at: number): string {
  const years = since ? yearsSince(since, at) : 0
  return years > 0 ? `${years}年经验` : '无经验'
}

export function resumeView(resume: Resume): ResumeView {
  const at = now()
  const im = findImUser(resume.user_id)
  return {
    ...resume,
    // display texts, as the lists show them
    age: `${yearsSince(resume.birthday, at)}岁`,
    workage: workYears(resume.workbirthday, at),
    Educationname: resume.education,
    goldtext: resume.gold1 && resume.gold2 ? `${resume.gold1}-${resume.gold2}元` : '面议',
    fastimuser: im ? { id: im.id } : null,
    isshoucang: false,
  }
}

/** A row of the employers' résumé lists: the card's fields, and not a word more. */
export function resumeListRow(resume: Resume): ResumeListRow {
  const view = resumeView(resume)
  const [work] = resume.experience
  const [school] = resume.educationlist
  return {
    id: view.id,
    name: view.name,
    age: view.age,
    workage: view.workage,
    Educationname: view.Educationname,
    goldtext: view.goldtext,
    c_avatar: view.c_avatar,
    zhiwei: view.zhiwei,
    worktype: view.worktype,
    workstatus: view.workstatus,
    experience: work ? [{ company: work.company, zhiwei: work.zhiwei }] : [],
    educationlist: school ? [{ school: school.school, zhuanye: school.zhuanye }] : [],
  }
}

/**
 * The whole résumé as its pages read it, for one viewer: age and work years as whole numbers, the viewer's
 * favourite flag, and the phone number only for the owner.
 */
export function resumeRecord(resume: Resume, viewerId: number): ResumeRecord {
  const at = now()
  const owner = resume.user_id === viewerId
  return {
    ...resumeView(resume),
    tel: owner ? resume.tel : '',
    age: yearsSince(resume.birthday, at),
    workage: resume.workbirthday ? yearsSince(resume.workbirthday, at) : 0,
    isshoucang: db.resumeFavourites.some((f) => f.user_id === viewerId && f.re_id === resume.id),
  }
}
