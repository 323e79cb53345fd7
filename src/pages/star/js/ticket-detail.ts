// The ticket page's logic. Type 1: a ticket on sale, redeemed with beans; type 2: one of the
// holder's tickets with the QR code of its check link; type 3: the staff's check of a ticket
// read by its verification code; any other type reads the ticket like 3 but checks nothing.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { ProductSpu } from '@/velk/api/product'
import type { TradeOrder, TradeOrderItem } from '@/velk/api/trade/order'
import { TICKET_STATUS } from '@/velk/api/ticket'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { SERVER_BUSY_MESSAGE } from '@/velk/request/messages'
import type { PageData } from '@/velk/api/shared'
import { routeTo } from '@/velk/router/routes'
import { createTimers } from '@/velk/util/timers'
import { createRedeem, type RedeemDeps } from './redeem'

export const CHECKED_TEXT = '核销成功'
/** From "核销成功" to the ticket's web copy. */
export const CHECKED_DELAY_MS = 1000

/** The ticket the page shows: the product (type 1), or the order's first item with the order's id, code and status. */
export type TicketView = Partial<ProductSpu> &
  Partial<Omit<TradeOrderItem, 'id' | 'price'>> & {
    id?: number | string
    status?: number
    pickupVerifyQRCode?: string
    nickname?: string
    mobile?: string
  }

export interface Holder {
  nickname?: string
  mobile?: string
}

/**
 * The view of an order: its first item, then the order's id, code and status, the item's name
 * and description; the holder is the server's for the staff's check (type 3), else the profile's,
 * each falling back to the query's value.
 */
export function ticketViewOfOrder(order: TradeOrder, type: number, profile: Holder, query: PageQuery): TicketView {
  const item: Partial<TradeOrderItem> = Array.isArray(order.items) && order.items[0] ? order.items[0] : {}
  const holder =
    type === 3
      ? { nickname: order.nickname ?? '', mobile: order.mobile ?? '' }
      : { nickname: profile.nickname || query.nickname || '', mobile: profile.mobile || query.mobile || '' }
  return {
    ...item,
    id: order.id,
    pickupVerifyQRCode: order.pickupVerifyQRCode,
    status: order.status,
    name: item.spuName,
    introduction: item.spuDescription,
    ...holder,
  }
}

/** The text of the QR code: the staff's check of this ticket under the web site base, every value percent-encoded. */
export function ticketVerifyLink(siteBase: string, id: string, view: TicketView): string {
  const base = siteBase.replace(/\/+$/, '')
  return base + routeTo.ticketCheck({ id, nickname: view.nickname ?? '', mobile: view.mobile ?? '', pickUpVerifyCode: view.pickupVerifyQRCode ?? '' })
}

export interface TicketLook {
  title: string
  showBack: boolean
  /** Nothing to show but "暂无信息". */
  empty: boolean
  /** Type 1: the admission line and the price. */
  onSale: boolean
  /** The holder's nickname and mobile. */
  holder: boolean
  qr: boolean
  redeem: boolean
  check: boolean
}

/** What the page shows for a type and the ticket read. */
export function ticketLook(type: number, view: TicketView | null): TicketLook {
  const { name, status } = view ?? {}
  const empty = !name
  return {
    title: type === 3 ? '星票票核销' : '星票票信息',
    showBack: type !== 3,
    empty,
    onSale: !empty && type === 1,
    holder: !empty && type !== 1,
    qr: !empty && type === 2,
    redeem: !empty && type === 1,
    check: !empty && type === 3 && status === TICKET_STATUS.toUse,
  }
}

export interface TicketDetailDeps extends RedeemDeps {
  getSpuDetail(params: { id: string }): Promise<MaybeAnswer<ProductSpu>>
  getOrderPage(params: { id: string }): Promise<MaybeAnswer<PageData<TradeOrder>>>
  getOrderByVerifyCode(params: { pickUpVerifyCode: string }): Promise<MaybeAnswer<TradeOrder>>
  pickUpByVerifyCode(params: { pickUpVerifyCode: string }): Promise<MaybeAnswer<unknown>>
  /** The nickname and mobile of the logged-in profile. */
  profile(): Holder
  siteBase(): string
  /** Opens an address (a web address opens the web-view page). */
  go(address: string): void
}

export function createTicketDetailPage(deps: TicketDetailDeps) {
  const state = reactive({
    type: NaN,
    id: '',
    view: null as TicketView | null,
    link: '',
    /** The ticket is being read. */
    loading: true,
    checking: false,
  })
  const redeem = createRedeem(deps)
  const { alive, oneAtATime, dispose: gone } = createPageGuards()
  const timers = createTimers()
  // The ticket on sale (type 1), which "兑换" redeems.
  let product: ProductSpu | null = null

  async function readOrder(query: PageQuery): Promise<TradeOrder | null> {
    if (state.type === 2) {
      const res = await deps.getOrderPage({ id: state.id })
      return isOk(res) && Array.isArray(res.data?.list) && res.data.list[0] ? res.data.list[0] : null
    }
    const res = await deps.getOrderByVerifyCode({ pickUpVerifyCode: query.pickUpVerifyCode ?? '' })
    return isOk(res) && res.data && typeof res.data === 'object' ? res.data : null
  }

  /** Once, with the page's query. */
  async function load(query: PageQuery): Promise<void> {
    state.type = Number(query.type)
    if (state.type === 1) await redeem.readBalance()
    if (!alive()) return
    if (!query.id) {
      state.loading = false
      return
    }
    state.id = query.id
    if (state.type === 1) {
      const res = await deps.getSpuDetail({ id: state.id })
      if (!alive()) return
      if (isOk(res) && res.data && typeof res.data === 'object') {
        product = res.data
        state.view = res.data
      }
    } else {
      const order = await readOrder(query)
      if (!alive()) return
      if (order) {
        state.view = ticketViewOfOrder(order, state.type, deps.profile(), query)
        state.link = ticketVerifyLink(deps.siteBase(), state.id, state.view)
      }
    }
    state.loading = false
  }

  /** "确认核销": on success the ticket's web copy follows a second later. */
  function check(): Promise<void> {
    return oneAtATime(async () => {
      state.checking = true
      let res: MaybeAnswer<unknown>
      try {
        res = await deps.pickUpByVerifyCode({ pickUpVerifyCode: state.view?.pickupVerifyQRCode ?? '' })
      } finally {
        state.checking = false
      }
      if (!alive()) return
      if (isOk(res)) {
        deps.toast(CHECKED_TEXT)
        const link = state.link
        timers.later(CHECKED_DELAY_MS, () => deps.go(link))
      } else {
        deps.toast((res && res.msg) || SERVER_BUSY_MESSAGE)
      }
    })
  }

  /** "兑换" on the ticket on sale. */
  function redeemShown(): void {
    if (product) redeem.start(product)
  }

  function dispose(): void {
    gone()
    timers.stop()
    redeem.dispose()
  }

  return { state, redeem, load, check, redeemShown, dispose }
}
