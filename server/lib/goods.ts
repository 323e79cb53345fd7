// Products of the sample server: a few mall goods (prices in fen, each with the delivery types
// it allows) and the star tickets (`productType` 1, prices in star beans). Pictures are addresses
// on the server's own origin.
import { ACTIVITY_GOODS } from '../fixtures/activityGoods'
import { defineState } from './state'

export interface Sku {
  id: number
  spuId: number
  price: number
  stock: number
  properties: Array<{ propertyName: string; valueName: string }>
}

export interface Spu {
  id: number
  name: string
  introduction: string
  description: string
  picUrl: string
  categoryId: number
  /** 1: a star ticket priced in beans; otherwise mall goods priced in fen. */
  productType: number
  price: number
  marketPrice: number
  salesCount: number
  /** Delivery types the goods allow: 1 express, 2 pick-up at a store. */
  deliveryTypes: number[]
  skus: Sku[]
}

export const DELIVERY = { express: 1, pickUp: 2 } as const

/** A sku row: id, price, property value, and its stock (100 less 10 per earlier sku by default). */
type SkuRow = [number, number, string, number?]

function spu(id: number, name: string, fields: Partial<Spu>, skus: SkuRow[]): Spu {
  const list = skus.map(([skuId, price, value, stock], i) => ({
    id: skuId,
    spuId: id,
    price,
    stock: stock ?? 100 - i * 10,
    properties: value ? [{ propertyName: '规格', valueName: value }] : [],
  }))
  return {
    id,
    name,
    introduction: '',
    description: '',
    picUrl: `/media/goods/${id}.png`,
    categoryId: 1,
    productType: 0,
    price: Math.min(...list.map((s) => s.price)),
    marketPrice: Math.max(...list.map((s) => s.price)),
    salesCount: 0,
    deliveryTypes: [DELIVERY.express, DELIVERY.pickUp],
    skus: list,
    ...fields,
  }
}

function seed(): Spu[] {
  return [
    spu(101, '短剧周边帆布袋', { introduction: '原创插画', categoryId: 1 }, [[1011, 3900, '米白'], [1012, 3900, '黑色']]),
    spu(102, '追剧零食礼盒', { introduction: '一盒六种口味', categoryId: 2, deliveryTypes: [DELIVERY.express] }, [[1021, 5990, '标准装']]),
    // Handed over at the stores only.
    spu(103, '剧场限定海报', { introduction: '门店自提', categoryId: 1, deliveryTypes: [DELIVERY.pickUp] }, [[1031, 1990, '60×90cm', 50]]),
    spu(104, '主演签名徽章', { introduction: '限量发售', categoryId: 1 }, [[1041, 2500, '金色', 0]]),
    ...ACTIVITY_GOODS.map(([id, name, introduction, categoryId, skus]) => spu(id, name, { introduction, categoryId, picUrl: `/media/goods/${id}.png` }, skus)),
    // A ticket's picture is used as the server gives it: an address on the server's own origin.
    spu(201, '星光剧场观影票', { productType: 1, introduction: '线下剧场单人票', categoryId: 9, picUrl: '/media/tickets/201.png' }, [[2011, 120, '']]),
    spu(202, '主创见面会入场券', { productType: 1, introduction: '限量发放', categoryId: 9, picUrl: '/media/tickets/202.png' }, [[2021, 300, '']]),
  ]
}

const goods = defineState(() => ({ spus: seed() }))

export function allSpus(): Spu[] {
  return goods.get().spus
}

export function findSpu(id: number | null): Spu | undefined {
  return id === null ? undefined : goods.get().spus.find((s) => s.id === id)
}

export function findSku(id: number | null): { spu: Spu; sku: Sku } | undefined {
  if (id === null) return undefined
  for (const s of goods.get().spus) {
    const sku = s.skus.find((k) => k.id === id)
    if (sku) return { spu: s, sku }
  }
  return undefined
}
