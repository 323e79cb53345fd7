// The timers of a player page: named timers (a new one under a name cancels the old), loose
// ones that nothing cancels but the page's end, and the look-ups of elements the view renders.
// Nothing runs once the page has gone (`alive` false) or the timers are cleared, which ends them.
import { createTimers } from '@/velk/util/timers'

/** Looks for a rendered element: the pause between two looks, and how many looks at most. */
export const LOOKUP_RETRY_MS = 200
export const LOOKUP_MAX_LOOKS = 11

export function createPageTimers(alive: () => boolean, afterRender: (fn: () => void) => void) {
  const named = new Map<string, ReturnType<typeof setTimeout>>()
  const loose = createTimers()
  // The newest run of each named look-up; an older run stops at its next look.
  const lookUps = new Map<string, number>()
  let lookUpRuns = 0

  const timers = {
    /** One pending timer per name: a new one cancels the old. */
    later(name: string, ms: number, fn: () => void) {
      timers.cancel(name)
      if (!alive()) return
      named.set(
        name,
        setTimeout(() => {
          named.delete(name)
          if (alive()) fn()
        }, ms),
      )
    },
    cancel(name: string) {
      const id = named.get(name)
      if (id !== undefined) clearTimeout(id)
      named.delete(name)
    },
    isPending: (name: string) => named.has(name),
    /** A timer that no later call cancels; still cleared by `clearAll`. */
    after(ms: number, fn: () => void) {
      if (alive()) loose.later(ms, () => alive() && fn())
    },
    /** Clears every timer and look-up: the page's end. */
    clearAll() {
      for (const id of named.values()) clearTimeout(id)
      named.clear()
      loose.stop()
      lookUps.clear()
    },
    /**
     * Looks for a handle the view renders: first as soon as the view has rendered, then every
     * 200 ms, eleven looks at most, while it is still wanted. A new look-up under the same name,
     * or `clearAll`, ends the one before.
     */
    lookUp<T>(timer: string, find: () => T | null | undefined, use: (found: T) => void, wanted: () => boolean = () => true) {
      timers.cancel(timer)
      const run = ++lookUpRuns
      lookUps.set(timer, run)
      let looks = 0
      const attempt = () => {
        if (!alive() || lookUps.get(timer) !== run || !wanted()) return
        looks += 1
        const found = find()
        if (found) {
          use(found)
          return
        }
        if (looks < LOOKUP_MAX_LOOKS) timers.later(timer, LOOKUP_RETRY_MS, attempt)
      }
      afterRender(attempt)
    },
  }
  return timers
}

export type PageTimers = ReturnType<typeof createPageTimers>
