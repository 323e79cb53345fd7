// The teen zone: the teen selection read on every show, the late-night reminder checked at load
// and every 60 s, and the profile asked every 60 s (its answer unused: a lapsed login brings up
// the login dialog). Both intervals run while the zone is hidden under another page and stop
// when it unloads.
import { reactive } from 'vue'
import type { TeenZoneItem } from '@/velk/api/adolescent'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PAGE, routeTo } from '@/velk/router/routes'
import { isInTimeRange } from '@/velk/util/curfew'
import { withMediaBase } from '@/velk/util/media'
import { createTimers } from '@/velk/util/timers'

export const CHECK_INTERVAL_MS = 60_000
export const PROFILE_INTERVAL_MS = 60_000


export interface TeenZoneCell extends TeenZoneItem {
  /** The poster's address: the media base followed by the item's path. */
  posterUrl: string
}

export interface TeenZoneDeps {
  teenagerHome(): Promise<MaybeAnswer<TeenZoneItem[]>>
  /** The profile read; its answer is not used. */
  userInfo(): Promise<unknown>
  push(url: string): void
  /** The media base put before each poster path. */
  baseUrl: string
  now?(): Date
}

export function createTeenZone(deps: TeenZoneDeps) {
  const state = reactive({ list: [] as TeenZoneCell[], show: false, status: 'loading' as ReadStatus })
  const timers = createTimers()
  const guards = createPageGuards()
  let reads = 0

  function checkTime(): void {
    state.show = isInTimeRange((deps.now?.() ?? new Date()).getHours())
  }

  /** Page load: the reminder is judged at once, then both intervals start. */
  function load(): void {
    checkTime()
    timers.every(CHECK_INTERVAL_MS, checkTime)
    timers.every(PROFILE_INTERVAL_MS, () => void deps.userInfo())
  }

  /**
   * Every show reads the selection; only the newest read lands. A refused read keeps the list;
   * with nothing read yet the zone shows the failed state rather than "暂无数据".
   */
  async function show(): Promise<void> {
    const read = ++reads
    if (!state.list.length) state.status = 'loading'
    const res = await deps.teenagerHome()
    if (!guards.alive() || read !== reads) return
    if (isOk(res) && Array.isArray(res.data)) {
      state.list = res.data.map((item) => ({ ...item, posterUrl: String(withMediaBase(item.poster ?? '', deps.baseUrl)) }))
      state.status = 'ready'
    } else {
      state.status = state.list.length ? 'ready' : 'failed'
    }
  }

  function goVideo(item: TeenZoneItem): void {
    deps.push(routeTo.player({ sid: item.sid, vid: item.vid }))
  }

  /** Either "退出青少年模式": the close-by-password page, over the zone. */
  function exit(): void {
    deps.push(PAGE.closeTeenMode)
  }

  function unload(): void {
    timers.stop()
    guards.dispose()
  }

  return { state, load, show, checkTime, goVideo, exit, unload }
}
