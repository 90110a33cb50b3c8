/**
 * The pull-down of a page loaded over IM: the page sends its command again with `refresh` true, and the pull-down
 * ends with "刷新成功~" when an answer of its kind to the page hands `refresh` back (a refusal ends it without the
 * toast). An answer that never comes ends it after a while, so the page is never left pulled down.
 */
import { ws, type ImPage } from '@/im'
import type { ImEventData, ImEventKind } from '@/im/events'
import { stopPullDownRefresh } from '@/platform/navigation'
import { onPullDownRefresh, onUnload, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'

const PULL_DOWN_WAIT = 5000

export interface ImPullDownRules<K extends ImEventKind> {
  /** further conditions on the answer that ends it (its method) */
  accepts?(data: ImEventData<K>): boolean
  /** false: the pull-down ends at once and sends nothing */
  enabled?(): boolean
}

const handsRefreshBack = (data: unknown): boolean => typeof data === 'object' && data !== null && (data as { refresh?: unknown }).refresh === true

export function useImPullDown<K extends ImEventKind>(page: ImPage, kind: K, reload: () => void, rules: ImPullDownRules<K> = {}): void {
  const inst = usePage()
  let refreshing = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function end(): void {
    refreshing = false
    if (timer) clearTimeout(timer)
    timer = null
    stopPullDownRefresh(inst)
  }

  const offAnswers = ws.on(page, {
    [kind]: (data: ImEventData<K>) => {
      if (!refreshing || !handsRefreshBack(data) || (rules.accepts && !rules.accepts(data))) return
      end()
      showToast({ title: '刷新成功~', icon: 'success' })
    },
  })
  const offRefusals = ws.onRefused(page, {
    [kind]: (_answer: unknown, data: unknown) => {
      if (refreshing && handsRefreshBack(data)) end()
    },
  })

  onPullDownRefresh(() => {
    if (rules.enabled && !rules.enabled()) {
      end()
      return
    }
    refreshing = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(end, PULL_DOWN_WAIT)
    reload()
  })

  onUnload(() => {
    end()
    offAnswers()
    offRefusals()
  })
}
