// Companies of the seeded employers and the jobs they publish.
import type { Area, CategoryNode, Company, Job } from '@shared/api/wire'
import { educations, foodOptions, leaves, natures, safeOptions, sizes, stayOptions, welfare } from './categories'
import { companyIntros, companyPrefixes, companyTrades, jobDescriptions, rejectReasons } from './names'
import { EMPLOYER_COUNT, EMPLOYER_ID, FIRST_EMPLOYER_ID } from './people'
import type { Rng } from './prng'
import { streets } from './regions'

/** The demo employer's certified company. */
export const DEMO_COMPANY_ID = 1
/** The demo company's pictures, relative to the service address. */
export const DEMO_COMPANY_PICTURES = [1, 2, 3, 4, 5].map((n) => `pics/company/${n}.png`)
export const logoPath = (n: number): string => `pics/static/logo/c${((n - 1) % 8) + 1}.png`

const jitter = (rng: Rng, spread: number): number => (rng.next() - 0.5) * spread
const round6 = (x: number): number => Math.round(x * 1e6) / 1e6

export function seedCompanies(rng: Rng, base: number, areas: Area[]): Company[] {
  const owners = [EMPLOYER_ID, ...Array.from({ length: EMPLOYER_COUNT }, (_, i) => FIRST_EMPLOYER_ID + i)]
  const usedNames = new Set<string>()
  return owners.map((userId, i) => {
    const Id = i + 1
    let name: string
    let hangye: string
    do {
      const [trade, industry] = rng.pick(companyTrades)
      name = rng.pick(companyPrefixes) + trade
      hangye = industry
    } while (usedNames.has(name))
    usedNames.add(name)
    const area = Id === DEMO_COMPANY_ID ? areas.find((a) => a.id === 19)! : rng.pick(areas)
    const nature = rng.pick(natures)
    // Most companies are certified; two wait for review and two were turned down.
    const status: Company['status'] = Id === DEMO_COMPANY_ID ? 1 : i >= owners.length - 2 ? -1 : i >= owners.length - 4 ? 0 : 1
    const createtime = base - rng.int(20, 300) * 86400
    return {
      Id,
      user_id: userId,
      name: Id === DEMO_COMPANY_ID ? '广州天禾餐饮管理有限公司' : name,
      lianxiren: Id === DEMO_COMPANY_ID ? '陈经理' : rng.pick(['王', '李', '张', '刘', '陈']) + rng.pick(['先生', '女士', '经理']),
      tel: `020-${rng.int(3000, 8999)}${rng.int(1000, 9999)}`,
      adress: `${area.name}${rng.pick(streets[area.id])}${rng.int(1, 399)}号`,
      lat: round6(area.lat + jitter(rng, 0.05)),
      lng: round6(area.lng + jitter(rng, 0.05)),
      city_id: area.id,
      xinzhi: nature,
      xinzhi_text: nature,
      guimo: rng.pick(sizes),
      hangye: Id === DEMO_COMPANY_ID ? '中餐' : hangye,
      // drawn from twelve places, as the seed always has, so the data after it stays the same
      fuli: rng.sample([...welfare, ''], rng.int(0, 4)).filter((w) => w !== '').join(','),
      cimage: rng.chance(0.75) || Id === DEMO_COMPANY_ID ? logoPath(Id) : '',
      cimages: Id === DEMO_COMPANY_ID ? DEMO_COMPANY_PICTURES.join(',') : '',
      zhizhaoimage: status === 0 ? '' : 'pics/licence.png',
      content: rng.pick(companyIntros),
      status,
      reason: status === -1 ? rng.pick(rejectReasons) : '',
      createtime,
      updatetime: createtime,
    }
  })
}

/** Part-time titles and the job category each one is listed under. */
export const PART_TIME_CATEGORY: Readonly<Record<string, string>> = {
  传单派发: '促销员',
  活动促销: '促销员',
  展会协助: '礼宾员',
  餐厅小时工: '服务员',
  临时搬运: '搬运工',
  问卷调查员: '促销员',
  家教: '助教',
  仓库分拣: '分拣员',
  活动礼仪: '礼宾员',
  外卖骑手: '快递员',
}
const partTimeNames = Object.keys(PART_TIME_CATEGORY)

