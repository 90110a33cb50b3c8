/**
 * The place chooser: a full-screen map with a pin fixed at its centre and a field for the place's name. The
 * user moves the map under the pin and names the place; "确定" answers the name and the centre, closing it
 * any other way (the close mark, the back key) answers null. No outside place service is asked: the name is
 * what the user types. The map's code loads with the first chooser opened.
 */
import { createApp, type App } from 'vue'

import { installTestHooks } from '@/platform/test-hooks'

import type { LatLng } from '@/platform/map'

export interface ChosenPlace {
  name: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** where the map opens; the app's start centre when missing or not a usable point */
  latitude?: number | string
  longitude?: number | string
  /** the name the field starts with */
  name?: string
}

/** What the open chooser offers the test hook. */
interface OpenChooser {
  fill(place: ChosenPlace): Promise<void>
}

let open: OpenChooser | null = null
let current: { app: App; el: HTMLElement; settle: (place: ChosenPlace | null) => void } | null = null

/** A usable start point from the options, or null. */
export function startPoint(o: ChooseLocationOptions): LatLng | null {
  const lat = Number(o.latitude)
  const lng = Number(o.longitude)
  if (o.latitude === '' || o.longitude === '' || o.latitude === undefined || o.longitude === undefined) return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  // 0,0 is what an unset record holds, not a place anybody picked
  if (lat === 0 && lng === 0) return null
  return { latitude: lat, longitude: lng }
}

/** Opens the chooser; one at a time (a second call closes the first one without a place). */
export async function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace | null> {
  current?.settle(null)
  const { default: PlaceChooser } = await import('./PlaceChooser.vue')
  return new Promise((resolve) => {
    const el = document.createElement('div')
    el.className = 'place-chooser-root'
    ;(document.getElementById('app') ?? document.body).appendChild(el)
    const settle = (place: ChosenPlace | null): void => {
      if (current?.el !== el) return
      current = null
      open = null
      resolve(place)
      // let the pop-up's closing run before the view goes
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 300)
    }
    const app = createApp(PlaceChooser, {
      start: startPoint(options),
      name: options.name ?? '',
      onSettle: settle,
      onReady: (chooser: OpenChooser) => {
        if (current?.el === el) open = chooser
      },
    })
    current = { app, el, settle }
    app.mount(el)
  })
}

/** Test builds: moves the open chooser to a place and names it, as a user would; "确定" is still the test's tap. */
async function fillPlace(place: ChosenPlace): Promise<boolean> {
  if (!open) return false
  await open.fill(place)
  return true
}

if (__TEST_HOOKS__) installTestHooks({ fillPlace })
