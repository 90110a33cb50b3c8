/*
 * Compares built page addresses character for character: the route, the order of the parameters,
 * encoded values (`&` becomes %26) and an undefined id, which leaves `id=` empty.
 */
import { describe, expect, it } from 'vitest'

import { companyRoute, jobDetailRoute, newJobRoute } from './page-routes'

describe('page addresses', () => {
  it.each([
    [jobDetailRoute(5), '/pagesmain/zh_Jobs/ShowOneJob?id=5'],
    [jobDetailRoute('5&x=1'), '/pagesmain/zh_Jobs/ShowOneJob?id=5%26x%3D1'],
    [companyRoute(undefined), '/pagesmain/zh_company/ShowOneCompany?id='],
    [newJobRoute(3, '甲 & 乙'), '/pagesmain/zh_Jobs/AddJob?com=3&name=%E7%94%B2%20%26%20%E4%B9%99'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
