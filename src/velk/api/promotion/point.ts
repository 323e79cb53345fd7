// The point mall's exchange activities: a goods for points and a price in fen. The path is
// written without a leading "/", as the server names it.
import { query, type PageData } from '../shared'

export interface PointActivity {
  id: number
  spuId: number
  stock: number
  totalStock: number
  point: number
  /** Fen. */
  price: number
}

export const pointActivityApi = {
  getPointActivityPage: (params: { pageNo: number; pageSize: number }) => query<PageData<PointActivity>>('GET', 'promotion/point-activity/page', params),
}

export default pointActivityApi
