// Flash sales: the day's time slots (one runs past midnight) and the goods of each slot at their
// seckill price with a stock of their own, one piece per member, ordered only while the slot runs
// by the server's clock.
import { findSpu, type Spu } from './goods'
import { slotRunsAt } from './promotionClock'
import { defineState } from './state'

export interface SeckillConfig {
  id: number
  startTime: string
  endTime: string
  sliderPicUrls: string[]
}

export interface SeckillProduct {
  skuId: number
  /** Fen. */
  seckillPrice: number
  stock: number
  totalStock: number
}

export interface SeckillActivity {
  id: number
  configIds: number[]
  spuId: number
  unitName: string
  /** Pieces one member may buy. */
  totalLimitCount: number
  products: SeckillProduct[]
}

export const SECKILL_ERRORS = {
  noActivity: { code: 1013008001, msg: '秒杀活动不存在' },
  notRunning: { code: 1013008002, msg: '秒杀活动未开始或已结束' },
  badItem: { code: 1013008003, msg: '秒杀商品不正确' },
  noStock: { code: 1013008004, msg: '秒杀商品已售罄' },
  overLimit: { code: 1013008005, msg: '每人限购1件' },
} as const

export type SeckillRefusal = (typeof SECKILL_ERRORS)[keyof typeof SECKILL_ERRORS]

const product = (skuId: number, seckillPrice: number, stock: number, totalStock: number): SeckillProduct => ({ skuId, seckillPrice, stock, totalStock })

function seed() {
  const configs: SeckillConfig[] = [
    { id: 1, startTime: '08:00:00', endTime: '10:00:00', sliderPicUrls: [] },
    { id: 2, startTime: '10:00:00', endTime: '12:00:00', sliderPicUrls: ['/media/banners/seckill-1.png', '/media/banners/seckill-2.png'] },
    { id: 3, startTime: '12:00:00', endTime: '14:00:00', sliderPicUrls: [] },
    { id: 4, startTime: '14:00:00', endTime: '20:00:00', sliderPicUrls: [] },
    { id: 5, startTime: '20:00:00', endTime: '22:00:00', sliderPicUrls: [] },
    { id: 6, startTime: '22:00:00', endTime: '02:00:00', sliderPicUrls: ['/media/banners/seckill-3.png'] },
  ]
  const activity = (id: number, configIds: number[], spuId: number, products: SeckillProduct[]): SeckillActivity => ({ id, configIds, spuId, unitName: '件', totalLimitCount: 1, products })
  const activities: SeckillActivity[] = [
    activity(1, [1], 105, [product(1051, 3990, 10, 20)]),
    activity(2, [2], 106, [product(1061, 990, 5, 10)]),
    // The last piece.
    activity(3, [2], 107, [product(1071, 1990, 1, 10)]),
    activity(4, [2], 108, [product(1081, 590, 30, 50)]),
    activity(5, [2], 109, [product(1091, 990, 8, 10)]),
    activity(6, [2], 110, [product(1101, 1290, 20, 20)]),
    activity(7, [2], 111, [product(1111, 290, 0, 30)]),
    activity(8, [3], 112, [product(1121, 1990, 15, 20)]),
    activity(9, [4], 102, [product(1021, 3990, 12, 20)]),
    activity(10, [6], 101, [product(1011, 1990, 6, 10), product(1012, 1990, 6, 10)]),
  ]
  return { configs, activities }
}

const state = defineState(seed)

export function seckillConfigs(): SeckillConfig[] {
  return state.get().configs
}

export function findSeckillActivity(id: number | null): SeckillActivity | undefined {
  return id === null ? undefined : state.get().activities.find((a) => a.id === id)
}

/** Whether one of the activity's slots runs at that moment. */
export function seckillRunning(activity: SeckillActivity, now: number): boolean {
  return activity.configIds.some((id) => {
    const config = seckillConfigs().find((c) => c.id === id)
    return Boolean(config && slotRunsAt(config.startTime, config.endTime, now))
  })
}

/** The goods of a slot as the list reads them: the goods' fields with the seckill price and stock. */
export function seckillGoodsOf(configId: number | null): Array<ReturnType<typeof seckillGoodsView>> {
  return state
    .get()
    .activities.filter((a) => configId !== null && a.configIds.includes(configId))
    .flatMap((a) => {
      const spu = findSpu(a.spuId)
      return spu ? [seckillGoodsView(a, spu)] : []
    })
}

function seckillGoodsView(a: SeckillActivity, spu: Spu) {
  return {
    id: a.id,
    spuId: spu.id,
    name: spu.name,
    introduction: spu.introduction,
    picUrl: spu.picUrl,
    marketPrice: spu.marketPrice,
    seckillPrice: Math.min(...a.products.map((p) => p.seckillPrice)),
    stock: a.products.reduce((sum, p) => sum + p.stock, 0),
    totalStock: a.products.reduce((sum, p) => sum + p.totalStock, 0),
    unitName: a.unitName,
  }
}

/**
 * The seckill terms of one line: the product of that sku, when the activity runs now, has the
 * pieces, and the member has bought fewer than the limit (`bought` pieces so far).
 */
export function seckillTerms(activity: SeckillActivity | undefined, skuId: number, count: number, bought: number, now: number): { product: SeckillProduct } | { refusal: SeckillRefusal } {
  if (!activity) return { refusal: SECKILL_ERRORS.noActivity }
  const found = activity.products.find((p) => p.skuId === skuId)
  if (!found) return { refusal: SECKILL_ERRORS.badItem }
  if (!seckillRunning(activity, now)) return { refusal: SECKILL_ERRORS.notRunning }
  if (bought + count > activity.totalLimitCount) return { refusal: SECKILL_ERRORS.overLimit }
  if (found.stock < count) return { refusal: SECKILL_ERRORS.noStock }
  return { product: found }
}
