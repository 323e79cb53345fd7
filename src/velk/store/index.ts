// Installs the stores on the app's Pinia: their persistence under "<id>-store" and their
// entries in the `$store` registry of the framework object.
import type { Pinia } from 'pinia'
import { registerStore } from '@/velk/storeRegistry'
import { useAppStore } from './app'
import { useCartStore } from './cart'
import { useModalStore } from './modal'
import { persistPlugin } from './persist'
import { usePlayerStore } from './player'
import { useSysStore } from './sys'
import { useUserStore } from './user'

export { useAppStore, useCartStore, useModalStore, usePlayerStore, useSysStore, useUserStore }
export { persistKey, persistPlugin } from './persist'

/**
 * Declaration merging gives the registry's map its keys and store types. It has no effect at run
 * time, so a new store needs an entry here and a call in `registerStores`.
 */
declare module '@/velk/storeRegistry' {
  interface StoreMap {
    app: ReturnType<typeof useAppStore>
    cart: ReturnType<typeof useCartStore>
    modal: ReturnType<typeof useModalStore>
    player: ReturnType<typeof usePlayerStore>
    sys: ReturnType<typeof useSysStore>
    user: ReturnType<typeof useUserStore>
  }
}

/**
 * Hands over the `use...` functions, not store instances.
 */
export function registerStores(): void {
  registerStore('app', useAppStore)
  registerStore('cart', useCartStore)
  registerStore('modal', useModalStore)
  registerStore('player', usePlayerStore)
  registerStore('sys', useSysStore)
  registerStore('user', useUserStore)
}

export function installStores(pinia: Pinia): void {
  // Pinia applies a plugin only to stores created after it was added; a store used before this
  // line would be neither restored nor saved.
  pinia.use(persistPlugin)
  registerStores()
}
