// The full-screen cover's logic: its measures of the landscape window, the side panel it shows,
// its copy of the player settings and the reports it makes to its page through one event,
// `cover` {type, ...}. Whatever leaves the page is only asked for: the page leaves full screen first.
import { reactive } from 'vue'
import { createOneAtATime } from '@/velk/composables/usePageGuards'
import { chooseClarity, chooseSpeed, flipSkip, settingsCopy, type SettingsStore } from '../../js/landscapeSettings'
import type { ClarityGateDeps } from '../../js/playSettings'

export type CoverEventType = 'offdanmu' | 'ondanmu' | 'speed' | 'vft' | 'exit-clarity' | 'exit-login' | 'exit-user' | 'exit-report' | 'screen-mirroring'

export interface CoverEvent {
  type: CoverEventType
  speed?: number
  vft?: string
  isvip?: boolean
  [key: string]: unknown
}

export type CoverPanel = '' | 'speed' | 'reward' | 'setting'

/** Measures of the landscape window from its two sides, whatever the orientation, in px. */
export function coverMeasures(width: number, height: number) {
  const winWidth = Math.max(width, height)
  const winHeight = Math.min(width, height)
  return { winWidth, winHeight, minWidth: winHeight - 112, maxWidth: winWidth - 140, leftWidth: winWidth - 384 }
}

export interface CoverDeps {
  store: SettingsStore
  gate: ClarityGateDeps
  emit(event: CoverEvent): void
  /** The window's size when the cover is mounted. */
  windowSize(): { width: number; height: number }
}

export function createCover(deps: CoverDeps) {
  const state = reactive({
    ...coverMeasures(0, 0),
    isShowDialog: false,
    modType: '' as CoverPanel,
    copy: settingsCopy(deps.store),
  })
  const gating = createOneAtATime()
  let reportTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  /** Fresh copies of the store's settings. */
  function baseSet() {
    state.copy = settingsCopy(deps.store)
  }

  function mounted() {
    const size = deps.windowSize()
    Object.assign(state, coverMeasures(size.width, size.height))
    baseSet()
  }

  function show(panel: CoverPanel) {
    state.isShowDialog = true
    state.modType = panel
  }

  function onHideDailog() {
    state.isShowDialog = false
  }

  function changeSpeed(speed: number) {
    if (chooseSpeed(state.copy, speed, deps.store)) deps.emit({ type: 'speed', speed })
  }

  function changeClarity(ft: string) {
    return gating(async () => {
      const verdict = await chooseClarity(state.copy, ft, deps.store, deps.gate)
      if (!alive) return
      if (verdict === 'login') deps.emit({ type: 'exit-login' })
      else if (verdict === 'vip') deps.emit({ type: 'exit-clarity', isvip: false })
      else if (verdict === 'apply') deps.emit({ type: 'vft', vft: ft })
    })
  }

  function goToProj() {
    onHideDailog()
    deps.emit({ type: 'screen-mirroring' })
  }

  function goToReportPage() {
    clearTimeout(reportTimer)
    reportTimer = setTimeout(() => {
      if (alive) deps.emit({ type: 'exit-report' })
    }, 10)
  }

  function dispose() {
    alive = false
    clearTimeout(reportTimer)
  }

  return {
    state,
    mounted,
    dispose,
    onExitOffdanmu: () => deps.emit({ type: 'offdanmu' }),
    initdanmu: () => deps.emit({ type: 'ondanmu' }),
    onShowReward: () => show('reward'),
    onShowSpeed: () => show('speed'),
    onShowSetting: () => {
      baseSet()
      show('setting')
    },
    onHideDailog,
    changeSpeed,
    changeClarity,
    goToProj,
    jumpOpeningAndEnding: () => flipSkip(state.copy, deps.store),
    goToReportPage,
    exitFullAndLogin: () => deps.emit({ type: 'exit-login' }),
    exitFullAndLack: () => deps.emit({ type: 'exit-user' }),
  }
}

export type Cover = ReturnType<typeof createCover>
