import type { Component } from 'vue'

import { routeRecord } from '@/page-table'

import { whenBrowserIdle } from '../idle'
import { whenNetworkQuiet } from '../network'

type PageModule = { default: Component }

// The start-up bundle holds the launch page and the home tab; the rest of the main package follows in one
// chunk as soon as the app is idle after start, and the sub-package is a lazy chunk of its own (the job detail,
// which the first tap on a card opens, and the chat, small ones apart; the messages tab likewise in the main package).
const startPages = import.meta.glob<PageModule>(['../../pages/index/index.vue', '../../pages/zh_index/zh_index.vue'], { eager: true })
const mainPages = import.meta.glob<PageModule>(['../../pages/**/*.vue', '!../../pages/index/index.vue', '!../../pages/zh_index/zh_index.vue'])
const subPages = import.meta.glob<PageModule>('../../pagesmain/**/*.vue')

const loaded = new Map<string, Component>()
for (const [file, mod] of Object.entries(startPages)) loaded.set(file, mod.default)

function fileOf(route: string): string {
  return `../../${route}.vue`
}

/** The job detail, which the first tap on a card opens, comes first when the sub-package loads. */
const FIRST = '../../pagesmain/zh_Jobs/ShowOneJob.vue'

/**
 * Loads the pages one at a time, each in an idle moment of its own: every page asked for sets its chunk's files
 * on their way and runs the module once it is in, which all at once would hold the page up for long stretches.
 */
async function loadAll(files: Record<string, () => Promise<PageModule>>): Promise<void> {
  const entries = Object.entries(files).sort(([a], [b]) => Number(b === FIRST) - Number(a === FIRST))
  for (const [file, load] of entries) {
    if (loaded.has(file)) continue
    await new Promise<void>((done) => whenBrowserIdle(done, 2000))
    if (!loaded.has(file)) loaded.set(file, (await load()).default)
  }
}

declare global {
  interface Window {
    /** From the build (see scripts/subpackage-hint.ts): fetches a lazy chunk's files without running them. */
    __varneloChunks?: (chunk: string, later?: boolean) => boolean
  }
}

/**
 * Fetches the files of these chunks in the background without running them: a page's module runs only when the
 * page opens, so preloading never holds the page that shows up with a long run of code or new style sheets.
 * Where the build left no list of files (the dev server), the pages themselves are loaded, one at a time.
 */
function once(chunks: string[], files: Record<string, () => Promise<PageModule>>): () => Promise<void> {
  let pending: Promise<void> | null = null
  return () => {
    const fetchFiles = typeof window === 'undefined' ? undefined : window.__varneloChunks
    if (fetchFiles && chunks.every((c) => fetchFiles(c, true))) return Promise.resolve()
    pending ??= loadAll(files).catch((err: unknown) => {
      // a failed load is tried again by the next page that needs it
      pending = null
      throw err
    })
    return pending
  }
}

/** Fetches the rest of the main package (once). */
export const preloadMainPackage = once(['messages', 'main'], mainPages)
/** Fetches the whole sub-package in the background (once), the job detail's chunk first. */
export const preloadSubPackage = once(['job-detail', 'chat', 'pagesmain'], subPages)

/**
 * Runs `fn` in a quiet moment: once the page that shows has painted and the network has gone quiet (its
 * requests answered, its pictures in), so background loading never competes with what the user waits for.
 */
export function whenIdle(fn: () => void): void {
  const idle = (): void => whenBrowserIdle(fn, 2000)
  const painted = (then: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(then))
    else setTimeout(then, 0)
  }
  painted(() => whenNetworkQuiet(idle))
}

/**
 * Starts loading the code of the page at `url` (a finger on a card that opens it), so that a tap finds it in or
 * on its way: the page's own opening asks for the same module, which the browser fetches once.
 */
export function preloadPage(url: string): void {
  const record = routeRecord(url.replace(/^\/+/, '').split('?')[0])
  if (!record) return
  const file = fileOf(record.route)
  if (loaded.has(file)) return
  const load = (record.package === 'main' ? mainPages : subPages)[file]
  // a failure is the opening's to see
  load?.().then((mod) => void loaded.set(file, mod.default), () => undefined)
}

/** The component of a route: at once when its package is loaded, else a promise. */
export function loadPage(route: string): Component | Promise<Component> {
  const record = routeRecord(route)
  if (!record) throw new Error(`no page at ${route}`)
  const file = fileOf(record.route)
  const ready = loaded.get(file)
  if (ready) return ready
  const load = (record.package === 'main' ? mainPages : subPages)[file]
  if (!load) throw new Error(`page file missing for ${route}`)
  return load().then((mod) => {
    loaded.set(file, mod.default)
    return mod.default
  })
}
