/*
 * Pins the exact map link a place gives on each platform, and what comes back when the coordinates
 * are no point on the globe. The last case opens a place and reads the noted link back, so it
 * depends on that order of calls.
 */
import { describe, expect, it } from 'vitest'

import { lastOpenedMapLink, mapLink, openLocation } from './open-map'

describe('mapLink', () => {
  it.each([
    ['web', 'https://www.openstreetmap.org/?mlat=23.1246&mlon=113.3612#map=16/23.1246/113.3612'],
    ['ios', 'https://maps.apple.com/?ll=23.1246,113.3612&q=%E5%A4%A9%E6%B2%B3%E8%B7%AF%201%E5%8F%B7'],
    ['android', 'geo:23.1246,113.3612?q=23.1246,113.3612(%E5%A4%A9%E6%B2%B3%E8%B7%AF%201%E5%8F%B7)'],
  ] as const)('on %s', (platform, link) => {
    // Latitude comes as text and longitude as a number; both forms are accepted.
    expect(mapLink({ latitude: '23.1246', longitude: 113.3612, name: '天河路 1号' }, platform)).toBe(link)
  })

  it('keeps a hostile label inside its encoded part', () => {
    const link = mapLink({ latitude: 1, longitude: 2, name: '")&q=javascript:alert(1)#' }, 'ios')
    // The encoded "&", "=" and "#" keep the whole label within the single q value.
    expect(link).toBe('https://maps.apple.com/?ll=1,2&q=%22)%26q%3Djavascript%3Aalert(1)%23')
  })

  it.each([
    ['text', { latitude: 'abc', longitude: 1 }],
    ['empty', { latitude: '', longitude: '' }],
    ['out of range', { latitude: 91, longitude: 1 }],
    ['a link in place of a number', { latitude: 'javascript:alert(1)', longitude: 1 }],
  ])('gives no link for a point that is not one (%s)', (_label, place) => {
    // Latitude ends at 90, so 91 is refused like text or an empty value.
    expect(mapLink(place, 'web')).toBe('')
    expect(openLocation(place)).toBe(false)
  })

  it('notes the last link opened', () => {
    expect(openLocation({ latitude: 23.1, longitude: 113.3 })).toBe(true)
    expect(lastOpenedMapLink()).toContain('mlat=23.1&mlon=113.3')
  })
})
