// Products of the sample server: a few mall goods (prices in fen) and the star tickets
// (`productType` 1, prices in star beans). Pictures are relative to the media base.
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
  skus: Sku[]
}

function spu(id: number, name: string, fields: Partial<Spu>, skus: Array<[number, number, string]>): Spu {
  const list = skus.map(([skuId, price, value], i) => ({
    id: skuId,
    spuId: id,
    price,
    stock: 100 - i * 10,
    properties: value ? [{ propertyName: '规格', valueName: value }] : [],
  }))
  return {
    id,
    name,
    introduction: '',
    description: '',
    picUrl: `/posters/goods-${id}.jpg`,
    categoryId: 1,
    productType: 0,
    price: Math.min(...list.map((s) => s.price)),
    marketPrice: Math.max(...list.map((s) => s.price)),
    salesCount: 0,
    skus: list,
    ...fields,
  }
}

function seed(): Spu[] {
  return [
    spu(101, '短剧周边帆布袋', { introduction: '原创插画', categoryId: 1 }, [[1011, 3900, '米白'], [1012, 3900, '黑色']]),
    spu(102, '追剧零食礼盒', { introduction: '一盒六种口味', categoryId: 2 }, [[1021, 5990, '标准装']]),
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
