/**
 * The app-wide event bus: listeners are added and removed by event name, and an event carries one value. Pages
 * that hear an event from another page (the cropping page's hand-back) go through it.
 */
import mitt from 'mitt'

/** The square cropping page's hand-back: the cropped picture, meant for the page that opened the cropper. */
export interface CropHandBack {
  /** the local path of the cropped picture */
  path: string
  /** the page instance that opened the cropping page */
  opener: number
}

/** Every app-wide event with the value it carries. */
export type AppEvents = {
  uAvatarCropper: CropHandBack
}

const bus = mitt<AppEvents>()

export function $on<K extends keyof AppEvents>(name: K, fn: (value: AppEvents[K]) => void): void {
  bus.on(name, fn)
}

export function $off<K extends keyof AppEvents>(name: K, fn: (value: AppEvents[K]) => void): void {
  bus.off(name, fn)
}

export function $emit<K extends keyof AppEvents>(name: K, value: AppEvents[K]): void {
  bus.emit(name, value)
}
