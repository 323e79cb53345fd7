// The star-bean page's logic: the balance, the recharge packages, the agreement tick and the
// hand-over of a package to the pay page.
import { reactive } from 'vue'
import type { StarBeanPackage } from '@/velk/api/starBean'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk } from '@/velk/request/answer'
import type { RequestResult } from '@/velk/request/types'
import { PAGE } from '@/velk/router/routes'

/** Star-bean recharge, paid with money. */
export const RECHARGE_ORDER_TYPE = 2

export interface BeansPageDeps {
  getStarsByUser(): Promise<RequestResult<number>>
  queryPoint(): Promise<RequestResult<StarBeanPackage[]>>
  go(path: string, params?: Record<string, unknown>): void
  toast(text: string): void
}

export function createBeansPage(deps: BeansPageDeps) {
  const state = reactive({ balance: 0, packages: [] as StarBeanPackage[], selected: 0, agreed: false })
  const { alive, dispose } = createPageGuards()
  // A package handed to the pay page: a second tap before this page shows again opens nothing.
  let handedOver = false

  /** The balance first, then the packages. */
  async function load(): Promise<void> {
    const balance = await deps.getStarsByUser()
    if (!alive()) return
    if (isOk(balance)) state.balance = Number(balance.data) || 0
    const packages = await deps.queryPoint()
    if (!alive()) return
    if (isOk(packages) && Array.isArray(packages.data)) state.packages = packages.data
  }

  function select(index: number): void {
    state.selected = index
  }

  function toggleAgreement(): void {
    state.agreed = !state.agreed
  }

  function recharge(): void {
    if (!state.agreed) {
      deps.toast('请先阅读并同意 星豆服务协议')
      return
    }
    const pkg = state.packages[state.selected]
    if (!pkg) {
      deps.toast('暂无可充值的星豆套餐')
      return
    }
    if (handedOver) return
    handedOver = true
    deps.go(PAGE.pay, { no: pkg.no, orderType: RECHARGE_ORDER_TYPE, amount: pkg.amount })
  }

  /** Shown again (back from the pay page): "去充值" hands over again. */
  function onShow(): void {
    handedOver = false
  }

  return { state, load, select, toggleAgreement, recharge, onShow, dispose }
}
