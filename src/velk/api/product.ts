// Records of the product family: a product (spu) with its skus.

export interface ProductSku {
  id: number
  price?: number
  stock?: number
  properties?: Array<{ valueName: string }>
}

export interface ProductSpu {
  id: number
  name: string
  introduction: string
  picUrl: string
  /** Star beans for a star ticket (`productType` 1), fen for mall goods. */
  price: number
  marketPrice?: number
  /** 1: a star ticket. */
  productType?: number
  skus: ProductSku[]
}

/** The product type of star tickets. */
export const STAR_TICKET_TYPE = 1
