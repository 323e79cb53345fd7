// The mall's promotion helpers: the seckill slot states, the promotion kinds, the group-buy status
// classes, the countdown to a moment, the share of a stock sold and the height of an activity list.
import dayjs from 'dayjs'

/** The three states of a seckill slot; each value is the text shown for it. */
export const SeckillStatus = Object.freeze({
  WAIT_START: '未开始',
  STARTED: '进行中',
  END: '已结束',
} as const)

export type SeckillStatusText = (typeof SeckillStatus)[keyof typeof SeckillStatus]

/** Promotion kinds, each with the `type` code the server gives its goods and orders. */
export const PromotionType = Object.freeze({
  SECKILL: Object.freeze({ type: 1, name: '秒杀活动' }),
  COMBINATION: Object.freeze({ type: 3, name: '拼团活动' }),
  REWARD: Object.freeze({ type: 4, name: '满减送' }),
  POINT: Object.freeze({ type: 6, name: '积分商城' }),
} as const)

/** Group-buy record states. */
export const GROUPON_STATUS = { running: 0, success: 1, failed: 2 } as const

/** The style class that colours a group-buy record's status text; "" for an unknown state. */
export function formatGrouponStatusClass(record: { status?: unknown } | null | undefined): string {
  switch (Number(record?.status ?? NaN)) {
    case GROUPON_STATUS.running:
      return 'groupon-status--running'
    case GROUPON_STATUS.success:
      return 'groupon-status--success'
    case GROUPON_STATUS.failed:
      return 'groupon-status--failed'
    default:
      return ''
  }
}

export interface Countdown {
  h: string
  m: string
  s: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Hours, minutes and seconds (two digits each at least) left until the moment "YYYY-MM-DD" + blank +
 * time of day, read as local time, or a time in ms; a moment that has passed, or one that does not
 * read, gives zeros.
 */
export function computeCountdown(end: string | number, now: number = Date.now()): Countdown {
  const at = dayjs(end)
  const left = at.isValid() ? Math.max(0, Math.floor((at.valueOf() - now) / 1000)) : 0
  return { h: two(Math.floor(left / 3600)), m: two(Math.floor((left % 3600) / 60)), s: two(left % 60) }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The whole percent of a stock sold (cut, not rounded), within 0 to 100; 0 for a total stock of 0. */
export function soldPercent(totalStock: unknown, stock: unknown): number {
  const total = count(totalStock)
  if (total <= 0) return 0
  const sold = Math.min(total, Math.max(0, total - count(stock)))
  return Math.floor((sold * 100) / total)
}

export interface ScreenFacts {
  statusBarHeight?: number
  safeArea?: { height?: number }
  safeAreaInsets?: { bottom?: number }
}

/**
 * The height in rpx of an activity page's scroll area: twice the safe area's height and bottom
 * inset, and twice the status bar, less the navigation area (once) and 350.
 */
export function activityScrollHeight(device: ScreenFacts | null | undefined, navbar: number): number {
  const px = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
  return 2 * (px(device?.safeArea?.height) + px(device?.safeAreaInsets?.bottom)) + 2 * px(device?.statusBarHeight) - px(navbar) - 350
}
