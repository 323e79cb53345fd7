// The start-up sequence run by the app's show hook: once per process, only after consent.
import { hasConsent } from './consent'
import { initFramework } from './index'
import { platform } from './platform'

export interface StartupDeps {
  hasConsent: () => boolean
  initPlatformInfo: () => void
  initFramework: () => Promise<void>
  startUpdateCheck: () => unknown
}

const defaultDeps: StartupDeps = {
  hasConsent,
  initPlatformInfo: () => platform.initPlatformInfo(),
  initFramework: () => initFramework(),
  startUpdateCheck: () => platform.checkUpdate(),
}

export interface Startup {
  /** True once the sequence has begun in this process; never cleared. */
  readonly appInitialized: boolean
  /** The show hook's work: returns the running sequence, or null when it does not start. */
  onShow(): Promise<void> | null
}

export function createStartup(deps: StartupDeps = defaultDeps): Startup {
  let appInitialized = false

  async function run(): Promise<void> {
    try {
      deps.initPlatformInfo()
    } catch (err) {
      console.error('应用初始化失败:', err)
      return
    }
    await deps.initFramework()
    console.log('开始检查应用更新...')
    try {
      const started = deps.startUpdateCheck()
      if (started instanceof Promise) started.catch((err) => console.error('检查应用更新失败:', err))
    } catch (err) {
      console.error('检查应用更新失败:', err)
    }
    console.log('应用初始化完成')
  }

  return {
    get appInitialized() {
      return appInitialized
    },
    onShow() {
      if (!deps.hasConsent()) return null
      if (appInitialized) return null
      appInitialized = true
      // Let the hook return before the first step runs.
      return Promise.resolve().then(run)
    },
  }
}

/** The process-wide start-up of the app. */
export const startup = createStartup()
