/**
 * The platform as page tests see it: navigation, toasts and storage writes are recorded instead of done, so a
 * test reads what the user would have seen or where the app would have gone. ./mock-platform puts these
 * doubles in place of the real modules; a test calls `platform.reset()` before each case.
 */
import { vi } from 'vitest'

import { PageStack } from '@/platform/navigation/stack'

type Original = () => Promise<unknown>

/** A toast's title, whether it was shown with a text or with options. */
function toastTitle(options: unknown): string {
  if (typeof options === 'string') return options
  return options && typeof options === 'object' && 'title' in options ? String((options as { title: unknown }).title) : ''
}

const moves: string[] = []
const toasts: string[] = []
const writes: Array<[string, unknown]> = []

const nav = {
  navigateTo: vi.fn((url: string) => void moves.push(`navigateTo ${url}`)),
  redirectTo: vi.fn((url: string) => void moves.push(`redirectTo ${url}`)),
  reLaunch: vi.fn((url: string) => void moves.push(`reLaunch ${url}`)),
  switchTab: vi.fn((url: string) => void moves.push(`switchTab ${url}`)),
  navigateBack: vi.fn((delta = 1) => {
    moves.push(`navigateBack ${delta}`)
    return true
  }),
  topRoute: vi.fn(() => ''),
  setNavigationBarTitle: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  startPullDownRefresh: vi.fn(),
}

const ui = {
  showToast: vi.fn((options: unknown) => void toasts.push(toastTitle(options))),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

const storage = {
  setStorageSync: vi.fn((key: string, value: unknown) => void writes.push([key, value])),
}

export const platform = {
  nav,
  ui,
  storage,
  /** Where the pages went, in order: "navigateTo /pages/...", "switchTab ...", "navigateBack 1". */
  moves: (): string[] => [...moves],
  /** The toasts shown, by their text. */
  toasts: (): string[] => [...toasts],
  /** What was written to plain storage, in order (nothing is stored). */
  writes: (): Array<[string, unknown]> => [...writes],
  /** The last value written under a key, or undefined. */
  written: (key: string): unknown => writes.filter(([k]) => k === key).at(-1)?.[1],
  /** Forgets every record and call; `topRoute` answers '' again. */
  reset(): void {
    moves.splice(0)
    toasts.splice(0)
    writes.splice(0)
    for (const fn of [...Object.values(nav), ...Object.values(ui), ...Object.values(storage)]) fn.mockClear()
    nav.topRoute.mockImplementation(() => '')
  },
}

/** `@/platform/navigation` with a page stack of its own that keeps the pages' hooks. */
export function navigationModule(): Record<string, unknown> {
  return { ...nav, stack: new PageStack(() => ({})) }
}

/** `@/platform/ui` with the toasts and the loading indicator recorded; modals and sheets stay real. */
export async function uiModule(original: Original): Promise<Record<string, unknown>> {
  return { ...((await original()) as object), ...ui }
}

/** `@/platform/storage` with the synchronous writes recorded; reads and the protected store stay real. */
export async function storageModule(original: Original): Promise<Record<string, unknown>> {
  return { ...((await original()) as object), ...storage }
}
