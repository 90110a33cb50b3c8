/*
 * Checks the WAV narrowing on hand-built files and the recorder's start and stop order on a fake
 * microphone. The wav helper writes the byte layout that monoWav reads, and the fake device
 * answers such a file when its session stops. Fake timers stand in for the minute-long limit, and
 * their async advance also lets the promise chain from open to the stop handler run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createRecorder, monoWav, type RecorderDevice } from './recorder'

function wav(channels: number, frames: number[][], rate = 16000): ArrayBuffer {
  const data = frames.length * channels * 2
  const v = new DataView(new ArrayBuffer(44 + data))
  const put = (at: number, t: string) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  put(0, 'RIFF')
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the samples for a 44-byte
  // header.
  v.setUint32(4, 36 + data, true)
  put(8, 'WAVE')
  put(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, channels, true)
  v.setUint32(24, rate, true)
  v.setUint32(28, rate * channels * 2, true)
  v.setUint16(32, channels * 2, true)
  v.setUint16(34, 16, true)
  put(36, 'data')
  v.setUint32(40, data, true)
  // Samples are interleaved by frame: in stereo, frame 1 of channel 1 lands at 44 + (1 * 2 + 1) *
  // 2 = 50.
  frames.forEach((f, i) => f.forEach((s, c) => v.setInt16(44 + (i * channels + c) * 2, s, true)))
  return v.buffer
}

describe('monoWav', () => {
  it('mixes the channels of a 16-bit WAV into one and keeps the rate', () => {
    // Each frame is averaged: (100 + 300) / 2 = 200 and (-200 - 400) / 2 = -300. The full-scale
    // pair stays 32767 because the sum is taken before it is stored as 16 bits.
    const out = new DataView(monoWav(wav(2, [[100, 300], [-200, -400], [32767, 32767]])))
    expect(out.getUint16(22, true)).toBe(1)
    expect(out.getUint32(24, true)).toBe(16000)
    expect(out.getUint16(32, true)).toBe(2)
    expect(out.getUint32(40, true)).toBe(6)
    expect([0, 1, 2].map((i) => out.getInt16(44 + i * 2, true))).toEqual([200, -300, 32767])
  })

  it('answers a mono file and anything that is not a WAV as it is', () => {
    const mono = wav(1, [[5]])
    // toBe asks for the very same buffer, so a copy with equal bytes would fail.
    expect(monoWav(mono)).toBe(mono)
    // At 64 bytes it passes the length check, so it is the missing RIFF tag that turns it away.
    const other = new ArrayBuffer(64)
    expect(monoWav(other)).toBe(other)
  })
})

describe('the recorder', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function device(): RecorderDevice & { opened: number } {
    const d = {
      opened: 0,
      open: async () => {
        d.opened += 1
        return { stop: async () => new Blob([new Uint8Array(wav(1, [[1], [2]]))], { type: 'audio/wav' }) }
      },
    }
    return d
  }

  it('stops itself at its limit and hands the file to the handler set last', async () => {
    const r = createRecorder(device())
    const first = vi.fn()
    const second = vi.fn()
    r.onStop(first)
    r.onStop(second)
    r.start({ format: 'wav', duration: 60000 })
    await vi.advanceTimersByTimeAsync(59999)
    expect(second).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(second.mock.calls[0][0].tempFilePath).toMatch(/^blob:/)
  })

  it('a stop asked before the microphone opened still ends the recording once it has', async () => {
    const d = device()
    const r = createRecorder(d)
    const stopped = vi.fn()
    r.onStop(stopped)
    r.start()
    r.stop()
    // Advancing by zero only runs the waiting promise callbacks: the device opens, sees the
    // earlier stop and finishes the recording.
    await vi.advanceTimersByTimeAsync(0)
    expect(stopped).toHaveBeenCalledTimes(1)
    // An early stop returns before the limit timer is set, so a full minute later the handler must
    // not be called again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(stopped).toHaveBeenCalledTimes(1)
  })

  it('reports a microphone that cannot open to the error handler', async () => {
    const r = createRecorder({ open: async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) })
    const failed = vi.fn()
    r.onError(failed)
    r.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(failed).toHaveBeenCalledWith({ errMsg: 'NotAllowedError: Permission denied' })
  })
})
