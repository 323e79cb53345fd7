// Group buys: the member's group-buy records, a group with its members, the participants'
// summary and the group-buy goods (prices in fen).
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

/** One member of a group: the head (`headId` 0) or one who joined it. */
export interface GrouponMember {
  id: number
  headId: number
  nickname: string
  avatar: string
}

/** A group: its head's record with the goods, the members, and the viewer's part in it. */
export interface GrouponDetail {
  headRecord: GrouponRecord & {
    activityId: number
    spuId: number
    skuId: number
    /** Members so far. */
    userCount: number
    /** Epoch ms by which the group must be full. */
    expireTime: number
    nickname: string
    avatar: string
  }
  memberRecords: GrouponMember[]
  /** The viewer's order in this group; 0 when the viewer is not in it (or not logged in). */
  orderId: number
}

export interface GrouponActivity {
  id: number
  name?: string
  introduction?: string
  picUrl?: string
  marketPrice?: number
  combinationPrice: number
  [more: string]: unknown
}

export const grouponApi = {
  getGrouponRecordPage: (params: { pageNo: number; pageSize: number; status?: number }) =>
    query<PageData<GrouponRecord>>('GET', '/promotion/combination-record/page', params, { showLoading: false }),
  getGrouponRecordSummary: () => query<{ avatars: string[]; userCount: number }>('GET', '/promotion/combination-record/get-summary', {}, { showLoading: false }),
  getGrouponActivityPage: (params: { pageNo: number; pageSize: number }) =>
    query<PageData<GrouponActivity>>('GET', '/promotion/combination-activity/page', params, { showLoading: false }),
  /** The group of a record (its own or one of its members'). */
  getGrouponDetail: (id: number | string) => query<GrouponDetail>('GET', '/promotion/combination-record/get-detail', { id }, { showLoading: false, showError: false }),
}

export default grouponApi
