// Accounts of the sample server. Fixtures seed a few; a code login registers new ones.
import { seedPointsOf } from './points'
import { defineState } from './state'

export interface User {
  id: number
  mobile: string
  nickname: string
  /** Relative path under the media base. */
  avatar: string
  sex: 0 | 1
  birthday: string
  signature: string
  email: string
  /** Epoch ms until which VIP holds; 0 for none. */
  vipUntil: number
  /** Star-bean balance; never below zero. */
  starsNum: number
  point: number
  isStaff: boolean
  /**
   * `password` is empty while the mode is off. Otherwise it holds the salted hash that
   * enableTeenMode writes or, for a seeded account, the plain digits; teenPasswordMatches tells
   * the two apart by the hash prefix.
   */
  teenager: { enabled: boolean; password: string }
  social: { wechat?: string; apple?: string; alipay?: string }
  /**
   * A deactivated account stays in the list, but the three finders skip it, so orders that still
   * carry its id find no holder.
   */
  deactivated: boolean
}

const TEAM: ReadonlyArray<[number, string]> = [
  [1101, '追剧达人'],
  [1102, '星河守望'],
  [1103, '小鱼干'],
  [1104, '夜猫子'],
  [1105, '甜甜圈'],
  [1106, '北风'],
  [1107, '一只柠檬'],
  [1108, '剧迷阿May'],
]

/**
 * Runs at the first read after loading or after a reset and builds new objects each time, so
 * changes made to accounts are dropped and the VIP year of 1002 counts from that moment.
 */
function seed(): User[] {
  const base = (id: number, mobile: string, nickname: string, extra: Partial<User> = {}): User => ({
    id,
    mobile,
    nickname,
    avatar: '/avatars/default.png',
    sex: 0,
    birthday: '1995-01-01',
    signature: '',
    email: '',
    vipUntil: 0,
    starsNum: 0,
    point: 0,
    isStaff: false,
    teenager: { enabled: false, password: '' },
    social: {},
    deactivated: false,
    ...extra,
  })
  return [
    base(1001, '13800000001', '观众小明', { starsNum: 500, point: seedPointsOf(1001) }),
    base(1002, '13800000002', '会员小红', { vipUntil: Date.now() + 365 * 24 * 3600 * 1000, starsNum: 50, sex: 1 }),
    base(1003, '13800000003', '青少年', { teenager: { enabled: true, password: '1234' } }),
    base(1004, '13800000004', '星票核销员', { isStaff: true }),
    base(1005, '13800000005', '穷观众', { starsNum: 3 }),
    // The distribution team of 1001 (see fixtures/brokerage.ts), each with a viewer's picture.
    ...TEAM.map(([id, nickname], i) => base(id, `1380000${id}`, nickname, { avatar: `/viewers/viewer-${i + 1}.jpg` })),
  ]
}

/**
 * New ids start at 2000, above the highest seeded one (1108), so a registered account cannot
 * collide with a fixture.
 */
const users = defineState(() => ({ list: seed(), nextId: 2000 }))

export function findUser(id: number | null | undefined): User | undefined {
  if (id === null || id === undefined) return undefined
  // Hands out the stored object itself: a caller that changes a field changes the account until
  // the next reset.
  return users.get().list.find((u) => u.id === id && !u.deactivated)
}

export function findUserByMobile(mobile: string): User | undefined {
  return users.get().list.find((u) => u.mobile === mobile && !u.deactivated)
}

export function findUserBySocial(kind: keyof User['social'], id: string): User | undefined {
  return users.get().list.find((u) => u.social[kind] === id && !u.deactivated)
}

/**
 * `fields` is spread last, so whatever it carries replaces a default, even the id. The mobile is
 * not compared with those in the list; a caller that wants one account per mobile looks it up
 * first. A mobile ending in 0009 gives the nickname 用户0009.
 */
export function createUser(fields: Partial<User> & { mobile: string }): User {
  const state = users.get()
  const user: User = {
    id: state.nextId++,
    nickname: `用户${fields.mobile.slice(-4)}`,
    avatar: '/avatars/default.png',
    sex: 0,
    birthday: '',
    signature: '',
    email: '',
    vipUntil: 0,
    starsNum: 0,
    point: 0,
    isStaff: false,
    teenager: { enabled: false, password: '' },
    social: {},
    deactivated: false,
    ...fields,
  }
  state.list.push(user)
  return user
}

export function isVip(user: User | undefined, now = Date.now()): boolean {
  // VIP ends at the very millisecond of `vipUntil`, as the comparison is strict.
  return Boolean(user && user.vipUntil > now)
}
