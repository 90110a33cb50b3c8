/*
 * Checks that `isMobile` matches the whole value: a leading space, a missing digit or a trailing
 * letter fails.
 */
import { describe, expect, it } from 'vitest'

import { isMobile } from './account'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s -> %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })
})
