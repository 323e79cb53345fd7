// The member's commission records, newest first, ten a page ("佣金明细").
import type { PageData } from '@/velk/api/shared'
import type { BrokerageRecord } from '@/velk/api/trade/brokerage'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'

export const WALLET_PAGE_SIZE = 10

export interface CommissionWalletDeps {
  getBrokerageRecordPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<BrokerageRecord>>>
}

/**
 * The handlers only pass through to one paged list, which owns the records; dispose belongs to the
 * page that created it.
 */
export function createCommissionWalletPage(deps: CommissionWalletDeps) {
  const list = createPagedList<BrokerageRecord>({
    pageSize: WALLET_PAGE_SIZE,
    // Neither bizType nor status is sent, unlike the orders page, so the request itself narrows
    // nothing. The answer is unwrapped before the list sees it.
    fetchPage: async (pageNo, pageSize) => pageFromResponse<BrokerageRecord>(await deps.getBrokerageRecordPage({ pageNo, pageSize })),
  })
  return { list, load: () => list.reload(), loadMore: () => list.loadMore(), dispose: () => list.dispose() }
}
