import type { MapContext } from './types'

/** The side of a map context that the map view fills in once it is drawn. */
export interface MapHandle extends MapContext {
  /** Called by the view when its map exists, and with null when it goes. */
  bind(view: MapContext | null): void
}

/**
 * A context for one map of a page. The page hands it to its `MapView` (prop `context`); calls made before the
 * view is drawn (the view's code may still be loading) wait for it.
 */
export function createMapContext(): MapHandle {
  let view: MapContext | null = null
  let waiting: Array<(v: MapContext) => void> = []

  const ready = (): Promise<MapContext> => (view ? Promise.resolve(view) : new Promise((resolve) => waiting.push(resolve)))

  return {
    bind(next) {
      view = next
      if (!next) return
      const queued = waiting
      waiting = []
      for (const resolve of queued) resolve(next)
    },
    moveToLocation: async (to) => (await ready()).moveToLocation(to),
    getCenterLocation: async () => (await ready()).getCenterLocation(),
    getRegion: async () => (await ready()).getRegion(),
    getScale: async () => (await ready()).getScale(),
  }
}
