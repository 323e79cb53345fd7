// Run by the host when it mounts: the launch and show hooks, then the entry page (a
// fresh load always starts there, whatever the address says), the browser's address
// and back button, and the app's foreground and background.
import { emitAppHook } from '../appHooks'
import { startBrowserHistory } from '../browserHistory'
import { entry, launchInfo, relaunch, setAppVisible } from '../stack'

let launched = false

/** The next host start launches the app again (a new install). */
export function resetLaunch(): void {
  launched = false
}

export function startRuntime(): () => void {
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
