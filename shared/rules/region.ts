/**
 * Region texts: a place is kept as its province, city and district labels joined by "-". The region data is
 * large, so callers load it with the page that needs it and hand it in.
 */

export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The district code of a "province-city-district" text, or null when the three labels are not one place. */
export function regionCode(list: RegionList, text: string | null | undefined): string | null {
  const parts = (text ?? '').split('-')
  if (parts.length !== 3 || parts.some((p) => p === '')) return null
  const [province, city, district] = parts
  for (const [code, name] of Object.entries(list.county_list)) {
    if (name !== district) continue
    if (list.city_list[`${code.slice(0, 4)}00`] === city && list.province_list[`${code.slice(0, 2)}0000`] === province) return code
  }
  return null
}

/** The "province-city-district" text of the options a region picker confirms. */
export function regionText(options: ReadonlyArray<{ text?: unknown } | undefined>): string {
  return options.map((o) => (typeof o?.text === 'string' ? o.text : '')).join('-')
}
