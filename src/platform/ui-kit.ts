import type { App } from 'vue'

import { uniqueId } from './id'
import { hideLoading, showLoading, showModal, showToast } from './ui'

/** The UI control kit on every page: toasts, the modal, the loading indicator and the id generator. */
export const uiKit = { showToast, showModal, showLoading, hideLoading, uniqueId }

export function installUiKit(app: App): void {
  app.config.globalProperties.$ui = uiKit
}
