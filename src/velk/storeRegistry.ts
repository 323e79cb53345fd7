// The store registry behind `$store(id)`. The stores register their use-functions here;
// they may add their types to `StoreMap` by declaration merging.

export type StoreId = 'app' | 'cart' | 'modal' | 'sys' | 'user' | 'player'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreMap {}

type StoreOf<K extends StoreId> = K extends keyof StoreMap ? StoreMap[K] : any

const registry = new Map<string, () => unknown>()

export function registerStore<K extends StoreId>(id: K, useStore: () => StoreOf<K>): void {
  registry.set(id, useStore)
}

/** The store of that id, created on first use; an id that no store registered throws. */
export function $store<K extends StoreId>(id: K): StoreOf<K> {
  const useStore = registry.get(id)
  if (!useStore) throw new Error(`未注册的 store: ${String(id)}`)
  return useStore() as StoreOf<K>
}
