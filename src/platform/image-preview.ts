/**
 * The picture preview: full-screen pictures to swipe through, closed by a tap. A long press offers the
 * platform's picture actions ("发送给朋友", "保存图片", "收藏"); the choice is handed to `onAction`, if given,
 * and otherwise closes the sheet.
 */
import { createApp, h, ref, type App } from 'vue'
import { ActionSheet, ImagePreview } from 'vant'

import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'

export const LONG_PRESS_ACTIONS = ['发送给朋友', '保存图片', '收藏'] as const
export type LongPressAction = (typeof LONG_PRESS_ACTIONS)[number]

export interface PreviewOptions {
  urls: unknown[]
  /** the index, or the address, of the first picture shown */
  current?: number | string
  onAction?: (action: LongPressAction, url: string) => void
}

/** Only addresses of pictures: http(s), a path of the app's own origin, or a picture the app keeps (see local-files). */
function isPictureAddress(u: unknown): u is string {
  if (typeof u !== 'string' || u.trim() === '') return false
  try {
    const url = new URL(u, typeof location !== 'undefined' ? location.href : 'http://localhost/')
    if (url.protocol === 'blob:') return typeof location !== 'undefined' && url.origin === location.origin
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const shown = ref(false)
const images = ref<string[]>([])
const startAt = ref(0)
const sheetShown = ref(false)
let shownIndex = 0
let onPick: ((action: LongPressAction, url: string) => void) | undefined
let host: App | null = null

function mountHost(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'image-preview-host'
  document.body.appendChild(el)
  host = createApp({
    render: () => [
      h(ImagePreview, {
        show: shown.value,
        images: images.value,
        startPosition: startAt.value,
        showIndex: images.value.length > 1,
        'onUpdate:show': (v: boolean) => {
          shown.value = v
          if (!v) sheetShown.value = false
        },
        onChange: (index: number) => (shownIndex = index),
        onLongPress: () => (sheetShown.value = true),
      }),
      h(ActionSheet, {
        show: sheetShown.value,
        'onUpdate:show': (v: boolean) => (sheetShown.value = v),
        actions: LONG_PRESS_ACTIONS.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        // above the preview
        zIndex: 3000,
        onSelect: (action: { name: LongPressAction }) => onPick?.(action.name, images.value[shownIndex] ?? ''),
      }),
    ],
  })
  host.mount(el)
}

/** Opens the preview; answers false (and shows nothing) when no address is a picture address. */
export function previewImage(o: PreviewOptions): boolean {
  const urls = (Array.isArray(o.urls) ? o.urls : []).filter(isPictureAddress)
  if (urls.length === 0) return false
  const at = typeof o.current === 'number' ? o.current : typeof o.current === 'string' ? urls.indexOf(o.current) : 0
  mountHost()
  images.value = urls
  startAt.value = at >= 0 && at < urls.length ? at : 0
  shownIndex = startAt.value
  onPick = o.onAction
  sheetShown.value = false
  shown.value = true
  return true
}

/** Closes the preview and its sheet. */
export function closePreview(): void {
  shown.value = false
  sheetShown.value = false
}

/** Whether the preview, and its long-press sheet, are open (for tests). */
export function previewState(): { shown: boolean; sheet: boolean; images: string[]; start: number } {
  return { shown: shown.value, sheet: sheetShown.value, images: [...images.value], start: startAt.value }
}
