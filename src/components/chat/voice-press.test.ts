/*
 * Plays whole presses through `createVoicePress` with a fake recorder and fake timers. `setup`
 * wires each dependency to a list or counter in `out`, so a test reads there what the user would
 * have seen and what was sent. The fake recorder calls back the handlers set by the last press,
 * either when it is stopped or when its own 60 second limit runs out. Errors are raised by hand
 * through `fail`, and their outcome shows only after the permission promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { RecorderLike } from '@/im/voice'

import { createVoicePress, opacityFor, VOICE_TEXTS } from './voice-press'

/** A recorder that hands back a file when stopped (by the page or by its own limit), as the platform's does. */
function fakeRecorder() {
  // Does nothing until a press sets its handler; each later press replaces it.
  let onStop: (r: { tempFilePath: string }) => void = () => {}
  let onError: (e: { errMsg?: string }) => void = () => {}
  let limit: ReturnType<typeof setTimeout> | null = null
  const rec = {
    starts: [] as unknown[],
    running: false,
    file: 'blob:voice-1',
    start: vi.fn((o: unknown) => {
      rec.starts.push(o)
      rec.running = true
      // Stands for the recorder's own limit. It is set after the press has started its one-second
      // ticker, so at 60 s the 60th tick runs before this stop.
      limit = setTimeout(() => rec.stop(), 60000)
    }),
    stop: vi.fn(() => {
      // A recording ends once: a stop after the limit, or a second stop, reports no further file.
      if (!rec.running) return
      rec.running = false
      // Otherwise the old limit would cut short a recording started later.
      if (limit) clearTimeout(limit)
      onStop({ tempFilePath: rec.file })
    }),
    onStop: vi.fn((h: typeof onStop) => (onStop = h)),
    onError: vi.fn((h: typeof onError) => (onError = h)),
    fail: (e: { errMsg?: string }) => onError(e),
  }
  return rec satisfies RecorderLike & Record<string, unknown>
}

const START_Y = 700
/** The cancel zone: a band 100 px high, 250 to 350 px above the press */
const inZone = (_x: number, y: number) => y >= START_Y - 350 && y <= START_Y - 250

