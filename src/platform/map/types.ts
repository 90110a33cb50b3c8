/** A point on the map, in the coordinate system of the markers (GCJ-02 degrees in this app). */
export interface LatLng {
  latitude: number
  longitude: number
}

/** The visible part of the map: its north-east and south-west corners. */
export interface MapRegion {
  northeast: LatLng
  southwest: LatLng
}

/** The text bubble over a marker; it shows at all times. Its content is shown as plain text. */
export interface MarkerCallout {
  content: string
  display: 'ALWAYS'
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** Picture of the marker; empty gives the standard pin. */
  iconPath?: string
  width?: number
  height?: number
  /** Markers of this app are never gathered into clusters; the field is carried for the service's records. */
  joinCluster?: boolean
  callout?: MarkerCallout
}

export interface MarkerTapEvent {
  markerId: number
}

/**
 * A change of the visible region: `begin` when the map starts moving, `end` once it rests. Moves made
 * through the context report `update`, user gestures `drag` or `scale`.
 */
export interface RegionChangeEvent {
  type: 'begin' | 'end'
  causedBy: 'drag' | 'scale' | 'update'
}

/** What a page asks of its map. Every answer waits until the map view is on the screen. */
export interface MapContext {
  moveToLocation(to: LatLng): Promise<void>
  getCenterLocation(): Promise<LatLng>
  getRegion(): Promise<MapRegion>
  /** The zoom level, always a whole number. */
  getScale(): Promise<number>
}
