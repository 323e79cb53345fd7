// The scroll area of an activity list page: its height, and a scroll listener that asks the next
// page as the area nears its end.
import { createReachBottomWatcher } from '@/runtime'
import { platform } from '@/velk/platform'
import { activityScrollHeight } from '@/velk/util/promotion'

export function createActivityScrollArea(loadMore: () => unknown): { height: number; onScroll(event: Event): void } {
  const reachEnd = createReachBottomWatcher(() => void loadMore())
  return {
    height: activityScrollHeight(platform.device, platform.navbar),
    onScroll(event: Event): void {
      const el = event.target as HTMLElement
      reachEnd(el.scrollTop, el.clientHeight, el.scrollHeight)
    },
  }
}
