/*
 * Checks the coordinate shift by itself, then `getLocation` over a stubbed browser geolocation
 * that answers or refuses at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { getLocation, wgs84ToGcj02 } from './location'

/**
 * Replaces the whole `navigator` global, so nothing else of it exists until the stubs are undone
 * after the test.
 */
function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('location', () => {
  it('moves a point in China by the GCJ-02 offset and leaves one abroad alone', () => {
    // Tianhe, Guangzhou: the offset there is about 0.0027 north-south and 0.0052 east-west
    const p = wgs84ToGcj02(113.3612, 23.1246)
    // Three decimals allow a difference of less than 0.0005, enough to tell the offset from none.
    expect(p.latitude - 23.1246).toBeCloseTo(-0.0027, 3)
    expect(p.longitude - 113.3612).toBeCloseTo(0.0052, 3)
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it('answers the position in the system asked for', async () => {
    stubGeolocation((ok) =>
      ok({ coords: { latitude: 23.1246, longitude: 113.3612, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition),
    )
    const wgs = await getLocation({ type: 'wgs84' })
    expect(wgs).toMatchObject({ latitude: 23.1246, longitude: 113.3612, accuracy: 20 })
    const gcj = await getLocation({ type: 'gcj02' })
    // The amount of the shift is checked above; here it only has to differ from the raw reading.
    expect(gcj.latitude).not.toBe(23.1246)
  })

  it('rejects when the position is refused or there is no geolocation', async () => {
    stubGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError))
    await expect(getLocation()).rejects.toMatchObject({ code: 1 })
    // With no geolocation at all the rejection carries code 0, apart from the browser's own code 1
    // for a refusal.
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toMatchObject({ code: 0 })
  })
})
