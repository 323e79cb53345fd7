// The framework router: turns a target (app path with or without a query, web address,
// "action:" link, or {url, params} record) into one navigation of the page stack.
import { back as stackBack, currentPages, push, replace, showToast, switchTab } from '@/runtime'
import { TAB_PAGES, WEBVIEW_PAGE } from '@/velk/config/routes'

export type RouteParams = Record<string, unknown>
export type RouteTarget = string | { url?: unknown; params?: RouteParams }
export interface GoOptions {
  redirect?: boolean
}

type ShareSheetOpener = () => void
let shareSheetOpener: ShareSheetOpener | null = null

/** The share module registers the opener of its share sheet here ("action:showShareModal"). */
export function setShareSheetOpener(fn: ShareSheetOpener | null): void {
  shareSheetOpener = fn
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** key=value pairs joined by "&", each part percent-encoded so that the page reads the value intact. */
export function serializeParams(params: RouteParams): string {
  return Object.keys(params)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(params[key]))}`)
    .join('&')
}

function hasKeys(params: unknown): params is RouteParams {
  return isRecord(params) && Object.keys(params).length > 0
}

/** The address `go` opens, with the way to open it; null when nothing opens. */
export type Navigation =
  | { kind: 'tab' | 'push' | 'replace'; url: string }
  | { kind: 'action'; action: string }
  | null

export function resolveTarget(path: unknown, params: RouteParams = {}, options: GoOptions = {}): Navigation {
  let target = ''
  let query = ''
  if (typeof path === 'string') {
    if (path.startsWith('http')) {
      target = `/${WEBVIEW_PAGE}`
      query = `url=${encodeURIComponent(path)}`
    } else if (path.startsWith('action:')) {
      return { kind: 'action', action: path.split(':')[1] }
    } else {
      const parts = path.split('?')
      target = parts[0]
      query = parts[1] ?? ''
    }
    if (hasKeys(params)) query = query ? `${query}&${serializeParams(params)}` : serializeParams(params)
  } else if (isRecord(path)) {
    target = typeof path.url === 'string' ? path.url : ''
    if (hasKeys(path.params)) query = serializeParams(path.params)
  }
  if (!target) return null
  if (TAB_PAGES.includes(target)) return { kind: 'tab', url: target }
  const url = query ? `${target}?${query}` : target
  return { kind: options.redirect ? 'replace' : 'push', url }
}

export function go(path: RouteTarget | unknown, params: RouteParams = {}, options: GoOptions = { redirect: false }): void {
  const nav = resolveTarget(path, params ?? {}, options ?? {})
  if (!nav) return
  switch (nav.kind) {
    case 'action':
      if (nav.action === 'showShareModal') shareSheetOpener?.()
      return
    case 'tab':
      switchTab(nav.url)
      return
    case 'replace':
      replace(nav.url)
      return
    case 'push':
      push(nav.url)
  }
}

/** Back by `delta` pages; on the bottom page of the stack there is nowhere to go and nothing happens. */
export function back(delta = 1): void {
  if (currentPages().length <= 1) return
  stackBack(delta)
}

export function redirect(path: RouteTarget | unknown, params: RouteParams = {}): void {
  go(path, params, { redirect: true })
}

const ERROR_TEXTS: Record<string, string> = {
  NetworkError: '网络连接失败，请检查网络设置',
}

/** Reports a framework error: logged, and told to the user when the code has a text. */
export function error(code: string): void {
  console.error('框架错误:', code)
  const text = ERROR_TEXTS[code]
  if (text) showToast({ title: text, icon: 'none' })
}

export const router = { go, back, redirect, error }
export default router
