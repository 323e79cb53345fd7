// The address bar mirrors the top page, and the browser's back button goes back one page.
// While pages are stacked one history entry sits above a base entry; the browser's back
// lands on the base, which becomes back(1) and the entry is laid again. On the bottom
// page nothing is laid, so a further back leaves the app.
import { addressOf } from './url'
import { back, onStackChange, stack, topPage } from './stack'

const MARK = '__runtime'

type EntryKind = 'base' | 'top'

function kindOf(state: unknown): EntryKind | null {
  const value = (state as Record<string, unknown> | null)?.[MARK]
  return value === 'base' || value === 'top' ? value : null
}

export function startBrowserHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {}
  let onTop = kindOf(history.state) === 'top'

  const address = () => {
    const top = topPage.value
    return top ? addressOf(top.info.route, top.search) : null
  }

  const write = (kind: EntryKind, method: 'pushState' | 'replaceState') => {
    const url = address()
    if (url === null) return
    // Laying the same entry again costs the browser a history update and changes nothing.
    if (method === 'replaceState' && kindOf(history.state) === kind && location.pathname + location.search === url) return
    try {
      history[method]({ [MARK]: kind }, '', url)
    } catch (err) {
      console.warn('[runtime] address bar update failed', err)
    }
  }

  const sync = () => {
    if (stack.length > 1 && !onTop) {
      write('top', 'pushState')
      onTop = true
    } else {
      write(onTop ? 'top' : 'base', 'replaceState')
    }
  }

  const onPopState = (event: PopStateEvent) => {
    if (kindOf(event.state) === 'top') {
      onTop = true
      write('top', 'replaceState')
      return
    }
    onTop = false
    if (!back(1)) write('base', 'replaceState')
  }

  window.addEventListener('popstate', onPopState)
  const stopSync = onStackChange(sync)
  return () => {
    window.removeEventListener('popstate', onPopState)
    stopSync()
  }
}
