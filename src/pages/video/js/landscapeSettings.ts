// The copy of the player settings that a landscape panel keeps while it is open, and its choices:
// a speed, a definition behind the VIP gate, the skip switch. Each choice stores what it changes
// in the player store; what the page does about it is told by the panel's events.
import { clarityVerdict, type ClarityGateDeps, type ClarityVerdict } from './playSettings'

export interface SettingsStore {
  speed: unknown
  vft: unknown
  skip: unknown
  setSpeed(value: number): void
  setVft(value: string): void
  setSkip(value: boolean): void
}

export interface SettingsCopy {
  speed: number
  ft: string
  skip: boolean
}

/** The store's settings: the speed (1 when unset), the definition ("HD"), the skip flag. */
export function settingsCopy(store: Pick<SettingsStore, 'speed' | 'vft' | 'skip'>): SettingsCopy {
  return {
    speed: Number(store.speed) || 1,
    ft: typeof store.vft === 'string' && store.vft ? store.vft : 'HD',
    skip: store.skip === true,
  }
}

/** A speed tap: a speed other than the copy's is taken and stored (true); the one in force does nothing (false). */
export function chooseSpeed(copy: SettingsCopy, speed: number, store: Pick<SettingsStore, 'setSpeed'>): boolean {
  if (speed === copy.speed) return false
  copy.speed = speed
  store.setSpeed(speed)
  return true
}

/** The skip switch: flipped and stored. */
export function flipSkip(copy: SettingsCopy, store: Pick<SettingsStore, 'setSkip'>): void {
  copy.skip = !copy.skip
  store.setSkip(copy.skip)
}

/** A definition tap through the VIP gate; only "apply" changes the copy and the store. */
export async function chooseClarity(copy: SettingsCopy, ft: string, store: Pick<SettingsStore, 'setVft'>, gate: ClarityGateDeps): Promise<ClarityVerdict> {
  const verdict = await clarityVerdict(ft, copy.ft, gate)
  if (verdict === 'apply') {
    copy.ft = ft
    store.setVft(ft)
  }
  return verdict
}
