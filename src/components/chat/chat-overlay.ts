/**
 * What lies over the chat: the mask with either the long-press menu of a bubble or the mention list. Tapping the
 * mask, or scrolling the list, closes both.
 */
import { shallowReactive } from 'vue'

import type { LongPressItem, MenuPlace } from './long-press'

export interface ChatOverlay {
  maskShow: boolean
  maskStyle: string
  showAtSelect: boolean
  messageLongpressAction: LongPressItem[]
  messageLongpressActionPlace: MenuPlace | null
  /** the input bar's height when the mention list opened (the list and the typing line stand half of it above) */
  imWriteHeight: number
}

export function useChatOverlay() {
  const state = shallowReactive<ChatOverlay>({ maskShow: false, maskStyle: '', showAtSelect: false, messageLongpressAction: [], messageLongpressActionPlace: null, imWriteHeight: 0 })
  return {
    state,
    close(): void {
      Object.assign(state, { maskShow: false, maskStyle: '', messageLongpressAction: [], messageLongpressActionPlace: null, showAtSelect: false })
    },
    openMenu(items: LongPressItem[], place: MenuPlace): void {
      Object.assign(state, { messageLongpressAction: items, messageLongpressActionPlace: place, maskStyle: '', maskShow: true })
    },
    openMentions(barHeight: number): void {
      Object.assign(state, { showAtSelect: true, maskShow: true, maskStyle: 'background: rgba(0, 0, 0, 0.1)', imWriteHeight: barHeight })
    },
  }
}

export type ChatOverlayControl = ReturnType<typeof useChatOverlay>
