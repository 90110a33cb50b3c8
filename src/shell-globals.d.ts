// What every page reaches under these names (installed by the app entry).
import type { getApp } from './app-shell'
import type { goPage } from './common/fa.mixin'
import type { Http } from './common/http.interceptor'
import type { Util } from './common/util'
import type { ImClient } from './im/client'
import type { uiKit } from './platform/ui-kit'
import type { $storage, $uStore, setTabarList, StoreState } from './store'

/**
 * These are types only: a name declared here but not installed at run time still compiles and then
 * reads as undefined.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    statusBarHeight: number
    baseUrl: string
    $util: Util
    $ui: typeof uiKit
    $store: { state: StoreState; $uStore: typeof $uStore; setTabarList: typeof setTabarList }
    $uStore: typeof $uStore
    $storage: typeof $storage
    $http: Http
    goPage: typeof goPage
    getApp: typeof getApp
    ws: ImClient
  }
}

/**
 * A top-level import or export makes this a module, so the block above extends vue's types instead
 * of declaring `vue` anew.
 */
export {}
