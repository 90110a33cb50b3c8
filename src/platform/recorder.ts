/**
 * The voice recorder: one recording at a time from the microphone, kept as a WAV file (mono, 16 kHz) and known by
 * a local path (see local-files). It stops itself at the limit given to `start`. Each of `onStop` and `onError`
 * holds one handler: setting one replaces the one before, so a new press never hears the last press's handlers.
 */
import type { IMediaRecorder, IMediaRecorderConstructor } from 'extendable-media-recorder'

import { keepFile } from './local-files'

export interface RecorderStartOptions {
  format?: 'wav'
  /** ms; the recording stops itself then (at most 60000) */
  duration?: number
}

export interface RecorderStopResult {
  /** the local path of the recording; empty when nothing was recorded */
  tempFilePath: string
}

export interface RecorderError {
  errMsg?: string
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
}

/** The longest recording, in ms. */
export const RECORD_LIMIT = 60000
export const SAMPLE_RATE = 16000

/** The parts of the browser the recorder uses; tests hand in their own. */
export interface RecorderDevice {
  /** opens the microphone and records it as WAV; `stop` ends it and answers the file */
  open(): Promise<{ stop(): Promise<Blob> }>
}

let encoder: Promise<IMediaRecorderConstructor> | null = null

/** The recorder library with its WAV encoder, loaded at the first recording (it starts a worker). */
function wavRecorder(): Promise<IMediaRecorderConstructor> {
  encoder ??= Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')])
    .then(async ([lib, wav]) => {
      await lib.register(await wav.connect())
      return lib.MediaRecorder
    })
    .catch((err: unknown) => {
      encoder = null
      throw err
    })
  return encoder
}

/** The microphone through an audio context at 16 kHz, narrowed to one channel, into the WAV encoder. */
export const browserDevice: RecorderDevice = {
  async open() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('当前环境不支持录音')
    const MediaRecorder = await wavRecorder()
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true } })
    const context = new AudioContext({ sampleRate: SAMPLE_RATE })
    const close = (): void => {
      for (const track of stream.getTracks()) track.stop()
      void context.close().catch(() => {})
    }
    try {
      const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream })
      const mono = new MediaStreamAudioDestinationNode(context, { channelCount: 1, channelCountMode: 'explicit' })
      source.connect(mono)
      const recorder: IMediaRecorder = new MediaRecorder(mono.stream, { mimeType: 'audio/wav' })
      const chunks: Blob[] = []
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data)
      })
      recorder.start()
      return {
        stop: () =>
          new Promise<Blob>((resolve, reject) => {
            recorder.addEventListener('stop', () => {
              close()
              new Blob(chunks)
                .arrayBuffer()
                .then((bytes) => resolve(new Blob([monoWav(bytes)], { type: 'audio/wav' })), reject)
            })
            recorder.addEventListener('error', () => {
              close()
              reject(new Error('录音失败'))
            })
            recorder.stop()
          }),
      }
    } catch (err) {
      close()
      throw err
    }
  },
}

/**
 * A 16-bit PCM WAV file with its channels mixed into one. Browsers hand the audio graph's output over as stereo
 * whatever its channel count, so the recording is narrowed here; any other WAV is answered as it is.
 */
export function monoWav(file: ArrayBuffer): ArrayBuffer {
  const view = new DataView(file)
  const tag = (at: number): string => String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3))
  if (file.byteLength < 44 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return file
  let fmt = -1
  let data = -1
  let dataSize = 0
  for (let at = 12; at + 8 <= file.byteLength; ) {
    const size = view.getUint32(at + 4, true)
    if (tag(at) === 'fmt ') fmt = at + 8
    if (tag(at) === 'data') {
      data = at + 8
      dataSize = Math.min(size, file.byteLength - data)
      break
    }
    at += 8 + size + (size % 2)
  }
  if (fmt < 0 || data < 0) return file
  const format = view.getUint16(fmt, true)
  const channels = view.getUint16(fmt + 2, true)
  const rate = view.getUint32(fmt + 4, true)
  const bits = view.getUint16(fmt + 14, true)
  if (format !== 1 || bits !== 16 || channels <= 1) return file
  const frames = Math.floor(dataSize / (2 * channels))
  const out = new DataView(new ArrayBuffer(44 + frames * 2))
  const put = (at: number, text: string): void => {
    for (let i = 0; i < 4; i++) out.setUint8(at + i, text.charCodeAt(i))
  }
  put(0, 'RIFF')
  out.setUint32(4, 36 + frames * 2, true)
  put(8, 'WAVE')
  put(12, 'fmt ')
  out.setUint32(16, 16, true)
  out.setUint16(20, 1, true)
  out.setUint16(22, 1, true)
  out.setUint32(24, rate, true)
  out.setUint32(28, rate * 2, true)
  out.setUint16(32, 2, true)
  out.setUint16(34, 16, true)
  put(36, 'data')
  out.setUint32(40, frames * 2, true)
  for (let f = 0; f < frames; f++) {
    let sum = 0
    for (let c = 0; c < channels; c++) sum += view.getInt16(data + (f * channels + c) * 2, true)
    out.setInt16(44 + f * 2, Math.round(sum / channels), true)
  }
  return out.buffer
}

function errorText(err: unknown): string {
  if (err instanceof DOMException || err instanceof Error) return err.message ? `${err.name}: ${err.message}` : err.name
  return typeof err === 'string' ? err : ''
}

interface Run {
  stopAsked: boolean
  session: { stop(): Promise<Blob> } | null
  limit: ReturnType<typeof setTimeout> | null
}

export function createRecorder(device: RecorderDevice = browserDevice, clock: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis): RecorderManager {
  let stopHandler: ((result: RecorderStopResult) => void) | null = null
  let errorHandler: ((error: RecorderError) => void) | null = null
  /** the recording under way: asked to stop before the microphone opened, or running */
  let current: Run | null = null

  const fail = (err: unknown): void => errorHandler?.({ errMsg: errorText(err) })

  function finish(run: Run): void {
    if (run.limit !== null) clock.clearTimeout(run.limit)
    run.limit = null
    const session = run.session
    if (current === run) current = null
    if (!session) {
      stopHandler?.({ tempFilePath: '' })
      return
    }
    session.stop().then(
      (blob) => {
        const file = typeof File === 'undefined' ? blob : new File([blob], 'voice.wav', { type: 'audio/wav' })
        stopHandler?.({ tempFilePath: blob.size > 0 ? keepFile(file) : '' })
      },
      fail,
    )
  }

  return {
    start(options = {}) {
      if (current) return
      const limit = Math.min(RECORD_LIMIT, Math.max(1, Number(options.duration) || RECORD_LIMIT))
      const run: Run = { stopAsked: false, session: null, limit: null }
      current = run
      device.open().then(
        (session) => {
          run.session = session
          if (run.stopAsked) return finish(run)
          run.limit = clock.setTimeout(() => finish(run), limit)
        },
        (err: unknown) => {
          if (current === run) current = null
          fail(err)
        },
      )
    },
    stop() {
      const run = current
      if (!run) return
      // the microphone is still opening: the recording ends as soon as it is open
      if (!run.session) {
        run.stopAsked = true
        current = null
        return
      }
      finish(run)
    },
    onStop(handler) {
      stopHandler = handler
    },
    onError(handler) {
      errorHandler = handler
    },
  }
}

/** The app's one recorder. */
export const recorder: RecorderManager = createRecorder()
