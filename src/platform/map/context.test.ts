/*
 * Checks that a map context queues calls while no view is bound and passes them to the view that
 * binds next. Fake views with fixed answers show which one replied.
 */
import { describe, expect, it, vi } from 'vitest'

import { createMapContext } from './context'
import type { MapContext } from './types'

function fakeView(): MapContext {
  return {
    moveToLocation: vi.fn(async () => undefined),
    getCenterLocation: vi.fn(async () => ({ latitude: 23.1, longitude: 113.3 })),
    getRegion: vi.fn(async () => ({ northeast: { latitude: 24, longitude: 114 }, southwest: { latitude: 23, longitude: 113 } })),
    getScale: vi.fn(async () => 13),
  }
}

describe('map context', () => {
  it('holds calls made before the view is drawn and answers them once it binds', async () => {
    const ctx = createMapContext()
    // These promises must not be awaited before `bind`: they settle only once a view exists, so
    // the test would hang.
    const centre = ctx.getCenterLocation()
    const scale = ctx.getScale()
    const move = ctx.moveToLocation({ latitude: 22.9, longitude: 113.4 })
    const view = fakeView()
    ctx.bind(view)
    await expect(centre).resolves.toEqual({ latitude: 23.1, longitude: 113.3 })
    await expect(scale).resolves.toBe(13)
    // Binding only resolves the wait; the view's method runs in a later microtask, so the call is
    // checked after this await.
    await move
    expect(view.moveToLocation).toHaveBeenCalledWith({ latitude: 22.9, longitude: 113.4 })
  })

  it('answers at once while bound and waits again after the view goes', async () => {
    const ctx = createMapContext()
    const first = fakeView()
    ctx.bind(first)
    await expect(ctx.getRegion()).resolves.toEqual({ northeast: { latitude: 24, longitude: 114 }, southwest: { latitude: 23, longitude: 113 } })
    ctx.bind(null)
    let answered = false
    const pending = ctx.getScale().then((z) => {
      answered = true
      return z
    })
    await Promise.resolve()
    expect(answered).toBe(false)
    // 15 differs from the first view's 13, so the answer itself tells that the new view gave it.
    const second = { ...fakeView(), getScale: vi.fn(async () => 15) }
    ctx.bind(second)
    await expect(pending).resolves.toBe(15)
    expect(first.getScale).not.toHaveBeenCalled()
  })
})
