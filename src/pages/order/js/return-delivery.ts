// The return shipment of an agreed return: an express company picked from the server's list and
// the tracking number as typed; on success "填写退货成功" and the request's detail.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { MISSING_ID_TEXT } from './aftersale-detail'

export interface ExpressCompany {
  id: number
  name: string
}

export interface ReturnDeliveryDeps {
  getExpressCompanies(): Promise<MaybeAnswer<ExpressCompany[]>>
  submitReturnDelivery(data: { id: string; logisticsId: number; logisticsNo: string }): Promise<MaybeAnswer<unknown>>
  toast(text: string): void
  successToast(text: string): void
  push(url: string): void
}

export function createReturnDeliveryPage(deps: ReturnDeliveryDeps) {
  const state = reactive({
    id: '',
    companies: [] as ExpressCompany[],
    /** Index of the company picked. */
    picked: 0,
    logisticsNo: '',
    loading: false,
  })
  const guards = createPageGuards()

  return {
    state,
    async load(query: PageQuery): Promise<void> {
      if (!query.id) {
        deps.toast(MISSING_ID_TEXT)
        return
      }
      state.id = query.id
      state.loading = true
      const res = await deps.getExpressCompanies()
      if (!guards.alive()) return
      state.loading = false
      if (isOk(res) && Array.isArray(res.data)) state.companies = res.data
    },
    pick(index: number): void {
      if (index >= 0 && index < state.companies.length) state.picked = index
    },
    /** Nothing is sent without a company; the number goes as typed, empty or not (the server decides). */
    submit: () =>
      guards.oneAtATime(async () => {
        const company = state.companies[state.picked]
        if (!state.id || !company) return
        const res = await deps.submitReturnDelivery({ id: state.id, logisticsId: company.id, logisticsNo: state.logisticsNo })
        if (!guards.alive() || !isOk(res)) return
        deps.successToast('填写退货成功')
        deps.push(routeTo.afterSaleDetail({ id: state.id }))
      }),
    dispose: guards.dispose,
  }
}