/** `count` jobs spread over the certified companies; the demo company gets a fixed set first. */
export function seedJobs(rng: Rng, base: number, companies: Company[], areas: Area[], categories: CategoryNode[], count: number): Job[] {
  const certified = companies.filter((c) => c.status === 1)
  const jobLeaves = leaves(categories)
  const jobs: Job[] = []
  const day = (offset: number): string => new Date((base + offset * 86400) * 1000).toISOString().slice(0, 10)

  // a part-time title is listed under its own category; the leaf drawn for it still comes out of the draw, so
  // every later record of the seed stays as it was
  const listUnder = (job: Job): Job => {
    if (job.worktype !== '兼职') return job
    const leaf = jobLeaves.find((l) => l.name === PART_TIME_CATEGORY[job.name])
    return leaf ? { ...job, zhiwei: leaf.name, zhiwei_id: leaf.id } : job
  }

  const make = (company: Company, Id: number, kind: 'full' | 'part' | 'daily' | 'urgent'): Job => listUnder(makeDrawn(company, Id, kind))

  const makeDrawn = (company: Company, Id: number, kind: 'full' | 'part' | 'daily' | 'urgent'): Job => {
    const leaf = rng.pick(jobLeaves)
    const partTime = kind === 'part' || kind === 'daily' || (kind === 'urgent' && rng.chance(0.3))
    const area = rng.chance(0.6) ? areas.find((a) => a.id === company.city_id)! : rng.pick(areas)
    const edu = rng.pick(educations.slice(0, 5))
    const gold1 = rng.int(6, 20) * 500
    const gold2 = gold1 + rng.int(2, 10) * 500
    const exp1 = rng.pick([0, 0, 1, 1, 2, 3, 5])
    const exp2 = exp1 === 0 && rng.chance(0.4) ? 0 : exp1 + rng.pick([1, 2, 3, 5])
    // within the job form's age range, so an edit keeps a seeded job's ages
    const age1 = rng.pick([20, 20, 22, 25, 28])
    const age2 = rng.pick([35, 40, 45, 50, 55])
    const stay = rng.pick(stayOptions)
    const food = rng.pick(foodOptions)
    const safe = rng.pick(safeOptions)
    const jiesuan: Job['jiesuan'] = partTime ? (kind === 'daily' ? '日结' : rng.pick(['日结', '周结', '月结', '完工结算'] as const)) : ''
    const money = partTime ? rng.pick([15, 18, 20, 22, 25, 30]) * (jiesuan === '日结' ? 8 : 1) : 0
    const moneytext = partTime ? `${money}元/${jiesuan === '日结' ? '天' : '小时'}` : ''
    const start = rng.int(-5, 10)
    const createtime = base - rng.int(0, 60) * 86400 - rng.int(0, 86399)
    return {
      Id,
      c_id: company.Id,
      user_id: company.user_id,
      name: partTime ? rng.pick(partTimeNames) : leaf.name,
      zhiwei: leaf.name,
      zhiwei_id: leaf.id,
      worktype: partTime ? '兼职' : '全职',
      city_id: area.id,
      neednum: rng.int(1, 20),
      age1,
      age2,
      education: edu.id,
      Educationname: edu.name,
      zhuanye: !partTime && rng.chance(0.2) ? rng.pick(['计算机相关', '财会相关', '市场营销', '机械相关']) : '',
      gold1,
      gold2,
      // the pay as the lists show it, for every kind of job
      goldtext: partTime ? moneytext : `${gold1}-${gold2}元`,
      unit: partTime ? '' : rng.chance(0.5) ? '月' : '',
      experience1: exp1,
      experience2: exp2,
      stay: stay.id,
      zhusuname: stay.name,
      food: food.id,
      FoodDname: food.name,
      safe: safe.id,
      Safename: safe.name,
      money,
      moneytext,
      jiesuan,
      indate: partTime ? day(start) : '',
      outdate: partTime ? day(start + rng.int(1, 30)) : '',
      isjizhao: kind === 'urgent' ? 1 : 0,
      tj: rng.chance(0.25) ? 1 : 0,
      work_place: `${area.name}${rng.pick(streets[area.id])}${rng.int(1, 399)}号`,
      lat: round6(area.lat + jitter(rng, 0.06)),
      lng: round6(area.lng + jitter(rng, 0.06)),
      content: rng.pick(jobDescriptions),
      status: rng.chance(0.93) ? 1 : 0,
      views: rng.int(0, 800),
      createtime,
      updatetime: createtime,
    }
  }

  const demo = companies.find((c) => c.Id === DEMO_COMPANY_ID)!
  const demoKinds = ['full', 'full', 'full', 'full', 'part', 'part', 'daily', 'urgent', 'full', 'part'] as const
  for (const kind of demoKinds) jobs.push(make(demo, jobs.length + 1, kind))
  // The demo company keeps one published full-time job and one part-time job at known ids.
  jobs[0].status = 1
  jobs[4].status = 1
  jobs[9].status = 0
  while (jobs.length < count) {
    const roll = rng.next()
    const kind = roll < 0.55 ? 'full' : roll < 0.75 ? 'part' : roll < 0.88 ? 'daily' : 'urgent'
    jobs.push(make(rng.pick(certified), jobs.length + 1, kind))
  }
  return jobs
}
