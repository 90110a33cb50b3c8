/**
 * The company map gathers its points into a grid over the visible region: one marker per cell that holds
 * points, labelled only when the cell holds a single point.
 */
import type { MapMarker, MapRegion } from '@/platform/map'

/** One point of the company map list; positions may arrive as numbers or numeric texts. */
export interface GridPoint {
  id: number | string
  latitude: number | string
  longitude: number | string
  avatar: string
  name: string
}

/** The marker id of a point: its id read as a whole number. */
export function markerIdOf(point: { id: number | string }): number {
  return parseInt(String(point.id), 10)
}

/**
 * The markers for `points` over `region` at zoom level `zoom`: `zoom` columns and zoom + ⌊zoom / 2⌋ rows.
 * Columns count from the east edge, rows from the south edge; cells are walked row by row from the south,
 * each row from the east. Points on an edge of the region or outside it are left out, and so is everything
 * when the region has no width or height.
 */
export function gridMarkers(points: readonly GridPoint[], region: MapRegion, zoom: number): MapMarker[] {
  const east = Number(region.northeast.longitude)
  const north = Number(region.northeast.latitude)
  const west = Number(region.southwest.longitude)
  const south = Number(region.southwest.latitude)
  const width = east - west
  const height = north - south
  if (!(width > 0) || !(height > 0)) return []

  const z = Number.isFinite(zoom) ? Math.max(1, Math.floor(zoom)) : 1
  const cols = z
  const rows = z + Math.floor(z / 2)
  const cellW = width / cols
  const cellH = height / rows

  const cells = new Map<number, GridPoint[]>()
  for (const point of points) {
    const lat = Number(point.latitude)
    const lng = Number(point.longitude)
    if (!(lat > south && lat < north && lng > west && lng < east)) continue
    // rounding can put a point just inside an edge one cell too far
    const col = Math.min(cols - 1, Math.floor((east - lng) / cellW))
    const row = Math.min(rows - 1, Math.floor((lat - south) / cellH))
    const key = row * cols + col
    const cell = cells.get(key)
    if (cell) cell.push(point)
    else cells.set(key, [point])
  }

  return [...cells.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, cell]) => {
      const first = cell[0]
      const marker: MapMarker = {
        id: markerIdOf(first),
        latitude: Number(first.latitude),
        longitude: Number(first.longitude),
        iconPath: first.avatar,
        width: 30,
        height: 30,
      }
      if (cell.length === 1) marker.callout = { content: String(first.name ?? ''), display: 'ALWAYS' }
      return marker
    })
}
