// Device facts and services a phone offers, as far as a browser has them.
import { getStorage, setStorage } from './storage'
import type { Orientation } from './types'

/**
 * Caps `windowWidth` alone: a browser window 1280 wide is reported as 480, with `screenWidth`
 * still 1280.
 */
export const APP_MAX_WIDTH = 480
const DEVICE_ID_KEY = '__runtime_device_id'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * Here `right` and `bottom` are edge positions counted from the window's left and top, not
 * distances from the far side as in `SafeAreaInsets`. With a window 800 high and a bottom inset of
 * 34, `bottom` is 766.
 */
export interface SafeArea extends SafeAreaInsets {
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'ios' | 'android'
  osName: 'ios' | 'android'
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  deviceId: string
}

export type NetworkType = 'wifi' | 'ethernet' | 'none' | 'unknown' | '2g' | '3g' | '4g' | '5g'

/**
 * A valid setting wins over the user agent, whatever its case or surrounding spaces, so " iOS "
 * gives "ios". Any other setting is ignored, and a user agent without a match, the empty one
 * included, gives "android".
 */
export function detectPlatform(setting: string | undefined, userAgent: string): 'ios' | 'android' {
  const wanted = (setting ?? '').trim().toLowerCase()
  if (wanted === 'ios' || wanted === 'android') return wanted
  return /iphone|ipad|ipod|ios/i.test(userAgent) ? 'ios' : 'android'
}

/**
 * Each of the three sources ends in 32 hex digits: a UUID without its dashes, or 16 bytes of two
 * digits each, padded so that 10 becomes "0a". `Math.random` serves only where neither crypto
 * function exists.
 */
function randomId(): string {
  const cryptoObj = globalThis.crypto
  if (cryptoObj?.randomUUID) return cryptoObj.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A device id made once and kept in storage. */
export function getDeviceId(): string {
  const stored = getStorage<string>(DEVICE_ID_KEY)
  // An empty or non-string stored value counts as missing, so a new id is written over it.
  if (typeof stored === 'string' && stored !== '') return stored
  const id = randomId()
  setStorage(DEVICE_ID_KEY, id)
  return id
}

// The last measurement: measuring forces a layout, and the insets change only with the window (a
// rotation), whose resize drops it.
let measured: SafeAreaInsets | null = null
/**
 * Kept apart from `measured`, which returns to null on every resize; testing that instead would
 * add another listener with each new measurement.
 */
let watchingResize = false

/**
 * The env(safe-area-inset-*) values, measured through a probe element once and again after the
 * window has been resized. Unlike `getSystemInfo` (the window's size) a repeated call reads no layout.
 */
export function getSafeAreaInsets(): SafeAreaInsets {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 }
  // These zeros are not cached, so a call made before the body exists does not stop a later one
  // from measuring.
  if (typeof document === 'undefined' || !document.body) return insets
  // Callers get a copy, so changing a returned object cannot alter the cached one.
  if (measured) return { ...measured }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (measured = null))
  }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    // The computed style gives the env() paddings as pixel lengths such as "47px", which
    // `parseFloat` reads as 47; text without a number becomes 0.
    const style = getComputedStyle(probe)
    insets.top = parseFloat(style.paddingTop) || 0
    insets.right = parseFloat(style.paddingRight) || 0
    insets.bottom = parseFloat(style.paddingBottom) || 0
    insets.left = parseFloat(style.paddingLeft) || 0
  } finally {
    // Runs even when reading the style throws, so no probe stays in the page.
    probe.remove()
  }
  measured = { ...insets }
  return insets
}

