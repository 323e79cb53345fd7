// The star-bean ledger: every gain and spending of a user, and a balance that never goes below zero.
import { defineState } from './state'
import type { User } from './users'

export interface StarRecord {
  id: number
  userId: number
  title: string
  description: string
  /** Positive for a gain, negative for a spending. */
  point: number
  createTime: number
}

const ledger = defineState(() => ({ records: [] as StarRecord[], nextId: 1 }))

function record(user: User, point: number, title: string, description: string): StarRecord {
  const state = ledger.get()
  const entry = { id: state.nextId++, userId: user.id, title, description, point, createTime: Date.now() }
  state.records.push(entry)
  return entry
}

export function addStars(user: User, amount: number, title: string, description = ''): StarRecord {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error('amount must be a positive whole number')
  user.starsNum += amount
  return record(user, amount, title, description)
}

/** Spends beans when the balance covers them; false leaves the balance as it was. */
export function spendStars(user: User, amount: number, title: string, description = ''): StarRecord | false {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error('amount must be a positive whole number')
  if (user.starsNum < amount) return false
  user.starsNum -= amount
  return record(user, -amount, title, description)
}

/** The user's records of one kind, newest first. */
export function starRecords(userId: number, gains: boolean): StarRecord[] {
  return ledger
    .get()
    .records.filter((r) => r.userId === userId && r.point > 0 === gains)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}
