// What the activity pages share: the load-more line's idle text and the price-tag picture, which
// lives on the web host of the share link base.
import { settings } from '@/velk/config/settings'

/** The web host (scheme and host) of an address; "" when it is not one. */
export function webHostOf(address: string): string {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : ''
  } catch {
    return ''
  }
}

export const PRICE_TAG_PICTURE = `${webHostOf(settings.h5Url)}/static/images/priceTag.png`