export function getSystemInfo(): SystemInfo {
  const env = import.meta.env as Record<string, string | undefined>
  const platform = detectPlatform(env.VITE_PLATFORM, typeof navigator === 'undefined' ? '' : navigator.userAgent)
  const screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth
  const windowHeight = typeof window === 'undefined' ? 667 : window.innerHeight
  const windowWidth = Math.min(screenWidth, APP_MAX_WIDTH)
  // One reading feeds the status bar height, the insets and the safe area, so they agree. In a
  // window 844 high with insets of 47 and 34, the area runs from 47 to 810 and is 763 high.
  const insets = getSafeAreaInsets()
  return {
    platform,
    osName: platform,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    windowWidth,
    windowHeight,
    screenWidth,
    screenHeight: typeof screen === 'undefined' ? windowHeight : screen.height || windowHeight,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    deviceId: getDeviceId(),
  }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  if (typeof navigator === 'undefined') return Promise.resolve({ networkType: 'unknown' })
  if (navigator.onLine === false) return Promise.resolve({ networkType: 'none' })
  const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (connection?.type === 'cellular') {
    const effective = connection.effectiveType
    return Promise.resolve({ networkType: effective === '2g' || effective === '3g' || effective === '4g' ? effective : '4g' })
  }
  if (connection?.type === 'ethernet') return Promise.resolve({ networkType: 'ethernet' })
  // Also the answer where the browser has no `connection` object, so "wifi" means online with
  // neither cellular nor ethernet reported.
  return Promise.resolve({ networkType: 'wifi' })
}

/** Copies text; resolves false when the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      // Awaited inside the try so that a refused write lands in the catch and the selection copy
      // below gets its turn.
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    // fall through to the selection copy
  }
  try {
    const area = document.createElement('textarea')
    area.value = value
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch (err) {
    console.warn('[runtime] copy failed', err)
    return false
  }
}

/** Opens an http(s) address outside the app (a new browser tab); anything else is refused. */
export function openExternal(url: string): boolean {
  const text = String(url ?? '').trim()
  // The scheme must be written out: "/help" or an address starting with "//" is refused too.
  if (!/^https?:\/\//i.test(text)) {
    console.warn('[runtime] refused to open a non-http address')
    return false
  }
  // With noopener the browser hands back no window, so there is nothing further to check.
  window.open(text, '_blank', 'noopener,noreferrer')
  return true
}

/**
 * Both methods are optional because some browsers have `screen.orientation` without them.
 */
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void }

function orientationApi(): LockableOrientation | null {
  return typeof screen === 'undefined' ? null : ((screen.orientation as LockableOrientation | undefined) ?? null)
}

/** Locks the screen orientation where the browser allows it; resolves false otherwise. */
export async function lockOrientation(orientation: Orientation): Promise<boolean> {
  const api = orientationApi()
  if (!api?.lock) {
    console.warn('[runtime] orientation lock is not available')
    return false
  }
  try {
    await api.lock(orientation)
    return true
  } catch (err) {
    console.warn('[runtime] orientation lock refused', orientation, err)
    return false
  }
}

export function unlockOrientation(): void {
  try {
    orientationApi()?.unlock?.()
  } catch (err) {
    console.warn('[runtime] orientation unlock refused', err)
  }
}

/** Shows an element full screen; resolves false when the browser refuses. */
export async function requestElementFullScreen(element: Element): Promise<boolean> {
  try {
    if (!element.requestFullscreen) return false
    await element.requestFullscreen()
    return true
  } catch (err) {
    console.warn('[runtime] full screen refused', err)
    return false
  }
}

export async function exitElementFullScreen(): Promise<boolean> {
  try {
    // Nothing being in full screen counts as success, so callers need not check first.
    if (typeof document === 'undefined' || !document.fullscreenElement) return true
    await document.exitFullscreen()
    return true
  } catch (err) {
    console.warn('[runtime] leaving full screen failed', err)
    return false
  }
}

export function getFullScreenElement(): Element | null {
  return typeof document === 'undefined' ? null : document.fullscreenElement
}

export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  // Taking the focus away closes the keyboard; the test skips null and focused elements that are
  // not HTML, such as SVG.
  if (active instanceof HTMLElement) active.blur()
}
