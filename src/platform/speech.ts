// Speech recognition: the browser's Web Speech API where it has one; elsewhere a quiet no-op that fails with
// `SpeechError('unavailable')`, which callers only log. Test builds can inject a result (`speechResult`).
import { installTestHooks } from '@/platform/test-hooks'

export interface SpeechOptions {
  /** the recognition engine asked for; the web has one engine and ignores the name */
  engine?: string
  /** leave punctuation out of the result */
  punctuation?: boolean
  /** give up after this many ms */
  timeout?: number
  lang?: string
}

export type SpeechErrorCode = 'unavailable' | 'busy' | 'no-result' | 'timeout' | 'aborted' | string

export class SpeechError extends Error {
  constructor(readonly code: SpeechErrorCode) {
    super(`speech recognition failed: ${code}`)
    this.name = 'SpeechError'
  }
}

// The parts of the Web Speech API that we use (not in every DOM typing).
interface RecognitionAlternative {
  transcript: string
}
interface RecognitionResultEvent {
  results: ArrayLike<ArrayLike<RecognitionAlternative>>
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: RecognitionResultEvent) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}
type RecognitionCtor = new () => Recognition

function recognitionCtor(): RecognitionCtor | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

/** Whether this browser can recognise speech. */
export function speechAvailable(): boolean {
  return recognitionCtor() !== null
}

const PUNCTUATION = /[，。！？、；：“”‘’（）《》…,!?;:"]/gu

function clean(texts: string[], punctuation: boolean): string[] {
  return texts.map((t) => (punctuation ? t : t.replace(PUNCTUATION, '')).trim())
}

interface Pending {
  settle(texts: string[] | SpeechError): void
  stop(): void
}

let pending: Pending | null = null
let injected: string[] | null = null

/**
 * Listens once and resolves with the recognised texts, best first. Fails with a `SpeechError` when the
 * browser cannot listen, another recognition runs, nothing was understood, or time ran out.
 */
export function startRecognition(options: SpeechOptions = {}): Promise<string[]> {
  const punctuation = options.punctuation ?? true
  if (pending) return Promise.reject(new SpeechError('busy'))
  if (injected) {
    const texts = injected
    injected = null
    return Promise.resolve(clean(texts, punctuation))
  }
  const Ctor = recognitionCtor()
  if (!Ctor) return Promise.reject(new SpeechError('unavailable'))

  return new Promise<string[]>((resolve, reject) => {
    let rec: Recognition
    try {
      rec = new Ctor()
    } catch {
      reject(new SpeechError('unavailable'))
      return
    }
    let texts: string[] | null = null
    let failure: SpeechError | null = null
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const settle = (outcome: string[] | SpeechError): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      pending = null
      rec.onresult = rec.onerror = rec.onend = null
      if (outcome instanceof SpeechError) reject(outcome)
      else resolve(clean(outcome, punctuation))
    }

    rec.lang = options.lang ?? 'zh-CN'
    rec.continuous = false
    rec.interimResults = false
    rec.maxAlternatives = 1
    rec.onresult = (e) => {
      const first = e.results[0]
      texts = first ? Array.from(first, (a) => a.transcript) : []
    }
    rec.onerror = (e) => {
      failure = new SpeechError(e.error || 'error')
    }
    rec.onend = () => settle(texts ?? failure ?? new SpeechError('no-result'))

    pending = {
      settle,
      stop: () => {
        try {
          rec.abort()
        } catch {
          // already ended
        }
      },
    }
    if (options.timeout && options.timeout > 0) {
      timer = setTimeout(() => {
        // settled first: stopping the engine fires its end event
        const p = pending
        settle(texts ?? new SpeechError('timeout'))
        p?.stop()
      }, options.timeout)
    }
    try {
      rec.start()
    } catch {
      settle(new SpeechError('unavailable'))
    }
  })
}

/** Stops a running recognition; its promise fails with 'aborted'. */
export function cancelRecognition(): void {
  const p = pending
  if (!p) return
  p.settle(new SpeechError('aborted'))
  p.stop()
}

/**
 * Test hook: the result of the running recognition, or, when none runs, of the next one to start.
 */
export function speechResult(text: string | string[]): void {
  const texts = Array.isArray(text) ? text.map(String) : [String(text)]
  if (pending) {
    const p = pending
    p.settle(texts)
    p.stop()
  } else {
    injected = texts
  }
}

/** For unit tests: forget any injected result and running recognition. */
export function resetSpeechForTests(): void {
  injected = null
  pending = null
}

// Loaded late on purpose: the hooks module reaches the page stack, and the page stack reaches this module.
if (__TEST_HOOKS__) installTestHooks({ speechResult })
