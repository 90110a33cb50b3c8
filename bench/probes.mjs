// Functions that run inside the measured page (handed to addInitScript or evaluate, so each stands alone).

/**
 * From the document's start: notes the first frame in which the first element matching `selector` is shown (it
 * has a size and is not hidden by display, visibility or opacity) and the first in which it is visible (shown and
 * inside the viewport), with the JS that had arrived by then (every script, dynamic imports included, not only
 * those index.html names). `done` is set once it is visible, or 10 s after it was shown without coming into view.
 */
export function firstVisibleProbe(selector) {
  const seen = { shownMs: -1, ms: -1, top: null, js: null, done: false }
  window.__benchVisible = seen
  const frame = () => {
    const el = document.querySelector(selector)
    const box = el?.getBoundingClientRect()
    const shown = box && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const now = performance.now()
    if (shown && seen.shownMs < 0) seen.shownMs = now
    if (shown) seen.top = Math.round(box.top)
    const scriptsBy = (t) => {
      const scripts = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd > 0 && e.responseEnd <= t)
      return { files: scripts.length, bytes: scripts.reduce((n, e) => n + e.encodedBodySize, 0) }
    }
    if (shown && box.bottom > 0 && box.top < innerHeight) {
      seen.ms = now
      seen.js = scriptsBy(now)
      seen.done = true
      return
    }
    if (seen.shownMs >= 0 && now - seen.shownMs > 10_000) {
      seen.js = scriptsBy(seen.shownMs)
      seen.done = true
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * Arms the measure of one tap: from the finger's touch until the first frame in which an element matching
 * `selector` shows text and is visible. `window.__benchTap` resolves with the ms.
 */
export function armTap(selector) {
  let start = -1
  addEventListener('touchstart', () => (start = performance.now()), { capture: true, once: true, passive: true })
  window.__benchTap = new Promise((done) => {
    const frame = () => {
      const el = start >= 0 ? [...document.querySelectorAll(selector)].find((e) => e.textContent.trim() !== '') : null
      const box = el?.getBoundingClientRect()
      const visible = box && box.width > 0 && box.bottom > 0 && box.top < innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      if (visible) done(performance.now() - start)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** The middle of the first element matching `selector`, scrolled into the viewport first when it is not in it. */
export function centreOf(selector) {
  const el = document.querySelector(selector)
  if (!el) return null
  let box = el.getBoundingClientRect()
  if (box.top < 0 || box.bottom > innerHeight) {
    el.scrollIntoView({ block: 'center' })
    box = el.getBoundingClientRect()
  }
  return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 40) }
}

/** The JS files that had been asked for so far, by name. */
export function scriptsAsked() {
  return performance
    .getEntriesByType('resource')
    .filter((e) => /\.js(\?|$)/.test(e.name))
    .map((e) => new URL(e.name).pathname.split('/').pop())
}

/**
 * Whether the app's background loading is over: the files of the lazy pages that the build lets it fetch ahead
 * (the links it adds to the document) have all arrived, the sub-package's among them. A build without that
 * list has nothing to wait for here.
 */
export function backgroundLoaded() {
  if (typeof window.__varneloChunks !== 'function') return true
  const links = [...document.querySelectorAll('link[rel="modulepreload"], link[rel="prefetch"]')]
  return links.some((l) => /\/pagesmain-[^/]*\.js$/.test(l.href)) && links.every((l) => performance.getEntriesByName(l.href).length > 0)
}
