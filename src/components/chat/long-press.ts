/** The long-press menu of a chat bubble: its items by message type, and where it stands over the bubble. */

export type LongPressAction = 'copy' | 'forward' | 'to-do' | 'delete'

export interface LongPressItem {
  /** the message id */
  id: string
  name: string
  action: LongPressAction
}

const NAMES: Record<LongPressAction, string> = { copy: '复制', forward: '转发', 'to-do': '待办', delete: '删除' }

/** Texts may be copied, forwarded and kept as a to-do; files and links copied and forwarded; the rest forwarded. "删除" only in a single chat. */
export function longPressItems(type: string, id: string, single: boolean): LongPressItem[] {
  const actions: LongPressAction[] = type === 'default' ? ['copy', 'forward', 'to-do'] : type === 'file' || type === 'link' ? ['copy', 'forward'] : ['forward']
  if (single) actions.push('delete')
  return actions.map((action) => ({ id, name: NAMES[action], action }))
}

/** Each item's share of the menu's width, in px. */
export const ITEM_WIDTH = 40

export interface MenuPlace {
  menu: { top: number; left: number }
  pin: { top: number; left: number }
}

/**
 * The menu 46 px above the bubble at its left edge; over my own bubbles (at the right) it moves left by as much as
 * it would stand out past the bubble's right edge less 20 px. The pin 16 px above the bubble, 6 px in.
 */
export function menuPlace(bubble: { top: number; left: number; width: number }, mine: boolean, count: number): MenuPlace {
  let left = bubble.left
  if (mine) {
    const overshoot = count * ITEM_WIDTH - bubble.width + 20
    if (overshoot > 0) left -= overshoot
  }
  return { menu: { top: bubble.top - 46, left }, pin: { top: bubble.top - 16, left: bubble.left + 6 } }
}
