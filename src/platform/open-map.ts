/**
 * Opens the system map at a place. On the web the "system map" is a map link: the platform's own maps app
 * where it has one (iOS answers maps.apple.com links, Android the geo: scheme), a web map elsewhere.
 */
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  /** Shown as the pin's label where the map supports one. */
  name?: string
}

let lastLink = ''

function coordinate(v: number | string, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The map link for a place, or '' when the coordinates are not a real point. Only numbers and the encoded
 * label go into the link.
 */
export function mapLink(place: MapPlace, platform: SystemInfo['platform'] = getSystemInfoSync().platform): string {
  const lat = coordinate(place.latitude, 90)
  const lng = coordinate(place.longitude, 180)
  if (lat === null || lng === null) return ''
  const label = encodeURIComponent(place.name ?? '')
  if (platform === 'ios') return `https://maps.apple.com/?ll=${lat},${lng}&q=${label || `${lat},${lng}`}`
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}${label ? `(${label})` : ''}`
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`
}

/** Opens the map at the place; answers whether a link was opened. The caller does nothing more either way. */
export function openLocation(place: MapPlace): boolean {
  const link = mapLink(place)
  if (!link || typeof window === 'undefined') return false
  lastLink = link
  // test builds note the link for the tests instead of leaving the app
  if (__TEST_HOOKS__) {
    if (window.__varnelo) window.__varnelo.lastMapLink = link
    return true
  }
  if (link.startsWith('geo:')) location.href = link
  else window.open(link, '_blank', 'noopener')
  return true
}

/** The last link opened (tests read it instead of following the link). */
export function lastOpenedMapLink(): string {
  return lastLink
}
