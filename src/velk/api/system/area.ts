// The tree of provinces, cities and districts.
import { query } from '../shared'

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

export const areaApi = {
  getAreaTree: () => query<AreaNode[]>('GET', '/system/area/tree'),
}

export default areaApi
