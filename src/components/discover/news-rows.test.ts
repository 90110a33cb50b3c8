/*
 * Checks the two fields that are rewritten when a news row is made ready: the picture's address
 * and the creation time.
 */
import { describe, expect, it } from 'vitest'

import { getDate } from '@/common/time'
import { baseUrl } from '@/config'

import { prepareNewsRow } from './news-rows'

describe('a news row made ready to show', () => {
  it.each([
    ['a relative picture', 'pics/a.png', `${baseUrl}pics/a.png`],
    ['a relative picture with a leading slash', '/pics/a.png', `${baseUrl}pics/a.png`],
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('shows %s from the right address', (_case, image, shown) => {
    // A leading slash makes no difference, so the joined address never gets two slashes in a row.
    expect(prepareNewsRow({ id: 1, image, createtime: 0 }).image).toBe(shown)
  })

  it.each([
    ['Unix seconds', 1767225600, getDate(1767225600)],
    ['seconds as text', '1767225600', getDate(1767225600)],
    ['0', 0, getDate()],
    ['nothing', undefined, getDate()],
  ])('turns %s into a date', (_case, createtime, date) => {
    // 0 is treated like a missing time: both give what getDate() returns without an argument.
    expect(prepareNewsRow({ id: 1, image: '', createtime }).createtime).toBe(date)
  })
})
