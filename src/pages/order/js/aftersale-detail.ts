// One after-sale request ("id"): its progress step, status, refund, goods and facts, and the
// footer of what its state allows ("取消申请", "填写退货") beside "联系客服".
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { AFTER_SALE_STATUS, type AfterSale, type AfterSaleButton } from '@/velk/api/trade/afterSale'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { OFF_TABLE_PAGE, routeTo } from '@/velk/router/routes'
import { fillAfterSaleButtons } from '@/velk/util/afterSale'
import { CANCEL_QUESTION } from './aftersale-list'

export const AFTER_SALE_STEPS = ['提交申请', '处理中', '完成'] as const
export const MISSING_ID_TEXT = '缺少订单信息，请检查'

const S = AFTER_SALE_STATUS
const STEP_OF: Record<number, number> = {
  [S.applied]: 0,
  [S.agreed]: 1,
  [S.sentBack]: 1,
  [S.received]: 2,
  [S.refunded]: 2,
  [S.withdrawn]: 2,
  [S.refused]: 2,
  [S.refusedAtReceipt]: 2,
}

/** The step of a status; a status the steps do not know keeps the step shown before. */
export function afterSaleStep(status: number, previous: number): number {
  return STEP_OF[Number(status)] ?? previous
}

/** The last step shows a closed mark for a request that ended without a refund. */
export function isClosedAfterSale(status: number): boolean {
  return [S.withdrawn, S.refused, S.refusedAtReceipt].includes(Number(status) as 61 | 62 | 63)
}

export interface AfterSaleDetailDeps {
  getAfterSale(id: string): Promise<MaybeAnswer<AfterSale>>
  cancelAfterSale(id: number): Promise<MaybeAnswer<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  copyText(text: string): void
  toast(text: string): void
  push(url: string): void
}

export function createAfterSaleDetailPage(deps: AfterSaleDetailDeps) {
  const state = reactive({
    id: '',
    record: null as AfterSale | null,
    /** A read has begun. */
    started: false,
    /** A read is on its way. */
    reading: false,
    active: 0,
  })
  const guards = createPageGuards()

  async function read(): Promise<void> {
    state.started = true
    state.reading = true
    const res = await deps.getAfterSale(state.id)
    if (!guards.alive()) return
    state.reading = false
    if (isOk(res) && res.data) {
      state.record = fillAfterSaleButtons({ ...res.data })
      state.active = afterSaleStep(state.record.status, state.active)
    } else {
      state.record = null
    }
  }

  const has = (key: AfterSaleButton) => (state.record?.buttons ?? []).includes(key)

  return {
    state,
    load(query: PageQuery): Promise<void> {
      if (!query.id) {
        deps.toast(MISSING_ID_TEXT)
        return Promise.resolve()
      }
      state.id = query.id
      return read()
    },
    has,
    cancel: () =>
      guards.oneAtATime(async () => {
        if (!state.record || !(await deps.confirm('提示', CANCEL_QUESTION))) return
        const res = await deps.cancelAfterSale(state.record.id)
        if (guards.alive() && isOk(res)) await read()
      }),
    openLog: () => deps.push(routeTo.afterSaleLog({ id: state.id })),
    returnDelivery: () => state.record && deps.push(routeTo.returnDelivery({ id: state.record.id })),
    contact: () => deps.push(OFF_TABLE_PAGE.chat),
    copyNo: () => state.record && deps.copyText(state.record.no),
    dispose: guards.dispose,
  }
}
