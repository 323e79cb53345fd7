// Display rules of the drama detail page: heat, the cleaned and folded description, media
// addresses, the reward ranking and the cast lines.
import { settings } from '@/velk/config/settings'

export const DESCRIPTION_FOLD_LENGTH = 68
export const DESCRIPTION_FOLD_LINES = 3
export const DEFAULT_AVATAR = '/static/images/user/avatar.png'

/** Above 10000 the heat reads in tens of thousands with one decimal and "万"; 10000 itself stays a number. */
export function heatLabel(hotScore: unknown): string {
  const n = Number(hotScore)
  if (!Number.isFinite(n)) return '0'
  return n > 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** The description as plain text: every "<...>" run is removed (an unclosed one to the end), entities decoded. */
export function plainDescription(html: unknown): string {
  if (html === undefined || html === null) return ''
  return decodeEntities(String(html).replace(/<[^>]*(>|$)/g, ''))
}

/** The folded text: the first 68 characters, or the whole when shorter. */
export function foldedDescription(text: string): string {
  return Array.from(text).slice(0, DESCRIPTION_FOLD_LENGTH).join('')
}

/** Whether a laid-out description runs past three lines. */
export function foldsPastThreeLines(height: number, lineHeight: number): boolean {
  if (!(lineHeight > 0)) return false
  return Math.round(height / lineHeight) > DESCRIPTION_FOLD_LINES
}

/** A path without "http" gets the media base in front (plain joining); empty stays empty. */
export function mediaAddress(path: unknown, base: string = settings.mediaBase): string {
  if (path === undefined || path === null || path === '') return ''
  const text = String(path)
  return text.includes('http') ? text : `${base}${text}`
}

export interface RewardGiver {
  url?: string
  userName?: string
  [key: string]: unknown
}

/** The first five givers with their pictures resolved: ranks 1 to 3 and ranks 4 and 5. */
export function splitRewards(list: unknown, base?: string): { top: RewardGiver[]; rest: RewardGiver[] } | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const five = list.slice(0, 5).map((item: RewardGiver) => ({ ...item, url: mediaAddress(item?.url, base) }))
  return { top: five.slice(0, 3), rest: five.slice(3) }
}

export interface CastMember {
  id: number | string
  personName?: string
  personAvatarUrl?: string
  roleType?: number | string
  characterName?: string
  roleTypeName?: string
  totalFlowerCount?: number
}

/** "name·饰role" for an actor, "name·role type" otherwise. */
export function castLine(member: CastMember): string {
  const role = Number(member.roleType) === 1 ? `饰${member.characterName ?? ''}` : member.roleTypeName ?? ''
  return `${member.personName ?? ''}·${role}`
}
