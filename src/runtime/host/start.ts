// Run by the host when it mounts: the launch and show hooks, then the entry page (a
// fresh load always starts there, whatever the address says), the browser's address
// and back button, and the app's foreground and background.
import { emitAppHook } from '../appHooks'
import { startBrowserHistory } from '../browserHistory'
import { back, currentPages, entry, launchInfo, push, relaunch, replace, setAppVisible, switchTab } from '../stack'

let launched = false

/** The next host start launches the app again (a new install). */
export function resetLaunch(): void {
  launched = false
}

/** Development and sample builds hand browser tests the page stack as `window.__app`. */
function exposeTestHandle(): void {
  const env = import.meta.env as Record<string, unknown>
  if (!env.DEV && env.VITE_DEV_FEATURES !== 'true') return
  ;(window as unknown as { __app: unknown }).__app = Object.freeze({ push, replace, relaunch, back, switchTab, currentPages })
}

export function startRuntime(): () => void {
  exposeTestHandle()
  const stopHistory = startBrowserHistory()
  const hidden = () => document.visibilityState === 'hidden'
  const onVisibility = () => setAppVisible(!hidden())
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) emitAppHook('exit', { reason: 'unload' })
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onPageHide)

  if (!launched) {
    launched = true
    emitAppHook('launch', launchInfo())
    if (hidden()) setAppVisible(false, false)
    else emitAppHook('show', launchInfo())
    relaunch(entry())
  }

  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onPageHide)
    stopHistory()
  }
}
