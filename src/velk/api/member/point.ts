// The member's points records. The call builds its own query text: each key percent-encoded,
// each value as it stands (the times keep their blank and colons), in the record's order.
import { query, type PageData } from '../shared'

export interface PointRecord {
  id: number
  title: string
  description?: string
  /** Signed: a gain above 0, a spending below. */
  point: number
  createTime: number | string
}

export type PointQuery = Record<string, string | number | undefined | null>

/** "key=value" pairs in order, keys encoded and values unchanged; a key without a value is left out. */
export function pointQueryText(params: PointQuery): string {
  return Object.keys(params)
    .filter((key) => params[key] !== undefined && params[key] !== null && params[key] !== '')
    .map((key) => `${encodeURIComponent(key)}=${String(params[key])}`)
    .join('&')
}

export const pointApi = {
  getPointRecordPage: (params: PointQuery) => {
    const text = pointQueryText(params)
    return query<PageData<PointRecord>>('GET', text ? `/member/point/record/page?${text}` : '/member/point/record/page')
  },
}

export default pointApi
