// How the page frame turns its properties and the theme into classes, a mode and a background.
import { cdnUrl } from '@/velk/url'

export type FrameMode = 'normal' | 'inner'
export type HeaderKind = 'default' | 'home' | 'none'

export interface NavbarStyle {
  styleType?: string
  type?: string
  color?: string
  src?: string
  list?: unknown[]
  alwaysShow?: number
}

export interface BgStyle {
  src?: string
  color?: string
  backgroundColor?: string
  backgroundImage?: string
}

export const DEFAULT_BG_COLOR = 'var(--ui-BG-1)'
export const HOME_BG_PICTURE = '/static/images/home_bg.png'
export const FALLBACK_STATUS_BAR = 20

export function frameMode(navbar: string, navbarStyle: NavbarStyle | undefined): FrameMode {
  return navbar === 'normal' || navbarStyle?.styleType === 'normal' ? 'normal' : 'inner'
}

export function headerKind(navbar: string): HeaderKind {
  if (navbar === 'normal') return 'default'
  if (navbar === 'home') return 'home'
  return 'none'
}

/** The background: a colour, then the picture (when there is one) drawn once across the top. */
export function backgroundOf(bgStyle: BgStyle | undefined): string {
  const color = bgStyle?.backgroundColor || bgStyle?.color || DEFAULT_BG_COLOR
  const picture = cdnUrl(bgStyle?.backgroundImage ?? '')
  return picture ? `${color} url("${picture.replace(/["\\\n\r]/g, encodeURIComponent)}") no-repeat top center / 100% auto` : color
}

export function rootClasses(theme: { mode: string; theme: string; fontSize: number | string }, navbar: string): string[] {
  const classes = ['page-app', `theme-${theme.mode}`, `main-${theme.theme}`, `font-${theme.fontSize}`]
  if (navbar === 'home') classes.push('page-home')
  return classes
}

/** The status-bar height the headers keep: the device's, or 20 px when it reports none. */
export function statusBarHeightOf(reported: number | null | undefined): number {
  return typeof reported === 'number' && reported > 0 ? reported : FALLBACK_STATUS_BAR
}

/** Height of the default header's row under the status bar. */
export const HEADER_ROW_HEIGHT = 44

/** Where content that sticks under the default header stops: its status bar and its row. */
export function headerHeightOf(reported: number | null | undefined): number {
  return statusBarHeightOf(reported) + HEADER_ROW_HEIGHT
}
