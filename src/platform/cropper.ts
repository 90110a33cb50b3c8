/**
 * The square cropping page and its hand-back. A page opens the cropper with `openCropper`; the cropper hands
 * the cropped picture back through the app-wide event `uAvatarCropper`, addressed to the page that opened it,
 * so one crop reaches one page however many pages listen. `useCropperHandBack` listens from the page's
 * creation until it unloads.
 */
import { onBeforeUnmount } from 'vue'

import { CROPPER_ROUTE } from '@/page-table'

import { $off, $on, type CropHandBack } from './event-bus'
import { navigateTo } from './navigation'
import { onUnload, usePage } from './page'

export interface CropperOptions {
  /** the side of the picture handed back, in px */
  destWidth: number
  /** the side of the frame the user fits the picture into, in px */
  rectWidth: number
  fileType: 'jpg' | 'png'
}

export const CROP_EVENT = 'uAvatarCropper'

export function openCropper(o: CropperOptions): void {
  navigateTo(`/${CROPPER_ROUTE}?destWidth=${o.destWidth}&rectWidth=${o.rectWidth}&fileType=${o.fileType}`)
}

/** Calls `fn` with the path of each picture cropped for the calling page. */
export function useCropperHandBack(fn: (path: string) => void): void {
  const self = usePage()
  let listening = true
  const listener = (value: CropHandBack): void => {
    if (value.opener === self.id) fn(value.path)
  }
  const stop = (): void => {
    if (!listening) return
    listening = false
    $off(CROP_EVENT, listener)
  }
  $on(CROP_EVENT, listener)
  onUnload(stop)
  onBeforeUnmount(stop)
}

/** The cropper's options from its route, with the usual avatar values where the route gives none. */
export function cropperOptions(query: Record<string, string>): CropperOptions {
  const size = (v: string | undefined, fallback: number): number => {
    const n = Number(v)
    return Number.isFinite(n) && n >= 16 && n <= 2048 ? Math.round(n) : fallback
  }
  return {
    destWidth: size(query.destWidth, 300),
    rectWidth: size(query.rectWidth, 200),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
  }
}

// ---------------------------------------------------------------------------------------------
// The frame: the picture is drawn at `scale` with its centre `x`, `y` px from the frame's centre. It always
// covers the whole frame, so every crop is a full square of the picture.
//
// Written here rather than taken from a cropper library: a fixed square with the picture dragged and pinched
// under it costs the page about 1.8 KB gzipped; cropperjs would add about 15 KB for the same canvas output, and
// its 1.x pinch zooms without following the fingers while 2.x leaves keeping the frame covered to its user.

export interface Placement {
  scale: number
  x: number
  y: number
}

/** The smallest scale at which a picture of `width` x `height` covers a frame of `rect`. */
export function coverScale(width: number, height: number, rect: number): number {
  return rect / Math.min(width, height)
}

/** `p` moved and scaled back so the picture covers the frame again. */
export function keepCovered(p: Placement, width: number, height: number, rect: number, maxScale = 8): Placement {
  const min = coverScale(width, height, rect)
  const scale = Math.min(Math.max(p.scale, min), Math.max(min, min * maxScale))
  const limitX = (width * scale - rect) / 2
  const limitY = (height * scale - rect) / 2
  const clamp = (v: number, limit: number): number => Math.min(limit, Math.max(-limit, v))
  return { scale, x: clamp(p.x, limitX), y: clamp(p.y, limitY) }
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function cropSquare(p: Placement, width: number, height: number, rect: number): { sx: number; sy: number; size: number } {
  const size = rect / p.scale
  return {
    sx: width / 2 - p.x / p.scale - size / 2,
    sy: height / 2 - p.y / p.scale - size / 2,
    size,
  }
}
