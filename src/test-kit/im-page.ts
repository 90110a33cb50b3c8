/**
 * The IM client as page tests see it: a recording `ws` that runs loaders at once and keeps the page object it was
 * handed, and `answer`, which writes a service answer into that page through the client's own answer kind, as the
 * real client would. Mock `@/im` with `imModule()`.
 */
import { vi } from 'vitest'

import '@/im/contacts'
import { answerKinds, type AnswerContext } from '@/im/answers'
import type { ImCommand } from '@/im'

export function fakeWs() {
  const ws = {
    page: null as null | Record<string, unknown>,
    sent: [] as ImCommand[],
    initializeData: null as null | { userinfo: Record<string, unknown>; config: Record<string, unknown>; tokens: Record<string, unknown> },
    pageRefresh: { message: false, sessionInfo: false, noticeSessionInfo: false, addressList: false, chatSetting: false, addContact: false },
    onMessageCallBack: new Map<string, (a: unknown) => void>(),
    showMsgCallback: null as null | (() => void),
    checkNetwork: vi.fn(),
    pageFun: vi.fn((loader: (() => void) | null | undefined, page?: object) => {
      if (page) ws.page = page as Record<string, unknown>
      loader?.()
    }),
    send: vi.fn((command: ImCommand) => void ws.sent.push(command)),
    imgUrl: (p: unknown) => (typeof p === 'string' && p ? `http://im.test/${p}` : ''),
    buildUrl: () => 'http://im.test/upload',
    /** The commands sent so far as "c/a". */
    commands: (): string[] => ws.sent.map((c) => `${c.c}/${c.a}`),
    reset(): void {
      ws.page = null
      ws.sent.splice(0)
      ws.initializeData = null
      ws.onMessageCallBack.clear()
      ws.showMsgCallback = null
      for (const key of Object.keys(ws.pageRefresh) as Array<keyof typeof ws.pageRefresh>) ws.pageRefresh[key] = false
      ws.checkNetwork.mockClear()
      ws.pageFun.mockClear()
      ws.send.mockClear()
    },
  }
  return ws
}

export type FakeWs = ReturnType<typeof fakeWs>

const ctx = (ws: FakeWs): AnswerContext => ({
  toast: () => undefined,
  navigateTo: () => undefined,
  setUnread: () => undefined,
  takeShowMsgCallback: () => undefined,
  logout: () => undefined,
  imgUrl: ws.imgUrl,
})

/** Writes an answer of `kind` into the page the client was last handed, as the client does, and runs callbacks. */
export function answer(ws: FakeWs, kind: string, data: Record<string, unknown>, code = 1): void {
  const def = answerKinds.get(kind)
  const page = ws.page
  if (!def || !page) throw new Error(`no kind ${kind} or no page`)
  const frame = { kind, c: '', a: '', data: { code, msg: '', data } }
  if (code === 1 && def.write) {
    const values = def.write(frame, page, ctx(ws))
    for (const field of def.fields ?? []) if (field in page && field in values) page[field] = values[field]
  }
  ws.onMessageCallBack.get(kind)?.(frame)
}
