/**
 * The current area `currentCity`: which area's jobs the job lists show. It lives in device storage as the
 * whole record the service gave, and only the home tab writes it (its first area, then every confirmed pick).
 * Area ids arrive as numbers or numeric texts; 19 and "19" are one area, and 0 is the whole region.
 */
import type { Area } from '@/api/jobs'
import { defaultCityId, homeRegion } from '@/config'
import { readOr, setStorageSync } from '@/platform/storage'

export type CurrentCity = Area

export const CURRENT_CITY_KEY = 'currentCity'

/** The name of the region the app serves; the whole-region entry of the area picker is "全" and this name. */
export { homeRegion }

/** A record that names an area: an id that is a finite number or a non-empty text. */
export function isArea(v: unknown): v is CurrentCity {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const id = (v as Record<string, unknown>).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** The stored area, or null while none is stored (or the stored value is not an area). */
export function currentCity(): CurrentCity | null {
  const stored = readOr<unknown>(CURRENT_CITY_KEY, '')
  return isArea(stored) ? stored : null
}

/** Stores an area as the current one, the whole record as the service gave it. */
export function storeCurrentCity(area: CurrentCity): void {
  setStorageSync(CURRENT_CITY_KEY, area)
}

/** The `city_id` a job list sends: the stored area's id as stored (0 included), else the default area. */
export function currentCityId(): number | string {
  const city = currentCity()
  return city ? city.id : defaultCityId
}

/** Two area ids name the same area: a number and the numeric text of the same digits are one area. */
export function sameArea(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  return String(a).trim() === String(b).trim()
}

/** The picker's first entry, standing for the whole region. */
export function wholeRegionEntry(): CurrentCity & { city: string } {
  const label = `全${homeRegion}`
  return { id: 0, city: label, cityName: label }
}
