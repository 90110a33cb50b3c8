/** Typing notices of a single chat: one notice when typing starts, one when it ends (blur, send). */
export type TypingNotice = { session_id: number } | { end_input_session_id: number }

export function createTypingNotice(enabled: () => boolean, send: (data: TypingNotice) => void, sessionId: () => number): { start(): void; end(): void } {
  let outstanding = false
  return {
    start() {
      if (outstanding || !enabled()) return
      outstanding = true
      send({ session_id: sessionId() })
    },
    end() {
      if (!outstanding) return
      outstanding = false
      send({ end_input_session_id: sessionId() })
    },
  }
}
