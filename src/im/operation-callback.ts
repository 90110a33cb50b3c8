/**
 * `showMsgCallback`: run once after an operation's message has shown, only when the service accepted that
 * operation, and only for the last operation its page handed over (never another page's or an earlier one's).
 */
import type { AnswerInfo } from './answers'
import type { ImPage } from './types'

/** What the routing knows of a page's operations: the last one's number, and whether one still waits for `ready`. */
type Operations = (page: ImPage) => { last: number; waiting: boolean }

export class OperationCallback {
  private waiting: { fn: () => void; page: ImPage | null; from: number } | null = null

  constructor(private readonly operations: Operations) {}

  get fn(): (() => void) | null {
    return this.waiting?.fn ?? null
  }

  /** Leaves `fn` for the last operation `page` handed over (or for the one still waiting for the connection). */
  set(fn: (() => void) | null, page: ImPage | null): void {
    if (typeof fn !== 'function') {
      this.waiting = null
      return
    }
    const ops = page ? this.operations(page) : { last: 0, waiting: false }
    this.waiting = { fn, page, from: ops.waiting ? ops.last + 1 : ops.last }
  }

  /** The answer of an operation: forgets the callback when it is its own, and runs it when the service accepted. */
  take(run: boolean, info: AnswerInfo | undefined, safely: (fn: () => void) => void): void {
    const waiting = this.waiting
    if (!waiting) return
    if (info && waiting.page) {
      const last = this.operations(waiting.page).last
      // an answer to another page's operation, or to one this page has since followed with another, is not its own
      if (info.page !== waiting.page || info.ticket < waiting.from || info.ticket !== last) return
    }
    this.waiting = null
    if (run) safely(waiting.fn)
  }

  clear(): void {
    this.waiting = null
  }
}
