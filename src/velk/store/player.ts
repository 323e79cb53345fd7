// Playback settings shared by the player pages; the three settings are also kept under
// their own storage keys, which the settings popups read directly.
import { defineStore } from 'pinia'
import { storage } from '@/runtime/storage'
import type { Definition } from '@/velk/api/video/types'

/**
 * The three keys stand apart from the "player-store" record: `init` reads them and each setter
 * writes its own.
 */
export const SPEED_KEY = 'vk_speed'
export const DEFINITION_KEY = 'vk_ft'
export const SKIP_KEY = 'vk_skip'

export const usePlayerStore = defineStore('player', {
  state: () => ({
    speed: 1,
    vft: 'HD' as Definition | string,
    skip: false,
    fullinfo: {} as Record<string, unknown>,
    exitinfo: null as Record<string, unknown> | null,
  }),
  actions: {
    // Reads the three keys over whatever the plugin restored. A missing or unreadable speed gives
    // NaN or 0 and so falls back to 1; a definition that is not a non-empty text gives "HD".
    init(): void {
      this.speed = Number(storage.get(SPEED_KEY)) || 1
      const vft = storage.get(DEFINITION_KEY)
      this.vft = typeof vft === 'string' && vft ? vft : 'HD'
      // The flag counts as set when stored as a boolean or as the text "true"; anything else is
      // off.
      const skip = storage.get(SKIP_KEY)
      this.skip = skip === true || skip === 'true'
    },
    // The state changes at once, while the write to the key is not awaited.
    setSpeed(value: number): void {
      this.speed = value
      void storage.setAsync(SPEED_KEY, value)
    },
    setVft(value: Definition | string): void {
      this.vft = value
      void storage.setAsync(DEFINITION_KEY, value)
    },
    setSkip(value: boolean): void {
      this.skip = value
      void storage.setAsync(SKIP_KEY, value)
    },
    // Has no key of its own: it is kept only in the "player-store" record.
    setFullinfo(record: Record<string, unknown>): void {
      this.fullinfo = record
    },
    setExitInfo(record: Record<string, unknown> | null): void {
      this.exitinfo = record
    },
  },
  persist: {},
})
