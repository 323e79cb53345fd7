// The framework object every page reaches the shared services through.
import { helper } from './helper'
import { platform, type Platform } from './platform'
import { router } from './router'
import { $store } from './storeRegistry'
import { urlResolver } from './url'

export { registerStore, $store, type StoreId, type StoreMap } from './storeRegistry'

export interface FrameworkDeps {
  appStore: () => { init(): Promise<unknown> | unknown }
  platform: Pick<Platform, 'load'>
}

/**
 * The framework's start-up step: the `app` store's initialisation (awaited), then the platform load.
 * Each failure is logged and the next step still runs; this never rejects.
 */
export async function initFramework(deps: FrameworkDeps = { appStore: () => $store('app'), platform }): Promise<void> {
  try {
    await deps.appStore().init()
  } catch (err) {
    console.error('应用配置初始化失败:', err)
  }
  try {
    deps.platform.load()
  } catch (err) {
    console.error('平台初始化加载失败:', err)
  }
}

export const velk = {
  $store,
  $router: router,
  $helper: helper,
  $url: urlResolver,
  $platform: platform,
  init: () => initFramework(),
}

export default velk
