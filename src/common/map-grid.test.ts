/*
 * Checks how gridMarkers sorts points into cells, in what order the markers come and what a marker
 * carries. Most cases go through `summary`, which cuts a marker down to its id and label so that a
 * case fits on one line. The shared region at zoom 2 keeps cell numbers easy to work out by hand;
 * tests that need other proportions bring their own region.
 */
import { describe, expect, it } from 'vitest'

import type { MapRegion } from '@/platform/map/types'

import { gridMarkers, type GridPoint } from './map-grid'

// 1° by 1°: at zoom 2 the grid has 2 columns of 0.5° and 3 rows of 1/3°
const region: MapRegion = { northeast: { latitude: 24, longitude: 114 }, southwest: { latitude: 23, longitude: 113 } }

function pt(id: number | string, latitude: number | string, longitude: number | string): GridPoint {
  return { id, latitude, longitude, avatar: `http://pics.test/${id}.png`, name: `公司${id}` }
}

/** [marker id, label text or null] in the order the markers come. */
function summary(points: GridPoint[], r: MapRegion = region, zoom = 2): Array<[number, string | null]> {
  // A marker without a callout becomes null, so it can't be mistaken for one whose label is an
  // empty text.
  return gridMarkers(points, r, zoom).map((m) => [m.id, m.callout?.content ?? null])
}

describe('company map grid', () => {
  // Markers come sorted by row * 2 + column. In the south-up case point 3 has key 1 (row 0, column
  // 1), point 2 key 3 (row 1, column 1) and point 1 key 4 (row 2, column 0), which reverses the
  // input order.
  it.each<[string, GridPoint[], Array<[number, string | null]>]>([
    ['a point alone in its cell gets a marker with its name as label', [pt(1, 23.5, 113.7)], [[1, '公司1']]],
    ['two points in one cell give one unlabelled marker at the earlier point', [pt(4, 23.1, 113.9), pt(2, 23.2, 113.8)], [[4, null]]],
    ['points in different columns of a row each get a labelled marker', [pt(1, 23.1, 113.2), pt(2, 23.1, 113.8)], [[2, '公司2'], [1, '公司1']]],
    ['cells are walked from the south row up, each row from the east', [pt(1, 23.9, 113.9), pt(2, 23.5, 113.2), pt(3, 23.1, 113.2)], [[3, '公司3'], [2, '公司2'], [1, '公司1']]],
    ['a point on the south edge is left out', [pt(1, 23, 113.5), pt(2, 23.5, 113.5)], [[2, '公司2']]],
    ['a point on the east edge is left out', [pt(1, 23.5, 114)], []],
    ['a point on the north or west edge is left out', [pt(1, 24, 113.5), pt(2, 23.5, 113)], []],
    ['a point outside the region is left out', [pt(1, 25, 113.5), pt(2, 23.5, 112.9)], []],
    ['numeric texts are read as numbers, the id as a whole number', [pt('7', '23.5', '113.7')], [[7, '公司7']]],
    ['a point without a position is left out', [pt(1, 'abc', ''), pt(2, 23.5, 113.7)], [[2, '公司2']]],
  ])('%s', (_name, points, expected) => {
    expect(summary(points)).toEqual(expected)
  })

  it('places the marker at the first point of the cell, with its picture, 30 × 30', () => {
    const [marker] = gridMarkers([pt(4, 23.1, 113.9), pt(2, 23.2, 113.8)], region, 2)
    // Position and picture are those of point 4, the first in the input, not an average or the
    // lowest id. The exact match also proves that no callout is set.
    expect(marker).toEqual({ id: 4, latitude: 23.1, longitude: 113.9, iconPath: 'http://pics.test/4.png', width: 30, height: 30 })
  })

  it('divides the region into zoom columns and zoom + ⌊zoom / 2⌋ rows', () => {
    // 13° wide, 19° high: at zoom 13 every cell is 1° by 1°
    const big: MapRegion = { northeast: { latitude: 19, longitude: 13 }, southwest: { latitude: 0, longitude: 0 } }
    // 13 - 12.8 and 13 - 12.2 both floor to column 0, and both latitudes to row 1. Raising the
    // second latitude to 2.2 moves it to row 2.
    expect(summary([pt(1, 1.2, 12.8), pt(2, 1.8, 12.2)], big, 13)).toEqual([[1, null]])
    expect(summary([pt(1, 1.2, 12.8), pt(2, 2.2, 12.8)], big, 13)).toHaveLength(2)
    expect(summary([pt(1, 18.5, 0.5), pt(2, 18.9, 0.1)], big, 13)).toEqual([[1, null]])
  })

  it('keeps a point just inside the west edge in the last column', () => {
    // here (east - lng) / cell width rounds up to the column count itself
    const r: MapRegion = { northeast: { latitude: 1, longitude: 3.2214257619948308 }, southwest: { latitude: 0, longitude: 0.2963165339925524 } }
    // Unclamped, this point would get column 3 of 0..2 and key 2 * 3 + 3 = 9, which belongs to row
    // 3, column 0. Clamped to column 2 it shares key 8 with the other point, hence one unlabelled
    // marker.
    const nearWest = pt(1, 0.5, 0.2963165339925526)
    const alsoWest = pt(2, 0.55, 0.4)
    expect(summary([nearWest, alsoWest], r, 3)).toEqual([[1, null]])
  })

  // Width or height is zero or negative here (113 - 113 = 0, 113 - 114 = -1), so gridMarkers
  // returns before it works out any cell size.
  it.each<[string, MapRegion]>([
    ['no width', { northeast: { latitude: 24, longitude: 113 }, southwest: { latitude: 23, longitude: 113 } }],
    ['no height', { northeast: { latitude: 23, longitude: 114 }, southwest: { latitude: 23, longitude: 113 } }],
    ['corners the wrong way round', { northeast: { latitude: 23, longitude: 113 }, southwest: { latitude: 24, longitude: 114 } }],
  ])('gives no markers for a region with %s', (_name, r) => {
    expect(gridMarkers([pt(1, 23.5, 113.5)], r, 13)).toEqual([])
  })
})
