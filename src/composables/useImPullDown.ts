/**
 * The pull-down of a page loaded over IM: the page sends its command again with `refresh` true, and the pull-down
 * ends with "刷新成功~" when an answer of its kind hands `refresh` back (a refusal ends it without the toast). An
 * answer that never comes ends it after a while, so the page is never left pulled down.
 */
import { ws, type ImAnswer } from '@/im'
import { stopPullDownRefresh } from '@/platform/navigation'
import { onPullDownRefresh, onUnload, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'

const PULL_DOWN_WAIT = 5000

export interface ImPullDownRules {
  /** further conditions on the answer that ends it (its method) */
  accepts?(answer: ImAnswer): boolean
  /** false: the pull-down ends at once and sends nothing */
  enabled?(): boolean
}

export function useImPullDown(kind: string, reload: () => void, rules: ImPullDownRules = {}): void {
  const inst = usePage()
  let refreshing = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function end(): void {
    refreshing = false
    if (timer) clearTimeout(timer)
    timer = null
    stopPullDownRefresh(inst)
  }

  function onAnswer(answer: ImAnswer): void {
    if (!refreshing || answer.data?.data?.refresh !== true || (rules.accepts && !rules.accepts(answer))) return
    end()
    if (answer.data.code === 1) showToast({ title: '刷新成功~', icon: 'success' })
  }

  onPullDownRefresh(() => {
    if (rules.enabled && !rules.enabled()) {
      end()
      return
    }
    refreshing = true
    ws.onMessageCallBack.set(kind, onAnswer)
    if (timer) clearTimeout(timer)
    timer = setTimeout(end, PULL_DOWN_WAIT)
    reload()
  })

  onUnload(() => {
    end()
    if (ws.onMessageCallBack.get(kind) === onAnswer) ws.onMessageCallBack.delete(kind)
  })
}
