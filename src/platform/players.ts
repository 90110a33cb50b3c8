/**
 * The players: one sound at a time through a single audio element, and the chat's video elements played by their
 * element id in full screen.
 */

export interface AudioListeners {
  /** the position and the length in whole seconds as playback moves on */
  onTime?(current: number, duration: number): void
  /** playback ended, failed, or gave way to another sound */
  onEnd?(): void
}

export interface AudioPlayer {
  play(url: string, listeners?: AudioListeners): void
  pause(): void
}

export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let element: HTMLAudioElement | null = null
  let listeners: AudioListeners = {}

  const ended = (): void => {
    const l = listeners
    listeners = {}
    l.onEnd?.()
  }

  function audio(): HTMLAudioElement {
    if (element) return element
    const el = make()
    el.preload = 'auto'
    el.addEventListener('timeupdate', () => {
      const duration = Number.isFinite(el.duration) ? Math.floor(el.duration) : 0
      listeners.onTime?.(Math.floor(el.currentTime), duration)
    })
    el.addEventListener('ended', ended)
    el.addEventListener('error', ended)
    element = el
    return el
  }

  return {
    play(url, next = {}) {
      const el = audio()
      ended()
      listeners = next
      el.src = url
      el.currentTime = 0
      void el.play().catch(() => {
        if (listeners === next) ended()
      })
    },
    pause() {
      if (element && !element.paused) element.pause()
      ended()
    },
  }
}

export interface VideoPlayer {
  /** plays the video element of this id, in full screen where the browser allows it */
  play(elementId: string): void
  pause(elementId: string): void
}

export const videoPlayer: VideoPlayer = {
  play(elementId) {
    const el = document.getElementById(elementId)
    if (!(el instanceof HTMLVideoElement)) return
    void el.play().catch(() => {})
    if (el.requestFullscreen && !document.fullscreenElement) void el.requestFullscreen().catch(() => {})
  },
  pause(elementId) {
    const el = document.getElementById(elementId)
    if (el instanceof HTMLVideoElement) el.pause()
  },
}

export const audioPlayer: AudioPlayer = createAudioPlayer()
