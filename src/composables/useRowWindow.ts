/**
 * A long list of rows of one height, drawn only around the viewport: the rows in view and some way beyond them,
 * with the space of the others kept above and below, so the list scrolls as if every row were there. The list
 * stays in its page's own scroll; the window follows any scroll of the document and the viewport's size.
 *
 * Before a row could be measured the first screenful is drawn; where rows are drawn but nothing is laid out (a
 * page test) every row is.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

export interface RowWindow {
  /** the first row to draw, and the one after the last */
  start: Readonly<Ref<number>>
  end: Readonly<Ref<number>>
  /** the space of the rows left out above and below, in px */
  before: Readonly<Ref<number>>
  after: Readonly<Ref<number>>
}

/** Rows drawn before one could be measured: more than a phone's screen holds. */
const FIRST_ROWS = 16
/** How far beyond the viewport rows are drawn, in px, each way. */
const MARGIN = 600

/**
 * `list` is the element holding the rows, `count` their number; `rowHeight` measures a drawn row (its height with
 * what stands between two rows), 0 when there is none.
 */
export function useRowWindow(list: Ref<HTMLElement | null>, count: Readonly<Ref<number>>, rowHeight: () => number): RowWindow {
  /** null: not measured yet; 0: rows drawn and nothing laid out */
  const height = ref<number | null>(null)
  const top = ref(0)
  const viewport = ref(0)

  function measure(): void {
    const el = list.value
    // a page under another one is not displayed: where it stands tells nothing
    if (!el || !el.isConnected || el.offsetParent === null) {
      if (el && height.value === null && count.value > 0 && !laidOut(el)) height.value = 0
      return
    }
    if (!height.value) {
      const h = rowHeight()
      if (h > 0) height.value = h
    }
    top.value = el.getBoundingClientRect().top
    viewport.value = window.innerHeight
  }

  const start = computed(() => {
    const h = height.value
    return h ? Math.min(count.value, Math.max(0, Math.floor((-top.value - MARGIN) / h))) : 0
  })
  const end = computed(() => {
    const h = height.value
    if (h === null) return Math.min(count.value, FIRST_ROWS)
    if (h === 0) return count.value
    return Math.min(count.value, Math.max(start.value, Math.ceil((viewport.value - top.value + MARGIN) / h)))
  })
  const before = computed(() => start.value * (height.value ?? 0))
  const after = computed(() => (count.value - end.value) * (height.value ?? 0))

  // Measured in the next frame, where the browser lays the page out anyway: measuring in the task that drew the
  // rows would lay it out once more within that task.
  let frame = 0
  function measureSoon(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }
  function onResize(): void {
    // a new width may give the rows another height
    height.value = null
    measureSoon()
  }
  onMounted(() => {
    // a scroll has laid the page out already: the window follows in the same frame
    document.addEventListener('scroll', measure, { capture: true, passive: true })
    window.addEventListener('resize', onResize, { passive: true })
    measureSoon()
  })
  onBeforeUnmount(() => {
    document.removeEventListener('scroll', measure, true)
    window.removeEventListener('resize', onResize)
    cancelAnimationFrame(frame)
  })
  // the first rows drawn give the height; a list shown again (its element new) stands elsewhere
  watch([count, list], measureSoon)

  return { start, end, before, after }
}

/** Whether the document lays out at all (a test's DOM without a layout engine does not). */
function laidOut(el: HTMLElement): boolean {
  return document.documentElement.getBoundingClientRect().height > 0 || el.getBoundingClientRect().height > 0
}
