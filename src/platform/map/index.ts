/**
 * The map view and its context. The view's code (leaflet) is fetched when a page first draws a map, so only
 * the sub-package pages that show one pay for it.
 */
import { defineAsyncComponent } from 'vue'

export { createMapContext, type MapHandle } from './context'
export { MAP_START_CENTRE } from './settings'
export { mapWindowSize } from './window'
export type { LatLng, MapContext, MapMarker, MapRegion, MarkerCallout, MarkerTapEvent, RegionChangeEvent } from './types'

export const MapView = defineAsyncComponent(() => import('./MapView.vue'))
