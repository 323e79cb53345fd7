// A fresh set of stores for each test.
import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia, type PiniaPlugin } from 'pinia'

/** A new Pinia with these plugins, installed on an app (plugins run only then) and made the active one. */
export function freshPinia(...plugins: PiniaPlugin[]): Pinia {
  const pinia = createPinia()
  for (const plugin of plugins) pinia.use(plugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
