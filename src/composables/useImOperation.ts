/**
 * One IM operation of a page at a time: the command goes out through `pageFun`, `done` runs once the service has
 * taken it (through `showMsgCallback`), and taps are ignored while it runs. A refusal shows the service's message
 * and lets the page try again; `done` decides when a success lets it (most pages leave instead).
 */
import { ref, type Ref } from 'vue'

import { ws, type ImPage } from '@/im'
import type { CommandData, ImAction, ImGroup } from '@shared/im/commands'

export interface ImOperation {
  running: Ref<boolean>
  /** sends command `c`/`a` with `data` unless one is running; false when it did not */
  run<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, data: CommandData<C, A>, done: () => void): boolean
  /** lets the page send again */
  release(): void
}

export function useImOperation(page: ImPage): ImOperation {
  const running = ref(false)
  let action = ''

  ws.onRefused(page, {
    show_msg: (answer) => {
      if (running.value && answer.a === action) running.value = false
    },
  })

  function run<C extends ImGroup, A extends ImAction<C>>(c: C, a: A, data: CommandData<C, A>, done: () => void): boolean {
    if (running.value) return false
    running.value = true
    action = a
    ws.pageFun(() => ws.call(c, a, data), page)
    ws.showMsgCallback = done
    return true
  }

  return { running, run, release: () => (running.value = false) }
}
