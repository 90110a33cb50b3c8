/*
 * Checks the grouping of records at the five-minute limit and the label each group gets.
 */
import { describe, expect, it } from 'vitest'

import { groupRecords } from './records'

// 2030-06-15 12:00 local time
const NOW = new Date(2030, 5, 15, 12, 0).getTime() / 1000
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

describe('time groups', () => {
  it('start a new group where two records lie more than five minutes apart', () => {
    const t0 = at(2030, 6, 15, 9, 0)
    // A gap of exactly 300 stays in the group, 601 - 300 = 301 opens the next, labelled 09:10 from
    // its first record.
    const records = [0, 300, 601, 602, 900].map((s, i) => ({ id: i, createtime: t0 + s }))
    const groups = groupRecords(records, NOW)
    expect(groups.map((g) => [g.datetime, g.data.map((r) => r.id)])).toEqual([
      ['09:00', [0, 1]],
      ['09:10', [2, 3, 4]],
    ])
  })
})
