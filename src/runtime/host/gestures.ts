// Scroll and pull gestures of a page's scroll container, kept free of the DOM.

/** Distance from the bottom (px) within which the page counts as at its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

export function isNearBottom(scrollTop: number, clientHeight: number, scrollHeight: number, distance = REACH_BOTTOM_DISTANCE): boolean {
  return scrollHeight - scrollTop - clientHeight <= distance
}

/** Fires once each time the page comes within the bottom distance. */
export function createReachBottomWatcher(onReach: () => void) {
  let inside = false
  return (scrollTop: number, clientHeight: number, scrollHeight: number) => {
    const near = isNearBottom(scrollTop, clientHeight, scrollHeight)
    if (near && !inside) onReach()
    inside = near
  }
}

export interface PullOptions {
  /** Pull distance (px, after damping) that triggers a refresh on release. */
  threshold?: number
  /** Largest distance the indicator follows. */
  max?: number
  damping?: number
}

/** A pull that starts at the top of the page and is released past the threshold refreshes. */
export function createPullTracker(options: PullOptions = {}) {
  const threshold = options.threshold ?? 60
  const max = options.max ?? 100
  const damping = options.damping ?? 0.5
  let startY: number | null = null
  let distance = 0
  return {
    threshold,
    start(y: number, scrollTop: number): void {
      startY = scrollTop <= 0 ? y : null
      distance = 0
    },
    /** The indicator's distance after a move; 0 when this is not a pull. */
    move(y: number): number {
      if (startY === null) return 0
      distance = Math.min(max, Math.max(0, (y - startY) * damping))
      return distance
    },
    /** true when the released pull should refresh. */
    end(): boolean {
      const trigger = startY !== null && distance >= threshold
      startY = null
      distance = 0
      return trigger
    },
    get pulling(): boolean {
      return startY !== null && distance > 0
    },
  }
}
