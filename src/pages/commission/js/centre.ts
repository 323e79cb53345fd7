// The distribution centre: the permission check on every show (a member who may not distribute
// gets the popup), the user and account cards, the latest five records, and the function grid.
import { reactive } from 'vue'
import type { BrokerageRecord } from '@/velk/api/trade/brokerage'
import type { PageData } from '@/velk/api/shared'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PAGE } from '@/velk/router/routes'

export interface MenuEntry {
  img: string
  title: string
  path: string
}

const ICONS = '/static/img/shop/commission/'

/** The function grid, in rows of four. */
export const MENU_LIST: readonly MenuEntry[] = [
  { img: `${ICONS}commission_icon1.png`, title: '我的团队', path: PAGE.commissionTeam },
  { img: `${ICONS}commission_icon2.png`, title: '佣金明细', path: PAGE.commissionWallet },
  { img: `${ICONS}commission_icon3.png`, title: '分销订单', path: PAGE.commissionOrder },
  { img: `${ICONS}commission_icon4.png`, title: '推广商品', path: PAGE.commissionGoods },
  { img: `${ICONS}commission_icon7.png`, title: '邀请海报', path: 'action:showShareModal' },
  { img: `${ICONS}commission_icon8.png`, title: '推广排行', path: PAGE.promoterRanking },
  { img: `${ICONS}commission_icon9.png`, title: '佣金排行', path: PAGE.commissionRanking },
]

/** The log panel's records: the latest five. */
export const LATEST_RECORDS = 5

export interface BrokerageAccount {
  brokerageEnabled?: boolean
  nickname?: string
  avatar?: string
  brokeragePrice?: number
  frozenPrice?: number
}

export interface TeamSummary {
  firstBrokerageUserCount?: number
  secondBrokerageUserCount?: number
}

export interface CommissionCentreDeps {
  getBrokerageUser(): Promise<MaybeAnswer<BrokerageAccount>>
  getBrokerageUserSummary(): Promise<MaybeAnswer<TeamSummary>>
  getBrokerageRecordPage(params: { pageNo: number; pageSize: number; bizType: number }): Promise<MaybeAnswer<PageData<BrokerageRecord>>>
  /** Builds the page's share content (page code "1", a poster of the user). */
  buildShare(): void
  go(path: string): void
  back(): void
}

/**
 * Reads the team summary into a page's state: an answer without data leaves the counts absent (they
 * count as 0); a failed read shows as failed, unless a summary was read before.
 */
export async function readTeamSummary(
  get: () => Promise<MaybeAnswer<TeamSummary>>,
  state: { summary: TeamSummary; summaryStatus: ReadStatus },
  alive: () => boolean,
): Promise<void> {
  const res = await get()
  if (!alive()) return
  if (isOk(res)) {
    state.summary = res.data ?? {}
    state.summaryStatus = 'ready'
  } else if (state.summaryStatus !== 'ready') {
    state.summaryStatus = 'failed'
  }
}

/** The sum of both team levels; an absent count counts as 0. */
export const teamCount = (summary: TeamSummary) => Number(summary.firstBrokerageUserCount ?? 0) + Number(summary.secondBrokerageUserCount ?? 0)

export function createCommissionCentre(deps: CommissionCentreDeps) {
  const state = reactive({
    /** The permission popup. */
    show: false,
    account: {} as BrokerageAccount,
    accountStatus: 'loading' as ReadStatus,
    summary: {} as TeamSummary,
    summaryStatus: 'loading' as ReadStatus,
    records: [] as BrokerageRecord[],
    recordsStatus: 'loading' as ReadStatus,
  })
  const guards = createPageGuards()

  /** The check: only a code 0 answer without permission shows the popup; any other leaves it as it is. */
  async function checkPermission(): Promise<void> {
    const res = await deps.getBrokerageUser()
    if (!guards.alive()) return
    if (isOk(res)) {
      if (!res.data?.brokerageEnabled) state.show = true
      state.account = res.data ?? {}
      state.accountStatus = 'ready'
    } else if (state.accountStatus !== 'ready') {
      state.accountStatus = 'failed'
    }
  }

  const readSummary = () => readTeamSummary(deps.getBrokerageUserSummary, state, guards.alive)

  async function readRecords(): Promise<void> {
    const res = await deps.getBrokerageRecordPage({ pageNo: 1, pageSize: LATEST_RECORDS, bizType: 1 })
    if (!guards.alive()) return
    if (isOk(res)) {
      state.records = Array.isArray(res.data?.list) ? res.data.list.slice(0, LATEST_RECORDS) : []
      state.recordsStatus = 'ready'
    } else if (state.recordsStatus !== 'ready') {
      state.recordsStatus = 'failed'
    }
  }

  return {
    state,
    /** Every show: the share content, the check and the cards' reads, all at once. */
    show: async () => {
      deps.buildShare()
      await Promise.all([checkPermission(), readSummary(), readRecords()])
    },
    readSummary,
    readRecords,
    checkPermission,
    tap: (entry: MenuEntry) => deps.go(entry.path),
    /** Both popup buttons leave the page. */
    leave: () => deps.back(),
    /** The popup's own close event. */
    hidePopup: () => (state.show = false),
    dispose: guards.dispose,
  }
}
