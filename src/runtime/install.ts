// Installs the runtime with the app's routes, tab bar and entry page.
import type { App } from 'vue'
import './host/base.css'
import PageHost from './host/PageHost.vue'
import { resetLaunch } from './host/start'
import { configureStack } from './stack'
import type { RuntimeConfig } from './types'

/** Sets the routes, the tab bar and the entry page, and registers `<PageHost />` on the app. */
export function installRuntime(app: App | null, config: RuntimeConfig): void {
  configureStack(config)
  resetLaunch()
  app?.component('PageHost', PageHost)
}
