/**
 * The save of a résumé section form: the button is taken at the first valid tap and stays taken until the
 * reply, and after a success until the page leaves, so one tap makes one row. A refusal shows the service's
 * reason and gives the button back; a failed request keeps the form as entered. After a success the toast
 * shows and the page goes back 2000 ms later, unless the user has already moved on.
 */
import { ref } from 'vue'

import { ask } from '@/api/ask'
import { navigateBack, stack } from '@/platform/navigation'
import { onUnload, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'

export const SAVE_FAILED = '请求失败，请重试！'
export const LEAVE_AFTER = 2000

export interface SectionSaveOptions {
  /** what the page does after its toast; back one page unless told */
  leave?: () => void
  /** 0 leaves at once */
  delay?: number
}

/** A form's failed validation: every message stays under its field, the first shows as a toast too. */
export function failed({ errors }: { errors: Array<{ message?: string }> }): void {
  const first = errors[0]?.message
  if (first) showToast(first)
}

export function useSectionSave(options: SectionSaveOptions = {}) {
  const self = usePage()
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const leave = options.leave ?? (() => navigateBack(1))
  const delay = options.delay ?? LEAVE_AFTER

  onUnload(() => {
    if (timer) clearTimeout(timer)
    timer = null
  })

  function goOn(): void {
    // never move a page the user has already left
    if (stack.top === self) leave()
  }

  /** Sends once; true when the service took it. */
  async function save(call: () => Promise<{ code?: unknown; msg?: unknown }>, done: string): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    const reply = await ask(call(), SAVE_FAILED, { refusals: true })
    if (!reply || Number(reply.code) !== 1) {
      sending.value = false
      // a 403 was shown by the request layer already
      if (reply && Number(reply.code) === 0 && typeof reply.msg === 'string' && reply.msg) showToast(reply.msg)
      return false
    }
    showToast(done)
    if (delay === 0) goOn()
    else timer = setTimeout(() => {
      timer = null
      goOn()
    }, delay)
    return true
  }

  return { sending, save }
}
