// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll } from './state'
import { addStars, spendStars, starRecords } from './stars'
import { createUser, type User } from './users'

let user: User
/**
 * Creates a new user with the given balance; call it once per test for the main user.
 */
const holding = (starsNum: number) => createUser({ mobile: '13900000000', starsNum })

beforeEach(() => {
  // Clearing the state restarts the record ids, which the expected id 1 below relies on.
  resetAll()
  // Only Date is faked, so record times are exact while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_700_000_000_000)
})

afterEach(() => vi.useRealTimers())

describe('spending beans', () => {
  it.each([
    ['the whole balance', 10, 10, 0],
    ['less than the balance', 10, 9, 1],
  ])('takes %s and records it as a spending', (_name, balance, price, left) => {
    user = holding(balance)
    expect(spendStars(user, price, '解锁单集', '星河入梦 第4集')).toEqual({
      id: 1,
      userId: user.id,
      title: '解锁单集',
      description: '星河入梦 第4集',
      point: -price,
      createTime: 1_700_000_000_000,
    })
    expect(user.starsNum).toBe(left)
  })

  // A refusal must leave no trace: neither a changed balance nor a record of the attempt.
  it.each([
    ['one bean short', 9, 10],
    ['an empty balance', 0, 1],
  ])('refuses %s and leaves the balance and the records as they were', (_name, balance, price) => {
    user = holding(balance)
    expect(spendStars(user, price, '解锁单集')).toBe(false)
    expect(user.starsNum).toBe(balance)
    expect(starRecords(user.id, false)).toEqual([])
  })
})

describe('amounts that are not a positive whole number', () => {
  it.each([0, -1, 1.5, Number.NaN])('%s is refused by both sides of the ledger', (amount) => {
    user = holding(10)
    // The amount is checked before the balance, so a bad amount throws, whereas too few beans
    // return false.
    expect(() => spendStars(user, amount, 't')).toThrow('amount must be a positive whole number')
    expect(() => addStars(user, amount, 't')).toThrow('amount must be a positive whole number')
    expect(user.starsNum).toBe(10)
    // Both kinds are read, since a record of either sign would be a fault.
    expect([...starRecords(user.id, true), ...starRecords(user.id, false)]).toEqual([])
  })

  it('one bean is a whole amount either way', () => {
    user = holding(0)
    expect(addStars(user, 1, '星豆充值')).toMatchObject({ point: 1, description: '' })
    expect(spendStars(user, 1, '兑换星票')).toMatchObject({ point: -1, description: '' })
    expect(user.starsNum).toBe(0)
  })
})

describe('records', () => {
  it('lists gains or spendings of one user, newest first; records of one moment by their order', () => {
    user = holding(100)
    const other = createUser({ mobile: '13900000001', starsNum: 100 })
    // These three records share one moment, so their ids decide: the spending of 18 comes before
    // the earlier one of 10.
    addStars(user, 60, '星豆充值')
    spendStars(user, 10, '解锁单集')
    spendStars(user, 18, '解锁整剧')
    vi.setSystemTime(1_700_000_001_000)
    addStars(user, 300, '星豆充值', '第二次')
    spendStars(other, 5, '兑换星票')
    // The clock goes back, so this record has the highest id but the oldest time. It must be
    // listed last, which shows that time outranks id.
    vi.setSystemTime(1_699_999_000_000)
    spendStars(user, 2, '更早的时间')

    const titles = (gains: boolean) => starRecords(user.id, gains).map((r) => [r.title, r.point])
    expect(titles(true)).toEqual([
      ['星豆充值', 300],
      ['星豆充值', 60],
    ])
    expect(titles(false)).toEqual([
      ['解锁整剧', -18],
      ['解锁单集', -10],
      ['更早的时间', -2],
    ])
    expect(starRecords(other.id, false).map((r) => r.userId)).toEqual([other.id])
    // The balance equals the start plus the sum of the user's records, 430 here; the other user's
    // spending of 5 doesn't touch it.
    expect(user.starsNum).toBe(100 + 60 - 10 - 18 + 300 - 2)
  })
})
