// The third-party account a stand-in signs in with: one per service and device, kept in storage
// so that a second sign-in on the same device meets the same account.
import { storage } from '../storage'

function randomDigits(length: number): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => String(b % 10)).join('')
}

export function standInAccountId(service: string, make: () => string = () => `${service}-${randomDigits(16)}`): string {
  const key = `standin-account-${service}`
  const stored = storage.get<string>(key)
  if (typeof stored === 'string' && stored !== '') return stored
  const id = make()
  storage.set(key, id)
  return id
}

export function alipayStandInUserId(): string {
  return standInAccountId('alipay', () => `2088${randomDigits(12)}`)
}
