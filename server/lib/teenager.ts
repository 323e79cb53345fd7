// Teenager-mode rules: the 4-digit password (kept hashed), the late-night curfew and the teen selection.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { User } from './users'
import type { DramaFixture } from './catalogue'
import { defineState } from './state'

/** The curfew is judged on the clock of the app's users. */
const TIME_ZONE = process.env.TEEN_TIME_ZONE || 'Asia/Shanghai'

export const TEEN_CODES = {
  badPassword: { code: 1017000001, msg: '请输入4位数字密码' },
  wrongPassword: { code: 1017000002, msg: '密码错误，请重新输入' },
  alreadyOn: { code: 1017000003, msg: '青少年模式已开启' },
  notOn: { code: 1017000004, msg: '青少年模式未开启' },
  wrongCode: { code: 1017000005, msg: '验证码错误或已失效' },
  curfew: { code: 1017000006, msg: '夜已深了，青少年模式下22:00至次日6:00不能观看' },
  notInSelection: { code: 1017000007, msg: '青少年模式下只能观看青少年专区的内容' },
} as const

// A pinned clock for tests (/__dev/teenager/clock); reset lets the real clock run again.
const clock = defineState(() => ({ pinnedAt: null as number | null }))

export function pinTeenClock(at: number | null): void {
  clock.get().pinnedAt = at
}

export function teenNow(): number {
  return clock.get().pinnedAt ?? Date.now()
}

export function hourAt(at: number, timeZone = TIME_ZONE): number {
  const text = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(at)
  return Number(text)
}

/** 22:00 to 06:00. */
export function isCurfewHour(hour: number): boolean {
  return hour >= 22 || hour < 6
}

export function isTeenPassword(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}$/.test(value)
}

export function isTeenMode(user: User | null | undefined): boolean {
  return Boolean(user?.teenager.enabled)
}

const HASH_PREFIX = 'scrypt$'

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32)
}

/** Turns the mode on with a new password, which is stored only as a salted hash. */
export function enableTeenMode(user: User, password: string): void {
  const salt = randomBytes(16)
  user.teenager = { enabled: true, password: `${HASH_PREFIX}${salt.toString('hex')}$${hash(password, salt).toString('hex')}` }
}

export function disableTeenMode(user: User): void {
  user.teenager = { enabled: false, password: '' }
}

export function teenPasswordMatches(user: User, password: string): boolean {
  const stored = user.teenager.password
  if (!stored) return false
  if (stored.startsWith(HASH_PREFIX)) {
    const [saltHex, hashHex] = stored.slice(HASH_PREFIX.length).split('$')
    const expected = Buffer.from(hashHex ?? '', 'hex')
    const actual = hash(password, Buffer.from(saltHex ?? '', 'hex'))
    return expected.length === actual.length && timingSafeEqual(expected, actual)
  }
  // Seeded accounts carry their fixture password as it was written.
  const a = Buffer.from(stored)
  const b = Buffer.from(password)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Why a teen-mode user may not play this drama now, or null. */
export function teenPlayRefusal(user: User | null | undefined, drama: DramaFixture, now = teenNow()) {
  if (!isTeenMode(user)) return null
  if (isCurfewHour(hourAt(now))) return TEEN_CODES.curfew
  if (!drama.teen) return TEEN_CODES.notInSelection
  return null
}
