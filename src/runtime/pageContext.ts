// Page hooks. Each page provides a context to every component inside it; a hook
// registers on that context and is removed when its component unmounts.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageInfo, PageQuery } from './types'

export interface PageHookArgs {
  load: [query: PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [event: { scrollTop: number }]
}

export type PageHookName = keyof PageHookArgs
type Handler<N extends PageHookName> = (...args: PageHookArgs[N]) => unknown

export interface PageContext {
  readonly info: PageInfo
  on<N extends PageHookName>(name: N, handler: Handler<N>): () => void
  emit<N extends PageHookName>(name: N, ...args: PageHookArgs[N]): void
  has(name: PageHookName): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('runtime-page')

/** Id of the page whose hook handler runs right now (synchronously), or 0. */
let hookPage = 0

export function createPageContext(info: PageInfo): PageContext {
  const handlers = new Map<PageHookName, Set<(...args: any[]) => unknown>>()
  return {
    info,
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(name, ...args) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        const outer = hookPage
        hookPage = info.id
        try {
          const result = handler(...args)
          if (result instanceof Promise) result.catch((err) => console.error(`[runtime] page ${name} hook failed`, info.route, err))
        } catch (err) {
          console.error(`[runtime] page ${name} hook failed`, info.route, err)
        } finally {
          hookPage = outer
        }
      }
    },
    has(name) {
      return (handlers.get(name)?.size ?? 0) > 0
    },
  }
}

function register<N extends PageHookName>(name: N, handler: Handler<N>): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    console.warn(`[runtime] page ${name} hook used outside a page`)
    return
  }
  onUnmounted(ctx.on(name, handler))
}

export const onPageLoad = (handler: (query: PageQuery) => unknown) => register('load', handler)
export const onPageShow = (handler: () => unknown) => register('show', handler)
export const onPageReady = (handler: () => unknown) => register('ready', handler)
export const onPageHide = (handler: () => unknown) => register('hide', handler)
export const onPageUnload = (handler: () => unknown) => register('unload', handler)
export const onReachBottom = (handler: () => unknown) => register('reachBottom', handler)
export const onPullDownRefresh = (handler: () => unknown) => register('pullDownRefresh', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => unknown) => register('pageScroll', handler)

const NO_PAGE: PageInfo = Object.freeze({ id: 0, route: '', query: Object.freeze({}) as PageQuery, fullPath: '' })

/**
 * Id of the page that the running code belongs to, as far as the runtime can tell: the page whose
 * hook runs, else the page of the component being set up or mounted; 0 when neither.
 */
export function runningPageId(): number {
  if (hookPage) return hookPage
  return getCurrentInstance() ? (inject(PAGE_CONTEXT, null)?.info.id ?? 0) : 0
}

/**
 * Runs `fn` as code of the page `pageId` (a timer or a listener that a page started), so that
 * what it asks of the runtime synchronously (a loading hold) belongs to that page.
 */
export function runInPage<T>(pageId: number, fn: () => T): T {
  const outer = hookPage
  hookPage = pageId
  try {
    return fn()
  } finally {
    hookPage = outer
  }
}

/** The page the calling component is in. */
export function usePageInfo(): PageInfo {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    console.warn('[runtime] usePageInfo used outside a page')
    return NO_PAGE
  }
  return ctx.info
}
