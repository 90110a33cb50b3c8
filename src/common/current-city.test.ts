import { beforeEach, describe, expect, it, vi } from 'vitest'

import { changecity, currentCity, currentCityId, sameArea, wholeRegionEntry } from './current-city'

const store = new Map<string, unknown>()
vi.mock('@/platform/storage', () => ({
  readOr: (key: string, fallback: unknown) => (store.has(key) ? store.get(key) : fallback),
  setStorageSync: (key: string, value: unknown) => store.set(key, value),
}))

const toasts: unknown[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toasts.push(o) }))

const replies: unknown[] = []
const sent: unknown[] = []
vi.mock('@/api/jobs', () => ({
  changecity: (body: unknown) => {
    sent.push(body)
    const r = replies.shift()
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  },
}))

beforeEach(() => {
  store.clear()
  toasts.length = 0
  sent.length = 0
})

describe('current area', () => {
  it.each([
    ['nothing stored', undefined, '19'],
    ['the whole region', { id: 0, cityName: '全广州市' }, 0],
    ['an area as a number', { id: 21, cityName: '白云区' }, 21],
    ['an area as a text', { id: '18', cityName: '海珠区' }, '18'],
    ['a stored value that is no area', 'tianhe', '19'],
    ['a record without an id', { cityName: 'x' }, '19'],
  ])('city_id with %s', (_name, stored, id) => {
    if (stored !== undefined) store.set('currentCity', stored)
    expect(currentCityId()).toStrictEqual(id)
  })

  it('counts a number and its numeric text as one area', () => {
    expect(sameArea(19, '19')).toBe(true)
    expect(sameArea(0, '0')).toBe(true)
    expect(sameArea(19, '21')).toBe(false)
    expect(sameArea(undefined, '')).toBe(false)
  })

  it('offers the whole region as "全" and the region name with id 0', () => {
    expect(wholeRegionEntry()).toEqual({ id: 0, city: '全广州市', cityName: '全广州市' })
  })

  it('stores the confirmed area the service answers', async () => {
    replies.push({ code: 1, msg: '', data: { id: 0, cityName: '全广州市', city: '全广州市' } })
    const area = await changecity({ id: 0, cityName: '全广州市' })
    expect(sent).toEqual([{ id: 0, cityName: '全广州市' }])
    expect(area).toEqual({ id: 0, cityName: '全广州市', city: '全广州市' })
    expect(currentCity()).toEqual(area)
  })

  it('a refusal shows its message and keeps the stored area; a failed request changes nothing', async () => {
    store.set('currentCity', { id: 19, cityName: '天河区' })
    replies.push({ code: 0, msg: '该区域暂未开通', data: null }, new Error('offline'))
    expect(await changecity({ id: 99, cityName: '?' })).toBeNull()
    expect(toasts).toEqual([{ title: '该区域暂未开通', icon: 'none' }])
    expect(await changecity({ id: 18, cityName: '海珠区' })).toBeNull()
    expect(toasts).toHaveLength(1)
    expect(currentCity()).toEqual({ id: 19, cityName: '天河区' })
  })
})
