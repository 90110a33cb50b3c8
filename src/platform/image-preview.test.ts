/*
 * Checks which addresses the preview accepts and where it starts. Its state lives in the module
 * and outlasts a test, so it is closed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { closePreview, previewImage, previewState } from './image-preview'

afterEach(() => closePreview())

describe('previewImage', () => {
  it('shows nothing when no address is a picture address', () => {
    expect(previewImage({ urls: ['javascript:alert(1)', '', 5, null] })).toBe(false)
    expect(previewState().shown).toBe(false)
  })

  it('shows only the http(s) addresses, from the one asked for', () => {
    const urls = ['data:image/svg+xml,<svg/>', 'http://svc.test/a.png', 'https://svc.test/b.png']
    expect(previewImage({ urls, current: 'https://svc.test/b.png' })).toBe(true)
    // The start index counts within the filtered list: with the `data:` address dropped, the third
    // address given becomes index 1.
    expect(previewState()).toEqual({ shown: true, sheet: false, images: ['http://svc.test/a.png', 'https://svc.test/b.png'], start: 1 })
    previewImage({ urls, current: 0 })
    expect(previewState().start).toBe(0)
  })

  it('shows the pictures the app keeps, but no object address of another origin', () => {
    // An object address carries the origin that made it, which is what the filter compares.
    const kept = `blob:${location.origin}/0b7c9d2e`
    expect(previewImage({ urls: [kept, 'blob:https://elsewhere.test/1'] })).toBe(true)
    expect(previewState().images).toEqual([kept])
  })
})
