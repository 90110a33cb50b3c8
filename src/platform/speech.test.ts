/*
 * Drives startRecognition through a fake recognition object put in the browser's global place, and
 * checks the texts or the error code each attempt settles with. The fake keeps its last instance,
 * so a test starts listening, then plays the engine's part by calling that instance's handlers.
 * State is reset before each test because a running attempt or an injected result outlives a
 * single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetSpeechForTests, speechResult, startRecognition, SpeechError } from './speech'

/** A stand-in for the browser's recognition object; the last one made is kept for the test to drive. */
class FakeRecognition {
  static last: FakeRecognition | null = null
  /**
   * These four fields begin at values unlike the ones expected later, so a match on lang,
   * continuous and interimResults shows that the code set them.
   */
  lang = ''
  continuous = true
  interimResults = true
  maxAlternatives = 5
  started = false
  aborted = false
  onresult: ((e: { results: Array<Array<{ transcript: string }>> }) => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  onend: (() => void) | null = null
  constructor() {
    FakeRecognition.last = this
  }
  start(): void {
    this.started = true
  }
  stop(): void {
    this.onend?.()
  }
  /**
   * Ending fires inside the abort call itself, so a time-out must still be reported as such and
   * not as an end without a result.
   */
  abort(): void {
    this.aborted = true
    this.onend?.()
  }
  /**
   * Texts become the alternatives of one result, and the end follows at once as the closing event
   * of a successful attempt.
   */
  say(...texts: string[]): void {
    this.onresult?.({ results: [texts.map((transcript) => ({ transcript }))] })
    this.onend?.()
  }
}

/**
 * Turns an outcome into a plain word, so a promise that wrongly resolves shows up as "resolved"
 * instead of passing unnoticed.
 */
const codeOf = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof SpeechError ? e.code : 'other'),
  )

beforeEach(() => {
  resetSpeechForTests()
  FakeRecognition.last = null
})
afterEach(() => {
  // The unavailable case relies on no recognition global being left over from another test.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('speech recognition', () => {
  it('is a quiet failure where the browser cannot listen', async () => {
    expect(await codeOf(startRecognition())).toBe('unavailable')
  })

  it('listens once in Chinese and resolves with the texts, punctuation left out when asked', async () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const heard = startRecognition({ punctuation: false })
    // Read without awaiting, so the recognition object has to be created before startRecognition
    // returns.
    const rec = FakeRecognition.last!
    expect(rec).toMatchObject({ started: true, lang: 'zh-CN', continuous: false, interimResults: false })
    rec.say('销售代表。', '销售')
    expect(await heard).toEqual(['销售代表', '销售'])
  })

  it.each([
    ['an engine error', (r: FakeRecognition) => (r.onerror?.({ error: 'not-allowed' }), r.onend?.()), 'not-allowed'],
    ['an end without a result', (r: FakeRecognition) => r.onend?.(), 'no-result'],
  ])('fails on %s', async (_n, act, code) => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const heard = startRecognition()
    // For the engine error, onend follows onerror, yet the first code must stand.
    act(FakeRecognition.last!)
    expect(await codeOf(heard)).toBe(code)
  })

  it('gives up after its time-out and refuses a second start meanwhile', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const heard = startRecognition({ timeout: 10_000 })
    expect(await codeOf(startRecognition())).toBe('busy')
    vi.advanceTimersByTime(10_000)
    expect(await codeOf(heard)).toBe('timeout')
    expect(FakeRecognition.last!.aborted).toBe(true)
  })

  it('takes an injected result, for the running recognition or for the next one', async () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const running = startRecognition()
    speechResult('前端开发')
    expect(await running).toEqual(['前端开发'])

    speechResult(['Java工程师', 'java'])
    // Cleared so that the null check below proves no new recognition object was made.
    FakeRecognition.last = null
    expect(await startRecognition()).toEqual(['Java工程师', 'java'])
    // the injected result was used instead of the browser
    expect(FakeRecognition.last).toBeNull()
  })
})
