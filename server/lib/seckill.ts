// Flash sales: the day's time slots (one runs past midnight) and the goods of each slot at their
// seckill price with a stock of their own, one piece per member, ordered only while the slot runs
// by the server's clock.
import { SECKILL_GOODS, SECKILL_SLOTS } from '../fixtures/promotions'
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

function seed() {
  const configs: SeckillConfig[] = SECKILL_SLOTS.map(([id, startTime, endTime, pictures]) => ({ id, startTime, endTime, sliderPicUrls: [...pictures] }))
  const activities: SeckillActivity[] = SECKILL_GOODS.map(([id, configIds, spuId, products]) => ({
    id,
    configIds: [...configIds],
    spuId,
    unitName: '件',
    totalLimitCount: 1,
    products: products.map(([skuId, seckillPrice, stock, totalStock]) => ({ skuId, seckillPrice, stock, totalStock })),
  }))
  return { configs, activities }
}

const state = defineState(seed)

export function seckillConfigs(): SeckillConfig[] {
  return state.get().configs
}

export function findSeckillActivity(id: number | null): SeckillActivity | undefined {
  return state.get().activities.find((a) => a.id === id)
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
    .activities.filter((a) => a.configIds.some((id) => id === configId))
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
