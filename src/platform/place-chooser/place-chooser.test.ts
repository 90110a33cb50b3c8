/*
 * Feeds startPoint numbers, numeric texts, blanks and missing values, checking that a usable pair
 * comes back as numbers, while a blank, absent, zero-zero or out-of-range pair gives null instead
 * of a point.
 */
import { describe, expect, it } from 'vitest'

import { startPoint } from './index'

describe('where the chooser opens', () => {
  it.each([
    ['a stored place', { latitude: 23.13, longitude: 113.32 }, { latitude: 23.13, longitude: 113.32 }],
    ['numeric texts', { latitude: '23.13', longitude: '113.32' }, { latitude: 23.13, longitude: 113.32 }],
    ['nothing stored', { latitude: '', longitude: '' }, null],
    ['the 0,0 of an unset record', { latitude: 0, longitude: 0 }, null],
    ['a point off the globe', { latitude: 123, longitude: 10 }, null],
    ['no options', {}, null],
  ])('%s', (_case, options, expected) => {
    expect(startPoint(options)).toEqual(expected)
  })
})
