/**
 * The client's recorder and players as the chat page reaches them (`ws.recorder`, `ws.playAudio`, `ws.pauseAudio`,
 * `ws.playVideo`, `ws.playVideoItem`, `ws.sToHs`). One sound plays at a time; the message playing carries `play`
 * in its page's list (audio messages also `currentTime` and `duration`) until it ends or another one starts.
 * The list is replaced, never changed in place.
 */
import { twoDigits } from '@/common/time'

import { isRecord } from '@shared/im/protocol'

import { patchMessage as patched, type ChatGroup, type ChatMessage } from './chat-list'
import type { ImPage } from './types'

type Msg = Record<string, unknown>
interface Group {
  datetime: string
  data: Msg[]
}

export interface RecorderLike {
  start(options?: { format?: 'wav'; duration?: number }): void
  stop(): void
  onStop(handler: (result: { tempFilePath: string }) => void): void
  onError(handler: (error: { errMsg?: string }) => void): void
}

export interface MediaDeps {
  recorder: RecorderLike
  audio: { play(url: string, listeners?: { onTime?(current: number, duration: number): void; onEnd?(): void }): void; pause(): void }
  video: { play(elementId: string): void; pause(elementId: string): void }
  imgUrl(path: unknown): string
}

/** The playing video: its message id, its two times as texts, and whether it plays. */
export interface VideoItem {
  id: string
  duration: string
  currentTime: string
  play: boolean
}

export interface ImMedia {
  recorder: RecorderLike
  playVideoItem: VideoItem
  playAudio(message: Msg, group: number, index: number, page: ImPage): void
  pauseAudio(reason: 'hide' | 'unload' | string, page?: ImPage, scope?: string): void
  playVideo(message: Msg, page: ImPage, scope?: string): void
  sToHs(seconds: number): string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Whole seconds as "mm:ss", or "hh:mm:ss" from an hour on. */
export function sToHs(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(s / 3600)
  const rest = `${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`
  return h > 0 ? `${twoDigits(h)}:${rest}` : rest
}

/** The address a sound or video message plays from: http(s) only. */
export function mediaAddress(m: Msg, imgUrl: (path: unknown) => string): string {
  const raw = m.type === 'voice' && isRecord(m.message) ? m.message.url : m.message
  const address = imgUrl(text(raw))
  return /^https?:\/\//i.test(address) ? address : ''
}

/** Changes the message `id` of the page's list by `patch` (the players' state of the message). */
function patchMessage(page: ImPage, id: string, patch: Partial<ChatMessage>): void {
  const p = page as ImPage & { messageList?: unknown }
  if (!Array.isArray(p.messageList)) return
  const next = patched(p.messageList as ChatGroup[], id, patch)
  if (next !== p.messageList) p.messageList = next
}

export function createMedia(deps: MediaDeps): ImMedia {
  let playing: { id: string; page: ImPage; audio: boolean } | null = null
  const playVideoItem: VideoItem = { id: '', duration: '', currentTime: '', play: false }

  function stopPlaying(): void {
    const was = playing
    playing = null
    if (was) patchMessage(was.page, was.id, { play: false })
  }

  return {
    recorder: deps.recorder,
    playVideoItem,
    sToHs,
    playAudio(message, group, index, page) {
      const list = (page as { messageList?: unknown }).messageList
      const inList = Array.isArray(list) ? (list as Group[])[group]?.data[index] : undefined
      const m = inList && text(inList.id) === text(message.id) ? inList : message
      const id = text(m.id)
      // a tap on the sound that plays stops it
      if (playing && playing.id === id && playing.page === page) {
        deps.audio.pause()
        stopPlaying()
        return
      }
      const url = mediaAddress(m, deps.imgUrl)
      deps.audio.pause()
      stopPlaying()
      if (!url) return
      const audio = m.type === 'audio'
      const current = { id, page, audio }
      playing = current
      patchMessage(page, id, { play: true })
      deps.audio.play(url, {
        onTime(at, duration) {
          if (playing === current && audio) patchMessage(page, id, { currentTime: sToHs(at), duration: duration > 0 ? sToHs(duration) : '' })
        },
        onEnd() {
          if (playing === current) stopPlaying()
        },
      })
    },
    pauseAudio() {
      deps.audio.pause()
      stopPlaying()
      if (playVideoItem.play && playVideoItem.id) deps.video.pause(`video-${playVideoItem.id}`)
      playVideoItem.play = false
    },
    playVideo(message, page) {
      const id = text(message.id)
      deps.audio.pause()
      stopPlaying()
      Object.assign(playVideoItem, { id, duration: '', currentTime: '', play: true })
      patchMessage(page, id, { play: true })
      deps.video.play(`video-${id}`)
    },
  }
}
