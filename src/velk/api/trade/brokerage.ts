// Distribution: the member's brokerage account, records, team and rankings (prices in fen).
import { query, type Fields, type PageData } from '../shared'

export interface BrokerageRecord {
  bizId: string
  status: number
  /** Fen. */
  price: number
  title: string
  createTime: number
}

export interface BrokerageTeamMember {
  avatar: string
  nickname: string
  brokerageTime: number
  brokerageUserCount: number
  orderCount: number
  brokeragePrice: number
}

/**
 * Serves both rankings, by user count and by price, so both figures are optional and a reader has
 * to handle the absence of either.
 */
export interface RankEntry {
  avatar: string
  nickname: string
  brokerageUserCount?: number
  brokeragePrice?: number
}

/** A ranking period: "times[0]" and "times[1]" as "yyyy-mm-dd hh:MM:ss". */
export type RankQuery = { pageNo: number; pageSize: number; 'times[0]': string; 'times[1]': string }

/** The distribution pages show no server messages and no loading mask of the request layer. */
const QUIET = { showLoading: false, showError: false } as const

/**
 * Every call here shares `QUIET`. `query` spreads it into a new `custom` object per request, so
 * the constant itself is not handed to the request layer. With error messages off, a page has to
 * react to a failed result itself.
 */
export const brokerageApi = {
  getBrokerageUser: () => query<{ brokerageEnabled: boolean; [more: string]: unknown }>('GET', '/trade/brokerage-user/get', {}, QUIET),
  getSpuBrokeragePrice: (spuId: number | string) =>
    query<{ brokerageMinPrice: number; brokerageMaxPrice: number }>('GET', '/trade/brokerage-record/get-product-brokerage-price', { spuId }, QUIET),
  getBrokerageRecordPage: (params: { pageNo: number; pageSize: number; bizType?: number; status?: number }) =>
    query<PageData<BrokerageRecord>>('GET', '/trade/brokerage-record/page', params, QUIET),
  getBrokerageUserSummary: () =>
    query<{ firstBrokerageUserCount: number; secondBrokerageUserCount: number }>('GET', '/trade/brokerage-user/get-summary', {}, QUIET),
  getBrokerageTeamPage: (params: Fields) => query<PageData<BrokerageTeamMember>>('GET', '/trade/brokerage-user/child-summary-page', params, QUIET),
  // Both ranking pages expect the period already flattened into the "times[0]" and "times[1]" keys
  // and pass it on as it is.
  getPromoterRankPage: (params: RankQuery) => query<PageData<RankEntry>>('GET', '/trade/brokerage-user/rank-page-by-user-count', params, QUIET),
  getCommissionRankPage: (params: RankQuery) => query<PageData<RankEntry>>('GET', '/trade/brokerage-user/rank-page-by-price', params, QUIET),
  // Unlike the ranking pages, takes the period as an array and flattens it here: `times` of [a, b]
  // becomes "times[0]" = a and "times[1]" = b. An absent `times` falls back to an empty list,
  // which leaves both parameters undefined instead of throwing.
  getCommissionRankPosition: ({ times = [] }: { times: string[] }) =>
    query<number>('GET', '/trade/brokerage-user/get-rank-by-price', { 'times[0]': times[0], 'times[1]': times[1] }, QUIET),
}

export default brokerageApi
