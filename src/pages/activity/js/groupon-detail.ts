// The group-buy detail: the group of a record (its goods, group-buy price, state, members against
// the size and the time left, ticking each second), what the viewer may do with it ("参与拼团" for
// a running group the viewer is not in, through the order confirmation with the group's keys;
// "邀请拼团" on one's own, through the share sheet with the page code of joining a group), and
// "暂无信息" when the group cannot be read.
import { reactive } from 'vue'
import type { GrouponDetail, GrouponMember } from '@/velk/api/promotion/combination'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { GROUPON_STATUS, computeCountdown, type Countdown } from '@/velk/util/promotion'
import { createTimers } from '@/velk/util/timers'

/** The page code of a share link that asks to join a group buy. */
export const JOIN_GROUPON_PAGE_CODE = '5'

export const GROUPON_STATUS_TEXT: Record<number, string> = {
  [GROUPON_STATUS.running]: '拼团中',
  [GROUPON_STATUS.success]: '拼团成功',
  [GROUPON_STATUS.failed]: '拼团失败',
}

/** 'none': the server has no such group (or refused it); 'failed': no answer came. */
export type DetailRead = ReadStatus | 'none'

export type DetailAction = 'join' | 'invite' | null

/** What the viewer may do: join a running group, invite to one's own; nothing once it has ended. */
export function detailAction(detail: GrouponDetail | null): DetailAction {
  if (!detail || Number(detail.headRecord?.status) !== GROUPON_STATUS.running) return null
  return Number(detail.orderId) > 0 ? 'invite' : 'join'
}

/** The member places of the group: one per member, then empty ones up to its size. */
export function memberSlots(detail: GrouponDetail): Array<GrouponMember | null> {
  const head = detail.headRecord
  const members: GrouponMember[] = [
    { id: head.id, headId: 0, nickname: head.nickname, avatar: head.avatar },
    ...(Array.isArray(detail.memberRecords) ? detail.memberRecords.filter((m) => m && Number(m.id) !== Number(head.id)) : []),
  ]
  const size = Math.max(members.length, Number(head.userSize) || 0)
  return Array.from({ length: size }, (_, i) => members[i] ?? null)
}

/** The JSON of the order confirmation's `data` that joins this group. */
export function joinPayload(detail: GrouponDetail): string {
  const head = detail.headRecord
  return JSON.stringify({ items: [{ skuId: head.skuId, count: 1 }], combinationActivityId: head.activityId, combinationHeadId: head.id })
}

export interface GrouponDetailDeps {
  getGrouponDetail(id: string): Promise<MaybeAnswer<GrouponDetail>>
  now(): number
  push(url: string): void
  /** Runs the action once logged in, else opens the login page. */
  requireLogin(action: () => void): void
  /** Opens the share sheet of a share link to the page of this code and item. */
  share(content: { title: string; image: string; page: string; query: number }): void
}

export function createGrouponDetailPage(deps: GrouponDetailDeps) {
  const timers = createTimers()
  const state = reactive({
    id: '',
    read: 'loading' as DetailRead,
    detail: null as GrouponDetail | null,
    left: { h: '00', m: '00', s: '00' } as Countdown,
  })
  let disposed = false
  let ticking = false
  let rereadAtEnd = true

  function tick(): void {
    const detail = state.detail
    if (!detail || Number(detail.headRecord.status) !== GROUPON_STATUS.running) return
    state.left = computeCountdown(Number(detail.headRecord.expireTime) || 0, deps.now())
    // At its end the server has closed it: read the group once more.
    if (state.left.h === '00' && state.left.m === '00' && state.left.s === '00' && rereadAtEnd) {
      rereadAtEnd = false
      void read()
    }
  }

  async function read(): Promise<void> {
    if (state.read !== 'ready') state.read = 'loading'
    const res = await deps.getGrouponDetail(state.id)
    if (disposed) return
    if (!isOk(res)) {
      if (state.read !== 'ready') state.read = res ? 'none' : 'failed'
      return
    }
    if (!res.data || typeof res.data !== 'object' || !res.data.headRecord) {
      state.read = 'none'
      return
    }
    state.detail = res.data
    state.read = 'ready'
    tick()
    if (!ticking) {
      ticking = true
      timers.every(1000, tick)
    }
  }

  return {
    state,
    action: () => detailAction(state.detail),
    statusText: () => (state.detail ? (GROUPON_STATUS_TEXT[Number(state.detail.headRecord.status)] ?? '') : ''),
    slots: () => (state.detail ? memberSlots(state.detail) : []),
    /** Places still open in a running group. */
    missing: () => (state.detail ? Math.max(0, Number(state.detail.headRecord.userSize) - memberSlots(state.detail).filter(Boolean).length) : 0),
    load(query: { id?: string }): Promise<void> {
      state.id = String(query.id ?? '')
      return read()
    },
    retry: read,
    /** "参与拼团": the order confirmation with the group's activity and head. */
    join(): void {
      const detail = state.detail
      if (detailAction(detail) !== 'join' || !detail) return
      deps.requireLogin(() => deps.push(routeTo.orderConfirm(joinPayload(detail))))
    },
    /** "邀请拼团": a share link to joining this group. */
    invite(): void {
      const detail = state.detail
      if (detailAction(detail) !== 'invite' || !detail) return
      const head = detail.headRecord
      deps.share({ title: head.spuName, image: head.picUrl, page: JOIN_GROUPON_PAGE_CODE, query: head.id })
    },
    dispose(): void {
      disposed = true
      timers.stop()
    },
  }
}
