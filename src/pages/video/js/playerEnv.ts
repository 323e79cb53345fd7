// The player's settings as the stores hold them, safe while a store is not registered.
import { $store } from '@/velk'

export interface PlayerSettings {
  speed: number
  vft: string
  skip: boolean
}

export function readPlayerSettings(): PlayerSettings {
  try {
    const player = $store('player') as Partial<PlayerSettings>
    return { speed: Number(player.speed) || 1, vft: player.vft || 'HD', skip: Boolean(player.skip) }
  } catch {
    return { speed: 1, vft: 'HD', skip: false }
  }
}

/** Speed button text: "倍速" at 1, otherwise the rate and "X". */
export function speedLabel(speed: unknown): string {
  const value = Number(speed) || 1
  return value === 1 ? '倍速' : `${value}X`
}
