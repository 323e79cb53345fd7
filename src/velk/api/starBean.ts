// Star beans of the payment side: balance, recharge packages, records, package codes.
import { json, query, type PageData } from './shared'

export interface StarBeanPackage {
  id: number
  no: string
  /** Beans. */
  point: number
  /** Yuan. */
  amount: number
}

export interface StarBeanRecord {
  id: number
  title: string
  description: string
  point: number
  createTime: number
}

export const starBeanApi = {
  // Passes no flags, so the request record has no `custom` key; `data` is typed as a bare number,
  // not a record.
  getStarsByUser: () => query<number>('GET', '/member/stars/getStarsByUser'),
  queryPoint: () => query<StarBeanPackage[]>('GET', '/video/point/query'),
  getStarsPage: (params: { pageNo: number; pageSize: number; addStatus: boolean }) =>
    query<PageData<StarBeanRecord>>('GET', '/member/stars/page', params),
  // Both codes go in the JSON body, since `json` puts its argument in `data` and not in the query
  // string.
  getStarsPackage: (data: { code: string; redeemCode: string }) => json('POST', '/video/stars-package-get/getStarsPackage', data),
}

export default starBeanApi
