import { mapStartCentre } from '@/config'

import type { LatLng } from './types'

function startCentre(): LatLng {
  const [lat, lng] = mapStartCentre.split(',').map(Number)
  if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { latitude: lat, longitude: lng }
  // the middle of the home region
  return { latitude: 23.129163, longitude: 113.264435 }
}

/** Where the nearby-jobs map opens before the position is known (a setting). */
export const MAP_START_CENTRE: LatLng = startCentre()

/** Zoom levels the map allows; it needs a highest level even without a tile layer. */
export const MAP_MIN_ZOOM = 3
export const MAP_MAX_ZOOM = 18
