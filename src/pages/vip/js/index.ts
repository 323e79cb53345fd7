// The VIP page's logic: plans with their bean prices, rights, the member's state, the agreement
// tick, and the hand-over of a plan to the pay page (paid with money, or with star beans).
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { UserInfo } from '@/velk/api/userLogin'
import type { VipPlan, VipPlansAnswer, VipRight } from '@/velk/api/vip'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { OrderType, PayWay } from '@/velk/platform/pay'
import type { RequestResult } from '@/velk/request/types'
import { PAGE } from '@/velk/router/routes'
import { unwrapResponse } from '@/velk/util/response'
import { safeAddress } from '@/velk/util/webAddress'

export const BEANS_PER_YUAN = 9
export const AGREEMENT_TOAST = '请先阅读并同意《会员服务协议》'

export interface PricedPlan extends VipPlan {
  /** 9 × `amount`, as computed. */
  star: number
}

export type MemberState = 'active' | 'expired' | 'never'

export interface VipPageDeps {
  getVipPlans(): Promise<RequestResult<VipPlansAnswer>>
  getVipRights(): Promise<RequestResult<VipRight[]>>
  userInfo(): Promise<RequestResult<UserInfo>>
  go(path: string, params: Record<string, unknown>): void
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
}

/** A bean price as shown: rounded to two decimals (a whole price shows no decimals). */
export function beanPriceText(star: number): string {
  return String(Math.round(star * 100) / 100)
}

const DURATION_BADGES: Record<number, string> = {
  30: '/static/vip/badge-month.svg',
  90: '/static/vip/badge-quarter.svg',
  365: '/static/vip/badge-year.svg',
}

export function durationBadge(duration: number): string {
  return DURATION_BADGES[Number(duration)] ?? ''
}

export function memberStateOf(member: Partial<UserInfo>): MemberState {
  if (member.isVIP === true) return 'active'
  return member.memberEffectiveDate ? 'expired' : 'never'
}

export function createVipPage(deps: VipPageDeps) {
  const state = reactive({
    plans: [] as PricedPlan[],
    /** A plan list that could not be read shows as failed (not as no plans) and is read again on the next show. */
    plansStatus: 'loading' as ReadStatus,
    rights: [] as VipRight[],
    description: '',
    member: {} as Partial<UserInfo>,
    selectedId: null as number | null,
    agreed: false,
    forwarded: {} as Record<string, string>,
  })
  const { alive, dispose } = createPageGuards()
  // A plan handed to the pay page: a second tap before this page shows again opens nothing (a
  // bean redeem pays as soon as its pay page opens, so a second pay page would pay twice).
  let handedOver = false

  function load(query: PageQuery): void {
    const forwarded: Record<string, string> = {}
    for (const key of ['playletId', 'episodeId', 'userIp'] as const) if (query[key] !== undefined) forwarded[key] = query[key] as string
    state.forwarded = forwarded

    void readPlans()
    void deps.getVipRights().then((res) => {
      if (!alive()) return
      const rights = unwrapResponse(res)
      // An icon address of another scheme counts as none.
      state.rights = Array.isArray(rights) ? rights.map((right) => ({ ...right, icon: safeAddress(right.icon) })) : []
    })
  }

  async function readPlans(): Promise<void> {
    const res = await deps.getVipPlans()
    if (!alive()) return
    const answer = unwrapResponse(res) as Partial<VipPlansAnswer> | null | undefined
    if (!answer || typeof answer !== 'object' || !Array.isArray(answer.list)) {
      state.plansStatus = 'failed'
      return
    }
    state.plansStatus = 'ready'
    state.plans = answer.list.map((plan) => ({ ...plan, star: BEANS_PER_YUAN * Number(plan.amount) }))
    state.selectedId = state.plans.length ? state.plans[0].id : null
    state.description = typeof answer.description === 'string' ? answer.description : ''
  }

  /** Every show: the member's state and balance, fresh (also after a payment); plans that failed, again. */
  async function show(): Promise<void> {
    handedOver = false
    if (state.plansStatus === 'failed') void readPlans()
    deps.showLoading('加载中')
    try {
      const res = await deps.userInfo()
      if (!alive()) return
      const member = unwrapResponse(res, true)
      state.member = member && typeof member === 'object' ? member : {}
    } finally {
      deps.hideLoading()
    }
  }

  const selectedPlan = () => state.plans.find((p) => p.id === state.selectedId)

  function select(id: number): void {
    state.selectedId = id
  }

  function toggleAgreement(): void {
    state.agreed = !state.agreed
  }

  function handOver(plan: PricedPlan, payWay?: number): void {
    if (handedOver) return
    handedOver = true
    const params: Record<string, unknown> = { no: plan.no }
    if (payWay !== undefined) params.payWay = payWay
    Object.assign(params, { orderType: OrderType.VIP, amount: plan.amount }, state.forwarded)
    deps.go(PAGE.pay, params)
  }

  /** Buy or renew with money. */
  function buy(): void {
    if (!state.agreed) {
      deps.toast(AGREEMENT_TOAST)
      return
    }
    const plan = selectedPlan()
    if (!plan) {
      deps.toast('暂无可购买的会员套餐')
      return
    }
    handOver(plan)
  }

  /** Redeem with star beans: a balance equal to the bean price is enough (the server judges). */
  function redeem(): void {
    if (!state.agreed) {
      deps.toast(AGREEMENT_TOAST)
      return
    }
    const plan = selectedPlan()
    if (!plan) return
    if ((Number(state.member.starsNum) || 0) < plan.star) {
      deps.toast('星豆余额不足')
      return
    }
    handOver(plan, PayWay.star)
  }

  return { state, load, show, readPlans, select, selectedPlan, toggleAgreement, buy, redeem, dispose }
}

export type VipPage = ReturnType<typeof createVipPage>
