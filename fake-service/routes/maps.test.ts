// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { CompanyMapPoint } from '@shared/api/wire'
import { db } from '../state'
import { useServiceClient } from '../testing'
import { COMPANY_RADIUS_M, distanceM, JOB_RADIUS_M, MAX_POINTS } from './maps'

const { post, postRaw } = useServiceClient()

// the middle of 天河区, where the demo company and many jobs are
const TIANHE = { latitude: 23.1246, longitude: 113.3612 }

describe('map points', () => {
  it('answers the published jobs of certified companies within the radius, nearest first', async () => {
    const reply = await post('/api/Varnelo/jobmaplist', TIANHE)
    expect(reply.code).toBe(1)
    const rows = reply.data
    // A lower bound keeps the checks below from passing on an empty list, where the loop would
    // test nothing.
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThanOrEqual(MAX_POINTS)
    // Distances are worked out again from the coordinates in the reply, in the order received, so
    // one array serves both the radius check and the order check.
    const distances = rows.map((r) => distanceM(TIANHE.latitude, TIANHE.longitude, r.latitude, r.longitude))
    expect(Math.max(...distances)).toBeLessThanOrEqual(JOB_RADIUS_M)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const row of rows) {
      // A point whose id belongs to no job leaves `job` undefined, and the next line then throws,
      // which fails the test as well.
      const job = db.jobs.find((j) => j.Id === row.id)!
      expect(job.status).toBe(1)
      expect(db.companies.find((c) => c.Id === job.c_id)!.status).toBe(1)
      expect(row.name).toBe(job.name)
    }
  })

  it('answers company points with an absolute picture, the contact and a text', async () => {
    // the position as text, the way a form field would hold it
    const reply = await postRaw('/api/Varnelo/companymaplist', { latitude: String(TIANHE.latitude), longitude: String(TIANHE.longitude) })
    expect(reply.code).toBe(1)
    const rows = reply.data as CompanyMapPoint[]
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(distanceM(TIANHE.latitude, TIANHE.longitude, row.latitude, row.longitude)).toBeLessThanOrEqual(COMPANY_RADIUS_M)
      // An empty `avatar` is accepted for a company without a picture; a relative path is not.
      expect(row.avatar === '' || /^http:\/\//.test(row.avatar)).toBe(true)
      expect(typeof row.nickname).toBe('string')
      expect(row.text).toContain('地址：')
    }
  })

  // The rows cover both coordinates absent, one that is not a number, a latitude just past the
  // limit of 90, and a longitude left out.
  it.each([
    ['/api/Varnelo/jobmaplist', {}],
    ['/api/Varnelo/jobmaplist', { latitude: 'north', longitude: 113.3 }],
    ['/api/Varnelo/companymaplist', { latitude: 91, longitude: 113.3 }],
    ['/api/Varnelo/companymaplist', { latitude: 23.1 }],
  ])('%s refuses the position %j with code 0', async (path, body) => {
    const reply = await postRaw(path, body)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('answers an empty list far from every job', async () => {
    // This position is valid but some 1,900 km away, so the answer is a success with no rows,
    // unlike the refusals above with code 0.
    const reply = await post('/api/Varnelo/jobmaplist', { latitude: 39.9, longitude: 116.4 })
    expect(reply).toMatchObject({ code: 1, data: [] })
  })
})

describe('special session and job fairs', () => {
  it('lists hiring certified companies with their pictures as a list and without the owner papers', async () => {
    const reply = await post('/addons/recruit/Companyjob/get_zhanchang_company')
    expect(reply.code).toBe(1)
    const rows = reply.data
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(Array.isArray(row.bannerImages)).toBe(true)
      expect(row.status).toBe(1)
      // The key itself must be absent: a null or an empty text would still fail.
      expect(row).not.toHaveProperty('zhizhaoimage')
      expect(row).not.toHaveProperty('tel')
      expect(row).not.toHaveProperty('user_id')
    }
  })

  it('answers a fair with its banner and its companies, the id given as a number or a text', async () => {
    const fair = db.fairs[0]
    for (const id of [fair.Id, String(fair.Id)]) {
      const reply = await post('/addons/recruit/index/get_zhaopinhuidetail', { id })
      expect(reply.code).toBe(1)
      expect(reply.data.detail).toMatchObject({ id: fair.Id, bannerimage: fair.image })
      const ids = reply.data.companys.map((c) => c.Id)
      // This must come before the next check, since `arrayContaining` accepts an empty list of
      // ids.
      expect(ids.length).toBeGreaterThan(0)
      // The reply may hold fewer companies than the fair names, but none from outside its
      // `company_ids`.
      expect(fair.company_ids).toEqual(expect.arrayContaining(ids))
    }
  })

  // The undefined row sends a body without `id`; 9999 works only while no seed fair has that Id.
  it.each([[9999], ['abc'], [undefined]])('refuses the unknown fair %j with code 0', async (id) => {
    const reply = await postRaw('/addons/recruit/index/get_zhaopinhuidetail', id === undefined ? {} : { id })
    expect(reply.code).toBe(0)
  })
})
