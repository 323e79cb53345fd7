// Play authorisation: the request signature and the rules that decide whether an episode plays.
import { createHash } from 'node:crypto'
import type { DramaFixture, EpisodeFixture } from './catalogue'
import { isUnlocked } from './unlocks'
import { isVip, type User } from './users'
import { teenPlayRefusal } from './teenager'

export const DEFINITIONS = ['4K', 'FHD', 'HD', 'SD'] as const
export type Definition = (typeof DEFINITIONS)[number]
const VIP_DEFINITIONS: ReadonlySet<string> = new Set(['4K', 'FHD'])

export const PLAY_CODES = {
  signMissing: { code: 1016000004, msg: '缺少签名' },
  signInvalid: { code: 1016000004, msg: '签名校验失败' },
  /** Locked: nobody logged in. */
  lockedNeedsLogin: { code: 1016000005, msg: '本集需登录后解锁观看' },
  /** Locked: the user has not unlocked it and is not VIP. */
  lockedNeedsUnlock: { code: 1016000006, msg: '本集需解锁或开通VIP后观看' },
  /** The definition asked for is for VIP members: a refusal of its own, not a lock of the episode. */
  vipDefinition: { code: 1016000009, msg: '该清晰度为VIP会员专享' },
  badDefinition: { code: 1016000008, msg: '不支持的清晰度' },
} as const

function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The text that is signed: the four pairs in this fixed order, values as sent, not URL-encoded. */
export function signText(definition: unknown, dramaId: unknown, episodeId: unknown, salt: string): string {
  return `definition=${plain(definition)}&dramaId=${plain(dramaId)}&episodeId=${plain(episodeId)}&salt=${salt}`
}

export function signOf(definition: unknown, dramaId: unknown, episodeId: unknown, salt: string): string {
  return createHash('md5').update(signText(definition, dramaId, episodeId, salt), 'utf8').digest('hex')
}

/** Null when `sign` is the digest of the request's own values, else the refusal. */
export function signRefusal(input: Record<string, unknown>, salt: string) {
  const sign = input.sign
  if (typeof sign !== 'string' || sign === '') return PLAY_CODES.signMissing
  if (sign !== signOf(input.definition, input.dramaId, input.episodeId, salt)) return PLAY_CODES.signInvalid
  return null
}

export function isDefinition(value: unknown): value is Definition {
  return typeof value === 'string' && (DEFINITIONS as readonly string[]).includes(value)
}

export type PlayDecision = { ok: true; playUrl: string } | { ok: false; code: number; msg: string }

/** Whether this user may play this episode in this definition (the signature is checked before). */
export function authorisePlay(args: {
  user: User | null
  drama: DramaFixture
  episode: EpisodeFixture
  definition: Definition
  now?: number
}): PlayDecision {
  const { user, drama, episode, definition } = args
  const refusal = teenPlayRefusal(user, drama, args.now)
  if (refusal) return { ok: false, ...refusal }
  const vip = isVip(user ?? undefined)
  if (!episode.freeEpisode && !vip) {
    if (!user) return { ok: false, ...PLAY_CODES.lockedNeedsLogin }
    if (!isUnlocked(user.id, drama.dramaId, episode.id)) return { ok: false, ...PLAY_CODES.lockedNeedsUnlock }
  }
  if (VIP_DEFINITIONS.has(definition) && !vip) return { ok: false, ...PLAY_CODES.vipDefinition }
  return { ok: true, playUrl: `/media/${episode.clip}` }
}
