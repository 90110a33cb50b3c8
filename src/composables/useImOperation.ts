/**
 * One IM operation of a page at a time: the command goes out through `pageFun`, `done` runs once the service has
 * taken it (through `showMsgCallback`), and taps are ignored while it runs. A refusal shows the service's message
 * and lets the page try again; `done` decides when a success lets it (most pages leave instead).
 */
import { ref, type Ref } from 'vue'

import { ws, type ImAnswer, type ImCommand, type ImPage } from '@/im'
import { onUnload } from '@/platform/page'

export interface ImOperation {
  running: Ref<boolean>
  /** sends `command` unless one is running; false when it did not */
  run(command: ImCommand, done: () => void): boolean
  /** lets the page send again */
  release(): void
}

export function useImOperation(page: ImPage): ImOperation {
  const running = ref(false)
  let action = ''

  function outcome(answer: ImAnswer): void {
    if (running.value && answer.a === action && answer.data.code !== 1) running.value = false
  }

  function run(command: ImCommand, done: () => void): boolean {
    if (running.value) return false
    running.value = true
    action = command.a
    ws.onMessageCallBack.set('show_msg', outcome)
    ws.pageFun(() => ws.send(command), page)
    ws.showMsgCallback = done
    return true
  }

  onUnload(() => {
    if (ws.onMessageCallBack.get('show_msg') === outcome) ws.onMessageCallBack.delete('show_msg')
  })

  return { running, run, release: () => (running.value = false) }
}