function setup(lacks = false) {
  const recorder = fakeRecorder()
  const out = { toasts: [] as string[], alerts: [] as string[][], dialogs: 0, sent: [] as Array<[string, number]> }
  // No `now` is passed, so the code falls back on `Date.now`, which the fake timers move along
  // with the timeouts.
  const voice = createVoicePress({
    recorder,
    toast: (t) => out.toasts.push(t),
    alert: (title, content) => out.alerts.push([title, content]),
    permissionDialog: () => void (out.dialogs += 1),
    // Answers through a promise, as the real check does, so the alert or dialog comes later than
    // the error.
    lacksPermission: async () => lacks,
    inCancelZone: inZone,
    send: (path, seconds) => out.sent.push([path, seconds]),
  })
  return { recorder, voice, out }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hold to talk', () => {
  // 700 ms holds no full second and is sent as 1; 3200 ms holds three ticks and is sent as 3. A
  // 300 ms press released in the zone still says too short, since length is tested before
  // cancelling. A slide of 400 px ends at y 300, above the zone's top edge at 350, so it is sent.
  it.each([
    // held ms, slide px at the release, what follows
    { held: 300, slide: 0, sent: null, toast: VOICE_TEXTS.tooShort },
    { held: 300, slide: 300, sent: null, toast: VOICE_TEXTS.tooShort },
    { held: 499, slide: 0, sent: null, toast: VOICE_TEXTS.tooShort },
    { held: 700, slide: 0, sent: 1, toast: null },
    { held: 700, slide: 30, sent: 1, toast: null },
    { held: 3200, slide: 0, sent: 3, toast: null },
    { held: 3200, slide: 300, sent: null, toast: VOICE_TEXTS.cancelled },
    { held: 3200, slide: 400, sent: 3, toast: null },
  ])('held $held ms, released $slide px higher: sends $sent, toast $toast', ({ held, slide, sent, toast }) => {
    const { recorder, voice, out } = setup()
    voice.press(START_Y)
    expect(voice.state.recording).toBe(true)
    expect(recorder.starts).toEqual([{ format: 'wav', duration: 60000 }])
    vi.advanceTimersByTime(held)
    if (slide) voice.move(10, START_Y - slide)
    voice.release(10, START_Y - slide)
    expect(voice.state).toMatchObject({ recording: false, delElOpacity: '0' })
    expect(out.sent).toEqual(sent === null ? [] : [['blob:voice-1', sent]])
    expect(out.toasts).toEqual(toast ? [toast] : [])
  })

  // Steps are whole multiples of 20 px: 30 gives step 1, which changes nothing, 40 gives 0.2, 199
  // gives step 9, and from 200 on it is full. At 260 px the finger is at y 440, inside the zone;
  // at 1000 px it is far above it.
  it.each([
    // upward slide px, the zone's opacity and text after it
    { slide: 30, opacity: '0', text: '取消' },
    { slide: 40, opacity: '0.2', text: '取消' },
    { slide: 199, opacity: '0.9', text: '取消' },
    { slide: 260, opacity: '1', text: '松开取消' },
    { slide: 1000, opacity: '1', text: '取消' },
  ])('a slide of $slide px: opacity $opacity, "$text"', ({ slide, opacity, text }) => {
    const { voice } = setup()
    voice.press(START_Y)
    voice.move(0, START_Y - slide)
    expect(voice.state.delElOpacity).toBe(opacity)
    expect(voice.state.recorderText).toBe(text)
  })

  it('tests the zone only when the opacity steps: a finger moving on at full opacity keeps the text', () => {
    expect([0, 20, 39, 40, 60, 180, 199, 200, 5000].map(opacityFor)).toEqual([null, null, null, '0.2', '0.3', '0.9', '0.9', '1', '1'])
    const { voice } = setup()
    voice.press(START_Y)
    voice.move(0, START_Y - 260)
    // y 100 lies outside the zone, but the opacity is already '1', so `move` returns before
    // testing the point.
    voice.move(0, START_Y - 600)
    expect(voice.state.recorderText).toBe('松开取消')
  })

  // The countdown is 60 minus the seconds counted: nothing at 49, 10 at 50, 1 at 59.
  it('counts down from the 50th second and sends the whole minute when the recorder stops itself', () => {
    const { voice, out } = setup()
    voice.press(START_Y)
    vi.advanceTimersByTime(49000)
    expect(voice.state.recordingCountDown).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(voice.state.recordingCountDown).toBe(10)
    vi.advanceTimersByTime(9000)
    expect(voice.state.recordingCountDown).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(out.sent).toEqual([['blob:voice-1', 60]])
    expect(voice.state.recording).toBe(false)
    // Stopping leaves the countdown as it is; the next tick sees that recording has ended, clears
    // it and ends the ticker.
    vi.advanceTimersByTime(1000)
    expect(voice.state.recordingCountDown).toBe(false)
  })

  it('ignores a second press while recording and a release without one; a stop with no file is too short', () => {
    const { recorder, voice, out } = setup()
    voice.release(0, START_Y)
    expect(recorder.stop).not.toHaveBeenCalled()
    voice.press(START_Y)
    voice.press(START_Y - 100)
    expect(recorder.start).toHaveBeenCalledTimes(1)
    // An empty path counts as too short even though the press lasted two seconds.
    recorder.file = ''
    vi.advanceTimersByTime(2000)
    voice.release(0, START_Y)
    expect(out.toasts).toEqual([VOICE_TEXTS.tooShort])
    expect(out.sent).toEqual([])
  })

  it("sets the recorder's handlers at each press, so an earlier press's never run", () => {
    const { recorder, voice } = setup()
    voice.press(START_Y)
    vi.advanceTimersByTime(1000)
    voice.release(0, START_Y)
    voice.press(START_Y)
    expect(recorder.onStop).toHaveBeenCalledTimes(2)
    expect(recorder.onError).toHaveBeenCalledTimes(2)
  })
})

describe('recorder errors', () => {
  // Only an error that is shown moves the mark. The first shows at 0 ms, the one at 300 is
  // dropped, and the one at 600 is measured from 0, so it is just far enough away.
  it('shows errors 600 ms or more apart, each once; one 300 ms after the last shown is dropped', async () => {
    const { recorder, voice, out } = setup()
    voice.press(START_Y)
    recorder.fail({ errMsg: 'NotReadableError: device busy' })
    vi.advanceTimersByTime(300)
    recorder.fail({ errMsg: 'again' })
    vi.advanceTimersByTime(300)
    recorder.fail({})
    // The async form lets the permission promise settle, and only then is the alert raised.
    await vi.runOnlyPendingTimersAsync()
    expect(out.alerts).toEqual([
      ['录音发生错误', 'NotReadableError: device busy'],
      ['录音发生错误', '未知错误'],
    ])
    expect(voice.state).toMatchObject({ recording: false, delElOpacity: '0' })
  })

  it('shows the permission dialog instead when the record permission is missing, once per burst', async () => {
    const { recorder, voice, out } = setup(true)
    voice.press(START_Y)
    recorder.fail({ errMsg: 'NotAllowedError' })
    vi.advanceTimersByTime(100)
    recorder.fail({ errMsg: 'NotAllowedError' })
    await vi.runOnlyPendingTimersAsync()
    expect(out.dialogs).toBe(1)
    expect(out.alerts).toEqual([])
  })

  // No time passes between the two errors, so the second shows only because the press resets the
  // mark. That press is accepted because the first error ended the recording state.
  it('a new press starts a new count: its first error shows even right after the last press’s', async () => {
    const { recorder, voice, out } = setup()
    voice.press(START_Y)
    recorder.fail({ errMsg: 'first' })
    voice.press(START_Y)
    recorder.fail({ errMsg: 'second' })
    await vi.runOnlyPendingTimersAsync()
    expect(out.alerts.map((a) => a[1])).toEqual(['first', 'second'])
  })
})
