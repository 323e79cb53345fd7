// Persistence of the stores: each store with a `persist` option is restored from
// "<id>-store" when it is created and saved there, synchronously, after each change.
import type { PiniaPluginContext, StateTree } from 'pinia'
import { storage } from '@/runtime/storage'

export interface PersistOptions {
  /** Top-level state fields to keep; all of them when absent. */
  paths?: string[]
  /** Runs after the stored record was laid over the initial state. */
  afterRestore?: (store: any) => void
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions
  }
}

export function persistKey(id: string): string {
  return `${id}-store`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored value replaces an initial one only when it has the same kind (text, number, list, record ...). */
function sameKind(initial: unknown, stored: unknown): boolean {
  if (initial === null) return stored === null || isRecord(stored)
  if (Array.isArray(initial)) return Array.isArray(stored)
  if (isRecord(initial)) return isRecord(stored)
  return typeof initial === typeof stored
}

function pick(state: StateTree, paths: string[] | undefined): Record<string, unknown> {
  const keys = paths ?? Object.keys(state)
  return Object.fromEntries(keys.filter((k) => k in state).map((k) => [k, state[k]]))
}

/** The fields of a stored record that may replace the initial state; nothing for a record that cannot be read. */
export function restorable(stored: unknown, initial: StateTree, paths?: string[]): Record<string, unknown> {
  if (!isRecord(stored)) return {}
  const keys = (paths ?? Object.keys(initial)).filter((k) => k in stored && k in initial && sameKind(initial[k], stored[k]))
  return Object.fromEntries(keys.map((k) => [k, stored[k]]))
}

export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const persist = options.persist
  if (!persist) return
  const key = persistKey(store.$id)
  const fields = restorable(storage.get(key), store.$state, persist.paths)
  if (Object.keys(fields).length) {
    store.$patch((state: StateTree) => {
      for (const [k, v] of Object.entries(fields)) state[k] = v
    })
  }
  persist.afterRestore?.(store)
  store.$subscribe(() => storage.set(key, pick(store.$state, persist.paths)), { detached: true, flush: 'sync' })
}
