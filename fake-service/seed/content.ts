// Home-page banners, job fairs, and the applications and favourites that make lists look used.
import type { Banner, Company, Delivery, Favourite, Job, Resume } from '@shared/api/wire'
import type { Fair } from '../types'
import { SEEKER_ID } from './people'
import type { Rng } from './prng'
import { DEMO_COMPANY_ID } from './companies'

/**
 * Takes no generator, so editing a banner leaves the random draws of the other seed data
 * unchanged.
 */
export function seedBanners(): Banner[] {
  return [
    { id: 1, title: '春风行动 · 百企千岗招聘月', image: 'pics/static/banner/banner1.png', article_id: 1, weigh: 3 },
    { id: 2, title: '高校毕业生就业服务专场', image: 'pics/static/banner/banner2.png', article_id: 2, weigh: 2 },
    { id: 3, title: '兼职日结 安心上岗', image: 'pics/static/banner/banner3.png', article_id: 0, weigh: 1 },
  ]
}

export function seedFairs(rng: Rng, base: number, companies: Company[]): Fair[] {
  const certified = companies.filter((c) => c.status === 1).map((c) => c.Id)
  // Base counts seconds, hence the factor 1000 for Date, and the result is a UTC calendar day.
  // With base on 10 March, offset 3 gives 13 March and -4 gives 6 March, a fair already over.
  const day = (offset: number): string => new Date((base + offset * 86400) * 1000).toISOString().slice(0, 10)
  const fairs: Array<[string, string, number]> = [
    ['天河区春季综合招聘会', '天河区体育西路人才市场三楼', 3],
    ['餐饮服务业专场招聘会', '越秀区北京路文化广场', 10],
    ['退役军人就业专场', '海珠区新港西路就业服务中心', 17],
    ['番禺区制造业用工对接会', '番禺区市桥街人力资源市场', -4],
  ]
  // The demo company goes first and is filtered out of the ids to sample, so it is not listed
  // twice. The picture number cycles through three files: the fourth fair (i = 3) gets fair1.png
  // again.
  return fairs.map(([title, address, offset], i) => ({
    Id: i + 1,
    title,
    image: `pics/static/fair/fair${(i % 3) + 1}.png`,
    address,
    starttime: `${day(offset)} 09:00`,
    endtime: `${day(offset)} 16:00`,
    content: `${title}将于${day(offset)}举行，现场提供岗位咨询、简历投递和政策解答，欢迎求职者参加。`,
    company_ids: [DEMO_COMPANY_ID, ...rng.sample(certified.filter((id) => id !== DEMO_COMPANY_ID), 5)],
  }))
}

export function seedDeliveries(rng: Rng, base: number, jobs: Job[], resumes: Resume[], companies: Company[]): Delivery[] {
  const deliveries: Delivery[] = []
  const add = (resume: Resume, job: Job): void => {
    // A user applies to a job at most once. The check comes before the push, which draws the time,
    // so a repeated pair uses no time draws and leaves no gap in the ids.
    if (deliveries.some((d) => d.user_id === resume.user_id && d.job_id === job.Id)) return
    const company = companies.find((c) => c.Id === job.c_id)!
    deliveries.push({
      id: deliveries.length + 1,
      user_id: resume.user_id,
      re_id: resume.id,
      job_id: job.Id,
      c_id: job.c_id,
      com_user_id: job.user_id,
      com_name: company.name,
      job_name: job.name,
      status: 0,
      createtime: base - rng.int(1, 20) * 86400 - rng.int(0, 86399),
    })
  }
  const published = jobs.filter((j) => j.status === 1)
  // Picking from this list relies on seedJobs, which sets two of the demo company's jobs to
  // published.
  const demoJobs = published.filter((j) => j.c_id === DEMO_COMPANY_ID)
  const others = resumes.filter((r) => r.user_id !== SEEKER_ID)
  // Applicants for the demo employer, so its received résumés and sign-ups are not empty.
  for (const resume of rng.sample(others, 10)) add(resume, rng.pick(demoJobs))
  // The demo seeker has applied to two jobs of other companies.
  const seeker = resumes.find((r) => r.user_id === SEEKER_ID)!
  for (const job of rng.sample(published.filter((j) => j.c_id !== DEMO_COMPANY_ID && j.worktype === '全职'), 2)) add(seeker, job)
  // Some traffic elsewhere.
  for (let i = 0; i < 40; i++) add(rng.pick(others), rng.pick(published))
  // May hold fewer rows than there were add calls, since repeated pairs were dropped.
  return deliveries
}

export function seedFavourites(rng: Rng, base: number, jobs: Job[], resumes: Resume[]): Favourite[] {
  const published = jobs.filter((j) => j.status === 1 && j.c_id !== DEMO_COMPANY_ID)
  // The seeker's three rows take ids 1 to 3, so the second batch starts at 4. A different sample
  // size here needs a different offset there, or ids collide.
  return rng.sample(published, 3).map((job, i) => ({
    id: i + 1,
    user_id: SEEKER_ID,
    job_id: job.Id,
    createtime: base - rng.int(1, 10) * 86400,
  })).concat(
    rng.sample(resumes.filter((r) => r.user_id !== SEEKER_ID), 10).map((r, i) => ({
      id: i + 4,
      user_id: r.user_id,
      job_id: rng.pick(published).Id,
      createtime: base - rng.int(1, 10) * 86400,
    })),
  )
}
