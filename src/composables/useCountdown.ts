/**
 * The countdown behind an SMS code button. It has no view of its own: it reports its label to the page
 * (once when the page mounts, then on every change), says whether a new countdown may start, and starts on
 * request. The timer reads the clock, so a page kept in the background shows the right number when it
 * comes back.
 */
import { computed, getCurrentInstance, getCurrentScope, onMounted, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export interface CountdownLabels {
  ready: string
  /** while counting; gets the seconds left */
  counting: (seconds: number) => string
  ended: string
}

export const DEFAULT_LABELS: CountdownLabels = {
  ready: '获取验证码',
  counting: (seconds) => `${seconds}秒后重新获取`,
  ended: '重新获取',
}

export interface CountdownOptions {
  seconds?: number
  labels?: CountdownLabels
  /** gets each label the countdown reports */
  onChange?: (label: string) => void
}

export interface Countdown {
  label: Ref<string>
  /** seconds left, 0 when no countdown runs */
  remaining: Ref<number>
  /** true while no countdown runs, so a new one may start */
  canGetCode: ComputedRef<boolean>
  start(): void
  /** ends a running countdown at once */
  reset(): void
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? 60
  const labels = options.labels ?? DEFAULT_LABELS
  const label = ref(labels.ready)
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  let endsAt = 0

  function report(text: string): void {
    if (label.value === text) return
    label.value = text
    options.onChange?.(text)
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    const left = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    remaining.value = left
    if (left > 0) {
      report(labels.counting(left))
      return
    }
    stopTimer()
    report(labels.ended)
  }

  function start(): void {
    if (remaining.value > 0) return
    endsAt = Date.now() + seconds * 1000
    stopTimer()
    timer = setInterval(tick, 250)
    tick()
  }

  function reset(): void {
    stopTimer()
    remaining.value = 0
    report(labels.ready)
  }

  if (getCurrentInstance()) onMounted(() => options.onChange?.(label.value))
  else options.onChange?.(label.value)
  if (getCurrentScope()) onScopeDispose(stopTimer)

  return { label, remaining, canGetCode: computed(() => remaining.value === 0), start, reset }
}
