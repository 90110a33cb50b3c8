/**
 * The share card of a page: the title and path a share from that page carries. A page names its card with
 * `onShareAppMessage`; the platform asks with `shareCardOf` when the user shares. The web has no share menu of
 * its own, so test builds ask through a hook.
 */
import { inject } from 'vue'

import { stack, type PageInstance } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'
import { installTestHooks } from '@/platform/test-hooks'

export interface ShareCard {
  title: string
  path: string
}

const cards = new WeakMap<PageInstance, () => ShareCard>()

/** Names the share card of the calling page; asked each time, so it follows what the page holds. */
export function onShareAppMessage(card: () => ShareCard): void {
  const inst = inject(PAGE_KEY, null)
  if (inst) cards.set(inst, card)
}

/** The card of a page, or null for a page without one. */
export function shareCardOf(inst: PageInstance | undefined): ShareCard | null {
  const card = inst ? cards.get(inst) : undefined
  return card ? card() : null
}

if (__TEST_HOOKS__) installTestHooks({ shareCard: () => shareCardOf(stack.top) })
