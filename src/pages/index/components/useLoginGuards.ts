// What the login and phone-binding pages share around their flows: whether the page is still
// open (an answer that arrives after it has gone changes nothing), and one attempt at a time.
import { onUnmounted } from 'vue'
import { onPageUnload } from '@/runtime'
import type { Alive } from './loginFlow'

export function useLoginGuards(): { alive: Alive; oneAtATime: (task: () => Promise<unknown>) => Promise<void> } {
  let active = true
  onPageUnload(() => (active = false))
  onUnmounted(() => (active = false))

  let busy = false
  /** Runs `task` unless an earlier one is still running; a second tap meanwhile does nothing. */
  async function oneAtATime(task: () => Promise<unknown>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await task()
    } finally {
      busy = false
    }
  }

  return { alive: () => active, oneAtATime }
}
