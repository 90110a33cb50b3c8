// The heights of a windowed list's rows, as a long chat changes them (pages in front, messages at the end, rows
// measured here and there, the rows anew): offsets, the row at an offset and the total stay those of the heights.
import { describe, expect, it } from 'vitest'

import { RowSizes } from './row-sizes'

/** A small random generator, so that a failure comes back the same. */
function random(seed: number): (n: number) => number {
  let s = seed
  return (n) => {
    s = (s * 1103515245 + 12345) % 2 ** 31
    return s % n
  }
}

function expectLike(sizes: RowSizes, heights: number[]): void {
  const expected: number[][] = []
  const found: number[][] = []
  let at = 0
  for (let i = 0; i < heights.length; i++) {
    // a row holds its top and the pixels down to its bottom
    expected.push([at, heights[i], i, i])
    found.push([sizes.offset(i), sizes.size(i), sizes.indexAt(at), sizes.indexAt(at + heights[i] - 0.5)])
    at += heights[i]
  }
  expect(found).toEqual(expected)
  expect([sizes.length, sizes.total, sizes.offset(heights.length)]).toEqual([heights.length, at, at])
  if (heights.length > 0) expect([sizes.indexAt(-100), sizes.indexAt(at + 100)]).toEqual([0, heights.length - 1])
}

describe('the heights of a list\'s rows', () => {
  it('follow pages in front, rows at the end, measurements and a new start', () => {
    const next = random(7)
    const sizes = new RowSizes()
    let heights: number[] = []
    for (let step = 0; step < 120; step++) {
      const n = 1 + next(100)
      const kind = next(10)
      if (kind < 4) {
        // a page in front: more than the room left now and then
        sizes.prepend(n, 64)
        heights = [...Array<number>(n).fill(64), ...heights]
      } else if (kind < 6) {
        sizes.append(n, 64)
        heights.push(...Array<number>(n).fill(64))
      } else if (kind < 9 && heights.length > 0) {
        for (let k = 0; k < 10; k++) {
          const i = next(heights.length)
          const h = 30 + next(80) + next(2) / 2
          expect(sizes.set(i, h)).toBe(heights[i] !== h)
          heights[i] = h
        }
      } else {
        const kept = heights.map((h, i) => (i % 3 === 0 ? h : undefined))
        sizes.reset(kept, 50)
        heights = kept.map((h) => h ?? 50)
      }
      expectLike(sizes, heights)
    }
  })

  it('keep what was measured of each row, and nothing of a row not measured', () => {
    const sizes = new RowSizes()
    sizes.append(3, 64)
    sizes.set(1, 64)
    sizes.prepend(2, 64)
    expect([0, 1, 2, 3, 4].map((i) => sizes.isMeasured(i))).toEqual([false, false, false, true, false])
    sizes.reset([40, undefined], 64)
    expect([sizes.isMeasured(0), sizes.isMeasured(1), sizes.total]).toEqual([true, false, 104])
  })

  it('an empty list has no row at any offset', () => {
    const sizes = new RowSizes()
    expect([sizes.indexAt(0), sizes.total]).toEqual([-1, 0])
    sizes.reset([], 64)
    expect([sizes.indexAt(10), sizes.total, sizes.length]).toEqual([-1, 0, 0])
  })
})
