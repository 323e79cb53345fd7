// The players' speed and definition choices and the VIP gate of FHD and 4K, shared by the
// vertical player's settings and speed sheets, its full-screen cover and the landscape player.
import type { Definition } from '@/velk/api/video/types'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

/** Player speeds, fastest first. */
export const PLAYER_SPEEDS = [2, 1.5, 1.25, 1, 0.8, 0.5] as const

const LIST_LABELS: Record<number, string> = { 2: '2.0X', 1.5: '1.50X', 1.25: '1.25X', 1: '1.0X（默认）', 0.8: '0.8X', 0.5: '0.5X' }

/** The label of a speed in a speed list ("1.0X（默认）"). */
export function speedListLabel(speed: number): string {
  return LIST_LABELS[speed] ?? `${speed}X`
}

/** The label of a speed on a chip: the plain number and "X". */
export function speedChipLabel(speed: number): string {
  return `${speed}X`
}

/** One definition choice. */
export interface ClarityOption {
  ft: Definition
  name: string
  label: string
  /** Choosing it needs VIP membership. */
  isvip: boolean
}

export const CLARITY_OPTIONS: readonly ClarityOption[] = [
  { ft: '4K', name: '4K', label: '超高清', isvip: true },
  { ft: 'FHD', name: '1080P', label: '高清', isvip: true },
  { ft: 'HD', name: '720P', label: '准高清', isvip: false },
  { ft: 'SD', name: '480P', label: '标清', isvip: false },
]

/** The definitions a settings sheet offers: with `upkt` 1 only HD and SD. */
export function clarityOptions(upkt: unknown): ClarityOption[] {
  return Number(upkt) === 1 ? CLARITY_OPTIONS.filter((o) => !o.isvip) : [...CLARITY_OPTIONS]
}

const VIP_DEFINITIONS: ReadonlySet<string> = new Set(['FHD', '4K'])

/** Settings as stored: the speed (1 when absent or unreadable), the definition ("HD"), the skip flag. */
export function storedPlaySettings(read: (key: string) => unknown): { speed: number; vft: string; skip: boolean } {
  const vft = read('vk_ft')
  const skip = read('vk_skip')
  return {
    speed: Number(read('vk_speed')) || 1,
    vft: typeof vft === 'string' && vft ? vft : 'HD',
    skip: skip === true || skip === 'true',
  }
}

/**
 * What a definition tap leads to: nothing ("same"), the login page, the VIP page, or the change
 * ("apply"). FHD and 4K ask the profile of a logged-in user; only an answer that says the user
 * has no VIP stops the change, so a failed or refused profile read lets it through.
 */
export type ClarityVerdict = 'same' | 'login' | 'vip' | 'apply'

export interface ClarityGateDeps {
  isLogin(): boolean
  userInfo(): Promise<MaybeAnswer<{ isVIP?: unknown } | null | undefined>>
}

export async function clarityVerdict(ft: string, current: string, deps: ClarityGateDeps): Promise<ClarityVerdict> {
  if (ft === current) return 'same'
  if (!VIP_DEFINITIONS.has(ft)) return 'apply'
  if (!deps.isLogin()) return 'login'
  let answer: MaybeAnswer<{ isVIP?: unknown } | null | undefined>
  try {
    answer = await deps.userInfo()
  } catch {
    return 'apply'
  }
  return isOk(answer) && !answer.data?.isVIP ? 'vip' : 'apply'
}
