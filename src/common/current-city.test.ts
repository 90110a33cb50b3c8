/*
 * Checks which area id a job list gets from the stored value and how two ids compare. A Map
 * replaces device storage: a case puts its value under `currentCity`, and the module reads it
 * through the mocked `readOr`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { currentCityId, sameArea, wholeRegionEntry } from './current-city'

const store = new Map<string, unknown>()
// Mocks and imports are hoisted above `store`, so the factory may touch it only inside these
// arrows, which run later.
vi.mock('@/platform/storage', () => ({
  readOr: (key: string, fallback: unknown) => (store.has(key) ? store.get(key) : fallback),
  setStorageSync: (key: string, value: unknown) => store.set(key, value),
}))

beforeEach(() => {
  store.clear()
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
    // An undefined case leaves the key absent, so `readOr` returns its fallback '', which is no
    // area, and the default id follows.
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
})
