/**
 * The app's IM client `ws`, wired to the page stack, storage, the network status and the tab bar.
 * A page keeps its own typed state, hands it over as the receiver of its answers and takes them by kind:
 *
 *   const page = reactive<MeTab>({ commonTips: '', info: {} })
 *   ws.on(page, { center: ({ info }) => Object.assign(page.info, info) })
 *   onShow(() => { ws.checkNetwork(page); ws.pageFun(() => ws.call('User', 'center', { id, refresh: false }), page) })
 */
import { nextTick } from 'vue'

import { signOut } from '@/api/account'
import { storedToken } from '@/common/session'
import { $util } from '@/common/util'
import { imBase, imUrl } from '@/config'
import { LOGIN_ROUTE, NETWORK_TIMEOUT, routeRecord } from '@/page-table'
import { isOnline } from '@/platform/network'
import { audioPlayer, videoPlayer } from '@/platform/players'
import { recorder } from '@/platform/recorder'
import { navigateTo, reLaunch, stack, topRoute } from '@/platform/navigation'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { setTabarList } from '@/store'

import { ImClient } from './client'
import './groups'
import type { SocketLike } from './types'
import { defineChatExtras } from './chat-extras'
import { createMedia } from './voice'

export { ImClient, OFFLINE_TIP } from './client'
export { defineAnswerKind, answerKinds, isSessionId, CHAT_ROUTE } from './answers'
export type { AnswerKind, AnswerContext } from './answers'
export { EMPTY_LIST_TEXT, readNotice, webAddress } from './groups'
export type { GroupNotice } from '@shared/im/protocol'
export type { ImMedia, VideoItem } from './voice'
export type { ImAnswer, ImCommand, ImPage, InitializeData, PageRefresh, SocketLike } from './types'

const client = new ImClient({
  url: imUrl,
  base: imBase,
  requestTimeout: NETWORK_TIMEOUT.request,
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  currentOwner: () => stack.top,
  isOnline,
  hasSession: () => storedToken() !== '',
  storageSet: setStorageSync,
  storageRemove: removeStorageSync,
  toast: (text, success) => showToast({ title: text, icon: success ? 'success' : 'none' }),
  navigateTo: (url) => {
    navigateTo(url)
  },
  showSignIn: () => {
    if (topRoute() !== LOGIN_ROUTE) reLaunch(`/${LOGIN_ROUTE}`)
  },
  endSession: signOut,
  afterRender: (fn) => {
    void nextTick(fn)
  },
  unreadChanged: () => {
    // The badge follows at once while a tab page shows; other pages get it at the next tab show.
    if (routeRecord(topRoute())?.isTabBar) setTabarList()
  },
})

defineChatExtras({ copy: (content) => new Promise((resolve, reject) => $util.uniCopy({ content, success: resolve, error: reject })) })

// The recorder and the players of the chat page.
export const ws = Object.assign(client, createMedia({ recorder, audio: audioPlayer, video: videoPlayer, imgUrl: (path) => client.imgUrl(path) }))
