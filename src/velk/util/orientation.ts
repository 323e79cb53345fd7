// Screen orientation locks of the full-screen players: each lock releases the previous one first.
import { lockOrientation, unlockOrientation as releaseOrientation } from '@/runtime'

export function unlockOrientation(): void {
  releaseOrientation()
}

export function lockPortrait(): void {
  releaseOrientation()
  lockOrientation('portrait-primary')
}

export function lockLandscape(): void {
  releaseOrientation()
  lockOrientation('landscape-primary')
}
