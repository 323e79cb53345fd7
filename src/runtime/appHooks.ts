// App hooks: launch (once), show (at launch and on each return to the foreground),
// hide (to the background) and exit (the app is quit or the browser leaves it).
import { getCurrentInstance, onUnmounted } from 'vue'

export interface AppLaunchInfo {
  path: string
  query: Record<string, string>
}

export interface AppExitInfo {
  reason: 'quit' | 'unload'
}

/**
 * Argument tuple of each hook; `register` and `emitAppHook` are typed from it, so a new hook needs
 * an entry here and a set in `handlers`.
 */
interface AppHookArgs {
  launch: [info: AppLaunchInfo]
  show: [info: AppLaunchInfo]
  hide: []
  exit: [info: AppExitInfo]
}

type AppHookName = keyof AppHookArgs

/**
 * Sets keep insertion order and hold a function once, so registering the same handler twice still
 * runs it once per emit.
 */
const handlers: { [N in AppHookName]: Set<(...args: AppHookArgs[N]) => unknown> } = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
  exit: new Set(),
}

function register<N extends AppHookName>(name: N, handler: (...args: AppHookArgs[N]) => unknown): void {
  const set = handlers[name] as Set<typeof handler>
  set.add(handler)
  // A handler registered during a component's setup goes away with that component. One registered
  // outside a component stays, as no function to remove it is returned.
  if (getCurrentInstance()) onUnmounted(() => set.delete(handler))
}

export function emitAppHook<N extends AppHookName>(name: N, ...args: AppHookArgs[N]): void {
  // Loops over a copy, so a handler that adds or removes handlers does not change the round in
  // progress.
  for (const handler of [...(handlers[name] as Set<(...a: AppHookArgs[N]) => unknown>)]) {
    try {
      const result = handler(...args)
      // The `try` catches only synchronous errors; a rejected promise needs its own catch. The
      // emit does not wait for async handlers.
      if (result instanceof Promise) result.catch((err) => console.error(`[runtime] app ${name} hook failed`, err))
    } catch (err) {
      console.error(`[runtime] app ${name} hook failed`, err)
    }
  }
}

export const onAppLaunch = (handler: (info: AppLaunchInfo) => unknown) => register('launch', handler)
export const onAppShow = (handler: (info: AppLaunchInfo) => unknown) => register('show', handler)
export const onAppHide = (handler: () => unknown) => register('hide', handler)
export const onAppExit = (handler: (info: AppExitInfo) => unknown) => register('exit', handler)
