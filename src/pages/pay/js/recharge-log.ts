// The recharge log: the member's recharges, 5 a page, each with its amount, bonus, state, channel,
// channel order number and time.
import type { RechargeRecord } from '@/velk/api/wallet'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { timeFormat } from '@/velk/helper'
import { fenToYuan } from '@/velk/util/mall'

export const RECHARGE_LOG_PAGE_SIZE = 5

/** `refundStatus` of a refunded recharge. */
export const REFUNDED = 10

/**
 * One recharge as the list shows it: all text, except `refunded`, which spares the view from
 * comparing the status text.
 */
export interface RechargeRow {
  amount: string
  refunded: boolean
  status: string
  channel: string
  orderNo: string
  time: string
}

export function rechargeRow(record: RechargeRecord): RechargeRow {
  // Any other value, including an absent one, counts as paid: 20 reads 已支付.
  const refunded = Number(record.refundStatus) === REFUNDED
  // An absent or zero bonus leaves the bracket out. With 5000 and 500 fen the amount reads
  // "50.00元（赠送5.00元）".
  const bonus = Number(record.bonusPrice) > 0 ? `（赠送${fenToYuan(record.bonusPrice)}元）` : ''
  return {
    amount: `${fenToYuan(record.payPrice)}元${bonus}`,
    refunded,
    status: refunded ? '已退款' : '已支付',
    channel: record.payChannelName ?? '',
    orderNo: record.payOrderChannelOrderNo ?? '',
    time: timeFormat(record.payTime, 'yyyy-mm-dd hh:MM:ss'),
  }
}

export function createRechargeLogPage(deps: { getWalletRechargePage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<RechargeRecord>>> }) {
  const list = createPagedList<RechargeRecord>({
    pageSize: RECHARGE_LOG_PAGE_SIZE,
    // The list decides which page is asked for; this only turns the server's answer into the form
    // the list takes.
    fetchPage: async (pageNo, pageSize) => pageFromResponse<RechargeRecord>(await deps.getWalletRechargePage({ pageNo, pageSize })),
  })
  return {
    list,
    // Built from the loaded records on each call, so the rows follow `load` and `loadMore` while
    // the list keeps the raw records.
    rows: () => list.state.list.map(rechargeRow),
    load: () => list.reload(),
    loadMore: () => list.loadMore(),
    dispose: () => list.dispose(),
  }
}
