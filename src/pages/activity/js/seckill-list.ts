// The seckill list: the day's slots with their states by the device's clock (a slot past midnight
// runs until its end the next day), the running one selected, its goods five a page with the share
// sold, and a countdown to the selected slot's end that ticks each second. Only the selected
// slot's answers land.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { PageData } from '@/velk/api/shared'
import type { SeckillActivity, SeckillConfig } from '@/velk/api/promotion/seckill'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { SeckillStatus, computeCountdown, soldPercent, type Countdown, type SeckillStatusText } from '@/velk/util/promotion'
import { createTimers } from '@/velk/util/timers'

export const SECKILL_PAGE_SIZE = 5

export interface SeckillSlot extends SeckillConfig {
  status: SeckillStatusText
}

export interface SeckillGoods extends SeckillActivity {
  /** The card's price: the seckill price. */
  price: number
  percent: number
}

/** Seconds since midnight of a "HH:mm[:ss]" text; null when it does not read. */
export function secondsOfDay(time: string | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(time ?? '').trim())
  if (!match) return null
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (h > 24 || m > 59 || s > 59) return null
  return h * 3600 + m * 60 + s
}

/** A slot whose end is not after its start runs past midnight. */
function wraps(start: number, end: number): boolean {
  return end <= start
}

/** The state of a slot at a moment. Start and end count as running. */
export function slotStatus(slot: Pick<SeckillConfig, 'startTime' | 'endTime'>, now: number): SeckillStatusText {
  const start = secondsOfDay(slot.startTime)
  const end = secondsOfDay(slot.endTime)
  if (start === null || end === null) return SeckillStatus.END
  const d = dayjs(now)
  const t = d.hour() * 3600 + d.minute() * 60 + d.second()
  if (wraps(start, end)) {
    // Running from its start until midnight, and after midnight until its end (yesterday's run).
    if (t >= start || t <= end) return SeckillStatus.STARTED
    return SeckillStatus.WAIT_START
  }
  if (t < start) return SeckillStatus.WAIT_START
  if (t > end) return SeckillStatus.END
  return SeckillStatus.STARTED
}

/** The slots with their states and the index to select: the last running one, else the first. */
export function slotStates(configs: readonly SeckillConfig[], now: number): { slots: SeckillSlot[]; selected: number } {
  let selected = 0
  const slots = configs.map((config, index) => {
    const status = slotStatus(config, now)
    if (status === SeckillStatus.STARTED) selected = index
    return { ...config, status }
  })
  return { slots, selected }
}

/** The moment a slot ends, "YYYY-MM-DD HH:mm:ss": tomorrow for a slot past midnight that runs since this evening. */
export function slotEndMoment(slot: Pick<SeckillConfig, 'startTime' | 'endTime'>, now: number): string {
  const day = dayjs(now)
  const start = secondsOfDay(slot.startTime)
  const end = secondsOfDay(slot.endTime)
  const t = day.hour() * 3600 + day.minute() * 60 + day.second()
  const tomorrow = start !== null && end !== null && wraps(start, end) && t >= start
  return `${(tomorrow ? day.add(1, 'day') : day).format('YYYY-MM-DD')} ${slot.endTime}`
}

export function seckillGoods(item: SeckillActivity): SeckillGoods {
  return { ...item, price: Number(item.seckillPrice) || 0, percent: soldPercent(item.totalStock, item.stock) }
}

export interface SeckillButton {
  text: string
  /** "马上抢" opens the goods. */
  active: boolean
  greyed: boolean
}

/** The card's button by the selected slot's state. */
export function seckillButton(status: SeckillStatusText | undefined): SeckillButton {
  if (status === SeckillStatus.STARTED) return { text: '马上抢', active: true, greyed: false }
  if (status === SeckillStatus.END) return { text: '已结束', active: false, greyed: true }
  return { text: '未开始', active: false, greyed: false }
}

export interface SeckillListDeps {
  getSeckillConfigList(): Promise<MaybeAnswer<SeckillConfig[]>>
  getSeckillActivityPage(params: { configId: number; pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<SeckillActivity>>>
  now(): number
  push(url: string): void
}

const ZERO: Countdown = { h: '00', m: '00', s: '00' }

export function createSeckillListPage(deps: SeckillListDeps) {
  const timers = createTimers()
  const state = reactive({
    slots: [] as SeckillSlot[],
    slotsRead: 'loading' as ReadStatus,
    selected: 0,
    /** The time-bar item to bring into view: "timeItem" and the slot's index. */
    timeItem: '',
    countdown: { ...ZERO } as Countdown,
  })
  const query = { configId: 0 }
  const list = createPagedList<SeckillGoods>({
    pageSize: SECKILL_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<SeckillActivity>(await deps.getSeckillActivityPage({ configId: query.configId, pageNo, pageSize }))
      return page && { list: page.list.map(seckillGoods), total: page.total }
    },
  })
  let disposed = false
  let ticking = false

  const selectedSlot = () => state.slots[state.selected] as SeckillSlot | undefined

  function tick(): void {
    const slot = selectedSlot()
    state.countdown = slot && slot.status === SeckillStatus.STARTED ? computeCountdown(slotEndMoment(slot, deps.now()), deps.now()) : { ...ZERO }
  }

  function select(index: number): Promise<void> {
    const slot = state.slots[index]
    if (!slot || disposed) return Promise.resolve()
    state.selected = index
    query.configId = slot.id
    tick()
    if (!ticking) {
      ticking = true
      timers.every(1000, tick)
    }
    return list.reload()
  }

  async function load(): Promise<void> {
    state.slotsRead = 'loading'
    const res = await deps.getSeckillConfigList()
    if (disposed) return
    if (!isOk(res)) {
      state.slotsRead = 'failed'
      return
    }
    const configs = Array.isArray(res.data) ? res.data.filter((c) => c && typeof c === 'object') : []
    const { slots, selected } = slotStates(configs, deps.now())
    state.slots = slots
    state.slotsRead = 'ready'
    // No slots: no goods are asked.
    if (!slots.length) return
    const done = select(selected)
    state.timeItem = `timeItem${selected}`
    await done
  }

  return {
    state,
    list,
    selectedSlot,
    load,
    /** A tap on a slot of the time bar. */
    select,
    loadMore: () => (state.slots.length ? list.loadMore() : Promise.resolve()),
    button: () => seckillButton(selectedSlot()?.status),
    /** "马上抢" opens the goods' seckill page (outside the route table: nothing opens). */
    buy(goods: SeckillGoods): void {
      if (seckillButton(selectedSlot()?.status).active) deps.push(routeTo.seckillGoods({ id: goods.id }))
    },
    dispose(): void {
      disposed = true
      timers.stop()
      list.dispose()
    },
  }
}
