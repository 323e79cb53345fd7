// The vertical player: opening a drama and authorising its episodes, the playback loop, paging,
// the lifecycle with the teenager curfew, and the overlays and popups, each a part over one
// shared state (./player). It knows no DOM: the page hands it its collaborators (the default
// wiring is ./player/deps) and wires its state to the view.
import { createPlayerContext, type PlayerLinks } from './player/context'
import { createLifecycle } from './player/lifecycle'
import { createOpening } from './player/opening'
import { createOverlays } from './player/overlays'
import { createPaging } from './player/paging'
import { createPlayback } from './player/playback'
import type { PlayerDeps } from './player/types'

export * from './player/types'
export { createPlayerState, type PlayerState } from './player/state'

export function createPlayerController(deps: PlayerDeps) {
  const ctx = createPlayerContext(deps)
  const opening = createOpening(ctx)
  const paging = createPaging(ctx)
  const playback = createPlayback(ctx)
  const lifecycle = createLifecycle(ctx)
  const overlays = createOverlays(ctx)
  const links: PlayerLinks = { ...opening, ...paging, ...playback, ...overlays }
  Object.assign(ctx.links, links)
  return { state: ctx.state, ...opening, ...paging, ...playback, ...lifecycle, ...overlays }
}

export type PlayerController = ReturnType<typeof createPlayerController>
