// The star-ticket list's logic: on every show the balance, then page 1 of the tickets on sale;
// "兑换" on a card runs the redeem flow, a tap on the card opens the ticket.
import type { ProductSpu } from '@/velk/api/product'
import { STAR_TICKET_TYPE } from '@/velk/api/product'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { createRedeem, type RedeemDeps } from './redeem'

export const TICKETS_PAGE_SIZE = 10

export interface TicketListDeps extends RedeemDeps {
  getSpuPage(params: { pageNo: number; pageSize: number; productType: number }): Promise<MaybeAnswer<PageData<ProductSpu>>>
}

/** A card's picture: the ticket's own, or the app's picture for its position (counted from 1). */
export function ticketPicture(ticket: Pick<ProductSpu, 'picUrl'>, index: number): string {
  return ticket.picUrl || `/static/star/${index + 1}.png`
}

export function createTicketListPage(deps: TicketListDeps) {
  const redeem = createRedeem(deps)
  const list = createPagedList<ProductSpu>({
    pageSize: TICKETS_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => pageFromResponse<ProductSpu>(await deps.getSpuPage({ pageNo, pageSize, productType: STAR_TICKET_TYPE })),
  })
  let alive = true

  /** Every show: the balance first, then page 1, so that a recharge made meanwhile counts. */
  async function onShow(): Promise<void> {
    await redeem.readBalance()
    if (alive) await list.reload()
  }

  function open(ticket: ProductSpu): void {
    deps.push(routeTo.ticketDetail({ id: ticket.id, type: 1 }))
  }

  function dispose(): void {
    alive = false
    redeem.dispose()
    list.dispose()
  }

  return { redeem, list, onShow, loadMore: () => list.loadMore(), open, dispose }
}
