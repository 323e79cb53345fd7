// The trade configuration of the mall.
import { query } from '../shared'

export interface TradeConfig {
  /** Pick-up at a store is offered. */
  deliveryPickUpEnabled: boolean
  [more: string]: unknown
}

export const tradeConfigApi = {
  getTradeConfig: () => query<TradeConfig>('GET', '/trade/config/get', {}, { showLoading: false }),
}

export default tradeConfigApi
