import type { Component } from 'vue'

import { routeRecord } from '@/page-table'

// The main package is part of the start-up bundle; the sub-package is one lazy chunk.
const mainPages = import.meta.glob<{ default: Component }>('../../pages/**/*.vue', { eager: true })
const subPages = import.meta.glob<{ default: Component }>('../../pagesmain/**/*.vue')

const loadedSub = new Map<string, Component>()
let subPackagePromise: Promise<void> | null = null

function fileOf(route: string): string {
  return `../../${route}.vue`
}

/** Loads the whole sub-package in the background (once). */
export function preloadSubPackage(): Promise<void> {
  if (!subPackagePromise) {
    subPackagePromise = Promise.all(
      Object.entries(subPages).map(async ([file, load]) => {
        const mod = await load()
        loadedSub.set(file, mod.default)
      }),
    ).then(() => undefined)
    subPackagePromise.catch(() => {
      // a failed preload is tried again by the next page that needs it
      subPackagePromise = null
    })
  }
  return subPackagePromise
}

export function isSubPackageLoaded(): boolean {
  return loadedSub.size > 0 && loadedSub.size === Object.keys(subPages).length
}

/** The component of a route: at once for the main package and a preloaded sub-package, else a promise. */
export function loadPage(route: string): Component | Promise<Component> {
  const record = routeRecord(route)
  if (!record) throw new Error(`no page at ${route}`)
  const file = fileOf(record.route)
  if (record.package === 'main') {
    const mod = mainPages[file]
    if (!mod) throw new Error(`page file missing for ${route}`)
    return mod.default
  }
  const ready = loadedSub.get(file)
  if (ready) return ready
  const load = subPages[file]
  if (!load) throw new Error(`page file missing for ${route}`)
  return load().then((mod) => {
    loadedSub.set(file, mod.default)
    return mod.default
  })
}

export const pageFiles = {
  main: Object.keys(mainPages),
  sub: Object.keys(subPages),
}
