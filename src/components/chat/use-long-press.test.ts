/*
 * Runs the handlers of `useLongPress` on hand-made events under fake timers, with no DOM element
 * mounted. The first table plays presses, moves and waits through one set of handlers and counts
 * the calls of the callback. The second hands in its own `pick` to tell an event on an item from
 * one beside the items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { LONG_PRESS_MS, useLongPress } from './use-long-press'

/**
 * A bare object will do: the handlers pass the element on to the callback and read nothing from
 * it.
 */
const el = {} as HTMLElement
const at = (x: number, y: number) => ({ clientX: x, clientY: y, currentTarget: el, preventDefault: vi.fn() }) as unknown as PointerEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  // A `wait` step holds milliseconds, the others x and y. The small move is 8 and 6 px, within the
  // 10 px allowed on each axis; the drag is 30 px down and clears the timer.
  it.each([
    { name: 'held still', steps: [['pointerdown', 10, 10], ['wait', LONG_PRESS_MS]], fired: 1 },
    { name: 'let go early', steps: [['pointerdown', 10, 10], ['wait', LONG_PRESS_MS - 1], ['pointerup', 10, 10], ['wait', 100]], fired: 0 },
    { name: 'moved a little', steps: [['pointerdown', 10, 10], ['pointermove', 18, 16], ['wait', LONG_PRESS_MS]], fired: 1 },
    { name: 'dragged away (a scroll)', steps: [['pointerdown', 10, 10], ['pointermove', 10, 40], ['wait', LONG_PRESS_MS]], fired: 0 },
    { name: 'the browser menu after the hold', steps: [['pointerdown', 10, 10], ['wait', LONG_PRESS_MS], ['contextmenu', 10, 10]], fired: 1 },
    { name: 'the browser menu alone (right click)', steps: [['contextmenu', 10, 10]], fired: 1 },
  ] as const)('$name fires $fired time(s)', ({ steps, fired }) => {
    const fire = vi.fn()
    const handlers = useLongPress(fire)
    for (const [kind, a, b] of steps) {
      if (kind === 'wait') vi.advanceTimersByTime(a)
      else handlers[kind](at(a, b!))
    }
    expect(fire).toHaveBeenCalledTimes(fired)
    if (fired) expect(fire).toHaveBeenCalledWith(el)
  })
})

describe('one set of handlers for the items of a list', () => {
  it.each([
    { name: 'a press on an item fires with that item', item: el, fired: 1, menuKept: false },
    { name: 'a press beside the items is left alone, the browser menu too', item: null, fired: 0, menuKept: true },
  ])('$name', ({ item, fired, menuKept }) => {
    const fire = vi.fn()
    const handlers = useLongPress(fire, () => item)
    handlers.pointerdown(at(10, 10))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    const menu = at(10, 10)
    handlers.contextmenu(menu)
    expect(fire).toHaveBeenCalledTimes(fired)
    // Without a picked element the handler returns before `preventDefault`, so the browser's menu
    // still opens.
    expect(menu.preventDefault).toHaveBeenCalledTimes(menuKept ? 0 : 1)
  })
})
