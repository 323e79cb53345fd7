// The privacy consent: "agreedToProtocolValue" holds "1" once the user has agreed, for good.
import { storage } from '@/runtime/storage'

export const CONSENT_KEY = 'agreedToProtocolValue'

export function hasConsent(): boolean {
  return String(storage.get(CONSENT_KEY)) === '1'
}

export function storeConsent(): void {
  storage.set(CONSENT_KEY, '1')
}
