/**
 * Hold-to-talk: a press starts the recorder, sliding up shows the cancel zone step by step, and the release stops
 * the recorder; what the recorder hands back is sent, cancelled or dropped as too short in its stop handler.
 * The recorder's handlers are set anew at every press (each replaces the last press's).
 */
import { shallowReactive } from 'vue'

import type { RecorderLike } from '@/im/voice'

export const VOICE_TEXTS = {
  hold: '按住 说话',
  cancel: '取消',
  releaseToCancel: '松开取消',
  tooShort: '录音时间过短!',
  cancelled: '已取消发送语音~',
  errorTitle: '录音发生错误',
  unknownError: '未知错误',
  recording: '正在录音',
} as const

/** The recorder's limit, and the second from which the seconds left show. */
export const VOICE_LIMIT_MS = 60000
const COUNT_DOWN_FROM = 50
/** A press this long (ms) is long enough to send. */
export const LONG_ENOUGH_MS = 500
/** Errors closer than this (ms) to the last one shown in a press show once. */
export const ERROR_GAP_MS = 600
/** Each this many px of upward slide is one step of the cancel zone. */
const STEP_PX = 20

export interface VoicePressDeps {
  recorder: RecorderLike
  /** the info toast */
  toast(text: string): void
  /** the modal with one confirm button */
  alert(title: string, content: string): void
  /** the permission dialog */
  permissionDialog(): void
  /** whether recording is not allowed (the platform's record permission is missing) */
  lacksPermission(): Promise<boolean>
  /** whether a point lies in the cancel zone as it shows now, edges included */
  inCancelZone(x: number, y: number): boolean
  /** sends the recording at this local path */
  send(path: string, seconds: number): void
  now?(): number
}

export interface VoiceState {
  recording: boolean
  recordingCountDown: false | number
  recorderText: string
  delElOpacity: string
}

/** The cancel zone's opacity for an upward slide of `dy` px; null when the slide is too short to change it. */
export function opacityFor(dy: number): string | null {
  const n = Math.trunc(dy / STEP_PX)
  if (n <= 1) return null
  return n < 10 ? `0.${n}` : '1'
}

export function createVoicePress(deps: VoicePressDeps): {
  state: VoiceState
  press(y: number): void
  move(x: number, y: number): void
  release(x: number, y: number): void
  dispose(): void
} {
  const state = shallowReactive<VoiceState>({ recording: false, recordingCountDown: false, recorderText: VOICE_TEXTS.cancel, delElOpacity: '0' })
  const now = deps.now ?? (() => Date.now())
  let startY = 0
  let seconds = 0
  let cancelled = false
  let longEnough = false
  let lastError = -Infinity
  let ticker: ReturnType<typeof setInterval> | null = null
  let mark: ReturnType<typeof setTimeout> | null = null

  const stopTicker = (): void => {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }
  const hide = (): void => {
    state.recording = false
    state.delElOpacity = '0'
  }

  function stopped(result: { tempFilePath: string }): void {
    hide()
    if (!longEnough || !result?.tempFilePath) return deps.toast(VOICE_TEXTS.tooShort)
    if (cancelled) return deps.toast(VOICE_TEXTS.cancelled)
    deps.send(result.tempFilePath, seconds || 1)
  }

  function failed(error: { errMsg?: string }): void {
    hide()
    const at = now()
    if (at - lastError < ERROR_GAP_MS) return
    lastError = at
    const message = typeof error?.errMsg === 'string' && error.errMsg ? error.errMsg : VOICE_TEXTS.unknownError
    void deps.lacksPermission().then(
      (lacks) => (lacks ? deps.permissionDialog() : deps.alert(VOICE_TEXTS.errorTitle, message)),
      () => deps.alert(VOICE_TEXTS.errorTitle, message),
    )
  }

  return {
    state,
    press(y) {
      if (state.recording) return
      state.recording = true
      startY = y
      seconds = 0
      cancelled = false
      longEnough = false
      lastError = -Infinity
      stopTicker()
      if (mark !== null) clearTimeout(mark)
      mark = setTimeout(() => {
        longEnough = true
      }, LONG_ENOUGH_MS)
      const tick = setInterval(() => {
        if (!state.recording) {
          state.recordingCountDown = false
          clearInterval(tick)
          if (ticker === tick) ticker = null
          return
        }
        seconds += 1
        if (seconds >= COUNT_DOWN_FROM) state.recordingCountDown = Math.max(0, VOICE_LIMIT_MS / 1000 - seconds)
      }, 1000)
      ticker = tick
      deps.recorder.onStop(stopped)
      deps.recorder.onError(failed)
      deps.recorder.start({ format: 'wav', duration: VOICE_LIMIT_MS })
    },
    move(x, y) {
      if (!state.recording) return
      const opacity = opacityFor(startY - y)
      if (opacity === null || opacity === state.delElOpacity) return
      state.delElOpacity = opacity
      state.recorderText = deps.inCancelZone(x, y) ? VOICE_TEXTS.releaseToCancel : VOICE_TEXTS.cancel
    },
    release(x, y) {
      if (!state.recording) return
      cancelled = deps.inCancelZone(x, y)
      hide()
      deps.recorder.stop()
    },
    dispose() {
      stopTicker()
      if (mark !== null) clearTimeout(mark)
      mark = null
      if (!state.recording) return
      // leaving the page mid-press drops the recording without a word
      deps.recorder.onStop(() => {})
      deps.recorder.onError(() => {})
      hide()
      deps.recorder.stop()
    },
  }
}
