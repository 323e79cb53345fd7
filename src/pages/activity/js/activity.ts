// What the activity pages share: the fields their goods cards show and the price-tag picture, which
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

/** What an activity's goods cards show: name, introduction, price and market price. */
export const ACTIVITY_GOODS_FIELDS = { name: { show: true }, introduction: { show: true }, price: { show: true }, marketPrice: { show: true } }

export const PRICE_TAG_PICTURE = `${webHostOf(settings.h5Url)}/static/images/priceTag.png`
