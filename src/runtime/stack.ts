// The page stack. Every open page stays mounted (the host renders all of `alive`);
// only the top one is shown. Tab pages stay alive while other pages come and go;
// relaunch and quit close everything.
import { computed, markRaw, nextTick, ref, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { createPageContext, type PageContext } from './pageContext'
import { fullPathOf, parseUrl } from './url'
import { lockOrientation, unlockOrientation } from './device'
import { emitAppHook } from './appHooks'
import type { PageInfo, PageModule, RouteDef, RuntimeConfig, TabBarDef } from './types'

export interface PageRecord {
  readonly id: number
  readonly def: RouteDef
  readonly info: PageInfo
  /** Raw query text, kept for the address bar. */
  readonly search: string
  readonly tabIndex: number
  readonly ctx: PageContext
  readonly component: ShallowRef<Component | null>
  readonly refreshing: ShallowRef<boolean>
  loaded: boolean
  shown: boolean
  closed: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
}

const routes = new Map<string, RouteDef>()
let tabRoutes: string[] = []
let tabBarDef: TabBarDef | undefined
let entryUrl = ''
let launchScreenId = ''
let launchHolds = 0
let launchDue = false
let launchRound = 0
let nextId = 1
let appVisible = true
let routeLocked = false

/** Pages from the bottom to the top. */
export const stack = shallowReactive<PageRecord[]>([])
/** Every mounted page: the stack plus the tab pages kept alive outside it. */
export const alive = shallowReactive<PageRecord[]>([])
export const appClosed = ref(false)
export const topPage = computed<PageRecord | undefined>(() => stack[stack.length - 1])

type ChangeListener = () => void
const changeListeners = new Set<ChangeListener>()

export function onStackChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

export function configureStack(config: RuntimeConfig): void {
  closeAll()
  routes.clear()
  for (const def of config.routes) routes.set(def.path.replace(/^\/+/, ''), def)
  tabBarDef = config.tabBar
  tabRoutes = (config.tabBar?.list ?? []).map((item) => item.pagePath.replace(/^\/+/, ''))
  entryUrl = config.entry
  launchScreenId = config.launchScreen ?? ''
  launchHolds = 0
  launchDue = false
  launchRound++
  appClosed.value = false
  appVisible = true
  routeLocked = false
}

export const entry = () => entryUrl
export const tabBar = () => tabBarDef

export function isTabRoute(route: string): boolean {
  return tabRoutes.includes(route)
}

function resolveModule(mod: PageModule): Component {
  return markRaw(((mod as { default?: Component }).default ?? mod) as Component)
}

function lookup(url: string) {
  const parsed = parseUrl(url)
  const def = routes.get(parsed.route)
  if (!def) {
    console.warn(`[runtime] no page at "${parsed.route}"`)
    return null
  }
  return { parsed, def }
}

/** Loads the code of the page at `url` ahead of its opening; nothing opens. An unknown path loads nothing. */
export function preloadPage(url: string): void {
  const def = routes.get(parseUrl(url).route)
  if (!def) return
  Promise.resolve()
    .then(() => def.component())
    .catch(() => undefined)
}

function open(target: NonNullable<ReturnType<typeof lookup>>): PageRecord {
  const { parsed, def } = target
  const id = nextId++
  const info: PageInfo = Object.freeze({ id, route: parsed.route, query: Object.freeze({ ...parsed.query }), fullPath: fullPathOf(parsed.route, parsed.search) })
  const record: PageRecord = {
    id,
    def,
    info,
    search: parsed.search,
    tabIndex: tabRoutes.indexOf(parsed.route),
    ctx: createPageContext(info),
    component: shallowRef(null),
    refreshing: shallowRef(false),
    loaded: false,
    shown: false,
    closed: false,
    scrollTop: 0,
    scrollEl: null,
  }
  alive.push(record)
  Promise.resolve()
    .then(() => def.component())
    .then(
      (mod) => {
        if (!record.closed) record.component.value = resolveModule(mod)
      },
      (err) => {
        console.error(`[runtime] page "${parsed.route}" failed to load`, err)
        if (record.closed) return
        const wasTop = topPage.value === record
        leave(record, true)
        reconcile()
        if (wasTop) dropLaunchScreen(true)
      },
    )
  return record
}

function hide(record: PageRecord): void {
  record.shown = false
  if (record.scrollEl) record.scrollTop = record.scrollEl.scrollTop
  record.ctx.emit('hide')
}

function show(record: PageRecord): void {
  record.shown = true
  applyOrientation(record)
  record.ctx.emit('show')
  const offset = record.scrollTop
  nextTick(() => {
    if (record.scrollEl && record.shown) record.scrollEl.scrollTop = offset
  })
}

function applyOrientation(record: PageRecord): void {
  const wanted = record.def.options.orientation
  if (wanted && wanted !== 'any') {
    routeLocked = true
    void lockOrientation(wanted)
  } else if (routeLocked) {
    routeLocked = false
    unlockOrientation()
  }
}

function close(record: PageRecord): void {
  if (record.closed) return
  record.closed = true
  if (record.shown) hide(record)
  if (record.loaded) record.ctx.emit('unload')
  const index = alive.indexOf(record)
  if (index >= 0) alive.splice(index, 1)
}

/** Takes a page off the stack; a tab page stays alive unless `force`. */
function leave(record: PageRecord, force = false): void {
  const index = stack.indexOf(record)
  if (index >= 0) stack.splice(index, 1)
  if (force || record.tabIndex < 0) close(record)
}

function closeAll(): void {
  while (stack.length) leave(stack[stack.length - 1], true)
  for (const record of [...alive].reverse()) close(record)
}

/** Hides what should not show and shows the top page once it has loaded. */
function reconcile(): void {
  const top = topPage.value
  const visible = appVisible && !appClosed.value
  for (const record of alive) if (record.shown && (record !== top || !visible)) hide(record)
  if (top && top.loaded && !top.shown && visible) show(top)
  for (const listener of [...changeListeners]) listener()
}

/**
 * Takes the launch screen away (once): the app's own pages show from now on. While a hold is open
 * it goes only when the last hold is released, unless `now` (a failed load, the app quitting).
 */
function dropLaunchScreen(now = false): void {
  if (!launchScreenId || typeof document === 'undefined') return
  if (launchHolds > 0 && !now) {
    launchDue = true
    return
  }
  document.getElementById(launchScreenId)?.remove()
  launchScreenId = ''
}

/**
 * Keeps the launch screen up after the page on top has mounted, until the returned release is
 * called (once is enough): a page that draws its first screen over more than one task holds it
 * from its setup until that screen is drawn. Null when no launch screen is up.
 */
export function holdLaunchScreen(): (() => void) | null {
  if (!launchScreenId) return null
  launchHolds++
  const round = launchRound
  let held = true
  return () => {
    if (!held || round !== launchRound) return
    held = false
    launchHolds--
    if (launchHolds === 0 && launchDue) dropLaunchScreen()
  }
}

/** Called by the host once the page's component has mounted: load, show, then ready. */

export function pageMounted(record: PageRecord): void {
  if (record.loaded || record.closed) return
  record.loaded = true
  if (record === topPage.value) dropLaunchScreen()
  record.ctx.emit('load', { ...record.info.query })
  reconcile()
  nextTick(() => {
    if (!record.closed) record.ctx.emit('ready')
  })
}

/** Foreground (true) or background; `hooks` false changes the state without the app hooks. */
export function setAppVisible(visible: boolean, hooks = true): void {
  if (appVisible === visible || appClosed.value) return
  appVisible = visible
  if (hooks) {
    if (visible) emitAppHook('show', launchInfo())
    else emitAppHook('hide')
  }
  reconcile()
}

export function launchInfo() {
  const { route, query } = parseUrl(entryUrl)
  return { path: route, query }
}

export function push(url: string): boolean {
  if (appClosed.value) return false
  const target = lookup(url)
  if (!target) return false
  if (isTabRoute(target.parsed.route)) return switchTab(url)
  stack.push(open(target))
  reconcile()
  return true
}

export function replace(url: string): boolean {
  if (appClosed.value) return false
  const target = lookup(url)
  if (!target) return false
  if (isTabRoute(target.parsed.route)) return switchTab(url)
  const top = topPage.value
  if (top) leave(top)
  stack.push(open(target))
  reconcile()
  return true
}

export function relaunch(url: string): boolean {
  if (appClosed.value) return false
  const target = lookup(url)
  if (!target) return false
  closeAll()
  stack.push(open(target))
  reconcile()
  return true
}

export function back(delta = 1): boolean {
  if (appClosed.value) return false
  const steps = Math.max(1, Math.floor(Number(delta)) || 1)
  const closing = Math.min(steps, stack.length - 1)
  if (closing <= 0) return false
  for (let i = 0; i < closing; i++) leave(stack[stack.length - 1])
  reconcile()
  return true
}

export function switchTab(url: string): boolean {
  if (appClosed.value) return false
  const target = lookup(url)
  if (!target) return false
  const route = target.parsed.route
  if (!isTabRoute(route)) {
    console.warn(`[runtime] "${route}" is not a tab page`)
    return false
  }
  const top = topPage.value
  if (top && stack.length === 1 && top.info.route === route) return true
  while (stack.length) leave(stack[stack.length - 1])
  const kept = alive.find((record) => record.info.route === route)
  stack.push(kept ?? open(target))
  reconcile()
  return true
}

export function currentPages(): PageInfo[] {
  return stack.map((record) => record.info)
}

/** Ends the app: every page is hidden and unloaded, and the host shows the closed screen. */
export function quit(): void {
  if (appClosed.value) return
  closeAll()
  appClosed.value = true
  reconcile()
  dropLaunchScreen(true)
  emitAppHook('exit', { reason: 'quit' })
}

export function stopRefreshing(): void {
  for (const record of alive) record.refreshing.value = false
}
