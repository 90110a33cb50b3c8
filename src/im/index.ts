/**
 * The IM client `ws`. (First cut: members only; the connection arrives with the shell work.)
 */
export interface ImCommand {
  c: 'User' | 'Message' | 'ImBase'
  a: string
  data?: Record<string, unknown>
}

/** A page as the IM client sees it: the fields it may write. */
export type ImPage = Record<string, unknown>

export const ws = {
  socketOpen: false,
  socketTask: null as { close: () => void } | null,
  captchaId: '',
  userPlatform: '' as string,
  initializeData: null as null | { config?: Record<string, unknown>; [k: string]: unknown },
  pageRefresh: {
    message: false,
    sessionInfo: false,
    noticeSessionInfo: false,
    addressList: false,
    chatSetting: false,
    addContact: false,
  },
  messageReady: null as null | (() => void),
  showMsgCallback: null as null | (() => void),
  init(token: string, authToken: string): void {
    void token
    void authToken
  },
  logout(): void {},
  pushCid(action: 'logout'): void {
    void action
  },
  checkNetwork(page?: { commonTips: string }): void {
    if (page) page.commonTips = ''
  },
  pageFun(fn: (() => void) | null, page: ImPage): void {
    void page
    fn?.()
  },
  send(command: ImCommand): void {
    void command
  },
}
