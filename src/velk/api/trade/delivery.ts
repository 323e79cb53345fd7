// Delivery: the pick-up stores and the express companies.
import { query } from '../shared'

export interface PickUpStore {
  id: number
  name: string
  logo?: string
  /** Province, city and district as one text. */
  areaName: string
  detailAddress: string
  /** gcj02, as numbers or numeric text. */
  latitude: number | string
  longitude: number | string
  /** Kilometres from the position sent; absent or 0 when none was sent. */
  distance?: number
  phone?: string
}

export const deliveryApi = {
  getPickUpStore: (id: number | string) => query<PickUpStore>('GET', '/trade/delivery/pick-up-store/get', { id }, { showLoading: false }),
  /** Nearest first from the position; an empty position gives the stores without distances. */
  getPickUpStoreList: (params: { latitude: number | string; longitude: number | string }) =>
    query<PickUpStore[]>('GET', '/trade/delivery/pick-up-store/list', params),
  getExpressCompanies: () => query<Array<{ id: number; name: string }>>('GET', '/trade/delivery/express/list', {}, { showLoading: false }),
}

export const { getPickUpStore, getPickUpStoreList, getExpressCompanies } = deliveryApi

export default deliveryApi
