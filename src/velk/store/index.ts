// Installs the stores on the app's Pinia: their persistence and their entries in the
// `$store` registry. Filled in by the stores; until then no store is registered.
import type { Pinia } from 'pinia'

export function installStores(_pinia: Pinia): void {}
