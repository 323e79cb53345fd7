// The guards every page and component with server work uses: whether it is still open (an
// answer that arrives after it has gone changes nothing), and one action at a time.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { onPageUnload, PAGE_CONTEXT } from '@/runtime'

/** Runs `task` unless an earlier one is still running; a second call meanwhile does nothing. */
export interface OneAtATime {
  (task: () => Promise<unknown> | unknown): Promise<void>
  /** A task is running. */
  busy(): boolean
}

/** One slot of one-at-a-time work; a page with independent actions takes one slot per action. */
export function createOneAtATime(): OneAtATime {
  let running = false
  const run = async (task: () => Promise<unknown> | unknown): Promise<void> => {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
  return Object.assign(run, { busy: () => running })
}

export interface PageGuards {
  /** True until the page or component has gone. */
  alive(): boolean
  /** The page's one slot of one-at-a-time work. */
  oneAtATime: OneAtATime
}

/** The guards of a plain controller: `dispose` marks it gone. */
export function createPageGuards(): PageGuards & { dispose(): void } {
  let active = true
  return {
    alive: () => active,
    oneAtATime: createOneAtATime(),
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
