// The timers a page or a controller starts, stopped all at once when it goes: a timer that fires
// after `stop` runs nothing, and nothing starts after it.

export interface Timers {
  /** Runs `fn` once after `ms` milliseconds, unless the timers have been stopped by then. */
  later(ms: number, fn: () => void): void
  /** Runs `fn` every `ms` milliseconds, the first time `ms` from now, until the timers are stopped. */
  every(ms: number, fn: () => void): void
  /** Clears every pending timer; later calls start nothing. */
  stop(): void
  readonly stopped: boolean
}

export function createTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let stopped = false
  return {
    later(ms, fn) {
      if (stopped) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (!stopped) fn()
      }, ms)
      pending.add(timer)
    },
    every(ms, fn) {
      if (stopped) return
      intervals.add(
        setInterval(() => {
          if (!stopped) fn()
        }, ms),
      )
    },
    stop() {
      stopped = true
      for (const timer of pending) clearTimeout(timer)
      for (const timer of intervals) clearInterval(timer)
      pending.clear()
      intervals.clear()
    },
    get stopped() {
      return stopped
    },
  }
}
