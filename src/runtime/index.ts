// The runtime layer: the stand-in for the phone platform that pages and the framework use.

export type { Orientation, PageInfo, PageModule, PageOptions, PageQuery, RouteDef, RuntimeConfig, TabBarDef, TabItem } from './types'

export { installRuntime } from './install'
export { default as PageHost } from './host/PageHost.vue'

export { back, currentPages, holdLaunchScreen, preloadPage, push, relaunch, replace, switchTab, quit as quitApp, stopRefreshing as stopPullDownRefresh } from './stack'
export {
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageScroll,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  usePageInfo,
  runInPage,
  // for unit tests of pages: provide a context and emit its hooks
  PAGE_CONTEXT,
  createPageContext,
  type PageContext,
} from './pageContext'
export { onAppExit, onAppHide, onAppLaunch, onAppShow, type AppExitInfo, type AppLaunchInfo } from './appHooks'

export { callerPageId, holdLoading, loadingShownOn, type HoldOptions, type LoadingHold } from './pageLoading'
export { hideLoading, hideToast, showLoading, showModal, showToast, type LoadingOptions, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'

export {
  exitElementFullScreen,
  getFullScreenElement,
  getNetworkType,
  getSafeAreaInsets,
  getSystemInfo,
  hideKeyboard,
  lockOrientation,
  openExternal,
  requestElementFullScreen,
  setClipboardData,
  unlockOrientation,
  type NetworkType,
  type SafeArea,
  type SafeAreaInsets,
  type SystemInfo,
} from './device'
export { rpx } from './layout'
export { createReachBottomWatcher } from './host/gestures'
export * from './media'
export { LandscapeBox, feedbackHost, holdFeedbackHost, landscapeLayout, useWindowSize, type LandscapeLayout } from './landscape'

export { storage, getStorage, setStorage, setStorageAsync, removeStorage } from './storage'
export { bus } from './bus'
export { http, setTransport, getTransport, createFetchTransport, type HttpRequest, type HttpResult, type HttpUploadRequest, type Transport } from './http'
export * from './services'
export * from './services/payment'
