/**
 * A long press on an element: held still for a while, or the browser's own context menu (right click, long touch).
 * `pick` finds the pressed element of an event (by default the element the handlers are on), so one set of
 * handlers on a list serves all its items; an event on none of them is left alone.
 */
export const LONG_PRESS_MS = 500
const SLOP_PX = 10

type PressEvent = PointerEvent | MouseEvent

const onCurrentTarget = (e: PressEvent): HTMLElement | null => e.currentTarget as HTMLElement | null

export function useLongPress(fire: (el: HTMLElement) => void, pick: (e: PressEvent) => HTMLElement | null = onCurrentTarget): Record<string, (e: PressEvent) => void> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin = { x: 0, y: 0 }
  let fired = false
  const clear = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    pointerdown(e) {
      clear()
      fired = false
      const el = pick(e)
      if (!el) return
      origin = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire(el)
      }, LONG_PRESS_MS)
    },
    pointermove(e) {
      if (Math.abs(e.clientX - origin.x) > SLOP_PX || Math.abs(e.clientY - origin.y) > SLOP_PX) clear()
    },
    pointerup: clear,
    pointercancel: clear,
    contextmenu(e) {
      const el = pick(e)
      if (!el) return
      e.preventDefault()
      clear()
      if (!fired) fire(el)
      fired = false
    },
  }
}
