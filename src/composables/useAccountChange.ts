/**
 * The last step of the account forms (password recovery, password and mobile change): send the change once,
 * then on success toast "修改成功！" and leave 1000 ms later. A refusal shows its message in the page's dialog.
 * Taps during the request and during that second are ignored, and a user who leaves first keeps the page
 * they went to: the timer goes with the page.
 */
import { ask } from '@/api/ask'
import { isOk, type ApiReply } from '@shared/api/types'
import { onUnload } from '@/platform/page'
import { showToast } from '@/platform/ui'

export interface AccountChangeOptions {
  /** the page's button lock, shown as a disabled button */
  page: { registerFormButtonDisabled: boolean }
  showMessage: (text: string) => void
  /** where the page goes after a success */
  leave: () => void
}

export const LEAVE_AFTER = 1000

export function useAccountChange(o: AccountChangeOptions): { busy: () => boolean; send: (request: () => Promise<ApiReply<unknown>>) => Promise<void> } {
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  onUnload(() => {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  })

  const busy = (): boolean => o.page.registerFormButtonDisabled || leaveTimer !== null

  async function send(request: () => Promise<ApiReply<unknown>>): Promise<void> {
    o.page.registerFormButtonDisabled = true
    const reply = await ask(request(), '请求失败，请重试！', { refusals: true })
    o.page.registerFormButtonDisabled = false
    if (!reply) return
    if (isOk(reply)) {
      showToast('修改成功！')
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        o.leave()
      }, LEAVE_AFTER)
      return
    }
    o.showMessage(reply.msg || '修改失败，请重试！')
  }

  return { busy, send }
}
