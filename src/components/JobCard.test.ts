/*
 * Mounts the job card with sample jobs and reads what it draws: pay, tags, badge or welfare strip,
 * logo or word mark, and the page a tap opens. The samples are one full-time and one part-time
 * job, and the tests vary them by spreading a copy, so the shared objects keep their values.
 * `goPage` is mocked to record the address, marked when it asks for a sign-in.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { withCompanyLogo } from './job-card'
import { baseUrl } from '@/config'
import type { JobRow } from '@shared/api/types'

import JobCard from './JobCard.vue'

/**
 * The mocked `goPage` reads this array only when a tap calls it, long after the array is created,
 * so it needs no hoisting.
 */
const opened: string[] = []
vi.mock('@/common/fa.mixin', () => ({
  goPage: (url: string, needLogin?: boolean) => opened.push(`${url}${needLogin ? ' (login)' : ''}`),
}))

/**
 * Full-time pay is made of `goldtext` and `unit`: '8000-9500元' and '月' give '8000-9500元/月'.
 */
const fullTime: JobRow = {
  Id: 7,
  name: '配送司机',
  worktype: '全职',
  goldtext: '8000-9500元',
  unit: '月',
  experience1: 1,
  experience2: 3,
  Educationname: '大专',
  Safename: '五险一金',
  zhusuname: '提供住宿',
  isjizhao: 0,
  work_place: '越秀区解放北路42号',
  recruitcompany: { name: '荔港物业服务有限公司', cimage: 'http://cdn.example/l.png', xinzhi_text: '民营', fuli: '包住,五险一金' },
}

/**
 * Part-time pay is taken from `moneytext`, which already holds its unit.
 */
const partTime: JobRow = {
  Id: 9,
  name: '传单派发',
  worktype: '兼职',
  moneytext: '160元/天',
  experience1: 0,
  experience2: 0,
  Educationname: '学历不限',
  jiesuan: '日结',
  work_place: '天河路1号',
  recruitcompany: { name: '天禾', cimage: '', xinzhi_text: '国企', fuli: '' },
}

function card(data: JobRow) {
  return mount(JobCard, { props: { data } })
}

function tags(w: ReturnType<typeof card>): string[] {
  return w.findAll('.job-card__tag').map((t) => t.text())
}

beforeEach(() => {
  opened.length = 0
})

describe('job card', () => {
  it.each([
    ['full-time with a unit', fullTime, '8000-9500元/月'],
    ['full-time without a unit', { ...fullTime, unit: '' }, '8000-9500元'],
    ['part-time', partTime, '160元/天'],
    ['another work type', { ...fullTime, worktype: '实习' }, ''],
  ])('pay of a %s job', (_name, job, pay) => {
    const w = card(job)
    // The job of another work type still has its `goldtext`, so the empty result shows that pay
    // depends on the work type and not on the field alone.
    expect(w.find('.job-card__pay').exists() ? w.find('.job-card__pay').text() : '').toBe(pay)
  })

  it.each([
    ['full-time', fullTime, ['全职', '1-3年', '大专', '五险一金', '提供住宿']],
    ['full-time with 0-0 years and a couple room', { ...fullTime, experience1: 0, experience2: 0, zhusuname: '提供夫妻房' }, ['全职', '0-0年', '大专', '五险一金']],
    ['full-time without accommodation', { ...fullTime, zhusuname: '不提供' }, ['全职', '1-3年', '大专', '五险一金']],
    ['part-time', partTime, ['兼职', '0-0年', '学历不限', '日结']],
  ])('tags of a %s job', (_name, job, expected) => {
    // The order counts too. Years are written even as 0-0, accommodation becomes a tag for '提供住宿'
    // but not for '提供夫妻房' or '不提供', and a part-time job ends with `jiesuan` instead.
    expect(tags(card(job))).toEqual(expected)
  })

  it('marks the part-time work type light red and the full-time one plain', () => {
    expect(card(partTime).find('.job-card__tag').classes()).toContain('job-card__tag--part')
    expect(card(fullTime).find('.job-card__tag').classes()).not.toContain('job-card__tag--part')
  })

  it('shows the urgent badge instead of the welfare strip', () => {
    // The copy keeps its welfare text, so the strip is absent because of the badge and not for
    // want of content.
    const urgent = card({ ...fullTime, isjizhao: 1 })
    expect(urgent.find('.job-card__urgent').text()).toBe('1今日急招')
    expect(urgent.find('.job-card__welfare').exists()).toBe(false)

    const plain = card(fullTime)
    expect(plain.find('.job-card__urgent').exists()).toBe(false)
    expect(plain.findAll('.job-card__welfare-item').map((i) => i.text())).toEqual(['包住', '五险一金'])

    const bare = card({ ...fullTime, recruitcompany: { ...fullTime.recruitcompany, fuli: '' } })
    expect(bare.find('.job-card__welfare').exists()).toBe(false)
    expect(bare.find('.job-card__urgent').exists()).toBe(false)
  })

  it('shows the company logo, or the nature word mark without one', () => {
    const withLogo = card(fullTime)
    expect(withLogo.find('.job-card__logo').attributes('src')).toBe('http://cdn.example/l.png')
    const noLogo = card(partTime)
    expect(noLogo.find('.job-card__logo').exists()).toBe(false)
    expect(noLogo.find('.job-card__mark').text()).toBe('国企')
    expect(noLogo.find('.job-card__company-name').text()).toBe('天禾')
  })

  it('completes a relative logo with the service address and leaves an absolute one and an empty one', () => {
    // A relative path is appended to `baseUrl` as it is, with no slash put in between.
    const relative = withCompanyLogo({ ...fullTime, recruitcompany: { ...fullTime.recruitcompany, cimage: 'pics/static/logo/c2.png' } })
    expect(card(relative).find('.job-card__logo').attributes('src')).toBe(`${baseUrl}pics/static/logo/c2.png`)
    expect(withCompanyLogo(fullTime).recruitcompany?.cimage).toBe('http://cdn.example/l.png')
    expect(withCompanyLogo(partTime).recruitcompany?.cimage).toBe('')
  })

  it('opens the job detail with the job id, without the sign-in gate', async () => {
    await card(fullTime).trigger('click')
    // A call with `needLogin` set would have been recorded with ' (login)' at its end and would
    // not match.
    expect(opened).toEqual(['/pagesmain/zh_Jobs/ShowOneJob?id=7'])
  })

  it('shows the title and the work place', () => {
    const w = card(fullTime)
    expect(w.find('.job-card__title').text()).toBe('配送司机')
    expect(w.find('.job-card__place-text').text()).toBe('越秀区解放北路42号')
  })
})
