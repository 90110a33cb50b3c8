/*
 * Checks the long-press menu through two pure functions, with no component rendered. One set of
 * cases maps a message type and the kind of chat to the menu's item names and actions, the other
 * maps a bubble's position and width to the places of the menu and its pin.
 */
import { describe, expect, it } from 'vitest'

import { longPressItems, menuPlace } from './long-press'

describe('long-press menu', () => {
  // The names are compared in order, so moving an item in the menu fails here too.
  it.each([
    { type: 'default', single: true, names: ['复制', '转发', '待办', '删除'] },
    { type: 'default', single: false, names: ['复制', '转发', '待办'] },
    { type: 'file', single: true, names: ['复制', '转发', '删除'] },
    { type: 'link', single: false, names: ['复制', '转发'] },
    { type: 'image', single: false, names: ['转发'] },
    { type: 'voice', single: true, names: ['转发', '删除'] },
    { type: 'mianshi', single: true, names: ['转发', '删除'] },
  ])('a $type message, single chat $single: $names', ({ type, single, names }) => {
    const items = longPressItems(type, '88', single)
    expect(items.map((i) => i.name)).toEqual(names)
    expect(items.every((i) => i.id === '88')).toBe(true)
  })

  it('carries the actions the service knows', () => {
    expect(longPressItems('default', '5', true).map((i) => i.action)).toEqual(['copy', 'forward', 'to-do', 'delete'])
  })

  // Four items are 160 px wide: over my 80 px bubble at 240 the overshoot is 160 - 80 + 20 = 100,
  // giving 140. At 180 px wide it is exactly 0 and nothing moves.
  it.each([
    // bubble, mine, items: menu left
    { bubble: { top: 300, left: 60, width: 120 }, mine: false, count: 4, left: 60 },
    { bubble: { top: 300, left: 240, width: 80 }, mine: true, count: 4, left: 140 },
    { bubble: { top: 300, left: 150, width: 180 }, mine: true, count: 4, left: 150 },
    { bubble: { top: 300, left: 200, width: 120 }, mine: true, count: 4, left: 140 },
    { bubble: { top: 300, left: 200, width: 200 }, mine: true, count: 1, left: 200 },
  ])('over a bubble at $bubble.left wide $bubble.width (mine $mine, $count items): left $left', ({ bubble, mine, count, left }) => {
    const place = menuPlace(bubble, mine, count)
    expect(place.menu).toEqual({ top: 254, left })
    // The pin follows the bubble's own left edge, even where the menu was shifted.
    expect(place.pin).toEqual({ top: 284, left: bubble.left + 6 })
  })
})
