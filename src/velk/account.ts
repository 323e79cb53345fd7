// Which account is logged in on the device: the id of the loaded profile, else the one the login
// stored. Records kept on the device per account (watch history, drama-update read marks) use it.
import { storage } from '@/runtime/storage'
import { session } from '@/velk/session'

/** The profile's account id, or undefined before a profile is loaded. */
export type AccountIdReader = () => number | string | null | undefined

let profileId: AccountIdReader = () => undefined

/** The user store tells whose profile is loaded. */
export function setAccountIdReader(read: AccountIdReader): void {
  profileId = read
}

/** The logged-in account's id, or undefined when nobody is logged in or it is not known yet. */
export function currentAccountId(): number | string | undefined {
  if (!session.isLogin()) return undefined
  const id = profileId() ?? storage.get('userId')
  return id === '' || id === null || id === undefined ? undefined : (id as number | string)
}
