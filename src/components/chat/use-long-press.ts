/** A long press on an element: held still for a while, or the browser's own context menu (right click, long touch). */
export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export function useLongPress(fire: (el: HTMLElement) => void): Record<string, (e: PointerEvent | MouseEvent) => void> {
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
      origin = { x: e.clientX, y: e.clientY }
      const el = e.currentTarget as HTMLElement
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
      e.preventDefault()
      clear()
      if (!fired) fire(e.currentTarget as HTMLElement)
      fired = false
    },
  }
}
