// Loading indicators that belong to a page. A hold shows the indicator while its page is the
// top page; a page under another does not cover the one above, and a closed page drops its
// holds, so that a call still running for a page the user left never covers the page below.
import { shallowRef } from 'vue'
import { hideLoading, showLoading, type LoadingOptions } from './feedback'
import { runningPageId } from './pageContext'
import { alive, onStackChange, topPage } from './stack'

export interface LoadingHold {
  /** The page the indicator belongs to (0: none was open). */
  readonly pageId: number
  /** Ends this hold; the indicator goes once its page holds no other. Safe to call twice. */
  release(): void
}

export interface HoldOptions extends LoadingOptions {
  /** The page the indicator belongs to; by default the page whose code runs, else the top page. */
  pageId?: number
}

interface Hold {
  pageId: number
  options: LoadingOptions
}

const holds = new Set<Hold>()
/** The options the runtime shows for its holds now, or null when it shows none. */
let showing: LoadingOptions | null = null
/** The page whose holds the indicator shows now; 0 while it shows none. */
const shownFor = shallowRef(0)

const topId = () => topPage.value?.id ?? 0

/** The page a call made now belongs to: the page whose code runs (a hook, a component's set-up), else the top page; 0 when none is open. */
export function callerPageId(): number {
  return runningPageId() || topId()
}

/**
 * Shows the top page's holds: the newest one's text, masked while any of them asks for a mask (an
 * unmasked call does not open the taps that the page blocked); takes the indicator away when it has none.
 */
function sync(force = false): void {
  const top = topId()
  let newest: Hold | undefined
  let mask = false
  for (const hold of holds) {
    if (hold.pageId !== top) continue
    newest = hold
    mask ||= Boolean(hold.options.mask)
  }
  shownFor.value = newest ? top : 0
  if (newest) {
    const next = { ...newest.options, mask }
    if (force || !showing || showing.title !== next.title || showing.mask !== next.mask) {
      showing = next
      showLoading(next)
    }
  } else if (showing) {
    showing = null
    hideLoading()
  }
}

onStackChange(() => {
  const open = new Set(alive.map((record) => record.id))
  for (const hold of holds) if (hold.pageId !== 0 && !open.has(hold.pageId)) holds.delete(hold)
  sync()
})

/** Whether the loading indicator shows over the page `pageId` now (reactive). */
export function loadingShownOn(pageId: number): boolean {
  return pageId !== 0 && shownFor.value === pageId
}

/** Shows the loading indicator for a page until the hold is released or the page closes. */
export function holdLoading(options: HoldOptions = {}): LoadingHold {
  const { pageId: named, ...shown } = options
  const pageId = named ?? callerPageId()
  const hold: Hold = { pageId, options: shown }
  // A page that has closed already shows nothing.
  if (pageId === 0 || alive.some((record) => record.id === pageId)) {
    holds.add(hold)
    if (pageId === topId()) sync(true)
  }
  return {
    pageId,
    release() {
      if (holds.delete(hold)) sync()
    },
  }
}
