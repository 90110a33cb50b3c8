/*
 * Checks, without mounting anything, how upload tiles become the record's relative paths, how the
 * licence is chosen and what the overview rows say. The builders below make a tile in each state
 * the functions tell apart: stored, answered, still uploading and failed.
 */
import { describe, expect, it } from 'vitest'

import { licenceFromGrid, overviewRows, picturesFromGrid, uploading, type GridItem } from './company-steps'

const BASE = 'http://svc.test/'

const stored = (path: string): GridItem => ({ url: path.includes('http') ? path : `${BASE}${path}`, progress: 100 })
/**
 * An added tile shows a blob address that is of no use to the record; its path is read from the
 * answer's data.url, and only if the code means success.
 */
const added = (url: string, code: number | string = 1): GridItem => ({
  url: `blob:${url}`,
  progress: 100,
  response: { code, msg: '', data: { url, fullurl: `${BASE}${url}` } },
})
const pending: GridItem = { url: 'blob:x', progress: 40 }
/**
 * Its progress of 0 would count as uploading, but the failed mark is looked at first, so it
 * doesn't hold a page up.
 */
const failed: GridItem = { url: 'blob:y', progress: 0, failed: true }

describe('cimages from the grid', () => {
  it.each([
    ['stored pictures kept, as relative paths', [stored('uploads/a.png'), stored('uploads/b.png')], 'uploads/a.png,uploads/b.png'],
    ['one removed, two added, in grid order', [stored('uploads/a.png'), added('uploads/n1.jpg'), stored('uploads/c.png'), added('uploads/n2.jpg')], 'uploads/a.png,uploads/n1.jpg,uploads/c.png,uploads/n2.jpg'],
    ['a refused answer left out', [added('uploads/n1.jpg', 0), added('uploads/n2.jpg', '1')], 'uploads/n2.jpg'],
    ['a picture still uploading or failed left out', [pending, failed, stored('uploads/a.png')], 'uploads/a.png'],
    ['an outside address kept as it is', [stored('http://cdn.example/p.png')], 'http://cdn.example/p.png'],
    ['every picture removed', [], ''],
  ])('%s', (_case, items, expected) => {
    // A refused tile is complete, so it passes the progress filter; its path is then '' and is
    // dropped before the join, which leaves no stray comma.
    expect(picturesFromGrid(items, BASE)).toBe(expected)
  })

  it('knows when a picture is still on its way', () => {
    expect(uploading([stored('a.png'), pending])).toBe(true)
    expect(uploading([stored('a.png'), failed])).toBe(false)
  })
})

describe('the licence from the grid', () => {
  it.each([
    ['a new upload', [added('uploads/l.jpg')], 'uploads/old.png', 'uploads/l.jpg'],
    ['the stored tile untouched', [stored('uploads/old.png')], 'uploads/old.png', 'uploads/old.png'],
    ['the stored tile removed and nothing added', [], 'uploads/old.png', 'uploads/old.png'],
    ['a refused upload', [added('uploads/l.jpg', 0)], '', ''],
  ])('%s', (_case, items, loaded, expected) => {
    // The loaded value comes back whenever the first complete tile has no accepted answer, so an
    // untouched tile and an empty grid give the same result.
    expect(licenceFromGrid(items, loaded)).toBe(expected)
  })
})

describe('overview rows', () => {
  it('count the pictures without a space', () => {
    expect(overviewRows({ cimages: 'a.png,b.png,c.png', basefinishedcount: 5, content: 'x', zhizhaoimage: 'l.png' }).map((r) => r.state)).toEqual(['已填5项', '已填写', '已上传3', '已上传'])
  })
})
