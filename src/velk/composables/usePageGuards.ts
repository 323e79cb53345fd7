// The guards every page and component with server work uses: whether it is still open (an
// answer that arrives after it has gone changes nothing), and one action at a time.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { onPageUnload, PAGE_CONTEXT } from '@/runtime'

export interface PageGuards {
  /** True until the page or component has gone. */
  alive(): boolean
  /** Runs `task` unless an earlier one is still running; a second call meanwhile does nothing. */
  oneAtATime(task: () => Promise<unknown> | unknown): Promise<void>
  /** An action is running. */
  busy(): boolean
}

/** The guards of a plain controller: `dispose` marks it gone. */
export function createPageGuards(): PageGuards & { dispose(): void } {
  let active = true
  let running = false
  return {
    alive: () => active,
    busy: () => running,
    async oneAtATime(task) {
      if (running) return
      running = true
      try {
        await task()
      } finally {
        running = false
      }
    },
    dispose() {
      active = false
    },
  }
}

/** The guards of a component: gone once it unmounts, or once its page unloads. */
export function usePageGuards(): PageGuards {
  const guards = createPageGuards()
  if (getCurrentInstance()) {
    onBeforeUnmount(guards.dispose)
    if (inject(PAGE_CONTEXT, null)) onPageUnload(guards.dispose)
  }
  return guards
}
