// The mall cart of the logged-in member.
import { json, query } from '../shared'

export interface CartSku {
  id: number
  price: number
  stock?: number
  properties?: Array<{ valueName: string }>
}

export interface CartLine {
  id: number
  count: number
  selected: boolean
  /**
   * Optional, unlike `sku`, so a reader has to check it before taking the name or picture.
   */
  spu?: { id: number; name: string; picUrl: string; categoryId: number }
  sku: CartSku
  /** A picture fallback of older lines. */
  goods?: { image?: string }
}

export const cartApi = {
  addCart: (data: { skuId: number | string; count: number }) =>
    json('POST', '/trade/cart/add', data, { showSuccess: true, successMsg: '已添加到购物车~' }),
  updateCartCount: (data: { id: number | string; count: number }) => json('PUT', '/trade/cart/update-count', data),
  // The ids stay an array in the JSON body, whereas `deleteCart` joins them for the query string:
  // [3, 5] is sent there as "3,5".
  updateCartSelected: (data: { ids: Array<number | string>; selected: boolean }) =>
    json('PUT', '/trade/cart/update-selected', data),
  /** `ids`: one id, or a list that is sent joined by ",". */
  deleteCart: (ids: number | string | Array<number | string>) =>
    query('DELETE', '/trade/cart/delete', { ids: Array.isArray(ids) ? ids.join(',') : ids }),
  // `auth: true` marks the call as needing a login. `invalidList` may be absent and needs a
  // fallback.
  getCartList: () =>
    query<{ validList: CartLine[]; invalidList?: CartLine[] }>('GET', '/trade/cart/list', {}, { showLoading: false, auth: true }),
}

/**
 * Taking the functions off the object is fine because they are arrow functions that do not use
 * `this`.
 */
export const { addCart, updateCartCount, updateCartSelected, deleteCart, getCartList } = cartApi

export default cartApi
