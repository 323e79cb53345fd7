// The after-sale request of one item of an order ("orderId", "itemId"): the item's card, the way
// ("仅退款", or "退款退货" once the order was sent), a reason from a fixed list and a description of
// up to 200 characters; "提交" files it once and the page gives way to the request's detail.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { AFTER_SALE_WAY, type AfterSaleApplication } from '@/velk/api/trade/afterSale'
import { ORDER_STATUS, type TradeOrder, type TradeOrderItem } from '@/velk/api/trade/order'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { OFF_TABLE_PAGE, routeTo } from '@/velk/router/routes'

export const AFTER_SALE_REASONS = ['不想要了', '拍错了/多拍了', '商品与描述不符', '质量问题', '少件/漏发', '其他'] as const
export const DESCRIPTION_MAX = 200

const SENT: number[] = [ORDER_STATUS.delivered, ORDER_STATUS.completed]

/** The ways an order allows: a refund only always, a return once the goods were sent. */
export function afterSaleWays(order: Pick<TradeOrder, 'status'> | null): number[] {
  return order && SENT.includes(Number(order.status)) ? [AFTER_SALE_WAY.refund, AFTER_SALE_WAY.returnAndRefund] : [AFTER_SALE_WAY.refund]
}

/** The description as it is sent: at most 200 characters. */
export const clipDescription = (text: string) => [...text].slice(0, DESCRIPTION_MAX).join('')

export interface AfterSaleApplyDeps {
  getOrderDetail(id: string): Promise<MaybeAnswer<TradeOrder>>
  createAfterSale(data: AfterSaleApplication): Promise<MaybeAnswer<number>>
  toast(text: string): void
  /** Opens a page in place of this one. */
  replace(url: string): void
  push(url: string): void
}

export function createAfterSaleApplyPage(deps: AfterSaleApplyDeps) {
  const state = reactive({
    order: null as TradeOrder | null,
    item: null as TradeOrderItem | null,
    loading: true,
    way: AFTER_SALE_WAY.refund as number,
    reason: '',
    description: '',
  })
  const guards = createPageGuards()

  return {
    state,
    /** A failed read, or an item the order does not hold, leaves nothing to ask for. */
    async load(query: PageQuery): Promise<void> {
      const res = await deps.getOrderDetail(query.orderId ?? '')
      if (!guards.alive()) return
      state.loading = false
      const order = isOk(res) && res.data ? res.data : null
      state.order = order
      state.item = order?.items.find((item) => String(item.id) === query.itemId) ?? null
    },
    ways: () => afterSaleWays(state.order),
    setDescription(text: string): void {
      state.description = clipDescription(text)
    },
    submit: () =>
      guards.oneAtATime(async () => {
        if (!state.item) return
        if (!state.reason) {
          deps.toast('请选择申请原因')
          return
        }
        const res = await deps.createAfterSale({
          orderItemId: state.item.id,
          way: afterSaleWays(state.order).includes(state.way) ? state.way : AFTER_SALE_WAY.refund,
          applyReason: state.reason,
          applyDescription: clipDescription(state.description.trim()),
        })
        if (!guards.alive() || !isOk(res)) return
        deps.replace(routeTo.afterSaleDetail({ id: Number(res.data) }))
      }),
    contact: () => deps.push(OFF_TABLE_PAGE.chat),
    dispose: guards.dispose,
  }
}
