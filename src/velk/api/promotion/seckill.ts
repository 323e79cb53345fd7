// Flash sales: the day's time slots and the goods of one slot (prices in fen). The paths are
// written without a leading "/", as the server names them.
import { query, type PageData } from '../shared'

export interface SeckillConfig {
  id: number
  /** Times of day, "HH:mm:ss". */
  startTime: string
  endTime: string
  sliderPicUrls?: string[]
}

export interface SeckillActivity {
  id: number
  spuId?: number
  name: string
  introduction?: string
  picUrl: string
  marketPrice?: number
  seckillPrice: number
  stock: number
  totalStock: number
  unitName?: string
  [more: string]: unknown
}

export const seckillApi = {
  getSeckillConfigList: () => query<SeckillConfig[]>('GET', 'promotion/seckill-config/list'),
  getSeckillActivityPage: (params: { configId: number; pageNo: number; pageSize: number }) => query<PageData<SeckillActivity>>('GET', 'promotion/seckill-activity/page', params),
}

export default seckillApi
