import { createApp } from 'vue'

import 'vant/es/toast/style'
import 'vant/es/dialog/style'
// the dialog brings the button's styles: with their module here, a lazy page drawing buttons asks for no file of them
import 'vant/es/button/style'
import './styles/app.css'

// Loading the store reads the stored profile and `lifeData` at once, so the role's tab bar is fixed
// before any page exists.
import { $storage, installStorage, installStore, installStoreMixin } from './store'
import App from './App.vue'
import { getApp, onLaunch, onShow } from './app-shell'
import { goPage } from './common/fa.mixin'
import { installRequestLayer } from './common/http.interceptor'
import { $util } from './common/util'
import { baseUrl } from './config'
import { CHAT_ROUTE, ws } from './im'
import { startAppRequests, startPageRequests } from './api/early'
import { startApp } from './platform/app-lifecycle'
import { bindHistory, initialUrl, installPages, launchAt, onPageCreated, shownRoutes } from './platform/navigation'
import { loadPage, preloadMainPackage, preloadPage, preloadSubPackage, whenIdle } from './platform/navigation/pages'
import { setOnlineForTests } from './platform/network'
import { badgeNumber, emitPushClick, emitPushReceive, localNotifications, type PushMessage } from './platform/push'
import { protectedStore } from './platform/storage'
import { getSystemInfoSync } from './platform/system'
import { installTestHooks } from './platform/test-hooks'
import { installUiKit } from './platform/ui-kit'

async function start(): Promise<void> {
  // Credentials come out of the protected store before any page reads the session.
  await protectedStore.init()

  const app = createApp(App)
  const globals = app.config.globalProperties
  globals.statusBarHeight = getSystemInfoSync().statusBarHeight
  globals.$util = $util
  globals.baseUrl = baseUrl
  installUiKit(app)
  installStore(app)
  installStoreMixin(app)
  installStorage(app)
  globals.getApp = getApp
  globals.goPage = goPage
  installRequestLayer(app)
  ws.that = app
  globals.ws = ws

  installTestHooks({
    pushClick: (payload: unknown) => emitPushClick({ payload }),
    pushReceive: (msg: PushMessage) => emitPushReceive(msg),
    setOnline: (online: boolean) => setOnlineForTests(online),
    localNotifications,
    badge: badgeNumber,
    imState: () => ({ socketOpen: ws.socketOpen, ready: !!ws.initializeData, messageReady: typeof ws.messageReady === 'function' }),
    changeList: () => $storage.changeList(),
    shownRoutes,
  })
  installPages({ load: loadPage, preload: preloadSubPackage, preloadPage })
  // a page's first requests go out as it is made, beside its code; the first screen's now, before the mount
  onPageCreated((page) => {
    startPageRequests(page)
    // the emoji list, which the IM client reads once per run for the chat that then asks it, leaves beside its code
    if (page.route === CHAT_ROUTE) ws.getEmoji().catch(() => undefined)
  })
  const url = initialUrl()
  startAppRequests(url)
  launchAt(url)
  app.mount('#app')
  // The launch hook, then the show hook; afterwards show and hide follow the document's visibility.
  startApp({ onLaunch, onShow })
  bindHistory()
  // the rest of the main package arrives as soon as the first page has shown
  whenIdle(() => void preloadMainPackage().catch(() => undefined))
}

void start()
