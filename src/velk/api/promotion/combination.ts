// Group buys: the member's group-buy records and the group-buy goods (prices in fen).
import { query, type PageData } from '../shared'

export interface GrouponRecord {
  id: number
  /** 0 running, 1 succeeded, 2 failed. */
  status: number
  orderId: number
  picUrl: string
  spuName: string
  combinationPrice: number
  userSize: number
}

export const grouponApi = {
  getGrouponRecordPage: (params: { pageNo: number; pageSize: number; status?: number }) =>
    query<PageData<GrouponRecord>>('GET', '/promotion/combination-record/page', params, { showLoading: false }),
  getGrouponRecordSummary: () => query<{ avatars: string[]; userCount: number }>('GET', '/promotion/combination-record/get-summary', {}, { showLoading: false }),
  getGrouponActivityPage: (params: { pageNo: number; pageSize: number }) =>
    query<PageData<{ id: number; combinationPrice: number; [more: string]: unknown }>>('GET', '/promotion/combination-activity/page', params, { showLoading: false }),
}

export default grouponApi
