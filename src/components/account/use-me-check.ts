/**
 * What the me tab's checks share: each runs when a new profile of its role has come in, may follow up a
 * second later, and lets go of its question and its follow-up when another account is shown or the tab goes.
 */
import { ref, watch, type Ref } from 'vue'

import { onUnload } from '@/platform/page'

export const FOLLOW_UP_DELAY = 1000

export interface MeCheckProps {
  active: boolean
  account: string
  /** how many profiles have come in so far; each new one starts a check */
  profiles: number
}

export function useMeCheck(props: MeCheckProps, run: () => Promise<void>): { show: Ref<boolean>; followUp: (step: () => void) => void } {
  const show = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function followUp(step: () => void): void {
    stop()
    timer = setTimeout(() => {
      timer = null
      step()
    }, FOLLOW_UP_DELAY)
  }

  watch(
    () => props.profiles,
    () => {
      if (props.active) void run()
    },
  )
  watch(
    () => props.account,
    () => {
      show.value = false
      stop()
    },
  )
  onUnload(stop)
  return { show, followUp }
}
