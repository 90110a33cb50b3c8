import { createApp } from 'vue'

import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/app.css'

import App from './App.vue'
import { goPage } from './common/fa.mixin'
import { $util } from './common/util'
import { baseUrl } from './config'
import { bindHistory, initialUrl, reLaunch } from './platform/navigation'
import { protectedStore } from './platform/storage'
import { getSystemInfoSync } from './platform/system'
import { installTestHooks } from './platform/test-hooks'

async function start(): Promise<void> {
  // Credentials come out of the protected store before any page reads the session.
  await protectedStore.init()

  const statusBarHeight = getSystemInfoSync().statusBarHeight
  const app = createApp(App)
  app.config.globalProperties.$util = $util
  app.config.globalProperties.statusBarHeight = statusBarHeight
  app.config.globalProperties.baseUrl = baseUrl
  app.config.globalProperties.goPage = goPage

  installTestHooks()
  reLaunch(initialUrl())
  app.mount('#app')
  bindHistory()
}

void start()
