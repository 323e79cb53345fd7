// Whether this is the store-review build ("isUploadPackage"), which hides bean entries, social
// sign-in and rewards.
import { storage } from '@/runtime/storage'
import { settings } from './settings'

/**
 * The setting, which a development build lets tests override with the storage key
 * "__dev_isUploadPackage" (true or false).
 */
export function uploadPackageFlag(): boolean {
  if (settings.isDev) {
    const override = storage.get<boolean>('__dev_isUploadPackage')
    if (typeof override === 'boolean') return override
  }
  return settings.isUploadPackage
}
