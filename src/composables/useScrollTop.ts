// Keeps a page field at the page's scroll offset, for the parts that follow it (the letter index).
import { onBeforeUnmount, onMounted } from 'vue'

import { usePageScroll } from '@/platform/page'

export function useScrollTop(page: { scrollTop: number }): void {
  const scroll = usePageScroll()
  const follow = (): void => {
    page.scrollTop = scroll.top()
  }
  onMounted(() => document.addEventListener('scroll', follow, { capture: true, passive: true }))
  onBeforeUnmount(() => document.removeEventListener('scroll', follow, true))
}
